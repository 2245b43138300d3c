/*
 * Checks where the add-charger button leads: with a card on file straight to the listing form,
 * without one to AddCard, which receives AddCharger as the next stop.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { currentRoute, HOST_SESSION, startApp } from "@/app/__tests__/harness";
import { t } from "@/i18n";

it.each([
  ["without a card asks for one first, then lists", false, { name: "AddCard", params: { next: "AddCharger" } }],
  ["with a card on file opens the listing form", true, { name: "AddCharger" }],
])("adding a charger %s", async (_case, hasCardOnFile, route) => {
  await startApp({ session: { ...HOST_SESSION, hasCardOnFile } });

  fireEvent.press(await screen.findByLabelText(t("host.dashboard.addCharger")));

  expect(currentRoute()).toMatchObject(route);
});
