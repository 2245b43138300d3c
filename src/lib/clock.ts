/** Hours and minutes of an instant, two digits each, in the device locale; "" for no instant. */
export function formatClockTime(iso: string | null | undefined): string {
  const at = new Date(iso ?? "");
  return Number.isNaN(at.getTime()) ? "" : at.toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" });
}

/** The date of an instant in the device locale's default form; "" for no instant. */
export function formatDeviceDate(iso: string | null | undefined): string {
  const at = new Date(iso ?? "");
  return Number.isNaN(at.getTime()) ? "" : at.toLocaleDateString();
}
