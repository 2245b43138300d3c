// The signed-in user's profile record.
import { useQuery } from "@tanstack/react-query";

import { isRecord } from "@/lib/json";
import { useRefreshOnFocus } from "@/lib/useRefreshOnFocus";
import type { Charger } from "@/types/records";

import { api, apiPath } from "./client";
import { ApiError } from "./errors";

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
