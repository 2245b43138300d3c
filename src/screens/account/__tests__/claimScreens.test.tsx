import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import * as ExpoImagePicker from "expo-image-picker";

import { t } from "@/i18n";
import * as locales from "@/i18n/locales";
import { amountLabel } from "@/lib/claimForm";

import { failNext, requestLog, respondNext } from "../../../../dev-server/controls";
import {
  answered,
  bannerText,
  holdNextRequest,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  stackOf,
  toastTexts,
  withStandIn,
} from "../../auth/__tests__/harness";
import {
  FileDispute as FileDisputeScreen,
  MyDisputes as MyDisputesScreen,
  MyIncidentReports as MyIncidentReportsScreen,
  ReportIncident as ReportIncidentScreen,
} from "../claims/ClaimScreens";

const standIn = withStandIn();
const server = () => standIn.server;
/**
 * Only the type changes here, giving access to the mock methods. The picker module has to be
 * mocked already for the later calls to work.
 */
const picker = jest.mocked(ExpoImagePicker);
const DISPUTE = "/incident-reports/dispute";
const INCIDENT = "/incident-reports";
const DISPUTES = "/incident-reports/disputes-filed-by-me";
const AGAINST_ME = "/incident-reports/against-me";
/**
 * A pattern and not a real path, because the report id does not exist until the form has been
 * filed. It serves for arranging answers, while the log holds the actual paths.
 */
const UPLOADS = "/incident-reports/:reportId/photos";

installFakeTimersForToasts();

const filings = (path: string) => requestLog(server(), { method: "POST", path });
/**
 * Selects by the ending of the path, since each upload carries the id of its own report in the
 * middle.
 */
const uploads = () => requestLog(server(), { method: "POST" }).filter((r) => r.path.endsWith("/photos"));

/**
 * SessionDetail lies beneath the form in the stack, so a test can see that a successful filing
 * leads back to it.
 */
async function openDispute(params: object = { sessionId: "ses_hist_01", chargerTitle: "Kadriorg garden driveway" }) {
  await signInAs("driver", { termsAccepted: true });
  const view = renderRoute({ name: "FileDispute", component: FileDisputeScreen, params, below: ["SessionDetail"] });
  await screen.findByTestId("file-dispute-screen");
  return view;
}

/**
 * Signs in as the host, who reports on a driver, whereas the dispute form is opened by the driver.
 * Both use the same seeded session.
 */
async function openIncident() {
  await signInAs("host", { termsAccepted: true });
  const view = renderRoute({
    name: "ReportIncident",
    component: ReportIncidentScreen,
    params: { sessionId: "ses_hist_01", chargerTitle: "Kadriorg garden driveway", driverName: "Mari Tamm" },
    below: ["HostMain"],
  });
  await screen.findByTestId("report-incident-screen");
  return view;
}

/**
 * Enters both fields without submitting, so that tests can arrange a server failure or a held
 * request in between.
 */
function fill(description: string, amount: string) {
  fireEvent.changeText(screen.getByTestId("claim-description"), description);
  fireEvent.changeText(screen.getByTestId("claim-amount"), amount);
}

/**
 * Waits after the press even when a refusal is expected; only then does an empty log show that
 * nothing was sent.
 */
async function submit() {
  fireEvent.press(screen.getByTestId("claim-submit"));
  await answered();
}

/**
 * Builds the result of a picker that was not cancelled. The literal type of the flag is needed to
 * match the success variant of the picker's result.
 */
const picked = (...uris: string[]) => ({
  canceled: false as const,
  assets: uris.map((uri) => ({ uri, width: 1, height: 1 })),
});

