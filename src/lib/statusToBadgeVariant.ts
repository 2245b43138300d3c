export type BadgeVariant = "default" | "success" | "warning" | "destructive" | "muted";

// One table for every list that shows a server status (bookings, payments,
// payouts, deposits, host sessions, disputes, reports), so a status reads the
// same colour wherever it appears.
const VARIANT_OF_STATUS: Readonly<Record<string, BadgeVariant>> = {
  SUCCEEDED: "success",
  PAID: "success",
  CONFIRMED: "success",
  COMPLETED: "success",
  DISMISSED: "success",
  PENDING: "warning",
  PROCESSING: "warning",
  FAILED: "destructive",
  CANCELLED: "destructive",
  REFUNDED: "destructive",
  NO_SHOW: "destructive",
  APPROVED: "destructive",
};

/** The badge colour of a server status; exact, case-sensitive, "muted" for anything unknown. */
export function statusToBadgeVariant(status: string | null | undefined): BadgeVariant {
  if (typeof status !== "string" || !Object.prototype.hasOwnProperty.call(VARIANT_OF_STATUS, status)) return "muted";
  return VARIANT_OF_STATUS[status];
}
