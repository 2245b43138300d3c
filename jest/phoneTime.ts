// An instant as the phone shows it: in the phone's zone, which jest's
// configuration fixes at Europe/Tallinn whatever the machine's zone, and in
// the phone's locale. A screen that wrote the instant in another zone (UTC,
// the server's) differs, also in the date for an instant near midnight.
export const PHONE_ZONE = "Europe/Tallinn";

export function inPhoneZone(iso: string, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(undefined, { ...options, timeZone: PHONE_ZONE }).format(new Date(iso));
}

/** Date and time, as lists and details show an instant. */
export const phoneDateTime = (iso: string) => inPhoneZone(iso, { dateStyle: "medium", timeStyle: "short" });

/** Hours and minutes only, as the end of a slot shows. */
export const phoneClock = (iso: string) => inPhoneZone(iso, { hour: "2-digit", minute: "2-digit" });

/** The date alone, in the locale's default form, as history rows show it. */
export const phoneDate = (iso: string) => inPhoneZone(iso, {});
