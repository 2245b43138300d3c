/*
 * Files disputes and incident reports through the claims module against the dev server, then
 * checks both ends: what the request log says was sent, and what the server's state or lists hold
 * afterwards. The outcome depends on who is signed in, because calls go out under the session last
 * put in the store. Tests therefore file as one user, switch with signInAs and look again as the
 * other. New reports are appended to the server's state, so the one just filed is read with at(-1)
 * before another is filed.
 */
import {
  submitClaim,
  fetchClaims,
  fileClaim,
  normalizeIncidentReport,
  normalizeIncidentReports,
  uploadClaimPhotos,
  type IncidentReport,
} from "@/api/claims";
import { api } from "@/api/client";
import { withStandIn } from "@/app/__tests__/standIn";
import type { PickedPhoto } from "@/lib/platform/imagePicker.types";
import { useAuthStore, type AuthSession } from "@/stores/useAuthStore";

import { failNext, requestLog } from "../../../dev-server/controls";
import { decideIncidentReport } from "../../../dev-server/routes/incidentReports";
import { SEED_ACCOUNTS, SEED_IDS } from "../../../dev-server/seed";

// The module's hooks are not used here; the navigation library does not load under node.
jest.mock("@react-navigation/native", () => ({ useFocusEffect: jest.fn(), useIsFocused: () => true }));

const standIn = withStandIn("driver");
/**
 * Looked up on each call, so a test uses the server standIn holds at that moment and not one
 * captured while the module loads.
 */
const server = () => standIn.server;

/**
 * The string is the content and, for plain ASCII, also the size the form log reports: "one" gives
 * 3. Type and fileName are absent unless passed in, which brings out the names and types the
 * upload falls back to.
 */
const photo = (bytes: string, fields: Partial<PickedPhoto> = {}): PickedPhoto => ({
  uri: `blob:${bytes}`,
  file: new Blob([bytes]),
  ...fields,
});

/**
 * Replaces the session in the store without a log out in between; calls made after it run as the
 * new account.
 */
async function signInAs(account: keyof typeof SEED_ACCOUNTS) {
  const { email, password } = SEED_ACCOUNTS[account];
  const { data } = await api.post<AuthSession>("/auth/login", { email, password });
  useAuthStore.getState().setSession(data);
}

/**
 * The path is matched whole: the retry test counts one entry for "/incident-reports" although two
 * photo forms went to a path below it.
 */
const FILINGS = (path: string) => requestLog(server(), { method: "POST", path });
const photosPath = (id: string) => `/incident-reports/${id}/photos`;

describe("normalizeIncidentReport", () => {
  // Just the fields named in the third column are compared. An amount keeps the type it came in, 0
  // counts as an amount and stays apart from null, and text that is no number becomes null.
  it.each<[string, Record<string, unknown>, Partial<IncidentReport>]>([
    ["a numeric string amount stays as it came", { claimedAmountEur: "12.5" }, { claimedAmountEur: "12.5" }],
    ["a number amount", { claimedAmountEur: 0 }, { claimedAmountEur: 0 }],
    ["no amount", { claimedAmountEur: null }, { claimedAmountEur: null }],
    ["an amount that is no number", { claimedAmountEur: "abc" }, { claimedAmountEur: null }],
    ["photos that are no list", { photoUrls: "x" }, { photoUrls: [] }],
    ["missing photos", {}, { photoUrls: [] }],
    ["an empty note", { adminNotes: "" }, { adminNotes: null }],
  ])("%s", (_case, fields, expected) => {
    expect(normalizeIncidentReport({ id: "r1", status: "PENDING", ...fields })).toMatchObject(expected);
  });

  it("reads no list body as no claims and drops items that are no objects", () => {
    expect(normalizeIncidentReports(null)).toEqual([]);
    expect(normalizeIncidentReports([{ id: "a" }, 3, null]).map((r) => r.id)).toEqual(["a"]);
  });
});