describe("the dispute form", () => {
  // Two kinds of refusal: a missing, zero or negative amount asks for an amount, while text that
  // is not a plain decimal asks for a decimal dot. "1e3" belongs to the second kind although
  // JavaScript would read it as 1000.
  it.each<[string, string, string, string]>([
    ["a blank description", "   ", "5", "driver.fileDispute.descriptionRequiredError"],
    ["no amount", "x", "", "driver.fileDispute.claimedAmountRequiredError"],
    ["an amount of 0", "x", "0", "driver.fileDispute.claimedAmountRequiredError"],
    ["a negative amount", "x", "-3", "driver.fileDispute.claimedAmountRequiredError"],
    ["a comma decimal", "x", "0,35", "common.useDecimalDot"],
    ["letters", "x", "abc", "common.useDecimalDot"],
    ["an exponent", "x", "1e3", "common.useDecimalDot"],
  ])("refuses %s with its toast and sends nothing", async (_case, description, amount, key) => {
    await openDispute();
    fill(description, amount);
    await submit();
    // The cast names one key to satisfy the typed translation function; at run time the key of the
    // table row is used.
    expect(toastTexts()).toEqual([`error: ${t(key as "driver.fileDispute.descriptionRequiredError")}`]);
    expect(filings(DISPUTE)).toHaveLength(0);
  });

  it("marks the refused amount until it is typed again, and never shows the hint as the reason", async () => {
    await openDispute();
    fill("x", "0,35");
    await submit();
    // The field stays marked after the refusal and is cleared by typing, as checked below, not by
    // the next submit.
    expect(screen.getByTestId("claim-amount").props["aria-invalid"]).toBe(true);
    expect(screen.getByText(t("driver.fileDispute.claimedAmountHint"))).toBeTruthy();
    // The hint is on screen the whole time, so this makes sure that the toast gives the reason for
    // the refusal instead of repeating the hint.
    expect(toastTexts()).not.toContain(`error: ${t("driver.fileDispute.claimedAmountHint")}`);
    fireEvent.changeText(screen.getByTestId("claim-amount"), "0.35");
    expect(screen.getByTestId("claim-amount").props["aria-invalid"]).toBe(false);
    await submit();
    // The log holds a single filing, with 0.35 as a number, so the earlier attempt with a comma
    // never reached the server.
    expect(filings(DISPUTE).map((r) => r.body.claimedAmountEur)).toEqual([0.35]);
  });

  it("sends the trimmed amount as a number, toasts and goes back", async () => {
    const { navigation } = await openDispute();
    // Spaces surround both values on purpose: the description must arrive trimmed, and " 12.5 "
    // must become the number 12.5.
    fill("  Stopped after 20 minutes ", " 12.5 ");
    await submit();
    expect(filings(DISPUTE).map((r) => r.body)).toEqual([
      { sessionId: "ses_hist_01", description: "Stopped after 20 minutes", claimedAmountEur: 12.5 },
    ]);
    // The dispute form files its claim alone; no photo request follows.
    expect(uploads()).toHaveLength(0);
    // Going back happens after the answer has been handled, so the stack is polled until the form
    // is gone.
    await waitFor(() => expect(stackOf(navigation)).toEqual(["SessionDetail"]));
    expect(toastTexts()).toEqual([`success: ${t("toast.disputeFiled")}`]);
  });

  // Without a title the name is replaced by nothing, which leaves the two spaces that stood around
  // it.
  it.each([
    ["with the charger's title", "Kadriorg garden driveway", "session at Kadriorg garden driveway —"],
    ["without one", undefined, "session at  —"],
  ])("names the charger in the subtitle %s", async (_case, chargerTitle, shown) => {
    await openDispute({ sessionId: "ses_hist_01", chargerTitle });
    const subtitle = screen.getByTestId("claim-subtitle").props.children as string;
    expect(subtitle).toContain(shown);
    // A title that was not passed to the translation at all would leave the raw placeholder in the
    // subtitle.
    expect(subtitle).not.toContain("{{");
  });

  // The form shows just the first entry of a list message, unlike the claim lists further down,
  // which show the entries joined together.
  it.each<[string, Parameters<typeof failNext>[3], string]>([
    [
      "a list message's first text",
      { status: 400, message: ["Session already disputed", "Second"] },
      "Session already disputed",
    ],
    [
      "the client's own text for a 500 without message",
      { status: 500, body: {} },
      "Request failed with status code 500",
    ],
  ])("shows %s in the banner and a toast, and keeps the form", async (_case, fault, text) => {
    await openDispute();
    failNext(server(), "POST", DISPUTE, fault);
    fill("x", "5");
    await submit();
    expect(bannerText("claim-error")).toBe(text);
    expect(toastTexts()).toEqual([`error: ${text}`]);
    // A refused claim can be corrected and sent again, so both fields must keep what was typed.
    expect(screen.getByTestId("claim-description").props.value).toBe("x");
    expect(screen.getByTestId("claim-amount").props.value).toBe("5");
  });

  it("files nothing more on a second tap while the first runs", async () => {
    await openDispute();
    fill("x", "5");
    // Holding the answer keeps the first filing open long enough for the second tap to meet it.
    const release = holdNextRequest(DISPUTE);
    fireEvent.press(screen.getByTestId("claim-submit"));
    // The second tap must come after the form reports itself busy; otherwise the test would not
    // exercise the guard it is about.
    await waitFor(() =>
      expect(screen.getByTestId("claim-submit").props.accessibilityState).toMatchObject({ busy: true }),
    );
    fireEvent.press(screen.getByTestId("claim-submit"));
    await release();
    await answered();
    expect(filings(DISPUTE)).toHaveLength(1);
  });
});

