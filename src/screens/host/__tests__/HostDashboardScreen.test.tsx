// The host dashboard over the stand-in: the figures and rows of the host's
// chargers, the states of its load, the listing switch, and where its buttons lead.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { t } from "@/i18n";
import type { Charger } from "@/types/records";

import { failNext, heldCount, holdNext, releaseHeld, requestLog, respondNext } from "../../../../dev-server/controls";
import { SEED_IDS } from "../../../../dev-server/seed";
import { textsOf } from "../../../../jest/shownTexts";
import {
  answered,
  holdNextRequest,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  toastTexts,
  withStandIn,
} from "../../auth/__tests__/harness";
import HostDashboardScreen from "../HostDashboardScreen";

const standIn = withStandIn();
/**
 * A function, so that each use gets the server that standIn holds at that moment.
 */
const server = () => standIn.server;
/**
 * The dashboard takes its chargers from this path, so holding, failing or answering it steers the
 * whole load.
 */
const PROFILE = `/users/${SEED_IDS.host}`;

installFakeTimersForToasts();

/**
 * A row's worth of charger: listed, unrated and priced at 0.30. The given fields are spread last
 * and win over these defaults.
 */
const charger = (id: string, fields: Partial<Charger> = {}) => ({
  id,
  title: `Charger ${id}`,
  pricePerKwh: 0.3,
  active: true,
  ratingAvg: null,
  ...fields,
});

/**
 * Opens the dashboard with its first load finished. An answer or failure meant for that load must
 * be set before this call, because the load starts as the screen is drawn.
 */
async function openDashboard({ hasCardOnFile = true } = {}) {
  await signInAs("host", { termsAccepted: true, hasCardOnFile });
  const view = renderRoute({
    name: "Dashboard",
    component: HostDashboardScreen,
    below: ["HostMain"],
    others: ["AddCharger", "AddCard", "EditCharger", "Revenue"],
  });
  await screen.findByTestId("host-dashboard");
  await answered();
  return view;
}

/**
 * A tile's figure is the last of its texts, after the label.
 */
const figure = (testID: string) => textsOf(testID).at(-1);
const figures = () => ["stat-chargers", "stat-active", "stat-rating"].map(figure);
/**
 * "charger-row-" is 12 characters long, so the cut leaves the charger's id, in the order shown on
 * screen.
 */
const rowIds = () => screen.queryAllByTestId(/^charger-row-/).map((row) => row.props.testID.slice(12));
/**
 * Counted from the server's present state, so the tests hold for any number of seeded chargers.
 */
const seeded = () => server().state.chargers.filter((c) => c.hostId === SEED_IDS.host).length;
/**
 * Tells whether an action led to another read of the listing.
 */
const profileReads = () => requestLog(server(), { method: "GET", path: PROFILE }).length;

/** The tab comes into view again, as after the edit form. */
function comeBack(navigation: Awaited<ReturnType<typeof openDashboard>>["navigation"]) {
  // Any screen on top would do; going back from it puts the dashboard in view again, which makes
  // it reload.
  fireEvent.press(screen.getByText(t("host.dashboard.revenue")));
  act(() => navigation.goBack());
}

