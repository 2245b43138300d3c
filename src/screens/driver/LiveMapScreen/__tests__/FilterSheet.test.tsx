/*
 * Draws the filter sheet by itself with the default filters, types into its two number fields and
 * presses apply. Refused text must show its reason and leave the list of applied filters empty.
 * Accepted text is followed one step further, into the query built from it.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { t } from "@/i18n";
import { DEFAULT_MAP_FILTERS, nearbyQuery, type MapFilters } from "@/lib/mapFilters";

import { renderAlone } from "../../../auth/__tests__/harness";
import FilterSheet from "../FilterSheet";

/**
 * Needed because `nearbyQuery` takes a position; the expectation does not look at it.
 */
const CENTRE = { latitude: 59.437, longitude: 24.7536 };

/**
 * Returns the same array that `onApply` pushes into, so a test can hold it from the start and read
 * it after the press.
 */
function openSheet() {
  const applied: MapFilters[] = [];
  renderAlone(() => (
    <FilterSheet
      applied={DEFAULT_MAP_FILTERS}
      onApply={(filters) => applied.push(filters)}
      onClear={() => undefined}
      onClose={() => undefined}
    />
  ));
  return applied;
}

describe("the filter sheet", () => {
  // Both fields refuse a decimal comma and plain letters with one and the same message.
  it.each<[string, string]>([
    ["filter-max-price", "0,35"],
    ["filter-max-price", "abc"],
    ["filter-min-speed", "0,35"],
    ["filter-min-speed", "abc"],
  ])("refuses %s typed as %j with the reason under it, and stays open with nothing applied", (field, text) => {
    const applied = openSheet();
    fireEvent.changeText(screen.getByTestId(field), text);
    fireEvent.press(screen.getByTestId("filter-apply"));
    expect(screen.getByText(t("common.useDecimalDot"))).toBeTruthy();
    expect(screen.getByTestId(field).props["aria-invalid"]).toBe(true);
    expect(applied).toEqual([]);

    // Typed again, the reason goes with the refusal.
    fireEvent.changeText(screen.getByTestId(field), "0.35");
    expect(screen.queryByText(t("common.useDecimalDot"))).toBeNull();
  });

  // The filters keep the trimmed text, " 0.35 " becoming "0.35", and `nearbyQuery` turns it into a
  // number. A negative power passes unchanged.
  it("applies 0.35 and a minimum power as typed, and the query carries both as numbers", () => {
    const applied = openSheet();
    fireEvent.changeText(screen.getByTestId("filter-max-price"), " 0.35 ");
    fireEvent.changeText(screen.getByTestId("filter-min-speed"), "-11");
    fireEvent.press(screen.getByTestId("filter-apply"));
    // Comparing the whole list also shows that one press applied exactly once.
    expect(applied.map((filters) => [filters.maxPrice, filters.minSpeedKw])).toEqual([["0.35", "-11"]]);
    expect(nearbyQuery(CENTRE, applied[0])).toMatchObject({ maxPrice: 0.35, minSpeedKw: -11 });
  });
});
