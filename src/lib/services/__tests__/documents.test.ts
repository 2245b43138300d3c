/*
 * Pins the text and the links that the document functions produce: Base64, CSV cells and rows, the
 * files of an export and the addresses of receipts and statements. The parts build on one another,
 * cells making rows and encoded rows making a file's data URL, so a failure in an early block can
 * explain those further down. The link tests replace the opener with a spy and set the token in
 * the auth store before they open anything.
 */
import { act } from "@testing-library/react-native";

import { api } from "@/api/client";
import { urlOpener } from "@/lib/platform/openUrl";
import { useAuthStore } from "@/stores/useAuthStore";

import { openReceipt, openStatement } from "../documents";
import { bookingsToCsv, csvCell, dataExportFiles, utf8ToBase64 } from "../exportFiles";

const decode = (url: string) => Buffer.from(url.slice(url.indexOf(",") + 1), "base64").toString("utf8");

describe("utf8ToBase64", () => {
  // The last three cases are three, three and four bytes long. A lone surrogate is written as its
  // own three bytes, ED A0 80, where Buffer would put the replacement character, so it can't be
  // part of the comparison with Buffer below.
  it.each([
    ["", ""],
    ["a", "YQ=="],
    ["ab", "YWI="],
    ["abc", "YWJj"],
    ["€", "4oKs"],
    ["\uD800", "7aCA"],
    ["\uD83D\uDD0C", "8J+UjA=="],
  ])("encodes %p as %p", (text, base64) => {
    expect(utf8ToBase64(text)).toBe(base64);
  });

  it("agrees with the platform's UTF-8 for every width of code point", () => {
    // Holds code points of one, two, three and four bytes: ASCII, õ and Cyrillic, €, and the plug.
    const text = "Kõik 🔌 ühes «строка» 12,50 €\r\n";
    expect(utf8ToBase64(text)).toBe(Buffer.from(text, "utf8").toString("base64"));
  });
});

