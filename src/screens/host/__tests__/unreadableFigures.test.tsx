// The host's screens when the server sends figures it should not: a missing
// price reads "—" (never 0.00 €/kWh), what is no number reads NaN, an instant
// that cannot be read reads "—", and device energy sent as numeric text shows
// as sent.
import { screen } from "@testing-library/react-native";

import { t } from "@/i18n";
import type { Charger } from "@/types/records";

import { respondNext } from "../../../../dev-server/controls";
import { SEED_IDS } from "../../../../dev-server/seed";
import { expectNothingUnreadable, textsOf as texts } from "../../../../jest/shownTexts";
import { answered, installFakeTimersForToasts, renderRoute, signInAs, withStandIn } from "../../auth/__tests__/harness";
import ChargerDeviceScreen from "../ChargerDeviceScreen";
import EditChargerScreen from "../EditChargerScreen";
import HostDashboardScreen from "../HostDashboardScreen";
import HostSessionsScreen from "../HostSessionsScreen";
import RevenueScreen from "../RevenueScreen";

const standIn = withStandIn();
/**
 * Read at the moment of use, so a test gets the server that `standIn` holds then, not what it held
 * while the module was loading.
 */
const server = () => standIn.server;

/**
 * The answers below are queued under this user's paths, so it has to be the account that `open`
 * signs in.
 */
const HOST = SEED_IDS.host;
const RELAY = "chg_kadriorg_01";
const OCPP = "chg_kalamaja_02";
/**
 * Taken from the formatter rather than typed out, as the text for NaN comes from the runtime's
 * locale data.
 */
const NAN_EN = new Intl.NumberFormat("en-GB").format(Number.NaN);

installFakeTimersForToasts();

/**
 * Signs the host in, renders the screen and waits for its answers. A test queues its bad answer
 * with `respondNext` before calling this, since the screen asks for its data in here.
 */
async function open(name: string, component: React.ComponentType<any>, params?: object) {
  await signInAs("host", { termsAccepted: true });
  const view = renderRoute({
    name,
    component,
    params,
    below: ["HostMain"],
    others: ["EditCharger", "AddCharger", "AddCard", "Revenue", "ChargerDevice", "OcppPair", "Messages"],
  });
  // The device tests read their texts straight after this wait, without a `findByTestId` of their
  // own.
  await answered();
  return view;
}

describe("the dashboard", () => {
  it("shows a listing without a price as —, never 0.00 €/kWh, and one whose price is no number as NaN", async () => {
    // Three prices: left out, text that is no number, and numeric text, which still counts as a
    // price.
    respondNext(server(), "GET", `/users/${HOST}`, {
      chargers: [
        { id: "chg_a", title: "Unpriced", active: true },
        { id: "chg_b", title: "Garbled", pricePerKwh: "abc", active: false },
        { id: "chg_c", title: "Priced", pricePerKwh: "0.3", active: true, ratingAvg: "4.25" },
      ],
    });
    await open("Dashboard", HostDashboardScreen);
    await screen.findByTestId("charger-row-chg_a");
    // An exact match, so the dash stands alone, with no unit after it and no inactive tag.
    expect(texts("charger-row-chg_a")).toEqual(["Unpriced", "—"]);
    expect(texts("charger-row-chg_b")).toEqual(["Garbled", `${NAN_EN} €/kWh`, t("host.dashboard.inactiveTag")]);
    // The price 0.3 is padded to two decimals, and the rating 4.25 is rounded up to 4.3. The row
    // may hold further texts, hence the looser match.
    expect(texts("charger-row-chg_c")).toEqual(expect.arrayContaining(["Priced", "0.30 €/kWh", "4.3"]));
    for (const id of ["chg_a", "chg_b", "chg_c"]) expectNothingUnreadable(`charger-row-${id}`);
  });
});

