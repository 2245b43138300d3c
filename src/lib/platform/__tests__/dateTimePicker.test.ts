/*
 * Checks the date and time pickers against a mocked Android dialog, then the two helpers that
 * merge a picked value into an existing one. No dialog appears: a test starts a pick, reads the
 * options the mock received and, where an answer is needed, fires their onChange itself.
 */
import { DateTimePickerAndroid } from "@react-native-community/datetimepicker";

import { dateTimePicker, withDateOf, withTimeOf } from "../dateTimePicker";

const open = DateTimePickerAndroid.open as jest.Mock;

beforeEach(() => open.mockReset());

describe("the Android dialogs", () => {
  const value = new Date(2026, 5, 10, 14, 30);
  const picked = new Date(2026, 5, 12, 9, 15);

  it.each([
    ["a confirmed date", () => dateTimePicker.pickDate({ value, minimumDate: value }), "set", picked],
    ["a cancelled date", () => dateTimePicker.pickDate({ value }), "dismissed", null],
    ["a confirmed time", () => dateTimePicker.pickTime({ value, is24Hour: true }), "set", picked],
    ["a cancelled time", () => dateTimePicker.pickTime({ value, is24Hour: false }), "dismissed", null],
  ])("%s resolves to the picked instant or null", async (_case, show, type, expected) => {
    // Not awaited yet, because the promise settles only once onChange is fired below; awaiting it
    // here would hang the test.
    const result = show();
    const { onChange } = open.mock.calls[0][0];
    onChange({ type }, type === "set" ? picked : undefined);
    await expect(result).resolves.toEqual(expected);
  });

  it("opens the date dialog with its earliest day and the time dialog in the asked clock", () => {
    void dateTimePicker.pickDate({ value, minimumDate: value });
    void dateTimePicker.pickTime({ value, is24Hour: false });
    expect(open.mock.calls[0][0]).toMatchObject({ mode: "date", value, minimumDate: value });
    expect(open.mock.calls[1][0]).toMatchObject({ mode: "time", value, is24Hour: false });
  });
});

describe("applying a picked value", () => {
  // Day 31 matters: moving 31 January to month 1 alone rolls over to 3 March, so year, month and
  // day have to be applied together.
  const base = new Date(2026, 0, 31, 18, 45, 30, 500);
  const picked = new Date(2026, 1, 28, 7, 5, 59, 999);

  it("a date keeps the time of day", () => {
    expect(withDateOf(base, picked)).toEqual(new Date(2026, 1, 28, 18, 45, 30, 500));
  });

  it("a time keeps the date and zeroes seconds and milliseconds", () => {
    expect(withTimeOf(base, picked)).toEqual(new Date(2026, 0, 31, 7, 5, 0, 0));
  });
});
