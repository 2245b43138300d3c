import { statusToBadgeVariant } from "../statusToBadgeVariant";

describe("statusToBadgeVariant", () => {
  it.each([
    ["SUCCEEDED", "success"],
    ["PAID", "success"],
    ["CONFIRMED", "success"],
    ["COMPLETED", "success"],
    ["DISMISSED", "success"],
    ["PENDING", "warning"],
    ["PROCESSING", "warning"],
    ["FAILED", "destructive"],
    ["CANCELLED", "destructive"],
    ["REFUNDED", "destructive"],
    ["NO_SHOW", "destructive"],
    ["APPROVED", "destructive"],
    ["ACTIVE", "muted"],
    ["paid", "muted"],
    [" PAID", "muted"],
    ["toString", "muted"],
    ["", "muted"],
    [undefined, "muted"],
    [null, "muted"],
  ])("%p is %s", (status, variant) => {
    expect(statusToBadgeVariant(status)).toBe(variant);
  });
});
