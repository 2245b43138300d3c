// The edit form's time-of-use card over the stand-in: the rules it shows, a
// rule added from the chips, the hours and a price, a removal, and the peak
// suggestion asked for and applied.
import { DateTimePickerAndroid } from "@react-native-community/datetimepicker";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { t } from "@/i18n";
import { formatTime } from "@/lib/availability";
import type { Charger, PricingRule } from "@/types/records";

import { failNext, heldCount, holdNext, releaseHeld, requestLog, respondNext } from "../../../../dev-server/controls";
import {
  answered,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  toastTexts,
  withStandIn,
} from "../../auth/__tests__/harness";
import EditChargerScreen from "../EditChargerScreen";

const standIn = withStandIn();
const server = () => standIn.server;
const ID = "chg_kadriorg_01";
/**
 * Used for the list read and for adding a rule; a removal adds the rule's id to it.
 */
const RULES = `/chargers/${ID}/pricing-rules`;
const SUGGEST = `/pricing/suggest-peak-rules/${ID}`;
const SEEDED_RULE = "rule_kad_peak";
/**
 * The cast changes the type and nothing else, so open must already be a Jest mock when this module
 * loads.
 */
const openDialog = DateTimePickerAndroid.open as jest.Mock;

installFakeTimersForToasts();

/**
 * Builds a complete rule from an id, with any field open to change, so a test names just the
 * values it cares about.
 */
const rule = (id: string, fields: Partial<PricingRule> = {}): PricingRule => ({
  id,
  daysOfWeek: ["sat"],
  startTime: "10:00",
  endTime: "12:00",
  pricePerKwh: 0.2,
  ...fields,
});

/**
 * The rules passed in are those of the charger record. The card also reads the server's list, so a
 * test that wants its own list there must arrange the reply before this call. The double cast
 * allows a charger with just the fields used here.
 */
async function openCard(pricingRules: PricingRule[] = []) {
  await signInAs("host", { termsAccepted: true });
  const charger = { id: ID, title: "Kadriorg garden driveway", pricingRules } as unknown as Charger;
  renderRoute({ name: "EditCharger", component: EditChargerScreen, params: { charger }, below: ["HostMain"] });
  await screen.findByTestId("pricing-rules-card");
  await answered();
}

/**
 * The lookahead leaves out the remove buttons, whose ids begin in the same way. The card's own
 * "pricing-rules-card" does not match, because it has an "s" where the pattern wants a hyphen.
 * Cutting 13 characters, the length of "pricing-rule-", turns "pricing-rule-r2" into "r2".
 */
const ruleIds = () => screen.queryAllByTestId(/^pricing-rule-(?!remove-)/).map((row) => row.props.testID.slice(13));
const rowText = (id: string) => within(screen.getByTestId(`pricing-rule-${id}`)).getAllByText(/./)[0].props.children;
const day = (key: string) => t(`host.editCharger.day.${key}` as "host.editCharger.day.mon");
/**
 * A chip with no selected state counts as not chosen, because the comparison is with true.
 */
const chipOn = (key: string) => screen.getByTestId(`rule-day-${key}`).props.accessibilityState?.selected === true;
const posted = () => requestLog(server(), { method: "POST", path: RULES }).map((r) => r.body);

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await answered();
}

describe("the list", () => {
  it("shows the record's rules at once and the server's once they come", async () => {
    holdNext(server(), "GET", RULES);
    await signInAs("host", { termsAccepted: true });
    const charger = { id: ID, title: "Kadriorg", pricingRules: [rule("rule_old")] } as unknown as Charger;
    renderRoute({ name: "EditCharger", component: EditChargerScreen, params: { charger } });
    await waitFor(() => expect(heldCount(server())).toBe(1));
    // While the read is held, the record's own rule is all there is to show.
    expect(ruleIds()).toEqual(["rule_old"]);
    releaseHeld(server());
    await answered();
    // The server's list replaces the record's instead of being added to it, so rule_old is gone.
    expect(ruleIds()).toEqual([SEEDED_RULE]);
    expect(rowText(SEEDED_RULE)).toBe(
      `${["mon", "tue", "wed", "thu", "fri"].map(day).join(", ")} · 17:00–21:00 · 0.39 €/kWh`,
    );
  });

  it("keeps the record's rules without a word when the read fails", async () => {
    failNext(server(), "GET", RULES, { status: 500, message: "Rules are down" });
    await openCard([rule("rule_old")]);
    expect(ruleIds()).toEqual(["rule_old"]);
    // No toast, because the list on screen is still usable without the read.
    expect(toastTexts()).toEqual([]);
  });

  it("takes a rule out at once, and puts it back in its place when the removal fails", async () => {
    // Three rules, with the one to be removed in the middle, so that putting it back at the end
    // would be noticed.
    respondNext(server(), "GET", RULES, [rule("r1"), rule("r2"), rule("r3")]);
    await openCard();
    failNext(server(), "DELETE", `${RULES}/r2`, { status: 500, message: ["Rule ", "is in use"] });
    // Pressed without waiting for the answer, so the next line sees the list before the server has
    // refused.
    fireEvent.press(screen.getByTestId("pricing-rule-remove-r2"));
    expect(ruleIds()).toEqual(["r1", "r3"]);
    await answered();
    // The refused rule returns between its old neighbours.
    expect(ruleIds()).toEqual(["r1", "r2", "r3"]);
    expect(toastTexts()).toEqual(["error: Rule is in use"]);
  });
});

