// A charger's time-of-use pricing rules, kept apart from its listing body.
import { randomUUID } from "node:crypto";

import { httpError, type DevApp } from "../app";
import { ownCharger } from "../hostChargers";
import type { PricingRule } from "../state";

const DAYS = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"];
/**
 * Both parts need two digits and the hours stop at 23, so "07:30" passes while "7:30" and "24:00"
 * are refused.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** What a new rule must hold, in the order the server reports it. */
function problemsOf(body: Record<string, unknown>): string[] {
  const problems: string[] = [];
  const days = body.daysOfWeek;
  // The length is tested apart because every() is true for an empty list. Repeats are not refused:
  // ["mon", "mon"] passes and is stored that way.
  if (!Array.isArray(days) || days.length === 0 || !days.every((d) => DAYS.includes(d as string))) {
    problems.push("daysOfWeek must be a non-empty list of day keys");
  }
  if (typeof body.startTime !== "string" || !TIME.test(body.startTime)) problems.push("startTime must be HH:MM");
  if (typeof body.endTime !== "string" || !TIME.test(body.endTime)) problems.push("endTime must be HH:MM");
  const price = body.pricePerKwh;
  // The price must arrive as a number; a numeric string such as "0.30" is reported, not converted.
  if (typeof price !== "number" || !Number.isFinite(price) || price <= 0)
    problems.push("pricePerKwh must be a positive number");
  return problems;
}

export function register(app: DevApp): void {
  app.route(
    "GET",
    "/chargers/:chargerId/pricing-rules",
    ({ params, state, user }) => structuredClone(ownCharger(state, params.chargerId, user).pricingRules),
    { auth: true },
  );

  app.route(
    "POST",
    "/chargers/:chargerId/pricing-rules",
    ({ body, params, state, user }) => {
      const charger = ownCharger(state, params.chargerId, user);
      const problems = problemsOf(body);
      // The rule below copies the body's fields unchecked, so nothing may be stored before this
      // throw.
      if (problems.length > 0) throw httpError(400, problems);
      // Windows are stored as chosen, one that ends before it starts included.
      const rule: PricingRule = {
        id: `rule_${randomUUID().slice(0, 8)}`,
        daysOfWeek: [...body.daysOfWeek],
        startTime: body.startTime,
        endTime: body.endTime,
        pricePerKwh: body.pricePerKwh,
      };
      charger.pricingRules.push(rule);
      // A deep copy goes out, so whoever holds the answer cannot alter the stored rule through it.
      return structuredClone(rule);
    },
    { auth: true },
  );

  app.route(
    "DELETE",
    "/chargers/:chargerId/pricing-rules/:ruleId",
    ({ params, state, user }) => {
      const charger = ownCharger(state, params.chargerId, user);
      // The search covers this charger's rules only, so the id of another charger's rule ends in
      // the 404.
      const index = charger.pricingRules.findIndex((r) => r.id === params.ruleId);
      // Without this check, splice(-1, 1) would delete the charger's last rule.
      if (index < 0) throw httpError(404, "Pricing rule not found");
      charger.pricingRules.splice(index, 1);
      return {};
    },
    { auth: true },
  );
}
