// The card's texts come from the translation set-up, which the app loads first.
import "@/i18n";

import { fireEvent, render, screen, within } from "@testing-library/react-native";
import { t } from "i18next";

import type { Charger } from "@/types/records";

import { ChargerCard } from "../ChargerCard";

/**
 * Holds a handful of fields and is cast to the full type, so any other field the card reads is
 * undefined in these tests.
 */
const CHARGER = {
  id: "c1",
  title: "Kadriorg wallbox",
  address: "Weizenbergi 1",
  pricePerKwh: 0.3,
  speedKw: 11,
  connectorType: "TYPE2",
} as Charger;

describe("ChargerCard", () => {
  // Both layouts run the same body, since each has to keep the two controls apart; the first
  // column only names the case.
  it.each([
    ["compact", true],
    ["full", false],
  ])("%s: the heart is a toggle of its own beside the card's button, never inside it", (_form, compact) => {
    const onPress = jest.fn();
    const onToggleFavorite = jest.fn();
    render(
      <ChargerCard
        charger={CHARGER}
        language="en"
        t={t}
        compact={compact}
        favorite
        onPress={onPress}
        onToggleFavorite={onToggleFavorite}
        testID="card"
      />,
    );
    const card = screen.getByTestId("card");
    const heart = screen.getByRole("togglebutton", { name: t("nav.myFavorites") });
    expect(heart.props.accessibilityState).toEqual({ checked: true });
    // within looks only at what the card's element contains. The heart was found on the whole
    // screen just above, so a null here means it sits outside the card's button.
    expect(within(card).queryByRole("togglebutton")).toBeNull();

    // The heart goes first, while onPress has no calls yet, so a press that also reached the card
    // would show up. The card is pressed afterwards to prove that its own handler works.
    fireEvent.press(heart);
    expect(onToggleFavorite).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