describe("adding a rule", () => {
  it("offers Add only with a day and a price", async () => {
    await openCard();
    expect(screen.getByTestId("rule-add")).toBeDisabled();
    fireEvent.press(screen.getByTestId("rule-day-tue"));
    // Spaces do not count as a price, so the chosen day alone is not enough.
    fireEvent.changeText(screen.getByTestId("rule-price"), "   ");
    expect(screen.getByTestId("rule-add")).toBeDisabled();
    fireEvent.changeText(screen.getByTestId("rule-price"), "0.3");
    expect(screen.getByTestId("rule-add")).toBeEnabled();
    // A second press on a chip lifts the choice. Tuesday was the one day chosen, so Add closes
    // again although the price is still there.
    fireEvent.press(screen.getByTestId("rule-day-tue"));
    expect(chipOn("tue")).toBe(false);
    expect(screen.getByTestId("rule-add")).toBeDisabled();
  });

  it("sends the days in the order chosen with the hours as they stand, lists the rule and empties the entry", async () => {
    await openCard();
    // Friday is pressed before Monday on purpose: the request and the row must keep that order and
    // not sort by weekday.
    fireEvent.press(screen.getByTestId("rule-day-fri"));
    fireEvent.press(screen.getByTestId("rule-day-mon"));
    fireEvent.press(screen.getByTestId("rule-end"));
    // setHours returns a number of milliseconds, so it is wrapped in a Date again. The result is
    // 06:30 local time today.
    const picked = new Date(new Date().setHours(6, 30, 0, 0));
    // Plays the part of the native picker by calling the handler the screen gave to the last open
    // call, with an empty event and the picked time.
    await act(async () => openDialog.mock.lastCall![0].onValueChange({}, picked));
    fireEvent.changeText(screen.getByTestId("rule-price"), "0.25");
    await press("rule-add");

    // The start was never touched, so it goes out as the 22:00 it opened with. The end is earlier
    // in the day than the start, so a rule across midnight is accepted. The price is sent as a
    // number.
    expect(posted()).toEqual([{ daysOfWeek: ["fri", "mon"], startTime: "22:00", endTime: "06:30", pricePerKwh: 0.25 }]);
    // The new rule's id comes from the server, so it is read off the last row rather than written
    // here.
    const added = ruleIds().at(-1)!;
    expect(ruleIds()).toEqual([SEEDED_RULE, added]);
    expect(rowText(added)).toBe(`${day("fri")}, ${day("mon")} · 22:00–06:30 · 0.25 €/kWh`);
    expect(["fri", "mon"].map(chipOn)).toEqual([false, false]);
    expect(screen.getByTestId("rule-price").props.value).toBe("");
    // Days and price are emptied after a successful add, but the picked hours stay for the next
    // rule.
    expect(screen.getByTestId("rule-end")).toHaveTextContent(formatTime(picked));
    expect(toastTexts()).toEqual([`success: ${t("host.editCharger.pricingRuleAdded")}`]);
  });

  it("is busy while the server adds, and a second tap sends nothing", async () => {
    await openCard();
    fireEvent.press(screen.getByTestId("rule-day-sun"));
    fireEvent.changeText(screen.getByTestId("rule-price"), "0.2");
    holdNext(server(), "POST", RULES);
    fireEvent.press(screen.getByTestId("rule-add"));
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(screen.getByTestId("rule-add")).toBeBusy();
    // Pressed a second time while the first request is still held. The log is counted after the
    // release, so a second request would show up.
    fireEvent.press(screen.getByTestId("rule-add"));
    releaseHeld(server());
    await answered();
    expect(posted()).toHaveLength(1);
  });

  it("keeps the entry when refused, with the first text of the server's message", async () => {
    await openCard();
    fireEvent.press(screen.getByTestId("rule-day-sun"));
    fireEvent.changeText(screen.getByTestId("rule-price"), "9");
    failNext(server(), "POST", RULES, { status: 400, message: ["price is too high", "other"] });
    await press("rule-add");
    expect(toastTexts()).toEqual(["error: price is too high"]);
    // A refusal must leave the day and the price as they were, ready to be corrected, and add no
    // row.
    expect(chipOn("sun")).toBe(true);
    expect(screen.getByTestId("rule-price").props.value).toBe("9");
    expect(ruleIds()).toEqual([SEEDED_RULE]);
  });
});

