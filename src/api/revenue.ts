// What a host earns: the total and the payouts, the insight trends, the
// commission-free introduction, the payout account, and the protection fund.
import { useQuery, useQueryClient } from "@tanstack/react-query";

import { useRefreshOnFocus } from "@/lib/hooks/useRefreshOnFocus";
import { isRecord } from "@/lib/json";

import { api, apiPath } from "./client";
import { fetchUserProfile, userKeys, type UserProfile } from "./users";

/** A decimal of the server as a number; a text that is no number stays NaN, as the screen shows it. */
function amountOf(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value.trim());
  return value === null || value === undefined ? 0 : Number.NaN;
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");
const listOf = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : []);

export interface Payout {
  id: string;
  amountEur: number;
  createdAt: string;
  status: string;
}

export interface RevenueSummary {
  totalEarnedEur: number;
  payouts: Payout[];
}

export interface DailyEarning {
  date: string;
  /** As it came: the chart reads what is no number as 0. */
  amountEur: unknown;
}

export interface HourCount {
  hour: number;
  sessionCount: unknown;
}

export interface RevenueTrends {
  daily: DailyEarning[];
  byHour: HourCount[];
}

export interface PayoutAccountStatus {
  connected: boolean;
  payoutsEnabled: boolean;
}

export interface CommissionIntroStatus {
  active: boolean;
  endsAt: string | null;
}

export function normalizeRevenueSummary(data: unknown): RevenueSummary {
  const record = isRecord(data) ? data : {};
  return {
    totalEarnedEur: amountOf(record.totalEarnedEur),
    payouts: listOf(record.payouts).map((payout) => ({
      id: String(payout.id ?? ""),
      amountEur: amountOf(payout.amountEur),
      createdAt: textOf(payout.createdAt),
      status: textOf(payout.status),
    })),
  };
}

export function normalizeRevenueTrends(data: unknown): RevenueTrends {
  const record = isRecord(data) ? data : {};
  return {
    daily: listOf(record.daily).map((day) => ({ date: textOf(day.date), amountEur: day.amountEur })),
    byHour: listOf(record.byHour).map((entry) => ({ hour: Number(entry.hour), sessionCount: entry.sessionCount })),
  };
}

export function normalizePayoutAccountStatus(data: unknown): PayoutAccountStatus {
  const record = isRecord(data) ? data : {};
  return { connected: record.connected === true, payoutsEnabled: record.payoutsEnabled === true };
}

export function normalizeCommissionIntroStatus(data: unknown): CommissionIntroStatus {
  const record = isRecord(data) ? data : {};
  return { active: record.active === true, endsAt: typeof record.endsAt === "string" ? record.endsAt : null };
}

export async function fetchRevenueSummary(userId: string, signal?: AbortSignal): Promise<RevenueSummary> {
  const { data } = await api.get<unknown>(apiPath`/users/${userId}/revenue`, { signal });
  return normalizeRevenueSummary(data);
}

export async function fetchRevenueTrends(userId: string, signal?: AbortSignal): Promise<RevenueTrends> {
  const { data } = await api.get<unknown>(apiPath`/users/${userId}/revenue-trends`, { signal });
  return normalizeRevenueTrends(data);
}

export async function fetchPayoutAccountStatus(signal?: AbortSignal): Promise<PayoutAccountStatus> {
  const { data } = await api.get<unknown>("/payments/connect/status", { signal });
  return normalizePayoutAccountStatus(data);
}

export async function fetchCommissionIntroStatus(signal?: AbortSignal): Promise<CommissionIntroStatus> {
  const { data } = await api.get<unknown>("/payments/commission-intro-status", { signal });
  return normalizeCommissionIntroStatus(data);
}

/** The address of the provider's page where the host sets the payout account up; "" when none came. */
export async function createPayoutAccountLink(): Promise<string> {
  const { data } = await api.post<unknown>("/payments/connect/account-link", {});
  return isRecord(data) ? textOf(data.url) : "";
}

export async function setProtectionFundEnrollment(userId: string, enrolled: boolean): Promise<void> {
  await api.patch(apiPath`/users/${userId}/protection-fund-enrollment`, { enrolled });
}

export const revenueKeys = {
  all: ["revenue"] as const,
  summary: (userId: string | null) => [...revenueKeys.all, "summary", userId] as const,
  trends: (userId: string | null) => [...revenueKeys.all, "trends", userId] as const,
  payoutAccount: (userId: string | null) => [...revenueKeys.all, "payoutAccount", userId] as const,
  commissionIntro: (userId: string | null) => [...revenueKeys.all, "commissionIntro", userId] as const,
};

/**
 * A read made when its screen is made and each time it comes into view again;
 * `foreground` also reloads it whenever the app returns to the foreground.
 */
function useScreenRead<T>(
  queryKey: readonly unknown[],
  queryFn: (signal: AbortSignal) => Promise<T>,
  enabled: boolean,
  foreground = false,
) {
  const query = useQuery({
    queryKey,
    queryFn: ({ signal }) => queryFn(signal),
    enabled,
    refetchOnMount: "always",
    refetchOnWindowFocus: foreground ? "always" : false,
    staleTime: Number.POSITIVE_INFINITY,
  });
  useRefreshOnFocus(() => query.refetch({ cancelRefetch: false }), enabled);
  return query;
}

/** The total and the payouts. A failed reload keeps what was shown before. */
export const useRevenueSummary = (userId: string | null) =>
  useScreenRead(revenueKeys.summary(userId), (signal) => fetchRevenueSummary(userId as string, signal), !!userId);

export const useRevenueTrends = (userId: string | null) =>
  useScreenRead(revenueKeys.trends(userId), (signal) => fetchRevenueTrends(userId as string, signal), !!userId);

export const useCommissionIntroStatus = (userId: string | null) =>
  useScreenRead(revenueKeys.commissionIntro(userId), fetchCommissionIntroStatus, !!userId);

/**
 * The payout account's state, also reloaded when the app returns to the
 * foreground while the screen exists at all (a tab behind another included):
 * the host sets the account up on an outside page and comes back.
 */
export const usePayoutAccountStatus = (userId: string | null) =>
  useScreenRead(revenueKeys.payoutAccount(userId), fetchPayoutAccountStatus, !!userId, true);

/** Whether the host is in the protection fund, from the profile; never loaded or unset counts as not. */
export function useProtectionFundEnrolled(userId: string | null): boolean {
  const query = useScreenRead(
    userKeys.profile(userId),
    (signal) => fetchUserProfile(userId as string, signal),
    !!userId,
  );
  return query.data?.hostProtectionFundEnrolled === true;
}

/** Joins or leaves the fund; on success the profile held shows the new state without being read again. */
export function useSetProtectionFund(userId: string | null) {
  const queryClient = useQueryClient();
  return async (enrolled: boolean) => {
    if (!userId) return;
    await setProtectionFundEnrollment(userId, enrolled);
    queryClient.setQueryData<UserProfile>(userKeys.profile(userId), (profile) => ({
      ...profile,
      hostProtectionFundEnrolled: enrolled,
    }));
  };
}