describe("the rows and figures", () => {
  it("count every charger, the active ones and the mean of the ratings that are set, a 0 among them", async () => {
    // Ratings and prices come as text and as numbers, and both forms must count.
    respondNext(server(), "GET", PROFILE, {
      chargers: [
        charger("a", { ratingAvg: "4.5" }),
        charger("b", { ratingAvg: 0, active: false }),
        charger("c", { pricePerKwh: "0.4" }),
      ],
    });
    await openDashboard();
    // Two of three are active. The mean is (4.5 + 0) / 2 = 2.25, shown as 2.3: the 0 counts as a
    // rating, while the unset one is left out of both sum and divisor.
    expect(figures()).toEqual(["3", "2/3", "2.3"]);
    expect(rowIds()).toEqual(["a", "b", "c"]);
    expect(textsOf("charger-row-a")).toEqual(["Charger a", "0.30 €/kWh", "·", "4.5"]);
    // A rating of 0 still shows as 0.0, whereas the unrated row below loses the dot along with the
    // rating.
    expect(textsOf("charger-row-b")).toEqual(["Charger b", "0.30 €/kWh", "·", "0.0", t("host.dashboard.inactiveTag")]);
    expect(textsOf("charger-row-c")).toEqual(["Charger c", "0.40 €/kWh"]);
  });

  it("opens a row's record in the edit form", async () => {
    const { navigation } = await openDashboard();
    // Pressed on the title inside the row, away from the row's switch.
    fireEvent.press(within(screen.getByTestId("charger-row-chg_kadriorg_01")).getByText("Kadriorg garden driveway"));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: "EditCharger",
      params: { charger: { id: "chg_kadriorg_01", title: "Kadriorg garden driveway", iotModuleId: "mod_1042" } },
    });
  });

  it("reads 0, 0/0 and — without chargers, and offers the first listing", async () => {
    // The answer has no chargers field at all, which has to read as an empty listing and not break
    // the screen. The mean has nothing to divide by and shows a dash.
    respondNext(server(), "GET", PROFILE, {});
    const { navigation } = await openDashboard({ hasCardOnFile: false });
    expect(figures()).toEqual(["0", "0/0", "—"]);
    // The heading alone: no section header over an empty list.
    expect(screen.getAllByText(t("host.dashboard.title"))).toHaveLength(1);
    const empty = within(screen.getByTestId("dashboard-empty"));
    expect(empty.getByText(t("host.dashboard.empty"))).toBeTruthy();
    fireEvent.press(empty.getByText(t("host.dashboard.addCharger")));
    // The empty card's button follows the same rule as the plus button: without a card on file the
    // card form comes first and is told where to go next.
    expect(navigation.getCurrentRoute()).toMatchObject({ name: "AddCard", params: { next: "AddCharger" } });
  });

  it.each([
    ["without a card on file asks for one first", false, { name: "AddCard", params: { next: "AddCharger" } }],
    ["with a card opens the listing form", true, { name: "AddCharger" }],
  ])("the plus button %s", async (_case, hasCardOnFile, route) => {
    const { navigation } = await openDashboard({ hasCardOnFile });
    fireEvent.press(screen.getByLabelText(t("host.dashboard.addCharger")));
    expect(navigation.getCurrentRoute()).toMatchObject(route);
  });
});

describe("the load", () => {
  it("shows skeleton rows while the first load runs, then the rows", async () => {
    holdNext(server(), "GET", PROFILE);
    await signInAs("host", { termsAccepted: true });
    // Rendered here and not through openDashboard, since this load has to stay held while the
    // screen is looked at.
    renderRoute({ name: "Dashboard", component: HostDashboardScreen });
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(screen.getByTestId("skeleton-list")).toBeTruthy();
    // Not yet knowing the chargers is different from having none, so the empty card must not
    // appear during the load.
    expect(screen.queryByTestId("dashboard-empty")).toBeNull();
    releaseHeld(server());
    await answered();
    expect(screen.queryByTestId("skeleton-list")).toBeNull();
    expect(rowIds()).toHaveLength(seeded());
  });

  it("shows a failed first load in the banner alone; its retry clears it while loading, then shows the rows", async () => {
    failNext(server(), "GET", PROFILE, { status: 500, message: ["Chargers are down", "second"] });
    await openDashboard();
    expect(within(screen.getByTestId("dashboard-error")).getByText("Chargers are down")).toBeTruthy();
    expect(screen.queryByTestId("skeleton-list")).toBeNull();
    expect(screen.queryByTestId("dashboard-empty")).toBeNull();

    // Held so that the banner is seen to go when the retry starts, not when it succeeds.
    holdNext(server(), "GET", PROFILE);
    fireEvent.press(screen.getByText(t("common.retry")));
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(screen.queryByTestId("dashboard-error")).toBeNull();
    releaseHeld(server());
    await answered();
    expect(rowIds()).toHaveLength(seeded());
  });

  it("keeps the rows under the banner when a reload on coming back fails, and clears it for the retry", async () => {
    const { navigation } = await openDashboard();
    // Set after the first load has succeeded, so the failure falls on the reload and there are
    // rows to keep.
    failNext(server(), "GET", PROFILE, { status: 503 });
    comeBack(navigation);
    await answered();
    expect(screen.getByTestId("dashboard-error")).toBeTruthy();
    expect(rowIds()).toHaveLength(seeded());
    // One read for opening and one for coming back, which shows that the failure belongs to the
    // return.
    expect(profileReads()).toBe(2);

    // Retry clears the banner while it loads; the rows stay, under the pull spinner.
    holdNext(server(), "GET", PROFILE);
    fireEvent.press(screen.getByText(t("common.retry")));
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(screen.queryByTestId("dashboard-error")).toBeNull();
    expect(rowIds()).toHaveLength(seeded());
    // This query fails unless exactly one element matches, so it finds the one list with its pull
    // spinner on.
    expect(screen.UNSAFE_getByProps({ refreshing: true })).toBeTruthy();
    releaseHeld(server());
    await answered();
    expect(screen.UNSAFE_getByProps({ refreshing: false })).toBeTruthy();
  });
});

