import { kv } from "@/lib/platform/storage";

const ONBOARDING_KEY = "onboarding-seen";
const CHECKLIST_KEY = "setup-checklist-dismissed";

// A flag that cannot be read counts as set: a storage failure hides the
// slides and the checklist rather than showing them at every start.
async function readFlag(key: string): Promise<boolean> {
  try {
    return (await kv.getItem(key)) === "true";
  } catch {
    return true;
  }
}

async function writeFlag(key: string): Promise<void> {
  try {
    await kv.setItem(key, "true");
  } catch {
    // Not remembered: the slides or the checklist simply show again next start.
  }
}

export const hasSeenOnboarding = (): Promise<boolean> => readFlag(ONBOARDING_KEY);
export const markOnboardingSeen = (): Promise<void> => writeFlag(ONBOARDING_KEY);
export const hasDismissedChecklist = (): Promise<boolean> => readFlag(CHECKLIST_KEY);
export const dismissChecklist = (): Promise<void> => writeFlag(CHECKLIST_KEY);
