// What the two claim forms send, read from what was typed, checked in the
// order the user reads the fields. A text that is no plain dot-decimal number
// is refused: a claim never goes out with an amount the user did not type.
import { readTypedDecimal } from "./decimal";

/** Photos a claim may carry, those of one submission and any kept before together. */
export const CLAIM_PHOTO_LIMIT = 5;

export interface ClaimDraft {
  description: string;
  amount: string;
}

export type ClaimFormKey =
  | "driver.fileDispute.descriptionRequiredError"
  | "driver.fileDispute.claimedAmountRequiredError"
  | "host.reportIncident.descriptionRequiredError"
  | "host.reportIncident.claimedAmountHint";

export type ClaimFormResult =
  { ok: true; description: string; claimedAmountEur?: number } | { ok: false; error: ClaimFormKey };

/** A dispute needs a description and an amount above 0. */
export function readDisputeForm({ description, amount }: ClaimDraft): ClaimFormResult {
  const text = description.trim();
  if (text === "") return { ok: false, error: "driver.fileDispute.descriptionRequiredError" };
  const typed = readTypedDecimal(amount);
  if (typed.kind !== "number" || !(typed.value > 0))
    return { ok: false, error: "driver.fileDispute.claimedAmountRequiredError" };
  return { ok: true, description: text, claimedAmountEur: typed.value };
}

/** An incident report needs a description; a blank amount is left out, any number goes as typed. */
export function readIncidentForm({ description, amount }: ClaimDraft): ClaimFormResult {
  const text = description.trim();
  if (text === "") return { ok: false, error: "host.reportIncident.descriptionRequiredError" };
  const typed = readTypedDecimal(amount);
  if (typed.kind === "invalid") return { ok: false, error: "host.reportIncident.claimedAmountHint" };
  return typed.kind === "blank"
    ? { ok: true, description: text }
    : { ok: true, description: text, claimedAmountEur: typed.value };
}

/**
 * The label of a list's amount row: the amount text up to its `{{amount}}`,
 * without the colon and blanks that lead into it ("Claimed amount").
 */
export function amountLabel(template: string): string {
  const at = template.indexOf("{{amount}}");
  return (at < 0 ? template : template.slice(0, at)).replace(/[\s:]+$/u, "");
}