describe("filing", () => {
  it("files a dispute once without photos, and once plus one form with them", async () => {
    await submitClaim(
      "dispute",
      { sessionId: "ses_hist_01", description: "Stopped early", claimedAmountEur: 5 },
      [],
      null,
    );
    expect(FILINGS("/incident-reports/dispute")).toHaveLength(1);
    // The path of a photo form contains the report's id, so the forms are recognised by how their
    // path ends.
    expect(requestLog(server(), { method: "POST" }).filter((r) => r.path.endsWith("/photos"))).toHaveLength(0);

    await submitClaim(
      "dispute",
      { sessionId: "ses_hist_02", description: "Again", claimedAmountEur: 2.5 },
      [photo("one", { type: "image/png", fileName: "meter.png" }), photo("two")],
      null,
    );
    // Skips the filing made without photos. The body holds the three typed fields and no trace of
    // the photos, which travel in the form checked next.
    const [, second] = FILINGS("/incident-reports/dispute");
    expect(second.body).toEqual({ sessionId: "ses_hist_02", description: "Again", claimedAmountEur: 2.5 });
    const report = server().state.incidentReports.at(-1)!;
    // The second photo has neither type nor name, so it is sent as image/jpeg under its zero-based
    // index, photo-1.jpg.
    expect(FILINGS(photosPath(report.id))[0].body.parts).toEqual([
      { name: "photos", filename: "meter.png", type: "image/png", size: 3 },
      { name: "photos", filename: "photo-1.jpg", type: "image/jpeg", size: 3 },
    ]);
    expect(report).toMatchObject({
      kind: "DISPUTE",
      filedById: SEED_IDS.driver,
      status: "PENDING",
      claimedAmountEur: 2.5,
    });
    // The photos are kept and served back under the URLs the list carries.
    const [listed] = await fetchClaims("disputes");
    // Two disputes have been filed by now and the later one leads the list, so the newest comes
    // first.
    expect(listed.id).toBe(report.id);
    expect(listed.photoUrls).toHaveLength(2);
    // The URLs keep the order of the upload: index 1 serves the content "two".
    const served = await fetch(listed.photoUrls[1]);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(await served.text()).toBe("two");
  });

  it("after a failed upload sends only the photos again, to the same report", async () => {
    const filed = jest.fn();
    const body = { sessionId: "ses_hist_01", description: "Cable cut" };
    await signInAs("host");
    // The route pattern is used because the report has no id yet. One failure is armed, so the
    // second upload gets through.
    failNext(server(), "POST", "/incident-reports/:reportId/photos", { status: 500 });
    await expect(submitClaim("incident", body, [photo("a")], null, filed)).rejects.toMatchObject({
      response: { status: 500 },
    });
    // The id is handed over even though the submit rejects; with it the caller can resume where a
    // plain repeat would file a second report.
    expect(filed).toHaveBeenCalledWith(expect.any(String));
    const [[filedId]] = filed.mock.calls as [[string]];
    // A filed id as the fourth argument skips the filing step, which is why one filing and one
    // callback are expected below.
    await submitClaim("incident", body, [photo("a")], filedId, filed);

    expect(FILINGS("/incident-reports")).toHaveLength(1);
    const report = server().state.incidentReports.at(-1)!;
    const sent = FILINGS(photosPath(report.id));
    // The log keeps the refused form as well as the accepted one. The report still ends up with
    // one photo URL, because the failed attempt stored nothing.
    expect(sent).toHaveLength(2);
    // A photo the picker named nothing goes under the name of its place in the list.
    expect(sent[1].body.parts).toEqual([{ name: "photos", filename: "photo-0.jpg", type: "image/jpeg", size: 1 }]);
    expect(report.photoUrls).toHaveLength(1);
    expect(filed).toHaveBeenCalledTimes(1);
    // No amount typed: the member stays out and the report holds none.
    expect(FILINGS("/incident-reports")[0].body).toEqual({ sessionId: "ses_hist_01", description: "Cable cut" });
    expect(report.claimedAmountEur).toBeNull();
  });
});

