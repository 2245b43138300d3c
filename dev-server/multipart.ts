// A small reader of multipart/form-data bodies, enough for the photo forms the
// app sends (listing photos, claim photos, identity documents).
import type { IncomingHttpHeaders } from "node:http";

export interface FormPart {
  /** The part's field name ("photos"). */
  name: string;
  /** The file name the sender gave; null for a plain field. */
  filename: string | null;
  /** The part's media type; null when it sent none. */
  type: string | null;
  data: Buffer;
}

/** The boundary of a multipart/form-data request, or null for any other body. */
export function multipartBoundary(headers: IncomingHttpHeaders): string | null {
  const contentType = headers["content-type"] ?? "";
  if (!/^multipart\/form-data\b/i.test(contentType)) return null;
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

function headerParam(header: string, param: string): string | null {
  const match = new RegExp(`\\b${param}="((?:[^"\\\\]|\\\\.)*)"`, "i").exec(header);
  return match ? match[1].replace(/\\(.)/g, "$1") : null;
}

/**
 * The parts of a multipart body, in their order. Throws for a body that does
 * not follow the format (no boundary line, a part without headers or name).
 */
export function readMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) throw new Error("The form has no boundary line");
  for (;;) {
    start += delimiter.length;
    // "--" right after a delimiter closes the form.
    if (body.subarray(start, start + 2).toString() === "--") return parts;
    if (body.subarray(start, start + 2).toString() === "\r\n") start += 2;
    const next = body.indexOf(delimiter, start);
    if (next < 0) throw new Error("The form is not closed");
    // Each part ends with the CRLF that precedes the next delimiter.
    const part = body.subarray(start, next - 2);
    const headerEnd = part.indexOf("\r\n\r\n");
    if (headerEnd < 0) throw new Error("A part has no headers");
    const headers = part.subarray(0, headerEnd).toString("utf8").split("\r\n");
    const disposition = headers.find((line) => /^content-disposition:/i.test(line)) ?? "";
    const contentType = headers.find((line) => /^content-type:/i.test(line));
    const name = headerParam(disposition, "name");
    if (name === null) throw new Error("A part has no name");
    parts.push({
      name,
      filename: headerParam(disposition, "filename"),
      type: contentType ? contentType.slice(contentType.indexOf(":") + 1).trim() : null,
      data: Buffer.from(part.subarray(headerEnd + 4)),
    });
    start = next;
  }
}

/** What the request log keeps of a form: each part's name, file name, type and size, never its bytes. */
export function describeParts(parts: FormPart[]) {
  return parts.map(({ name, filename, type, data }) => ({ name, filename, type, size: data.length }));
}
