import { useState } from "react";

import { useUserProfile, vehicleConnectorOf, type UserProfile } from "@/api/users";

const hasVehicle = (profile: UserProfile) =>
  vehicleConnectorOf(profile) !== null || (typeof profile.vehicleMake === "string" && profile.vehicleMake !== "");

/**
 * Whether the driver has a vehicle, as the profile said when the screen was
 * made (or the user changed). It counts as done until the profile answers and
 * when it fails; later reads of the profile, after a vehicle was saved
 * elsewhere, change nothing until the screen is made anew.
 */
export function useVehicleStepDone(userId: string | null): boolean {
  const profile = useUserProfile(userId);
  const [first, setFirst] = useState<{ userId: string; done: boolean } | null>(null);
  // Only this screen's own read counts, not a profile another screen left in the cache.
  const answered = profile.isSuccess && profile.isFetchedAfterMount ? profile.data : undefined;
  // Taken while drawing, so the step never shows the answer one drawing late.
  if (userId && answered && first?.userId !== userId) setFirst({ userId, done: hasVehicle(answered) });
  return first?.userId === userId ? first.done : true;
}
