import type { DayKey } from "@/types/records";

/** The seven day keys of opening hours and pricing rules, Monday first. */
export const AVAILABILITY_DAYS: readonly DayKey[] = Object.freeze(["mon", "tue", "wed", "thu", "fri", "sat", "sun"]);
