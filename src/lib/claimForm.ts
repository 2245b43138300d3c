// What the two claim forms refuse and send, read from what was typed. A text
// that is no plain dot-decimal number is refused with its reason: a claim
// never goes out with an amount the user did not type.
import { readTypedDecimal } from "./decimal";

/** Photos a claim may carry, those of one submission and any kept before together. */
export const CLAIM_PHOTO_LIMIT = 5;

export type ClaimKind = "dispute" | "incident";

/** Why a claim form refuses what was typed, as the key of its text. */
export type ClaimRefusal =
  | "driver.fileDispute.descriptionRequiredError"
  | "driver.fileDispute.claimedAmountRequiredError"
  | "host.reportIncident.descriptionRequiredError"
  | "common.useDecimalDot";

/** Every claim needs a description that is not blank. */
export function descriptionRefusal(kind: ClaimKind, description: string): ClaimRefusal | null {
  if (description.trim() !== "") return null;
  return kind === "dispute"
    ? "driver.fileDispute.descriptionRequiredError"
    : "host.reportIncident.descriptionRequiredError";
}

/**
 * A dispute needs an amount above 0; an incident report may leave it blank
 * and sends any number as typed, 0 and negative ones included.
 */
export function amountRefusal(kind: ClaimKind, amount: string): ClaimRefusal | null {
  const typed = readTypedDecimal(amount);
  if (typed.kind === "invalid") return "common.useDecimalDot";
  if (kind === "incident") return null;
  return typed.kind === "number" && typed.value > 0 ? null : "driver.fileDispute.claimedAmountRequiredError";
}

/** The amount a claim sends once its form passed: none for a blank incident amount. */
export function claimedAmount(amount: string): number | undefined {
  const typed = readTypedDecimal(amount);
  return typed.kind === "number" ? typed.value : undefined;
}

/**
 * The label of a list's amount row: the amount text up to its `{{amount}}`,
 * without the colon and blanks that lead into it ("Claimed amount").
 */
export function amountLabel(template: string): string {
  const at = template.indexOf("{{amount}}");
  return (at < 0 ? template : template.slice(0, at)).replace(/[\s:]+$/u, "");
}
