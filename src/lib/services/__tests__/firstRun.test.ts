/*
 * Runs the same cases over two one-time flags, each row of the table pairing a storage key with
 * its reader and writer. Only the exact text "true" counts as set, and so does a store that cannot
 * be read.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { dismissChecklist, hasDismissedChecklist, hasSeenOnboarding, markOnboardingSeen } from "../firstRun";

const FLAGS = [
  ["onboarding-seen", hasSeenOnboarding, markOnboardingSeen],
  ["setup-checklist-dismissed", hasDismissedChecklist, dismissChecklist],
] as const;

afterEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe.each(FLAGS)("the flag under %s", (key, read, write) => {
  it.each([
    ["true", true],
    ["TRUE", false],
    ["yes", false],
    ["", false],
    [null, false],
  ])("reads the stored value %p as %p", async (stored, expected) => {
    // null stands for a key never written, so nothing is stored for it.
    if (stored !== null) await AsyncStorage.setItem(key, stored);
    expect(await read()).toBe(expected);
  });

  it("counts as set when it cannot be read", async () => {
    jest.spyOn(AsyncStorage, "getItem").mockRejectedValueOnce(new Error("storage broken"));
    expect(await read()).toBe(true);
  });

  it('is written as exactly "true", and a failed write is ignored', async () => {
    await write();
    expect(await AsyncStorage.getItem(key)).toBe("true");
    // The first write has already succeeded; this one alone fails.
    jest.spyOn(AsyncStorage, "setItem").mockRejectedValueOnce(new Error("storage full"));
    await expect(write()).resolves.toBeUndefined();
  });
});
