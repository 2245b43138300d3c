// The terms and the user's consent to them.
import { useQuery } from "@tanstack/react-query";

import type { TermsSection } from "@/i18n";
import { isRecord } from "@/lib/json";

import { api, apiPath } from "./client";

/** The versions the server names; opaque, sent back as they came. */
export interface TermsVersions {
  termsVersion: unknown;
  privacyVersion: unknown;
}

export interface ConsentStatus {
  needsConsent: boolean;
  versions: TermsVersions;
}

export const legalKeys = {
  all: ["legal"] as const,
  terms: () => [...legalKeys.all, "terms"] as const,
  consentStatus: (userId: string) => [...legalKeys.all, "consentStatus", userId] as const,
};

/** The well-formed sections of a list; anything else is no section. */
export function normalizeSections(value: unknown): TermsSection[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is TermsSection => isRecord(item) && typeof item.title === "string" && typeof item.body === "string",
  );
}

export function normalizeConsentStatus(value: unknown): ConsentStatus {
  const status = isRecord(value) ? value : {};
  return {
    needsConsent: status.needsConsent === true,
    versions: { termsVersion: status.currentTermsVersion, privacyVersion: status.currentPrivacyVersion },
  };
}

export async function fetchTermsSections(): Promise<TermsSection[]> {
  const { data } = await api.get<unknown>("/legal/terms");
  return normalizeSections(isRecord(data) ? data.sections : undefined);
}

export async function fetchConsentStatus(userId: string): Promise<ConsentStatus> {
  const { data } = await api.get<unknown>(apiPath`/users/${userId}/consent-status`);
  return normalizeConsentStatus(data);
}

export async function acceptTermsVersions(userId: string, versions: TermsVersions): Promise<void> {
  await api.post(apiPath`/users/${userId}/accept-terms`, versions);
}

// The terms screen reads both once per showing: nothing reloads them on the
// app's return to the foreground, and nothing is kept once the screen is gone,
// so the next showing (a new consent request) asks the server again.
const ONCE_PER_SHOWING = { gcTime: 0, refetchOnWindowFocus: false, refetchOnReconnect: false } as const;

export function useTermsSections() {
  return useQuery({ queryKey: legalKeys.terms(), queryFn: fetchTermsSections, ...ONCE_PER_SHOWING });
}

export function useConsentStatus(userId: string | null) {
  return useQuery({
    queryKey: legalKeys.consentStatus(userId ?? ""),
    queryFn: () => fetchConsentStatus(userId ?? ""),
    enabled: Boolean(userId),
    ...ONCE_PER_SHOWING,
  });
}
