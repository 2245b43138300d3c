// The paid monthly plans of both families: the driver's membership and the
// host's subscription. One table names what differs between them.
import { useQuery } from "@tanstack/react-query";

import { decimalValue } from "@/lib/decimal";
import { isRecord } from "@/lib/json";
import { useAuthStore } from "@/stores/useAuthStore";

import { api } from "./client";

export type PlanFamily = "driver" | "host";

interface PlanFamilySpec {
  /** The family's REST paths start here. */
  basePath: string;
  /** The field of the status answer that holds the subscription. */
  subscriptionField: "membership" | "subscription";
  /** The prefix of the family's texts. */
  textPrefix: "driver.membership" | "host.subscription";
}

export const PLAN_FAMILIES: Readonly<Record<PlanFamily, PlanFamilySpec>> = {
  driver: { basePath: "/driver-membership", subscriptionField: "membership", textPrefix: "driver.membership" },
  host: { basePath: "/host-subscription", subscriptionField: "subscription", textPrefix: "host.subscription" },
};

/** The user's current subscription of one family, as the server reports it. */
export interface Subscription {
  status: string;
  planId: string;
  cancelAtPeriodEnd: boolean;
  currentPeriodEnd: string | null;
}

/** A plan of either family; the driver's carry a discount, the host's a commission. */
export interface Plan {
  id: string;
  name: string;
  /** Euros per month, a number or numeric text. */
  priceEur: unknown;
  discountPercent?: unknown;
  commissionPercent?: unknown;
}

export interface PlanStatus {
  subscription: Subscription | null;
  /** The host's commission without a plan; absent for drivers. */
  standardCommissionPercent?: unknown;
  plans: Plan[];
}

const text = (value: unknown): string => (typeof value === "string" ? value : value == null ? "" : String(value));

export function normalizeSubscription(value: unknown): Subscription | null {
  if (!isRecord(value)) return null;
  return {
    status: text(value.status),
    planId: text(value.planId),
    cancelAtPeriodEnd: value.cancelAtPeriodEnd === true,
    currentPeriodEnd: typeof value.currentPeriodEnd === "string" ? value.currentPeriodEnd : null,
  };
}

export function normalizePlanStatus(family: PlanFamily, data: unknown): PlanStatus {
  const body = isRecord(data) ? data : {};
  const plans = (Array.isArray(body.plans) ? body.plans : []).filter(isRecord).map((plan): Plan => ({
    id: text(plan.id),
    name: text(plan.name),
    priceEur: plan.priceEur,
    discountPercent: plan.discountPercent,
    commissionPercent: plan.commissionPercent,
  }));
  const status: PlanStatus = {
    subscription: normalizeSubscription(body[PLAN_FAMILIES[family].subscriptionField]),
    plans,
  };
  if (family === "host") status.standardCommissionPercent = body.standardCommissionPercent;
  return status;
}

/** A plan runs while the subscription is "ACTIVE"; only then is one plan the current one. */
export function currentPlanId(subscription: Subscription | null | undefined): string | null {
  return subscription?.status === "ACTIVE" ? subscription.planId : null;
}

/**
 * The monthly session revenue at which a host plan's saved commission pays its
 * price; null when the plan saves nothing (or a figure is no number).
 */
export function breakEvenEur(priceEur: unknown, planCommission: unknown, standardCommission: unknown): number | null {
  const difference = (decimalValue(standardCommission) ?? Number.NaN) - (decimalValue(planCommission) ?? Number.NaN);
  if (!(difference > 0)) return null;
  return ((decimalValue(priceEur) ?? Number.NaN) / difference) * 100;
}

export const planKeys = {
  all: ["plans"] as const,
  status: (family: PlanFamily, userId: string | null) => [...planKeys.all, family, "status", userId] as const,
};

export async function fetchPlanStatus(family: PlanFamily, signal?: AbortSignal): Promise<PlanStatus> {
  const { data } = await api.get<unknown>(`${PLAN_FAMILIES[family].basePath}/status`, { signal });
  return normalizePlanStatus(family, data);
}

/** Subscribes to a plan, or switches the running subscription to it. */
export async function subscribeToPlan(family: PlanFamily, planId: string): Promise<void> {
  await api.post(`${PLAN_FAMILIES[family].basePath}/subscribe`, { planId });
}

/** Cancels at the end of the paid period. */
export async function cancelPlan(family: PlanFamily): Promise<void> {
  await api.post(`${PLAN_FAMILIES[family].basePath}/cancel`);
}

/** Takes back a cancellation before the period ends. */
export async function resumePlan(family: PlanFamily): Promise<void> {
  await api.post(`${PLAN_FAMILIES[family].basePath}/resume`);
}

/** The family's status; the screen reloads it on focus and after each action. */
export function usePlanStatus(family: PlanFamily) {
  const userId = useAuthStore((state) => state.userId);
  return useQuery({
    queryKey: planKeys.status(family, userId),
    queryFn: ({ signal }) => fetchPlanStatus(family, signal),
    enabled: userId !== null,
    refetchOnWindowFocus: false,
  });
}