describe("the listing switch", () => {
  const switchOf = (id: string) => screen.getByTestId(`charger-switch-${id}`);
  // Hands the new value straight to the switch's handler, as a finger on the real switch would.
  const flip = (id: string, on: boolean) => fireEvent(switchOf(id), "valueChange", on);
  const ID = "chg_kadriorg_01";

  // Searched inside this one row, so another unlisted charger can't satisfy the check. It gives
  // null when the tag is absent.
  const inactiveTag = () =>
    within(screen.getByTestId(`charger-row-${ID}`)).queryByText(t("host.dashboard.inactiveTag"));

  it("unlists at once and changes nothing more once the server agrees", async () => {
    await openDashboard();
    // Taken before the flip and compared at the end: a change the server accepts must not cause a
    // reload.
    const reads = profileReads();
    holdNext(server(), "PATCH", `/chargers/${ID}`);
    flip(ID, false);
    await waitFor(() => expect(heldCount(server())).toBe(1));
    // Still held at this point, so the tag, the switch and the figure show the change ahead of the
    // server's answer. With n seeded chargers, all active, the figure goes from n/n to n-1/n.
    expect(inactiveTag()).toBeTruthy();
    expect(switchOf(ID).props.on).toBe(false);
    expect(figure("stat-active")).toBe(`${seeded() - 1}/${seeded()}`);
    releaseHeld(server());
    await answered();
    expect(server().state.chargers.find((c) => c.id === ID)?.active).toBe(false);
    expect(inactiveTag()).toBeTruthy();
    expect(toastTexts()).toEqual([]);
    expect(profileReads()).toBe(reads);
  });

  it("puts the row and the figure back when refused, with the first text of the message", async () => {
    await openDashboard();
    failNext(server(), "PATCH", `/chargers/${ID}`, { status: 409, message: ["Has bookings today", "x"] });
    // Holds the request back so that the unlisted row can be seen before the refusal arrives.
    // Without it the change and its undoing could pass unnoticed between two looks.
    const release = holdNextRequest(`/chargers/${ID}`);
    flip(ID, false);
    await waitFor(() => expect(inactiveTag()).toBeTruthy());
    await release();
    // Switch, tag and figure must all return together; one left behind would show a state the
    // server doesn't have.
    expect(switchOf(ID).props.on).toBe(true);
    expect(inactiveTag()).toBeNull();
    expect(figure("stat-active")).toBe(`${seeded()}/${seeded()}`);
    expect(toastTexts()).toEqual(["error: Has bookings today"]);
  });
});
