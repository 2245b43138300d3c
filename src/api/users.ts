// The signed-in user's profile record.
import { useQuery, useQueryClient } from "@tanstack/react-query";

import { decimalValue } from "@/lib/decimal";
import { useRefreshOnFocus } from "@/lib/hooks/useRefreshOnFocus";
import { isRecord } from "@/lib/json";
import type { Role } from "@/stores/useAuthStore";
import type { Charger } from "@/types/records";

import { api, apiPath } from "./client";
import { ApiError } from "./errors";
import { LOAD_ONCE_PER_SCREEN } from "./loadPolicies";

/** Notification categories, each on unless its member is exactly false. */
export const NOTIFICATION_CATEGORIES = [
  "bookings",
  "sessions",
  "payments",
  "incidents",
  "ratings",
  "referrals",
  "waitlist",
  "messages",
] as const;
export type NotificationCategory = (typeof NOTIFICATION_CATEGORIES)[number];

/** The answer of GET /users/{userId}; every field may be missing. */
export interface UserProfile {
  firstName?: string;
  lastName?: string;
  email?: string;
  createdAt?: string;
  vehicleConnectorType?: string | null;
  vehicleMake?: string | null;
  vehicleModel?: string | null;
  notificationPreferences?: Partial<Record<string, boolean>> | null;
  hostProtectionFundEnrolled?: boolean | null;
  chargers?: Charger[] | null;
}

/** The profile as it came; an answer that is no object is a failed load. */
export function normalizeUserProfile(data: unknown): UserProfile {
  if (!isRecord(data)) throw new ApiError("The server sent no profile", "ERR_BAD_RESPONSE");
  return data as UserProfile;
}

/** The vehicle's connector, or null when none is set ("" counts as none). */
export function vehicleConnectorOf(profile: UserProfile | null | undefined): string | null {
  const type = profile?.vehicleConnectorType;
  return typeof type === "string" && type !== "" ? type : null;
}

/** Whether a notification category is switched on. */
export function categoryEnabled(profile: UserProfile | null | undefined, category: string): boolean {
  return profile?.notificationPreferences?.[category] !== false;
}

/** The host's own listings; a missing list is an empty one. */
export function ownChargersOf(profile: UserProfile | null | undefined): Charger[] {
  return Array.isArray(profile?.chargers) ? profile.chargers.filter(isRecord) : [];
}

export async function fetchUserProfile(userId: string, signal?: AbortSignal): Promise<UserProfile> {
  const { data } = await api.get<unknown>(apiPath`/users/${userId}`, { signal });
  return normalizeUserProfile(data);
}

export const userKeys = {
  all: ["users"] as const,
  profile: (userId: string | null) => [...userKeys.all, "profile", userId] as const,
  co2: (userId: string | null) => [...userKeys.all, "co2", userId] as const,
};

export interface UserProfileOptions {
  /** False holds the read back (it is skipped anyway without a user id). */
  enabled?: boolean;
  /** Reload each time the screen comes into view and on return to the foreground; otherwise it loads once per screen and user. */
  reloadOnFocus?: boolean;
}

/**
 * The profile of `userId`. Each screen asks for it itself when it is made and
 * when the user changes; screens that follow changes made elsewhere pass
 * `reloadOnFocus`.
 */
export function useUserProfile(userId: string | null, options: UserProfileOptions = {}) {
  const { enabled = true, reloadOnFocus = false } = options;
  const query = useQuery({
    queryKey: userKeys.profile(userId),
    queryFn: ({ signal }) => fetchUserProfile(userId as string, signal),
    enabled: enabled && !!userId,
    refetchOnMount: "always",
    refetchOnWindowFocus: reloadOnFocus,
    staleTime: reloadOnFocus ? 0 : Number.POSITIVE_INFINITY,
  });
  useRefreshOnFocus(() => query.refetch({ cancelRefetch: false }), reloadOnFocus && enabled && !!userId);
  return query;
}

/** The four connector types a vehicle can be recorded with. */
export const VEHICLE_CONNECTOR_TYPES = ["TYPE2", "CCS", "CHADEMO", "SCHUKO"] as const;

/** What PATCH /users/{userId}/vehicle sends: all three fields at once. */
export interface VehicleBody {
  vehicleConnectorType: string | null;
  vehicleMake: string | null;
  vehicleModel: string | null;
}

const trimmedOrNull = (value: string) => value.trim() || null;

/** The vehicle as typed: texts trimmed, an empty one (or no connector) sent as null. */
export function vehicleBody(connectorType: string | null, make: string, model: string): VehicleBody {
  return {
    vehicleConnectorType: connectorType || null,
    vehicleMake: trimmedOrNull(make),
    vehicleModel: trimmedOrNull(model),
  };
}

export async function updateVehicle(userId: string, body: VehicleBody): Promise<void> {
  await api.patch(apiPath`/users/${userId}/vehicle`, body);
}

/** Switches one notification category; the body holds that category alone. */
export async function updateNotificationPreference(
  userId: string,
  category: NotificationCategory,
  enabled: boolean,
): Promise<void> {
  await api.patch(apiPath`/users/${userId}/notification-preferences`, { [category]: enabled });
}

/** Tells the server the interface language a signed-in user chose; the app never reads it back. */
export async function reportLocale(userId: string, language: string): Promise<void> {
  try {
    await api.patch(apiPath`/users/${userId}/locale`, { locale: language.toUpperCase() });
  } catch {
    // Only a record on the server: the language has already changed in the app.
  }
}

/** The `roles` of the role endpoint's answer: the user's whole role list after the change. */
export function readRoles(data: unknown): Role[] {
  const roles = isRecord(data) ? data.roles : undefined;
  return Array.isArray(roles) ? roles.filter((role): role is Role => role === "DRIVER" || role === "HOST") : [];
}

/** Adds a role to the user; resolves to the user's roles after the change. */
export async function addRole(userId: string, role: Role): Promise<Role[]> {
  const { data } = await api.post<unknown>(apiPath`/users/${userId}/role`, { role });
  return readRoles(data);
}

/** Removes the account; the caller then ends the session. */
export async function deleteAccount(userId: string): Promise<void> {
  await api.delete(apiPath`/users/${userId}`);
}

/** The user's data export, as the server sends it; it is shared whole. */
export async function fetchDataExport(userId: string): Promise<unknown> {
  const { data } = await api.get<unknown>(apiPath`/users/${userId}/data-export`);
  return data;
}

/** `kgCo2SavedTotal` of GET /co2/user/{userId}, or null when it is no number. */
export function normalizeCo2Saved(data: unknown): number | null {
  return decimalValue(isRecord(data) ? data.kgCo2SavedTotal : undefined);
}

export async function fetchCo2Saved(userId: string, signal?: AbortSignal): Promise<number | null> {
  const { data } = await api.get<unknown>(apiPath`/co2/user/${userId}`, { signal });
  return normalizeCo2Saved(data);
}

/**
 * The kilograms of CO2 the user's charging saved, read once per screen and
 * user. An answer that is no number keeps the figure read before it (0 at
 * first), so the screen never shows "NaN kg".
 */
export function useCo2Saved(userId: string | null) {
  const queryClient = useQueryClient();
  return useQuery({
    queryKey: userKeys.co2(userId),
    queryFn: async ({ signal }) =>
      (await fetchCo2Saved(userId as string, signal)) ?? queryClient.getQueryData<number>(userKeys.co2(userId)) ?? 0,
    enabled: !!userId,
    ...LOAD_ONCE_PER_SCREEN,
  });
}