describe("the incident form", () => {
  // Here the amount is optional: blank omits the member from the body altogether, while 0 and
  // negative numbers are sent as they are. The dispute form refuses both.
  it.each<[string, string, Record<string, unknown>]>([
    ["a blank amount leaves the member out", "", { sessionId: "ses_hist_01", description: "x" }],
    ["0 is sent", "0", { sessionId: "ses_hist_01", description: "x", claimedAmountEur: 0 }],
    [
      "a negative amount goes as typed",
      "-12.5",
      { sessionId: "ses_hist_01", description: "x", claimedAmountEur: -12.5 },
    ],
    ["0.35 is sent as 0.35", "0.35", { sessionId: "ses_hist_01", description: "x", claimedAmountEur: 0.35 }],
  ])("%s", async (_case, amount, body) => {
    await openIncident();
    fill("x", amount);
    await submit();
    // An exact comparison, so a blank amount sent as null would fail.
    expect(filings(INCIDENT).map((r) => r.body)).toEqual([body]);
    expect(toastTexts()).toEqual([`success: ${t("toast.incidentReported")}`]);
  });

  // An optional amount must still be readable: text that cannot be taken as a plain decimal blocks
  // the filing and is not treated as blank.
  it.each(["abc", "0,35"])("refuses the amount %j with the reason and sends nothing", async (amount) => {
    await openIncident();
    fill("x", amount);
    await submit();
    expect(toastTexts()).toEqual([`error: ${t("common.useDecimalDot")}`]);
    expect(screen.getByTestId("claim-amount").props["aria-invalid"]).toBe(true);
    expect(filings(INCIDENT)).toHaveLength(0);
  });

  it("keeps the first five photos; full, it hides the buttons until one is removed", async () => {
    await openIncident();
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked("file:///1", "file:///2", "file:///3"));
    fireEvent.press(screen.getByText(t("host.reportIncident.chooseFromLibrary")));
    await screen.findByTestId("incident-photo-2");
    // Three photos are already there and four more are picked, seven in all. Numbers 4 and 5 fill
    // the remaining places, and 6 and 7 are dropped.
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked("file:///4", "file:///5", "file:///6", "file:///7"));
    fireEvent.press(screen.getByText(t("host.reportIncident.chooseFromLibrary")));
    await screen.findByTestId("incident-photo-4");

    // The picker is offered five places although only two are free at this point, so the form has
    // to cut the result itself.
    expect(picker.launchImageLibraryAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ quality: 0.7, selectionLimit: 5 }),
    );
    // The test ids are numbered by position, so this reads the photos in the order shown and
    // proves that the earlier ones are kept.
    const shown = screen.getAllByTestId(/^incident-photo-image-\d$/).map((image) => image.props.source.uri);
    expect(shown).toEqual(["file:///1", "file:///2", "file:///3", "file:///4", "file:///5"]);
    expect(screen.getByText(t("host.reportIncident.photosLabel", { count: 5, max: 5 }))).toBeTruthy();
    expect(screen.queryByText(t("host.reportIncident.chooseFromLibrary"))).toBeNull();
    expect(screen.queryByText(t("host.reportIncident.takePhoto"))).toBeNull();

    // Removing one of five leaves four, and both buttons return because there is room again.
    fireEvent.press(screen.getByTestId("incident-photo-remove-1"));
    expect(screen.getAllByTestId(/^incident-photo-\d$/)).toHaveLength(4);
    expect(screen.getByText(t("host.reportIncident.takePhoto"))).toBeTruthy();
    expect(screen.getByText(t("host.reportIncident.chooseFromLibrary"))).toBeTruthy();
  });

  // The second row builds the screen anew between the failure and the retry, to show that the
  // filed report is remembered beyond one mounting of the form.
  it.each([
    ["", false],
    [", also after a rebuild of the screen in between", true],
  ])("after a failed upload sends only the photos to the same report, then finishes%s", async (_case, rebuilt) => {
    const { navigation, rebuild } = await openIncident();
    picker.launchCameraAsync.mockResolvedValueOnce(picked("file:///damage.jpg"));
    fireEvent.press(screen.getByText(t("host.reportIncident.takePhoto")));
    await screen.findByTestId("incident-photo-0");
    fill("Holster cracked", "40");

    // Only the upload fails. The report itself is filed before it, which creates the state this
    // test is about: a report that exists without its photos.
    failNext(server(), "POST", UPLOADS, { status: 503, message: "Storage unavailable" });
    await submit();
    expect(bannerText("claim-error")).toBe("Storage unavailable");
    // The claim went through once; the banner concerns the photos alone.
    expect(filings(INCIDENT)).toHaveLength(1);

    if (rebuilt) {
      // What was typed and picked comes back, and with it the report already filed.
      rebuild();
      await screen.findByTestId("report-incident-screen");
      expect(screen.getByTestId("claim-description").props.value).toBe("Holster cracked");
      expect(screen.getByTestId("claim-amount").props.value).toBe("40");
      expect(screen.getByTestId("incident-photo-image-0").props.source.uri).toBe("file:///damage.jpg");
    }

    // Gives the second upload a plain successful answer, so the retry can finish.
    respondNext(server(), "POST", UPLOADS, {});
    await submit();
    await waitFor(() => expect(stackOf(navigation)).toEqual(["HostMain"]));
    // The newest report in the server's state is the one filed by this test, and its id is needed
    // for the upload paths.
    const report = server().state.incidentReports.at(-1)!;
    // Still one after the second submit: the retry must not file a duplicate.
    expect(filings(INCIDENT)).toHaveLength(1);
    // Both attempts name the same report, which shows that the retry reused the id from the first
    // submit.
    expect(uploads().map((r) => r.path)).toEqual([
      `/incident-reports/${report.id}/photos`,
      `/incident-reports/${report.id}/photos`,
    ]);
    expect(toastTexts()).toContain(`success: ${t("toast.incidentReported")}`);
  });
});

