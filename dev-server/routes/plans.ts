// The paid monthly plans: the driver's membership and the host's subscription,
// two plans each. Subscribing needs a card on file; a switch moves the running
// subscription to the other plan; a cancel runs to the end of the period.
import { httpError, type DevApp } from "../app";
import type { DevState, DevUser, PlanFamily, PlanSubscription } from "../state";

export const DRIVER_PLANS = [
  { id: "plan_driver_basic", name: "Zodidi Vezevor Basic", priceEur: "4.99", discountPercent: 5 },
  { id: "plan_driver_plus", name: "Zodidi Vezevor Plus", priceEur: 9.99, discountPercent: 10 },
];

export const HOST_PLANS = [
  { id: "plan_host_start", name: "Zovi Vezu Start", priceEur: 9, commissionPercent: "12" },
  { id: "plan_host_pro", name: "Zovi Vezu Pro", priceEur: "19", commissionPercent: 10 },
];

export const STANDARD_COMMISSION_PERCENT = 15;

const PLANS: Record<PlanFamily, { id: string }[]> = { driver: DRIVER_PLANS, host: HOST_PLANS };

const PERIOD_MS = 30 * 86_400_000;

export function subscriptionOf(state: DevState, family: PlanFamily, userId: string): PlanSubscription | null {
  return state.planSubscriptions[family][userId] ?? null;
}

function running(state: DevState, family: PlanFamily, user: DevUser): PlanSubscription {
  const current = subscriptionOf(state, family, user.id);
  if (!current || current.status !== "ACTIVE") throw httpError(400, "No active plan");
  return current;
}

function registerFamily(
  app: DevApp,
  family: PlanFamily,
  base: string,
  status: (sub: PlanSubscription | null) => object,
): void {
  app.route("GET", `${base}/status`, ({ state, user }) => status(subscriptionOf(state, family, user.id)), {
    auth: true,
  });

  app.route(
    "POST",
    `${base}/subscribe`,
    ({ state, user, body }) => {
      const planId = typeof body.planId === "string" ? body.planId : "";
      if (!PLANS[family].some((plan) => plan.id === planId)) throw httpError(400, ["planId must be one of the plans"]);
      if (!user.hasCardOnFile) throw httpError(400, ["Add a payment card before subscribing"]);
      const current = subscriptionOf(state, family, user.id);
      // A switch keeps the paid period; a new subscription (or one past due) starts one today.
      const keepPeriod = current?.status === "ACTIVE";
      state.planSubscriptions[family][user.id] = {
        status: "ACTIVE",
        planId,
        cancelAtPeriodEnd: false,
        currentPeriodEnd: keepPeriod ? current.currentPeriodEnd : new Date(Date.now() + PERIOD_MS).toISOString(),
      };
      return { ok: true };
    },
    { auth: true },
  );

  app.route(
    "POST",
    `${base}/cancel`,
    ({ state, user }) => {
      running(state, family, user).cancelAtPeriodEnd = true;
      return { ok: true };
    },
    { auth: true },
  );

  app.route(
    "POST",
    `${base}/resume`,
    ({ state, user }) => {
      const current = running(state, family, user);
      if (!current.cancelAtPeriodEnd) throw httpError(400, "The plan is not cancelled");
      current.cancelAtPeriodEnd = false;
      return { ok: true };
    },
    { auth: true },
  );
}

/** A renewal that could not be charged: the user's plan of that family is past due. */
export function failRenewal(state: DevState, family: PlanFamily, userId: string): PlanSubscription {
  const current = subscriptionOf(state, family, userId);
  if (!current) throw new Error("The user has no plan of that family");
  current.status = "PAST_DUE";
  current.cancelAtPeriodEnd = false;
  return { ...current };
}

export function register(app: DevApp): void {
  registerFamily(app, "driver", "/driver-membership", (membership) => ({ membership, plans: DRIVER_PLANS }));
  registerFamily(app, "host", "/host-subscription", (subscription) => ({
    subscription,
    standardCommissionPercent: STANDARD_COMMISSION_PERCENT,
    plans: HOST_PLANS,
  }));
}
