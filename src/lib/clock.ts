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

/** Date and time of an instant in the device locale; "" for no instant or one that cannot be read. */
export function formatDeviceDateTime(iso: string | null | undefined): string {
  const at = new Date(iso ?? "");
  return Number.isNaN(at.getTime()) ? "" : at.toLocaleString(undefined, { dateStyle: "medium", timeStyle: "short" });
}

/**
 * Whole minutes from one instant to another, halves rounded up and at least
 * 1; null when either is missing or unreadable, or the end lies before the start.
 */
export function durationMinutes(
  startedAt: string | null | undefined,
  endedAt: string | null | undefined,
): number | null {
  if (!startedAt || !endedAt) return null;
  const ms = new Date(endedAt).getTime() - new Date(startedAt).getTime();
  if (!Number.isFinite(ms) || ms < 0) return null;
  return Math.max(1, Math.floor(ms / 60_000 + 0.5));
}