/**
 * The overrides are spread last, so a test can replace any default, including the status. A member
 * passed as undefined stays undefined and does not fall back.
 */
const claim = (fields: Record<string, unknown>) => ({
  id: "c1",
  status: "PENDING",
  createdAt: "2025-11-19T10:15:00.000Z",
  description: "Stopped early",
  ...fields,
});

/**
 * Without an answer the server's seeded claims are shown. An answer passed in has to be arranged
 * before rendering, because the list loads as soon as it opens.
 */
async function openList(route: "MyDisputes" | "MyIncidentReports", answer?: unknown) {
  if (answer !== undefined) respondNext(server(), "GET", route === "MyDisputes" ? DISPUTES : AGAINST_ME, answer);
  await signInAs("driver", { termsAccepted: true });
  const view = renderRoute({
    name: route,
    component: route === "MyDisputes" ? MyDisputesScreen : MyIncidentReportsScreen,
    below: ["DriverMain"],
    others: ["Messages"],
  });
  await answered();
  // Waits for a card or for the load error. An empty list shows neither and would time out, so the
  // test for no claims renders the route itself.
  await screen.findAllByTestId(/^(claim-.*|list-load-error)$/);
  return view;
}

/**
 * Limits queries to one card, since the same test ids are repeated in each card of a list.
 */
const card = (id = "c1") => within(screen.getByTestId(`claim-${id}`));

