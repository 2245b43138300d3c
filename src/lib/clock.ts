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