describe("the charging history", () => {
  // Index 0 is the header, so this is the booking's row; a cell holding a line break would cut it
  // short.
  const row = (booking: object) => bookingsToCsv([booking]).split("\r\n")[1];

  it("starts with the byte-order mark and the quoted header, and encodes as the first bytes show", () => {
    const csv = bookingsToCsv([]);
    expect(utf8ToBase64(csv.slice(0, csv.indexOf(',"Address"')))).toBe("77u/IkJvb2tpbmcgSUQiLCJDaGFyZ2VyIg==");
    // No header name holds a comma, so the pieces are the columns: 11 of them, which means ten
    // commas in a row.
    expect(csv.split(",")).toHaveLength(11);
  });

  // Missing values leave the cell bare while an empty text is quoted, so the two stay apart. The
  // apostrophe keeps a spreadsheet from running a text as a formula; a signed text that is a plain
  // number, such as "-1.5", goes without it, but "-x" does not.
  it.each<[string, unknown, string]>([
    ["a title with a double quote", 'The "quiet" garage', '"The ""quiet"" garage"'],
    ["an empty text", "", '""'],
    ["a missing value", undefined, ""],
    ["null", null, ""],
    ["a formula", "=HYPERLINK(1)", `"'=HYPERLINK(1)"`],
    ["a text starting with + or @", "@cmd", `"'@cmd"`],
    ["a tab first", "\tx", `"'\tx"`],
    ["a carriage return first", "\rx", `"'\rx"`],
    ["a minus before a word", "-x", `"'-x"`],
    ["the number 12.5", 12.5, '"12.5"'],
    ["the number 3", 3, '"3"'],
    ["a negative number", -1.5, '"-1.5"'],
    ["the text -1.5", "-1.5", '"-1.5"'],
    ["the text +3", "+3", '"+3"'],
    ["a boolean", true, '"true"'],
  ])("writes %s as %s", (_case, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it("writes a row in the header's order, raw, and a booking without session and payment ends in five empty cells", () => {
    const csv = bookingsToCsv([
      {
        id: "b1",
        status: "COMPLETED",
        slotStart: "2025-11-04T16:00:00.000Z",
        slotEnd: "2025-11-04T17:00:00.000Z",
        charger: { title: "=Sõle", address: "Sõle 51" },
        session: { kwhUsed: "24.5", costEur: 7.11, startedAt: "2025-11-04T16:02:00.000Z", endedAt: null },
        payment: { status: "SUCCEEDED" },
      },
      { id: "b2", status: "CANCELLED", slotStart: "s", slotEnd: "e", charger: null, session: null, payment: null },
    ]);
    // A closing line break would show up as an empty last row in the split below.
    expect(csv.endsWith("\r\n")).toBe(false);
    // The energy comes as text and the cost as a number, yet both end up quoted. The null end time
    // leaves the first row ending in a comma.
    expect(csv.split("\r\n").slice(1)).toEqual([
      `"b1","'=Sõle","Sõle 51","2025-11-04T16:00:00.000Z","2025-11-04T17:00:00.000Z","COMPLETED","24.5","7.11","SUCCEEDED","2025-11-04T16:02:00.000Z",`,
      `"b2",,,"s","e","CANCELLED",,,,,`,
    ]);
    expect(row({ id: "b3", status: "X" })).toBe(`"b3",,,,,"X",,,,,`);
  });
});

describe("the export's files", () => {
  // Without a list holding at least one booking there is no CSV, and the JSON still carries the
  // data as received.
  it.each<[string, unknown]>([
    ["empty", { bookings: [] }],
    ["missing", { user: { id: "u" } }],
    ["an object", { bookings: { id: "b1" } }],
  ])("are the JSON alone when the bookings are %s", (_case, data) => {
    const files = dataExportFiles(data, "2026-03-01");
    expect(files.map((file) => file.fileName)).toEqual(["ambrivo-data-export-2026-03-01.json"]);
    expect(files[0].url.startsWith("data:application/json;base64,")).toBe(true);
    expect(decode(files[0].url)).toBe(JSON.stringify(data, null, 2));
  });

  it("put the CSV before the JSON for one booking, the JSON indented by two with its characters as they are", () => {
    const data = { exportedAt: "x", bookings: [{ id: "b1", status: "PENDING", charger: { title: "Ülemiste €" } }] };
    const [csv, json] = dataExportFiles(data, "2026-03-01");
    expect([csv.fileName, json.fileName]).toEqual([
      "ambrivo-charging-history-2026-03-01.csv",
      "ambrivo-data-export-2026-03-01.json",
    ]);
    // The byte-order mark is three bytes, exactly one Base64 group, so it shows as "77u/" whatever
    // follows.
    expect(csv.url.startsWith("data:text/csv;base64,77u/")).toBe(true);
    expect(decode(csv.url).split("\r\n")[1]).toBe(`"b1","Ülemiste €",,,,"PENDING",,,,,`);
    expect(decode(json.url)).toBe(
      '{\n  "exportedAt": "x",\n  "bookings": [\n    {\n      "id": "b1",\n      "status": "PENDING",\n      "charger": {\n        "title": "Ülemiste €"\n      }\n    }\n  ]\n}',
    );
  });
});

describe("document links", () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    // The links are built on the client's base address, so it is fixed here to make them
    // predictable.
    api.defaults.baseURL = "https://api.example";
    jest.spyOn(urlOpener, "openUrl").mockImplementation(async (url) => {
      opened.push(url);
      return true;
    });
  });

  // Unescaped, a plus in a query may be read as a space. A null token leaves the parameter empty
  // and does not turn into the word "null".
  it.each<[string, string | null, string]>([
    ["a token with reserved characters", "a+b/c=d", "?token=a%2Bb%2Fc%3Dd"],
    ["no token", null, "?token="],
  ])("carry %s", async (_case, token, query) => {
    act(() => useAuthStore.setState({ accessToken: token }));
    await openReceipt("pay_1");
    await openStatement("po_1");
    expect(opened).toEqual([
      `https://api.example/invoices/receipts/pay_1${query}`,
      `https://api.example/invoices/statements/po_1${query}`,
    ]);
  });

  it("keep an id holding ? # or / to one path segment", async () => {
    act(() => useAuthStore.setState({ accessToken: "t" }));
    await openReceipt("p?token=x#/../y");
    // The dots stay as they are, but with both slashes escaped they can't climb out of the
    // receipts path.
    expect(opened).toEqual(["https://api.example/invoices/receipts/p%3Ftoken%3Dx%23%2F..%2Fy?token=t"]);
  });

  it("fail without the link in the failure when nothing opens them", async () => {
    jest.spyOn(urlOpener, "openUrl").mockResolvedValue(false);
    act(() => useAuthStore.setState({ accessToken: "secret" }));
    // Turns the rejection into a value; had the call succeeded, `failure` would be undefined and
    // the next check would fail. The message matters because the link carries the token in its
    // query.
    const failure = await openReceipt("pay_1").catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(String((failure as Error).message)).not.toContain("secret");
  });
});
