// Referrals: the user's code, counts and credit.
import { useQuery } from "@tanstack/react-query";

import { decimalValue } from "@/lib/decimal";
import { isRecord } from "@/lib/json";
import { useAuthStore } from "@/stores/useAuthStore";

import { api } from "./client";

export interface ReferralSummary {
  referralCode: string;
  creditBalanceEur: unknown;
  referralsCount: number;
  rewardedCount: number;
  hasRedeemedCode: boolean;
}

export const referralKeys = {
  all: ["referrals"] as const,
  me: (userId: string | null) => [...referralKeys.all, "me", userId] as const,
};

export async function getReferralSummary(): Promise<ReferralSummary> {
  const { data } = await api.get<unknown>("/referrals/me");
  const body = isRecord(data) ? data : {};
  return {
    referralCode: typeof body.referralCode === "string" ? body.referralCode : "",
    creditBalanceEur: body.creditBalanceEur,
    referralsCount: Number(body.referralsCount) || 0,
    rewardedCount: Number(body.rewardedCount) || 0,
    hasRedeemedCode: body.hasRedeemedCode === true,
  };
}

/** The credit balance in euros; 0 when it cannot be read or is below 0. */
export function creditBalance(summary: Pick<ReferralSummary, "creditBalanceEur"> | null | undefined): number {
  return Math.max(0, decimalValue(summary?.creditBalanceEur) ?? 0);
}

/** The signed-in user's summary; a failed read leaves `data` undefined. */
export function useReferralSummary() {
  const userId = useAuthStore((state) => state.userId);
  return useQuery({ queryKey: referralKeys.me(userId), queryFn: getReferralSummary, enabled: userId !== null });
}