describe("the pricing rules", () => {
  it("shows a rule without a price or hours as —, never 0.00 €/kWh or undefined", async () => {
    // `rule_a` has no price; `rule_b` has its day as bare text instead of a list, no hours and a
    // garbled price; `rule_c` is sound, with its price as text.
    respondNext(server(), "GET", `/chargers/${RELAY}/pricing-rules`, [
      { id: "rule_a", daysOfWeek: ["mon", "fri"], startTime: "07:00", endTime: "09:00" },
      { id: "rule_b", daysOfWeek: "sat", pricePerKwh: "abc" },
      { id: "rule_c", daysOfWeek: ["sun"], startTime: "17:00", endTime: "21:00", pricePerKwh: "0.45" },
    ]);
    // Only part of a charger record, which is why it is cast through `unknown` below.
    const charger = { id: RELAY, title: "Kadriorg", address: "Koidula 12", pricePerKwh: 0.29, speedKw: 11 };
    await open("EditCharger", EditChargerScreen, { charger: charger as unknown as Charger });
    await screen.findByTestId("pricing-rule-rule_a");
    // The key is put together at run time, so it is cast to one known key to satisfy the type of
    // `t`.
    const day = (key: string) => t(`host.editCharger.day.${key}` as "host.editCharger.day.mon");
    expect(texts("pricing-rule-rule_a")).toEqual([`${day("mon")}, ${day("fri")} · 07:00–09:00 · —`]);
    // Days that are no list give an empty first part, so the text starts with a space. The two
    // missing hours give a dash each, joined by the range's own shorter dash.
    expect(texts("pricing-rule-rule_b")).toEqual([` · —–— · ${NAN_EN} €/kWh`]);
    expect(texts("pricing-rule-rule_c")).toEqual([`${day("sun")} · 17:00–21:00 · 0.45 €/kWh`]);
    for (const id of ["rule_a", "rule_b", "rule_c"]) expectNothingUnreadable(`pricing-rule-${id}`);
  });
});

describe("the device views", () => {
  // Text keeps its trailing zero, as 3.20, while the number 3.2 has none to keep. A missing
  // reading during a running transaction counts as 0.
  it.each([
    ["3.20", "3.20"],
    [3.2, "3.2"],
    [null, "0"],
  ])("the OCPP view shows a running transaction's energy %p as %p kWh", async (liveKwh, shown) => {
    respondNext(server(), "GET", `/ocpp/chargers/${OCPP}/device`, {
      paired: true,
      verified: true,
      state: { online: true, lastSeenAt: new Date().toISOString(), activeTransactionId: 7, liveKwh },
    });
    // The connection type selects the OCPP view; the relay test below passes none.
    await open("ChargerDevice", ChargerDeviceScreen, {
      charger: { id: OCPP, title: "Kalamaja", connectionType: "OCPP" },
    });
    expect(texts("ocpp-charging")).toEqual([t("host.ocppDevice.charging", { kwh: shown })]);
  });

  // Unlike the OCPP view, a missing reading is a dash here, so that it differs from a measured 0.
  it.each([
    ["3.20", "3.20 kWh"],
    [0, "0 kWh"],
    ["abc", "—"],
    [null, "—"],
  ])("the relay view shows the session energy %p as %p", async (sessionKwh, shown) => {
    respondNext(server(), "GET", `/iot/chargers/${RELAY}/device`, {
      linked: true,
      state: { iotModuleId: "mod_1042", online: true, lastSeenAt: new Date().toISOString(), sessionKwh },
    });
    await open("ChargerDevice", ChargerDeviceScreen, { charger: { id: RELAY, title: "Kadriorg" } });
    expect(texts("relay-session-energy")).toEqual([t("host.device.sessionEnergy"), shown]);
  });
});

describe("the sessions and the revenue", () => {
  // A missing amount reads 0.00 EUR here, whereas a missing price on the dashboard reads as a
  // dash.
  it("shows a slot that cannot be read as —, an amount that is no number as NaN and a missing one as 0", async () => {
    const row = { bookingId: "bk", chargerTitle: "Kadriorg", driverEmail: "d@x.test", status: "COMPLETED" };
    // `ses_a` has values that cannot be read; `ses_b` has nulls and no `slotEnd` at all.
    respondNext(server(), "GET", `/users/${HOST}/host-sessions`, [
      { ...row, id: "ses_a", slotStart: "x", slotEnd: "y", costEur: "abc" },
      { ...row, id: "ses_b", slotStart: null, costEur: null },
    ]);
    await open("HostSessions", HostSessionsScreen);
    await screen.findByTestId("session-row-ses_a");
    expect(texts("session-row-ses_a")).toEqual(expect.arrayContaining(["—", `${NAN_EN} EUR`]));
    expect(texts("session-row-ses_b")).toEqual(expect.arrayContaining(["—", "0.00 EUR"]));
    expectNothingUnreadable("session-row-ses_a");
    expectNothingUnreadable("session-row-ses_b");
  });

  it("shows a payout whose date cannot be read as —", async () => {
    // The total is sound numeric text next to a garbled payout, so one bad row must not spoil the
    // total: 12.5 still reads 12.50 EUR.
    respondNext(server(), "GET", `/users/${HOST}/revenue`, {
      totalEarnedEur: "12.5",
      payouts: [{ id: "po_a", amountEur: "abc", createdAt: "x", status: "PAID" }],
    });
    await open("Revenue", RevenueScreen);
    await screen.findByTestId("payout-row-po_a");
    expect(texts("payout-row-po_a")).toEqual(expect.arrayContaining([`${NAN_EN} EUR`, "—"]));
    expectNothingUnreadable("payout-row-po_a");
    expect(texts("revenue-total")).toContain("12.50 EUR");
  });
});