describe("the stand-in's refusals", () => {
  const longText = "x".repeat(3000);
  // Refused fields answer 400 with a list of messages, a refused user 403 with a single string;
  // the last column allows both shapes.
  it.each<
    [string, keyof typeof SEED_ACCOUNTS, "dispute" | "incident", Record<string, unknown>, number, string[] | string]
  >([
    [
      "an empty description",
      "driver",
      "dispute",
      { description: "  ", claimedAmountEur: 5 },
      400,
      ["description should not be empty"],
    ],
    [
      "a 3000-character description",
      "driver",
      "dispute",
      { description: longText, claimedAmountEur: 5 },
      400,
      ["description must be shorter than or equal to 2000 characters"],
    ],
    [
      "a dispute without an amount",
      "driver",
      "dispute",
      { description: "x", claimedAmountEur: null },
      400,
      ["claimedAmountEur must be a positive number"],
    ],
    [
      "a dispute of 0",
      "driver",
      "dispute",
      { description: "x", claimedAmountEur: 0 },
      400,
      ["claimedAmountEur must be a positive number"],
    ],
    [
      "a dispute by another driver",
      "newDriver",
      "dispute",
      { description: "x", claimedAmountEur: 5 },
      403,
      "Only the session's driver can dispute it",
    ],
    [
      "a report by someone not the host",
      "driver",
      "incident",
      { description: "x" },
      403,
      "Only the charger's host can report this session",
    ],
    [
      "a report with an amount as text",
      "host",
      "incident",
      { description: "x", claimedAmountEur: "5" },
      400,
      ["claimedAmountEur must be a number"],
    ],
  ])("%s", async (_case, account, kind, fields, status, message) => {
    await signInAs(account);
    // The cast to never lets rows with a null or textual amount past the compiler, so that the
    // server is what refuses them.
    await expect(fileClaim(kind, { sessionId: "ses_hist_01", ...fields } as never)).rejects.toMatchObject({
      response: { status, data: { message } },
    });
  });

  it("refuses a claim about a session that has not completed, and photos from anyone but the filer", async () => {
    // Edits the booking in the server's state directly. The steps below use ses_hist_02, which
    // this leaves as it was.
    server().state.bookings.find((b) => b.session?.id === "ses_hist_01")!.session!.status = "ACTIVE";
    await expect(
      fileClaim("dispute", { sessionId: "ses_hist_01", description: "x", claimedAmountEur: 1 }),
    ).rejects.toMatchObject({
      response: { status: 400 },
    });
    await signInAs("host");
    await expect(
      submitClaim("incident", { sessionId: "ses_hist_02", description: "x" }, [], null),
    ).resolves.toBeUndefined();
    // Taken before the driver files; afterwards at(-1) would be the driver's own dispute and the
    // upload would no longer be a stranger's.
    const id = server().state.incidentReports.at(-1)!.id;
    await signInAs("driver");
    await expect(
      submitClaim("dispute", { sessionId: "ses_hist_02", description: "x", claimedAmountEur: 1 }, [], null),
    ).resolves.toBeUndefined();
    // The form is empty and the answer is still 403, so the filer is checked whatever the form
    // holds.
    await expect(api.post(photosPath(id), new FormData())).rejects.toMatchObject({ response: { status: 403 } });
  });

  it("takes at most five photos per report", async () => {
    // fileClaim resolves to the report's id, while submitClaim resolves to undefined; the id is
    // needed to call the upload on its own.
    const id = await fileClaim("dispute", { sessionId: "ses_hist_01", description: "x", claimedAmountEur: 1 });
    const six = Array.from({ length: 6 }, (_, i) => photo(`p${i}`));
    await expect(uploadClaimPhotos(id, six)).rejects.toMatchObject({
      response: { status: 400, data: { message: ["A report can have at most 5 photos"] } },
    });
  });
});

describe("the lists", () => {
  it("give the driver the disputes filed and the reports against; the host what drivers disputed", async () => {
    expect((await fetchClaims("disputes")).map((r) => [r.id, r.status, r.claimedAmountEur])).toEqual([
      ["dsp_hist_02", "PENDING", "12.5"],
    ]);
    // This list depends on who asks. The driver gets the host's report, and the host below gets
    // dsp_hist_02, the same record the driver sees under "disputes".
    const [against] = await fetchClaims("againstMe");
    expect(against).toMatchObject({ id: "inc_hist_02", status: "APPROVED", claimedAmountEur: 25 });
    expect(against.photoUrls.every((url) => url.startsWith(server().url))).toBe(true);

    await signInAs("host");
    expect((await fetchClaims("againstMe")).map((r) => r.id)).toEqual(["dsp_hist_02"]);
    expect(await fetchClaims("disputes")).toEqual([]);
  });

  it("show the staff's decision", async () => {
    decideIncidentReport(server().state, "dsp_hist_02", { status: "DISMISSED", adminNotes: "Checked" });
    expect(await fetchClaims("disputes")).toMatchObject([{ status: "DISMISSED", adminNotes: "Checked" }]);
    // Wrapped in a function because the refusal is thrown synchronously; the status must be
    // written in upper case.
    expect(() => decideIncidentReport(server().state, "dsp_hist_02", { status: "dismissed" })).toThrow(/upper-case/);
  });

  it("mark the host's session as reported and disputed", async () => {
    // Has to come before the host signs in, since a dispute is accepted from the session's driver
    // alone.
    await fileClaim("dispute", { sessionId: "ses_hist_01", description: "x", claimedAmountEur: 3 });
    await signInAs("host");
    const id = await fileClaim("incident", { sessionId: "ses_hist_01", description: "y", claimedAmountEur: 0 });
    const { data } = await api.get<{ id: string }[]>(`/users/${SEED_IDS.host}/host-sessions`);
    expect(data.find((row) => row.id === "ses_hist_01")).toMatchObject({
      incidentReportId: id,
      disputeStatus: "PENDING",
    });
    // An incident may claim 0, although a dispute of 0 is refused, and the 0 is stored as such and
    // not turned into null.
    expect(server().state.incidentReports.at(-1)!.claimedAmountEur).toBe(0);
  });
});
