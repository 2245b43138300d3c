// A number the host's forms refuse says why, where each screen shows its
// failures, and sends nothing; a plain dot-decimal goes out as its number.
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { ComponentType } from "react";

import { t } from "@/i18n";

import { requestLog } from "../../../../dev-server/controls";
import {
  answered,
  bannerText,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  toastTexts,
  withStandIn,
} from "../../auth/__tests__/harness";
import AddChargerScreen from "../AddChargerScreen";
import ChargerDeviceScreen from "../ChargerDeviceScreen";
import EditChargerScreen from "../EditChargerScreen";
import OcppPairScreen from "../OcppPairScreen";

const standIn = withStandIn();
installFakeTimersForToasts();

const KADRIORG = "chg_kadriorg_01";
const KALAMAJA = "chg_kalamaja_02";
/**
 * Looks the charger up at call time, so a form gets the record from the running server's current
 * state.
 */
const record = (id: string) => standIn.server.state.chargers.find((charger) => charger.id === id);

type Shown = "under the field" | "in a toast" | "in the banner";

/**
 * One row of the table: how to open a form, which field to fill, and where its refusal and its
 * request should appear. `params` is a function because the table is built at load, before a test
 * has signed in or the server's records can be relied on.
 */
interface FormKind {
  name: string;
  component: ComponentType<any>;
  params?: () => object;
  /** What the form needs besides the number before it sends. */
  prepare?: () => void;
  field: string;
  submit: string;
  shown: Shown;
  method: string;
  path: string;
  /**
   * Picks the tested number out of the request body, since the forms send it under different
   * names.
   */
  sent: (body: Record<string, unknown>) => unknown;
}

const KINDS: [string, FormKind][] = [
  [
    "the add form's price",
    {
      name: "AddCharger",
      component: AddChargerScreen,
      field: "charger-price",
      submit: "charger-save",
      shown: "under the field",
      method: "POST",
      path: "/chargers",
      sent: (body) => body.pricePerKwh,
    },
  ],
  [
    "the edit form's deposit",
    {
      name: "EditCharger",
      component: EditChargerScreen,
      params: () => ({ charger: record(KADRIORG) }),
      field: "charger-deposit",
      submit: "charger-save",
      shown: "under the field",
      method: "PATCH",
      path: `/chargers/${KADRIORG}`,
      sent: (body) => body.securityDepositEur,
    },
  ],
  [
    "a pricing rule's price",
    {
      name: "EditCharger",
      component: EditChargerScreen,
      params: () => ({ charger: record(KADRIORG) }),
      // The rule needs a day chosen; without one, a missing request could not be put down to the
      // refused number.
      prepare: () => fireEvent.press(screen.getByTestId("rule-day-sat")),
      field: "rule-price",
      submit: "rule-add",
      shown: "in a toast",
      method: "POST",
      path: `/chargers/${KADRIORG}/pricing-rules`,
      sent: (body) => body.pricePerKwh,
    },
  ],
  [
    "the relay set-up's meter offset",
    {
      name: "ChargerDevice",
      component: ChargerDeviceScreen,
      params: () => ({ charger: record(KADRIORG) }),
      field: "relay-meter-offset",
      submit: "relay-setup-save",
      shown: "in a toast",
      method: "PATCH",
      path: `/iot/chargers/${KADRIORG}/device`,
      sent: (body) => body.meterOffsetKwh,
    },
  ],
  [
    "the OCPP set-up's connector number",
    {
      name: "OcppPair",
      component: OcppPairScreen,
      // This screen takes only the charger's id, not the whole record as the other charger screens
      // do.
      params: () => ({ chargerId: KALAMAJA }),
      field: "ocpp-connector",
      submit: "ocpp-save",
      shown: "in the banner",
      method: "PUT",
      path: `/ocpp/chargers/${KALAMAJA}/connection`,
      sent: (body) => body.connectorId,
    },
  ],
];

/**
 * Signs in before evaluating `params`, and runs `prepare` last because it presses a control that
 * must already be on the screen.
 */
async function open(kind: FormKind) {
  await signInAs("host", { termsAccepted: true, hasCardOnFile: true });
  renderRoute({
    name: kind.name,
    component: kind.component,
    params: kind.params?.(),
    below: ["HostMain"],
    others: ["OcppPair", "PairModule", "ChargerDevice"],
  });
  await screen.findByTestId(kind.field);
  await answered();
  kind.prepare?.();
}

/**
 * Enters the text and submits at once, then waits for the answers, so an unwanted request would be
 * in the log by the time it is read.
 */
async function type(kind: FormKind, text: string) {
  fireEvent.changeText(screen.getByTestId(kind.field), text);
  fireEvent.press(screen.getByTestId(kind.submit));
  await answered();
}

/**
 * Returns every matching body, so an empty list proves that nothing was sent and a single entry
 * that it went out once.
 */
const sentBodies = (kind: FormKind) =>
  requestLog(standIn.server, { method: kind.method, path: kind.path }).map((request) => request.body);

const reason = () => t("common.useDecimalDot");

/** Where the reason stands: the OCPP banner, a toast, or under the field. */
function where(): Shown | "nowhere" {
  // The banner and the toast are tried first because the last test searches the whole screen and
  // could match their text as well. "Under the field" therefore means that the reason is shown,
  // but in neither of those two places.
  if (bannerText("ocpp-form-error") === reason()) return "in the banner";
  if (toastTexts().includes(`error: ${reason()}`)) return "in a toast";
  return screen.queryByText(reason()) ? "under the field" : "nowhere";
}

describe.each(KINDS)("%s", (_case, kind) => {
  it.each(["0,35", "abc"])(
    "refuses %j with the reason where the screen shows failures, sending nothing",
    async (text) => {
      await open(kind);
      await type(kind, text);
      expect(where()).toBe(kind.shown);
      // The field is marked invalid in every form, even where the reason itself stands in a toast
      // or the banner.
      expect(screen.getByTestId(kind.field).props["aria-invalid"]).toBe(true);
      expect(sentBodies(kind)).toEqual([]);
    },
  );

  it('sends "0.35" as 0.35', async () => {
    await open(kind);
    await type(kind, "0.35");
    // Compares with the number 0.35, so a body carrying the string "0.35" would fail, as would a
    // second request.
    await waitFor(() => expect(sentBodies(kind).map(kind.sent)).toEqual([0.35]));
    expect(screen.queryByText(reason())).toBeNull();
  });
});
