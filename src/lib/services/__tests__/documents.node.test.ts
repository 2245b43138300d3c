// The data export end to end: the stand-in's export, read through the app's
// client, shared through the recording double of the share sheet.
import { withStandIn } from "@/app/__tests__/standIn";

import { failNext, requestLog } from "../../../../dev-server/controls";
import { SEED_IDS } from "../../../../dev-server/seed";
import { FORMULA_CHARGER_TITLE } from "../../../../dev-server/seedHistory";
import { downloadDataExport } from "../documents";

// The api modules bring their screen hooks along; none runs here.
jest.mock("@react-navigation/native", () => ({ useFocusEffect: jest.fn(), useIsFocused: () => true }));

/**
 * Its `server` is what the failure and the request log below are set on and read from.
 */
const standIn = withStandIn("driver");
const EXPORT = `/users/${SEED_IDS.driver}/data-export`;

/**
 * Everything up to the first comma is the head of the data URL; Base64 itself holds no comma.
 */
const decode = (url: string) => Buffer.from(url.slice(url.indexOf(",") + 1), "base64").toString("utf8");
const shares = () => globalThis.__ambrivoShares ?? [];

beforeEach(() => {
  globalThis.__ambrivoShares = undefined;
  globalThis.__ambrivoShareFails = undefined;
});

describe("downloadDataExport", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
    jest.useRealTimers();
  });

  it("shares the charging history and the export together, both named by the UTC day, and completes", async () => {
    // Half past one at night in Helsinki is still the day before in UTC.
    process.env.TZ = "Europe/Helsinki";
    // Only the date is held still. The timers and queues listed stay real because the export is
    // read through a server, and that exchange would stall on a clock nobody moves. A file named
    // by the local day would read 2026-03-02.
    jest.useFakeTimers({
      now: new Date("2026-03-01T23:30:00.000Z"),
      doNotFake: [
        "nextTick",
        "setImmediate",
        "setTimeout",
        "clearTimeout",
        "setInterval",
        "clearInterval",
        "queueMicrotask",
      ],
    });
    await expect(downloadDataExport(SEED_IDS.driver)).resolves.toBeUndefined();

    expect(shares()).toHaveLength(1);
    const [share] = shares() as { title: string; files: { url: string; fileName: string }[] }[];
    expect(share.title).toBe("Ambrivo data export");
    expect(share.files.map((file) => file.fileName)).toEqual([
      "ambrivo-charging-history-2026-03-01.csv",
      "ambrivo-data-export-2026-03-01.json",
    ]);
    const [csv, json] = share.files.map((file) => decode(file.url));
    const exported = JSON.parse(json) as { bookings: { id: string }[] };
    const rows = csv.split("\r\n");
    // The first cell is quoted text, so in brackets it parses as a JSON array of one id. This
    // works as long as the ids hold no comma, and it checks that the rows keep the export's order.
    expect(rows.slice(1).map((row) => JSON.parse(`[${row.split(",")[0]}]`)[0])).toEqual(
      exported.bookings.map((b) => b.id),
    );
    // The title gets an apostrophe in front and its quotes doubled. With no session the energy,
    // cost, start and end cells stay empty, while the payment's status still fills its own column.
    expect(rows.find((row) => row.startsWith('"bkg_drv_latefee"'))).toBe(
      `"bkg_drv_latefee","'${FORMULA_CHARGER_TITLE.replace(/"/g, '""')}","Sõle 51, 10614 Tallinn","2025-11-25T16:00:00.000Z","2025-11-25T17:00:00.000Z","CANCELLED",,,"SUCCEEDED",,`,
    );
    // Parsing and writing again gives the same text only if the file is indented by two and
    // nothing was added around it.
    expect(json).toBe(JSON.stringify(exported, null, 2));
  });

  it("shares nothing when the read fails, and fails with it", async () => {
    failNext(standIn.server, "GET", EXPORT, { status: 500, message: "Export unavailable" });
    await expect(downloadDataExport(SEED_IDS.driver)).rejects.toMatchObject({ response: { status: 500 } });
    // The read comes before the sheet, so its failure leaves nothing half shared.
    expect(shares()).toEqual([]);
  });

  it("fails with the share sheet that cannot open, after one read", async () => {
    globalThis.__ambrivoShareFails = "No sheet";
    await expect(downloadDataExport(SEED_IDS.driver)).rejects.toThrow("No sheet");
    // A sheet that fails must not lead to a second read of the export.
    expect(requestLog(standIn.server, { path: EXPORT })).toHaveLength(1);
  });
});