describe("the peak suggestion", () => {
  // Builds a suggestion with one rule per price. The first is labelled "peak" and the others
  // "off-peak", and rule n runs from hour n to hour n + 1, so index 1 gives 01:00–02:00. The hours
  // are padded with a fixed zero, which holds for up to nine prices.
  const suggestion = (prices: number[]) => ({
    basis: "Evenings are busy.",
    suggestedRules: prices.map((pricePerKwh, index) => ({
      label: index === 0 ? "peak" : "off-peak",
      daysOfWeek: ["mon"],
      startTime: `0${index}:00`,
      endTime: `0${index + 1}:00`,
      pricePerKwh,
    })),
  });

  it("is shown with its basis and lines, applied in order as sent, and gives the ask button back", async () => {
    await openCard();
    respondNext(server(), "GET", SUGGEST, suggestion([0.5, 0.125]));
    await press("pricing-suggestion-ask");
    const card = within(screen.getByTestId("pricing-suggestion"));
    expect(card.getByText("Evenings are busy.")).toBeTruthy();
    expect(card.getByText(`${t("host.editCharger.aiPeakLabel")}  00:00–01:00 · 0.50 €/kWh`)).toBeTruthy();
    // 0.125 is rounded to 0.13 for display, while the request further down still carries 0.125.
    // The rounded text must not find its way into the rule.
    expect(card.getByText(`${t("host.editCharger.aiOffPeakLabel")}  01:00–02:00 · 0.13 €/kWh`)).toBeTruthy();
    expect(screen.queryByTestId("pricing-suggestion-ask")).toBeNull();

    await press("pricing-suggestion-apply");
    // The label and the basis serve the display and are left out of what is sent.
    expect(posted()).toEqual([
      { daysOfWeek: ["mon"], startTime: "00:00", endTime: "01:00", pricePerKwh: 0.5 },
      { daysOfWeek: ["mon"], startTime: "01:00", endTime: "02:00", pricePerKwh: 0.125 },
    ]);
    // The seeded rule and the two new ones.
    expect(ruleIds()).toHaveLength(3);
    // Applying several rules ends in one toast for the lot, not one for each rule.
    expect(toastTexts()).toEqual([`success: ${t("host.editCharger.pricingRuleAdded")}`]);
    expect(screen.queryByTestId("pricing-suggestion")).toBeNull();
    expect(screen.getByTestId("pricing-suggestion-ask")).toBeTruthy();
  });

  it("without rules says there is no pattern and offers no button", async () => {
    await openCard();
    // An empty list is a valid answer and not a failure, so the card stays up with its text, and
    // the ask button does not come back beside it.
    respondNext(server(), "GET", SUGGEST, suggestion([]));
    await press("pricing-suggestion-ask");
    expect(screen.getByText(t("host.editCharger.aiNoSuggestion"))).toBeTruthy();
    expect(screen.queryByTestId("pricing-suggestion-apply")).toBeNull();
    expect(screen.queryByTestId("pricing-suggestion-cancel")).toBeNull();
    expect(screen.queryByTestId("pricing-suggestion-ask")).toBeNull();
  });

  it("is asked for with a busy button, dropped by Cancel, and a failed ask says so", async () => {
    await openCard();
    holdNext(server(), "GET", SUGGEST);
    fireEvent.press(screen.getByTestId("pricing-suggestion-ask"));
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(screen.getByTestId("pricing-suggestion-ask")).toBeBusy();
    releaseHeld(server());
    await answered();
    // Cancel drops the suggestion and brings back the ask button, which the second half of the
    // test presses again.
    await press("pricing-suggestion-cancel");
    expect(screen.queryByTestId("pricing-suggestion")).toBeNull();

    // The failed ask joins the parts of the message, unlike a refused add, which shows the first
    // part alone.
    failNext(server(), "GET", SUGGEST, { status: 503, message: ["Advice is ", "resting"] });
    await press("pricing-suggestion-ask");
    expect(toastTexts()).toEqual(["error: Advice is resting"]);
    expect(screen.getByTestId("pricing-suggestion-ask")).not.toBeBusy();
  });

  it("stops at a refused rule, sends none after it, and a second Apply sends only what is left", async () => {
    await openCard();
    respondNext(server(), "GET", SUGGEST, suggestion([0.5, 0.4, 0.3]));
    await press("pricing-suggestion-ask");
    // The first is created, the second refused, the third never sent.
    holdNext(server(), "POST", RULES);
    fireEvent.press(screen.getByTestId("pricing-suggestion-apply"));
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(screen.getByTestId("pricing-suggestion-apply")).toBeBusy();
    // Set while the first request is already waiting at the server, so that the refusal falls on
    // the second. Set before Apply, it could have met the first.
    failNext(server(), "POST", RULES, { status: 400, message: "No more rules" });
    releaseHeld(server());
    await answered();
    expect(posted().map((body) => body.pricePerKwh)).toEqual([0.5, 0.4]);
    expect(toastTexts()).toEqual(["error: No more rules"]);
    // The seeded rule and the one created before the refusal, which stays in the list.
    expect(ruleIds()).toHaveLength(2);
    expect(screen.getByTestId("pricing-suggestion-apply")).not.toBeBusy();

    await press("pricing-suggestion-apply");
    // The second run starts at the refused rule: 0.4 is sent again, then 0.3. Sending 0.5 once
    // more would have created the same rule twice.
    expect(posted().map((body) => body.pricePerKwh)).toEqual([0.5, 0.4, 0.4, 0.3]);
    expect(screen.queryByTestId("pricing-suggestion")).toBeNull();
  });
});
