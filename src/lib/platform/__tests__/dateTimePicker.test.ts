/* eslint-disable @typescript-eslint/no-require-imports -- the library's mock factory loads the native double */
// The dialogs wrapper over the date and time picker library itself: the
// library's shipped jest helpers answer as the phone's dialog would, and a
// failure comes from the native dialog module.
import { mockAndroidDialogDateChange, mockAndroidDialogDismissal } from "@react-native-community/datetimepicker/jest";

import { dateTimePicker, withDateOf, withTimeOf } from "../dateTimePicker";
import { datePickerNative } from "./datePickerNative";

// The dialog modules are in place before the library reads them, at its first load.
jest.mock("@react-native-community/datetimepicker", () => {
  // Must run before requireActual: the library looks up its native modules while loading, so
  // doubles registered later would not be seen.
  require("./datePickerNative");
  return jest.requireActual("@react-native-community/datetimepicker");
});
jest.mock("@react-native-community/datetimepicker/jest", () => {
  // The helpers' entry point is imported first and may load the library by itself, so it needs the
  // doubles in place as well. The module registry runs the double's file once, so both factories
  // share the same mocks.
  require("./datePickerNative");
  return jest.requireActual("@react-native-community/datetimepicker/jest");
});

/** Lets the library's promise turns run; tells whether the dialog's answer came. */
async function settled<T>(answer: Promise<T>): Promise<{ done: boolean; value?: T }> {
  const outcome: { done: boolean; value?: T } = { done: false };
  void answer.then((value) => Object.assign(outcome, { done: true, value }));
  // Twenty turns are enough for the promise chains under test. An answer that never comes ends as
  // done: false, which fails the comparison at once instead of running into the test's timeout.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return outcome;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // Silences the console and records the calls, so a test can assert that no warning came.
  warn = jest.spyOn(console, "warn").mockImplementation(() => {});
});
// Puts the real console.warn back; the spy is made anew before each test.
afterEach(() => jest.restoreAllMocks());

describe("the Android dialogs", () => {
  // Months count from zero, so 5 is June: the dialog starts at 10 June 14:30 and the user picks 12
  // June 09:15.
  const value = new Date(2026, 5, 10, 14, 30);
  const picked = new Date(2026, 5, 12, 9, 15);

  it.each([
    ["a date", () => dateTimePicker.pickDate({ value, minimumDate: value })],
    ["a time", () => dateTimePicker.pickTime({ value, is24Hour: true })],
  ])("%s confirmed resolves to the picked instant, without the library's deprecation warning", async (_case, show) => {
    mockAndroidDialogDateChange(picked);
    await expect(settled(show())).resolves.toEqual({ done: true, value: picked });
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ["a date", () => dateTimePicker.pickDate({ value })],
    ["a time", () => dateTimePicker.pickTime({ value, is24Hour: false })],
  ])("%s dismissed resolves to null", async (_case, show) => {
    mockAndroidDialogDismissal();
    await expect(settled(show())).resolves.toEqual({ done: true, value: null });
  });

  it.each([
    ["date", () => dateTimePicker.pickDate({ value }), datePickerNative.RNCDatePicker],
    ["time", () => dateTimePicker.pickTime({ value, is24Hour: true }), datePickerNative.RNCTimePicker],
  ])(
    "a %s dialog that could not be shown resolves to null instead of leaving the caller waiting",
    async (_c, show, native) => {
      // The rejection comes from the native open call, so it passes through the library before the
      // wrapper turns it into null. The call count shows that the dialog was tried once and not
      // retried.
      native.open.mockRejectedValue(new Error("Tried to show a dialog while not attached to an Activity"));
      await expect(settled(show())).resolves.toEqual({ done: true, value: null });
      expect(native.open).toHaveBeenCalledTimes(1);
    },
  );

  it("opens the date dialog from its earliest day and the time dialog in the asked clock", async () => {
    const { RNCDatePicker, RNCTimePicker } = datePickerNative;
    // A dismissal is the shortest answer that lets both picks finish; only the arguments of open
    // matter here.
    RNCDatePicker.open.mockResolvedValue({ action: "dismissedAction" });
    RNCTimePicker.open.mockResolvedValue({ action: "dismissedAction" });
    await dateTimePicker.pickDate({ value, minimumDate: value });
    await dateTimePicker.pickTime({ value, is24Hour: false });
    // Dates cross to the native module as milliseconds since the epoch, hence getTime on both
    // sides.
    expect(RNCDatePicker.open.mock.calls[0][0]).toMatchObject({ value: value.getTime(), minimumDate: value.getTime() });
    expect(RNCTimePicker.open.mock.calls[0][0]).toMatchObject({ value: value.getTime(), is24Hour: false });
  });
});

describe("applying a picked value", () => {
  // 31 January against 28 February catches a date applied piece by piece: setting the month first
  // would make 31 February, which rolls over to 3 March.
  const base = new Date(2026, 0, 31, 18, 45, 30, 500);
  const picked = new Date(2026, 1, 28, 7, 5, 59, 999);

  it("a date keeps the time of day", () => {
    expect(withDateOf(base, picked)).toEqual(new Date(2026, 1, 28, 18, 45, 30, 500));
  });

  it("a time keeps the date and zeroes seconds and milliseconds", () => {
    // The picked 07:05:59.999 becomes 07:05:00.000, and neither the base's 30.5 seconds nor the
    // picked ones survive.
    expect(withTimeOf(base, picked)).toEqual(new Date(2026, 0, 31, 7, 5, 0, 0));
  });
});
