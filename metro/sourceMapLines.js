// The segments of a source map's `mappings`, decoded from base64 VLQ, for the
// size report (scripts/size.mjs), which splits a script by the package of
// each stretch of its lines, and for the count of the modules a start runs
// (scripts/start-modules.js), which names each module by its source.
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

/** Every line's segments with absolute values: [generated column, source, original line, original column, name?]. */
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

module.exports = { decodeMappings, decodeSegment };
