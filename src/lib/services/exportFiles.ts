// The files of the data export: the charging history as CSV and the export
// as JSON, each a data URI of its UTF-8 text, for the share sheet.
import type { Booking } from "@/api/bookings";
import type { SharedDataFile } from "@/lib/platform/share";

/** The UTF-8 bytes of a text; a lone surrogate is written as the three bytes of its own code point. */
function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      code = (code - 0xd800) * 0x400 + (next - 0xdc00) + 0x10000;
      i++;
    }
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else
      bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
  }
  return bytes;
}

const BASE64_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** The Base64 form (standard alphabet, padded, no line breaks) of a text's UTF-8 bytes. */
export function utf8ToBase64(text: string): string {
  const bytes = utf8Bytes(text);
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const group = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64_ALPHABET[(group >> 18) & 63] + BASE64_ALPHABET[(group >> 12) & 63];
    out +=
      b === undefined
        ? "=="
        : BASE64_ALPHABET[(group >> 6) & 63] + (c === undefined ? "=" : BASE64_ALPHABET[group & 63]);
  }
  return out;
}

const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * One CSV cell: empty for a missing value, else its text in double quotes
 * with inner quotes doubled. A text a spreadsheet would run as a formula gets
 * a leading apostrophe inside the quotes, so it shows as the text it is; a
 * text that is a plain number (a negative amount) stays as it came.
 */
export function csvCell(value: unknown): string {
  if (value === null || value === undefined) return "";
  let text = typeof value === "string" ? value : typeof value === "object" ? JSON.stringify(value) : String(value);
  if (typeof value === "string" && FORMULA_START.test(text) && !PLAIN_NUMBER.test(text)) text = `'${text}`;
  return `"${text.replace(/"/g, '""')}"`;
}

const CSV_HEADER = [
  "Booking ID",
  "Charger",
  "Address",
  "Slot start",
  "Slot end",
  "Status",
  "Energy (kWh)",
  "Cost (EUR)",
  "Payment status",
  "Session started",
  "Session ended",
];

const BYTE_ORDER_MARK = "\uFEFF";

type ExportedBooking = Partial<Pick<Booking, "id" | "slotStart" | "slotEnd" | "status">> & {
  charger?: { title?: unknown; address?: unknown } | null;
  session?: { kwhUsed?: unknown; costEur?: unknown; startedAt?: unknown; endedAt?: unknown } | null;
  payment?: { status?: unknown } | null;
};

/** The charging history: a byte-order mark, the header, one row per booking in the order given, rows joined by CR LF. */
export function bookingsToCsv(bookings: readonly unknown[]): string {
  const rows = bookings.map((item) => {
    const booking = (item ?? {}) as ExportedBooking;
    const { charger, session, payment } = booking;
    return [
      booking.id,
      charger?.title,
      charger?.address,
      booking.slotStart,
      booking.slotEnd,
      booking.status,
      session?.kwhUsed,
      session?.costEur,
      payment?.status,
      session?.startedAt,
      session?.endedAt,
    ];
  });
  return BYTE_ORDER_MARK + [CSV_HEADER, ...rows].map((row) => row.map(csvCell).join(",")).join("\r\n");
}

/** The export as the JSON text that is shared: indented by two spaces, members in the order received. */
export function dataExportJson(data: unknown): string {
  return JSON.stringify(data, null, 2) ?? "null";
}

const dataUri = (type: string, text: string) => `data:${type};base64,${utf8ToBase64(text)}`;

/** The files of an export, the charging history first when it holds bookings; `day` is the UTC date. */
export function dataExportFiles(data: unknown, day: string): SharedDataFile[] {
  const bookings = (data as { bookings?: unknown } | null)?.bookings;
  const files: SharedDataFile[] = [
    { fileName: `ambrivo-data-export-${day}.json`, url: dataUri("application/json", dataExportJson(data)) },
  ];
  if (Array.isArray(bookings) && bookings.length > 0) {
    files.unshift({
      fileName: `ambrivo-charging-history-${day}.csv`,
      url: dataUri("text/csv", bookingsToCsv(bookings)),
    });
  }
  return files;
}
