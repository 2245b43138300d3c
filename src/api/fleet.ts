// Fleet accounts: the owner's fleet, its members, its spend and its card.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { isRecord } from "@/lib/json";
import { useAuthStore } from "@/stores/useAuthStore";

import { api, apiPath } from "./client";
import { LOAD_ONCE_PER_SCREEN } from "./loadPolicies";

export interface Fleet {
  id: string;
  name: string;
  hasCardOnFile: boolean;
}

export interface FleetMember {
  /** The membership's id, which removes it. */
  id: string;
  driverId: string;
  driver: { firstName: string | null; email: string | null } | null;
}

export interface FleetMemberSpend {
  driverId: string;
  firstName: string | null;
  email: string | null;
  totalEur: unknown;
  sessionCount: unknown;
}

export interface FleetSpend {
  totalEur: unknown;
  totalSessions: unknown;
  byMember: FleetMemberSpend[];
}

/** What the fleet screen holds: the fleet (null for none), its members and its spend (null for none). */
export interface FleetAccount {
  fleet: Fleet | null;
  members: FleetMember[];
  spend: FleetSpend | null;
}

const optionalText = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);
const idText = (value: unknown): string => (typeof value === "string" ? value : value == null ? "" : String(value));

export function normalizeFleet(data: unknown): Fleet | null {
  if (!isRecord(data) || data.id == null || data.id === "") return null;
  return {
    id: idText(data.id),
    name: typeof data.name === "string" ? data.name : "",
    hasCardOnFile: data.hasCardOnFile === true,
  };
}

export function normalizeFleetMembers(data: unknown): FleetMember[] {
  return (Array.isArray(data) ? data : []).filter(isRecord).map((member) => ({
    id: idText(member.id),
    driverId: idText(member.driverId),
    driver: isRecord(member.driver)
      ? { firstName: optionalText(member.driver.firstName), email: optionalText(member.driver.email) }
      : null,
  }));
}

export function normalizeFleetSpend(data: unknown): FleetSpend | null {
  if (!isRecord(data)) return null;
  return {
    totalEur: data.totalEur,
    totalSessions: data.totalSessions,
    byMember: (Array.isArray(data.byMember) ? data.byMember : []).filter(isRecord).map((entry) => ({
      driverId: idText(entry.driverId),
      firstName: optionalText(entry.firstName),
      email: optionalText(entry.email),
      totalEur: entry.totalEur,
      sessionCount: entry.sessionCount,
    })),
  };
}

const EM_DASH_JOIN = " — ";

/** A member's label: first name and e-mail, else the e-mail, else the account's id. */
export function memberLabel(member: FleetMember): string {
  const { firstName, email } = member.driver ?? { firstName: null, email: null };
  if (firstName && email) return `${firstName}${EM_DASH_JOIN}${email}`;
  return email ?? firstName ?? member.driverId;
}

/** A spend line's member: first name and e-mail, else the e-mail. */
export function spendLabel(entry: FleetMemberSpend): string {
  if (entry.firstName && entry.email) return `${entry.firstName}${EM_DASH_JOIN}${entry.email}`;
  return entry.email ?? entry.firstName ?? "";
}

export async function fetchFleet(signal?: AbortSignal): Promise<Fleet | null> {
  const { data } = await api.get<unknown>("/fleet/mine", { signal });
  return normalizeFleet(data);
}

/** Whether the user has a fleet: GET /fleet/mine answers its record, or null (or nothing) for none. */
export async function fetchIsFleetMember(signal?: AbortSignal): Promise<boolean> {
  return (await fetchFleet(signal)) !== null;
}

export async function fetchFleetMembers(fleetId: string, signal?: AbortSignal): Promise<FleetMember[]> {
  const { data } = await api.get<unknown>(apiPath`/fleet/${fleetId}/members`, { signal });
  return normalizeFleetMembers(data);
}

export async function fetchFleetSpend(fleetId: string, signal?: AbortSignal): Promise<FleetSpend | null> {
  const { data } = await api.get<unknown>(apiPath`/fleet/${fleetId}/spend`, { signal });
  return normalizeFleetSpend(data);
}

export async function addFleetMember(fleetId: string, email: string): Promise<void> {
  await api.post(apiPath`/fleet/${fleetId}/members`, { email });
}

export async function removeFleetMember(fleetId: string, memberId: string): Promise<void> {
  await api.delete(apiPath`/fleet/${fleetId}/members/${memberId}`);
}

/** The fleet's own paths for the card set-up steps the user's card runs too. */
export function fleetCardPaths(fleetId: string): { setupIntentPath: string; confirmPath: string } {
  return {
    setupIntentPath: apiPath`/fleet/${fleetId}/card/setup-intent`,
    confirmPath: apiPath`/fleet/${fleetId}/card/confirm`,
  };
}

export async function removeFleetCard(fleetId: string): Promise<void> {
  await api.delete(apiPath`/fleet/${fleetId}/card`);
}

export const fleetKeys = {
  all: ["fleet"] as const,
  membership: (userId: string | null) => [...fleetKeys.all, "membership", userId] as const,
  account: (userId: string | null) => [...fleetKeys.all, "account", userId] as const,
};

/** Whether the user is in a fleet, read once per screen and user. */
export function useIsFleetMember(userId: string | null) {
  return useQuery({
    queryKey: fleetKeys.membership(userId),
    queryFn: ({ signal }) => fetchIsFleetMember(signal),
    enabled: !!userId,
    ...LOAD_ONCE_PER_SCREEN,
  });
}

/**
 * The fleet, then its members and spend together. A failed fleet read fails
 * the load (the screen keeps what it held); a failed members or spend read
 * keeps the members and spend held before.
 */
async function loadFleetAccount(previous: FleetAccount | undefined, signal: AbortSignal): Promise<FleetAccount> {
  const fleet = await fetchFleet(signal);
  if (!fleet) return { fleet: null, members: [], spend: null };
  try {
    const [members, spend] = await Promise.all([
      fetchFleetMembers(fleet.id, signal),
      fetchFleetSpend(fleet.id, signal),
    ]);
    return { fleet, members, spend };
  } catch {
    return { fleet, members: previous?.members ?? [], spend: previous?.spend ?? null };
  }
}

/**
 * The fleet account of the signed-in user, loaded when the screen opens and
 * dropped when it closes; `update` changes what is held (an optimistic
 * removal, the card flag) without a load.
 */
export function useFleetAccount() {
  const userId = useAuthStore((state) => state.userId);
  const client = useQueryClient();
  const key = fleetKeys.account(userId);
  const query = useQuery({
    queryKey: key,
    queryFn: ({ signal }) => loadFleetAccount(client.getQueryData<FleetAccount>(key), signal),
    enabled: userId !== null,
    ...LOAD_ONCE_PER_SCREEN,
    gcTime: 0,
  });
  const update = useCallback(
    (change: (held: FleetAccount) => FleetAccount) =>
      client.setQueryData<FleetAccount>(fleetKeys.account(userId), (held) => (held ? change(held) : held)),
    [client, userId],
  );
  return { ...query, update };
}
