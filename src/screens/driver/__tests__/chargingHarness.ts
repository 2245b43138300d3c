// What the charging screens' tests share: the dialogs pressed by their
// button texts, and answers of the server's session routes by path.
import { act } from "@testing-library/react-native";

import { dialogs, type DialogButton } from "@/lib/platform/confirm";
import type { Charger } from "@/types/records";

/** The dialogs shown, each with its title and a way to press one of its buttons. */
export function spyDialogs() {
  const shown: { title: string; buttons: DialogButton[] }[] = [];
  jest
    .spyOn(dialogs, "showDialog")
    .mockImplementation((title, _message, buttons = []) => void shown.push({ title, buttons }));
  return {
    shown,
    press(text: string) {
      const button = shown.at(-1)?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no dialog button "${text}"`);
      act(() => button.onPress?.());
    },
  };
}

/** Lets the screen's pending answers settle. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/** A relay charger at 0.30 €/kWh, 20 kWh at the most; tests change what they need. */
export const TEST_CHARGER: Charger = {
  id: "chg_1",
  title: "Garden charger",
  address: "Koidula 12",
  latitude: 59.4,
  longitude: 24.7,
  connectorType: "TYPE2",
  speedKw: 11,
  pricePerKwh: 0.3,
  maxKwh: 20,
};
