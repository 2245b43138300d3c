import { DateTimePickerAndroid } from "@react-native-community/datetimepicker";

import type { DateTimePickerModule } from "./dateTimePicker.types";

export type { DateDialogOptions, DateTimePickerModule, TimeDialogOptions } from "./dateTimePicker.types";
export { withDateOf, withTimeOf } from "./dateTimePicker.types";

type AndroidOpenOptions = Parameters<typeof DateTimePickerAndroid.open>[0];
type DialogOptions = Omit<AndroidOpenOptions, "onChange" | "onValueChange" | "onDismiss" | "onError">;

// The Android dialogs are imperative: one open call, then exactly one of its
// answers. A dialog that could not be shown picked nothing, so the caller is
// never left waiting.
function open(options: DialogOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    try {
      DateTimePickerAndroid.open({
        ...options,
        onValueChange: (_event, picked) => resolve(picked ?? null),
        onDismiss: () => resolve(null),
        onError: () => resolve(null),
      });
    } catch {
      resolve(null);
    }
  });
}

export const dateTimePicker: DateTimePickerModule = {
  pickDate: ({ value, minimumDate }) => open({ value, mode: "date", minimumDate }),
  pickTime: ({ value, is24Hour }) => open({ value, mode: "time", is24Hour }),
};
