// Source-map `mappings` as absolute values, line by line, and back: each line
// an array of segments [generated column, source, original line, original
// column, name?] (or [generated column] alone), so that lines can be moved
// between maps.
const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const BASE64_VALUE = new Map([...BASE64].map((char, i) => [char, i]));

/** The fields of one segment, decoded from base64 VLQ (relative values). */
function decodeSegment(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64_VALUE.get(char);
    if (digit === undefined) throw new Error(`bad character "${char}" in a source map`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

function encodeValue(value) {
  let vlq = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = "";
  do {
    let digit = vlq & 31;
    vlq >>>= 5;
    if (vlq > 0) digit |= 32;
    text += BASE64[digit];
  } while (vlq > 0);
  return text;
}

/** Every line's segments with absolute values. */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(";").map((line) => {
    let column = 0;
    return line
      .split(",")
      .filter(Boolean)
      .map((text) => {
        const fields = decodeSegment(text);
        column += fields[0];
        if (fields.length < 4) return [column];
        for (let i = 1; i < fields.length; i++) state[i - 1] += fields[i];
        return fields.length >= 5
          ? [column, state[0], state[1], state[2], state[3]]
          : [column, state[0], state[1], state[2]];
      });
  });
}

/** `mappings` for lines of absolute segments. */
function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((segment) => {
          let text = encodeValue(segment[0] - column);
          column = segment[0];
          for (let i = 1; i < segment.length; i++) {
            text += encodeValue(segment[i] - state[i - 1]);
            state[i - 1] = segment[i];
          }
          return text;
        })
        .join(",");
    })
    .join(";");
}

module.exports = { decodeMappings, decodeSegment, encodeMappings };
