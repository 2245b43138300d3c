import type { DateTimePickerModule } from "./dateTimePicker.types";

export type { DateDialogOptions, DateTimePickerModule, TimeDialogOptions } from "./dateTimePicker.types";
export { withDateOf, withTimeOf } from "./dateTimePicker.types";

/**
 * The browser build has no date or time dialog. Browser tests queue the
 * answers in `window.__ambrivoDateTimePicker`: each dialog takes the next one
 * (an ISO instant, or null for a cancel); with nothing queued it cancels.
 * `window.__ambrivoDateTimePickerLog` records how each dialog was asked.
 */
export interface DateTimeDialogRecord {
  mode: "date" | "time";
  value: string;
  minimumDate?: string;
  is24Hour?: boolean;
}

declare global {
  var __ambrivoDateTimePicker: (string | null)[] | undefined;
  var __ambrivoDateTimePickerLog: DateTimeDialogRecord[] | undefined;
}

function answer(record: DateTimeDialogRecord): Promise<Date | null> {
  (globalThis.__ambrivoDateTimePickerLog ??= []).push(record);
  const next = globalThis.__ambrivoDateTimePicker?.shift();
  if (next == null) return Promise.resolve(null);
  const picked = new Date(next);
  return Promise.resolve(Number.isNaN(picked.getTime()) ? null : picked);
}

export const dateTimePicker: DateTimePickerModule = {
  pickDate: ({ value, minimumDate }) =>
    answer({ mode: "date", value: value.toISOString(), minimumDate: minimumDate?.toISOString() }),
  pickTime: ({ value, is24Hour }) => answer({ mode: "time", value: value.toISOString(), is24Hour }),
};