describe("the lists", () => {
  // Zero is a real amount and must be shown; only null hides the line. Numeric text is formatted
  // like a number, so "12.5" becomes "12.50 €".
  it.each<[string, Record<string, unknown>, string | null]>([
    ["an amount of 0", { claimedAmountEur: 0 }, "0.00 €"],
    ["an amount as numeric text", { claimedAmountEur: "12.5" }, "12.50 €"],
    ["no amount", { claimedAmountEur: null }, null],
  ])("show %s", async (_case, fields, shown) => {
    await openList("MyDisputes", [claim(fields)]);
    if (shown === null) expect(card().queryByTestId("claim-amount")).toBeNull();
    else expect(within(card().getByTestId("claim-amount")).getByText(shown)).toBeTruthy();
  });

  // Anything that is not a list with entries gives no photo strip. A bare string has a length too,
  // so checking the length alone would not be enough.
  it.each<[string, unknown, boolean]>([
    ["missing", undefined, false],
    ["empty", [], false],
    ["no list", "x", false],
    ["two", ["/photos/a.png", "/photos/b.png"], true],
  ])("show photos that are %s", async (_case, photoUrls, strip) => {
    await openList("MyIncidentReports", [claim({ photoUrls })]);
    expect(card().queryByTestId("claim-photos") !== null).toBe(strip);
  });

  it.each<[string, string, string | null]>([
    ["an empty note", "", null],
    ["a note", "Checked", "Note: Checked"],
  ])("show %s", async (_case, adminNotes, shown) => {
    await openList("MyDisputes", [claim({ adminNotes })]);
    // A missing note gives undefined through the optional chain, and the fallback turns it into
    // null to match the table.
    expect(card().queryByTestId("claim-note")?.props.children ?? null).toBe(shown);
  });

  // The colours are meant from the side of the person claimed against, so approval is the
  // destructive one, and both lists share this mapping.
  it.each([
    ["APPROVED", "destructive"],
    ["DISMISSED", "success"],
    ["PENDING", "warning"],
  ])("colour %s %s in both lists", async (status, variant) => {
    for (const route of ["MyDisputes", "MyIncidentReports"] as const) {
      const { unmount } = await openList(route, [claim({ status })]);
      expect(card().getByTestId(`claim-status-${variant}`)).toBeTruthy();
      expect(card().getByText(status)).toBeTruthy();
      // The first list is removed before the second is opened, as both show a card with the same
      // id.
      unmount();
    }
  });

  it("reads the amount label without colon or euro sign in every language", () => {
    // Collects the labels of both lists from each dictionary, so a newly added language is checked
    // without changing this test.
    const labels = Object.values(locales).flatMap((dictionary) =>
      [dictionary.driver.myDisputes.claimedAmount, dictionary.driver.incidentReports.claimedAmount].map(amountLabel),
    );
    expect(labels).toContain("Claimed amount");
    // The label may not contain a colon, a euro sign or a brace, and may not end in a space:
    // "Claimed amount" passes and "Claimed amount: " does not.
    for (const label of labels) expect(label).toMatch(/^[^:€{}]*[^\s:€{}]$/u);
  });

  it("shows the seeded claims with the date, the description and the note", async () => {
    await openList("MyIncidentReports");
    const seeded = card("inc_hist_02");
    expect(seeded.getByText("The connector holster was scratched and the cable left on the ground.")).toBeTruthy();
    // The expected date is formatted in the same way at run time, so the test does not depend on
    // the locale or time zone of the machine.
    expect(seeded.getByText(new Date("2025-11-19T07:40:00.000Z").toLocaleDateString())).toBeTruthy();
    expect(seeded.getByTestId("claim-photos")).toBeTruthy();
    expect(seeded.getByText("25.00 €")).toBeTruthy();
    expect(seeded.getByTestId("claim-note").props.children).toBe(
      "Note: Photos confirm the damage; 25 € charged to the driver's card.",
    );
  });

  it("keeps the items under the banner when a reload fails, and shows the whole list message", async () => {
    const { navigation } = await openList("MyDisputes");
    // Arranged after the first load has succeeded, so the failure hits the reload. The space at
    // the end of the first entry shows that the parts are joined unchanged.
    failNext(server(), "GET", DISPUTES, { message: ["Disputes ", "unavailable"] });
    // Leaving the list and coming back is what triggers the reload. The cast is needed because the
    // navigation object is not typed with these route names.
    act(() => navigation.navigate("Messages" as never));
    act(() => navigation.goBack());
    await answered();
    expect(within(screen.getByTestId("list-load-error")).getByText("Disputes unavailable")).toBeTruthy();
    expect(screen.getByTestId("claim-dsp_hist_02")).toBeTruthy();
  });

  it("shows on a failed first load the banner without the empty card; the retry loads", async () => {
    // Set before the list opens, so there are no earlier items to keep; the helper's wait is then
    // met by the error banner.
    failNext(server(), "GET", DISPUTES);
    await openList("MyDisputes");
    // A failed load says nothing about whether claims exist, so the message for an empty list must
    // not appear.
    expect(screen.queryByText(t("driver.myDisputes.empty"))).toBeNull();
    fireEvent.press(screen.getByText(t("common.retry")));
    await answered();
    expect(screen.getByTestId("claim-dsp_hist_02")).toBeTruthy();
    // The retry succeeds, and this banner disappears with it, unlike the error line in the chats,
    // which stays after a later success.
    expect(screen.queryByTestId("list-load-error")).toBeNull();
  });

  it("shows the empty card for no claims", async () => {
    respondNext(server(), "GET", AGAINST_ME, []);
    await signInAs("driver", { termsAccepted: true });
    renderRoute({ name: "MyIncidentReports", component: MyIncidentReportsScreen });
    expect(await screen.findByText(t("driver.incidentReports.empty"))).toBeTruthy();
  });
});
