// The parts of the account screens that the app frame relies on now: the
// language screen's switch and report, and the profile's first role.
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { api } from "@/api/client";
import { currentRoute, DRIVER_SESSION, open, startApp, tabLabels } from "@/app/__tests__/harness";
import { i18n } from "@/i18n";
import { useAuthStore } from "@/stores/useAuthStore";

// The i18n instance outlives a test, so the language goes back to English; a leftover Finnish
// would change labels that a later test looks up, such as "Dashboard".
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => i18n.changeLanguage("en"));
});

/**
 * The spy sees every PATCH the app sends, so only paths ending in /locale are counted.
 */
const localeReports = (patch: jest.SpyInstance) =>
  patch.mock.calls.filter(([path]) => String(path).endsWith("/locale"));

describe("the language screen", () => {
  it("switches the language at once, confirms it in the new language and tells the server", async () => {
    const patch = jest.spyOn(api, "patch");
    await startApp({ session: DRIVER_SESSION });
    await tabLabels();
    await open("Language");

    fireEvent.press(screen.getByText("Eesti"));

    await waitFor(() => expect(i18n.language).toBe("et"));
    // The key is resolved after the switch to "et", so this looks for the toast in the new
    // language, not in the old one.
    expect(await screen.findByText(i18n.t("toast.languageChanged"))).toBeTruthy();
    expect(screen.getByRole("radio", { name: /Eesti/, checked: true })).toBeTruthy();
    // The app's code is lower case and the server's upper case: "et" is reported as "ET", and
    // exactly once.
    expect(localeReports(patch)).toEqual([[`/users/${DRIVER_SESSION.userId}/locale`, { locale: "ET" }]]);
  });

  it("tells the server nothing while signed out", async () => {
    const patch = jest.spyOn(api, "patch");
    await startApp({ session: {} });
    await screen.findByText(i18n.t("auth.login.continueWithGoogle"));
    await open("Language");

    fireEvent.press(screen.getByText("Suomi"));

    // Waiting for the switch first gives the empty list below its meaning; before it, no report
    // could be expected anyway.
    await waitFor(() => expect(i18n.language).toBe("fi"));
    expect(localeReports(patch)).toEqual([]);
  });
});

it("the profile makes the first role the active one when none is set", async () => {
  // HOST stands first in the list, so it is the role expected once the null is replaced.
  await startApp({ session: { ...DRIVER_SESSION, roles: ["HOST", "DRIVER"], activeRole: null } });
  expect(await tabLabels()).toContain("Dashboard");

  // Index 3 is the fourth tab; the route check at the end confirms that it leads to the profile.
  fireEvent.press((await screen.findAllByRole("tab"))[3]);

  await waitFor(() => expect(useAuthStore.getState().activeRole).toBe("HOST"));
  expect(currentRoute()?.name).toBe("Profile");
});
