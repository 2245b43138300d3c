export interface DateDialogOptions {
  /** The day the dialog opens on. */
  value: Date;
  /** No earlier day can be picked. */
  minimumDate?: Date;
}

export interface TimeDialogOptions {
  /** The time the dialog opens on. */
  value: Date;
  /** 24-hour clock, else 12-hour with AM and PM. */
  is24Hour: boolean;
}

export interface DateTimePickerModule {
  /** The platform's date dialog; the picked instant, or null when cancelled. */
  pickDate(options: DateDialogOptions): Promise<Date | null>;
  /** The platform's time dialog; the picked instant, or null when cancelled. */
  pickTime(options: TimeDialogOptions): Promise<Date | null>;
}

/** `base` with the year, month and day of `picked`; its time of day is kept. */
export function withDateOf(base: Date, picked: Date): Date {
  const next = new Date(base);
  next.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return next;
}

/** `base` with the hours and minutes of `picked`, seconds and milliseconds 0; its date is kept. */
export function withTimeOf(base: Date, picked: Date): Date {
  const next = new Date(base);
  next.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
  return next;
}
