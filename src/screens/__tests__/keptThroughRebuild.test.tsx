// What a change of colour scheme must not cost: the screens are built anew,
// and every form comes back with what was typed, also where its screen fills
// it from the server each time it opens.
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { ComponentType } from "react";

import { t } from "@/i18n";

import { SEED_ACCOUNTS } from "../../../dev-server/seed";
import { SEEDED_CHAT_BOOKING_ID } from "../../../dev-server/seedMessaging";
import ContactUsScreen from "../account/ContactUsScreen";
import FleetAccountScreen from "../account/FleetAccountScreen";
import MessagesScreen from "../account/MessagesScreen";
import MyVehicleScreen from "../account/MyVehicleScreen";
import ReferralsScreen from "../account/ReferralsScreen";
import SupportChatScreen from "../account/SupportChatScreen";
import { answered, renderRoute, signInAs, withStandIn } from "../auth/__tests__/harness";
import RateSessionScreen from "../driver/RateSessionScreen";
import ChargerDeviceScreen from "../host/ChargerDeviceScreen";
import OcppPairScreen from "../host/OcppPairScreen";
import PairModuleScreen from "../host/PairModuleScreen";

withStandIn();

/**
 * One case: who signs in, which screen opens with which params, and what is typed where. The typed
 * text has to differ from what the screen fills in by itself, or the last check would pass with
 * the typing lost: "Hidden Model 7" stands against the seeded "Leaf".
 */
interface Row {
  account: keyof typeof SEED_ACCOUNTS;
  name: string;
  /**
   * The screens take different props, so no single props type fits the whole table.
   */
  component: ComponentType<any>;
  params?: object;
  /** The field typed into, by its test id or its placeholder. */
  field: { testID: string } | { placeholder: () => string };
  typed: string;
}

/**
 * Looks the field up afresh on each call and waits for it to appear. A rebuild creates new
 * elements, so one kept from before it would show old props. The placeholder is a function so that
 * its text is translated when the test runs, not while the table is being built.
 */
const field = (row: Row) =>
  "testID" in row.field ? screen.findByTestId(row.field.testID) : screen.findByPlaceholderText(row.field.placeholder());

// The first entry of each case completes the test's title, as in "keeps the contact form".
it.each<[string, Row]>([
  // The vehicle screen fills its form from the profile (the seeded "Leaf") each time it opens.
  [
    "the vehicle, over the stored one",
    {
      account: "driver",
      name: "MyVehicle",
      component: MyVehicleScreen,
      field: { testID: "vehicle-model" },
      typed: "Hidden Model 7",
    },
  ],
  [
    "the rating's comment",
    {
      account: "driver",
      name: "RateSession",
      component: RateSessionScreen,
      params: { sessionId: "ses_1", charger: { id: "chg_kadriorg_01", title: "Kadriorg", hostId: "h" } },
      field: { testID: "rate-comment" },
      typed: "Easy to find",
    },
  ],
  [
    "the contact form",
    {
      account: "driver",
      name: "ContactUs",
      component: ContactUsScreen,
      field: { placeholder: () => t("profile.contactUs.subjectPlaceholder") },
      typed: "Invoice",
    },
  ],
  [
    "the referral code",
    {
      account: "driver",
      name: "Referrals",
      component: ReferralsScreen,
      field: { testID: "referrals-code-input" },
      typed: "FRIEND10",
    },
  ],
  [
    "the fleet member",
    {
      account: "driver",
      name: "FleetAccount",
      component: FleetAccountScreen,
      field: { testID: "fleet-member-email" },
      typed: "kati@",
    },
  ],
  [
    "the module to check",
    {
      account: "host",
      name: "PairModule",
      component: PairModuleScreen,
      params: { initialId: "mod" },
      field: { testID: "pairing-id" },
      typed: "mod_77",
    },
  ],
  // The OCPP set-up fills its form from each load; the relay set-up from the first answer.
  [
    "the OCPP set-up, over the load",
    {
      account: "host",
      name: "OcppPair",
      component: OcppPairScreen,
      params: { chargerId: "chg_kalamaja_02" },
      field: { testID: "ocpp-name" },
      typed: "Courtyard west",
    },
  ],
  [
    "the relay set-up, over the first answer",
    {
      account: "host",
      name: "ChargerDevice",
      component: ChargerDeviceScreen,
      params: { charger: { id: "chg_kadriorg_01", iotModuleId: "mod_1042" } },
      field: { testID: "relay-meter-offset" },
      typed: "-0.5",
    },
  ],
  [
    "the booking chat's composer",
    {
      account: "both",
      name: "Messages",
      component: MessagesScreen,
      params: { bookingId: SEEDED_CHAT_BOOKING_ID },
      field: { testID: "chat-input" },
      typed: "On my way",
    },
  ],
  [
    "the support chat's composer",
    {
      account: "both",
      name: "SupportChat",
      component: SupportChatScreen,
      field: { testID: "chat-input" },
      typed: "Hello",
    },
  ],
])("keeps %s", async (_case, row) => {
  // Signing in comes before the render because screens read the account while rendering: the
  // contact form, for one, leaves out name and email for a signed-in user.
  await signInAs(row.account, { termsAccepted: true });
  const view = renderRoute({ name: row.name, component: row.component, params: row.params });
  await answered();
  // A form that waits for its first answer takes input only once it came.
  await waitFor(async () => expect((await field(row)).props.editable).not.toBe(false));
  // The wait above also accepts an undefined `editable`, which a field that takes input from the
  // start may have. Typing earlier would be lost without an error, as fireEvent skips the handler
  // of an input that is not editable.
  fireEvent.changeText(await field(row), row.typed);

  // The answers are awaited again after the rebuild, so that a load started by the new screen has
  // landed before the value is read. Checked sooner, a late answer overwriting the text would go
  // unnoticed.
  view.rebuild();
  await answered();
  expect((await field(row)).props.value).toBe(row.typed);
  view.unmount();
});

// The limit of the rule above: typed text outlives a rebuild, but not leaving the screen and
// returning to it, after which the stored name is shown again.
it("lets the OCPP set-up's loads replace what was typed again once the screen has come back into view", async () => {
  await signInAs("host", { termsAccepted: true });
  const view = renderRoute({
    name: "OcppPair",
    component: OcppPairScreen,
    params: { chargerId: "chg_kalamaja_02" },
    others: ["Cover"],
  });
  await answered();
  // Read before anything is typed, so this is the name the load put in; the last check expects it
  // back.
  const stored = (await screen.findByTestId("ocpp-name")).props.value;
  fireEvent.changeText(screen.getByTestId("ocpp-name"), "Courtyard west");
  view.rebuild();
  await answered();

  // Each move has an act of its own, so the effects of the screen losing view have run before it
  // gets the view back.
  act(() => view.navigation.navigate("Cover" as never));
  act(() => view.navigation.goBack());
  await answered();
  // The field still holds the typed name until the reload's answer is applied, hence the wait
  // instead of a single check.
  await waitFor(() => expect(screen.getByTestId("ocpp-name").props.value).toBe(stored));
  view.unmount();
});
