/*
 * Turns Android's callback-style date and time dialogs into promises. Both pickers hand their
 * options and mode to the shared `open`, which adds the callback and resolves with its answer.
 */
import { DateTimePickerAndroid, type DateTimePickerEvent } from "@react-native-community/datetimepicker";

import type { DateTimePickerModule } from "./dateTimePicker.types";

export type { DateDialogOptions, DateTimePickerModule, TimeDialogOptions } from "./dateTimePicker.types";
export { withDateOf, withTimeOf } from "./dateTimePicker.types";

type AndroidOpenOptions = Parameters<typeof DateTimePickerAndroid.open>[0];

// The Android dialogs are imperative: one open call, one answer through
// onChange ("set" with the picked instant, "dismissed" otherwise).
function open(options: Omit<AndroidOpenOptions, "onChange">): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      ...options,
      onChange: (event: DateTimePickerEvent, picked?: Date) => {
        // A cancel resolves to null instead of rejecting, so callers test the value. A "set" event
        // without a date counts as a cancel too.
        resolve(event.type === "set" && picked ? picked : null);
      },
    });
  });
}

export const dateTimePicker: DateTimePickerModule = {
  pickDate: ({ value, minimumDate }) => open({ value, mode: "date", minimumDate }),
  pickTime: ({ value, is24Hour }) => open({ value, mode: "time", is24Hour }),
};
