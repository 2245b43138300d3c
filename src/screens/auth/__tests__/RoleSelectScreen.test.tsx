/*
 * Tests the choice between driver and host for an account without a role. A tap on a card posts
 * the role for the signed-in user, and the store then takes its roles from the answer. Each test
 * starts from a fresh sign-in with empty roles, so what the store holds afterwards comes from that
 * one request.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { t } from "@/i18n";
import { useAuthStore } from "@/stores/useAuthStore";

import { failNext, requestLog } from "../../../../dev-server/controls";
import { SEED_IDS } from "../../../../dev-server/seed";
import RoleSelectScreen from "../RoleSelectScreen";
import {
  answered,
  bannerText,
  holdNextRequest,
  installFakeTimersForToasts,
  renderAlone,
  signInAs,
  toastTexts,
  withStandIn,
} from "./harness";

const standIn = withStandIn();
const server = () => standIn.server;
/**
 * Contains the user's id, so it has to belong to the account that signInAs uses below.
 */
const ROLE_PATH = `/users/${SEED_IDS.driver}/role`;

installFakeTimersForToasts();

// The seeded driver, as the app holds an account that has no role yet.
beforeEach(() => signInAs("driver", { roles: [], activeRole: null, termsAccepted: true }));

describe("RoleSelectScreen", () => {
  // The HOST row shows that the list comes from the answer: the store began empty, yet DRIVER
  // appears beside the chosen role because the server's seeded account has it already.
  it.each([
    ["DRIVER", t("auth.roleSelect.driverTitle"), ["DRIVER"]],
    ["HOST", t("auth.roleSelect.hostTitle"), ["DRIVER", "HOST"]],
  ])("sends %s and stores the answer's roles with the chosen role in use", async (role, title, roles) => {
    renderAlone(RoleSelectScreen);
    fireEvent.press(screen.getByText(title));
    await answered();

    await waitFor(() => expect(useAuthStore.getState().activeRole).toBe(role));
    expect(requestLog(server(), { path: ROLE_PATH })[0].body).toEqual({ role });
    expect(useAuthStore.getState().roles).toEqual(roles);
  });

  it("ignores taps on both cards while one choice is being sent", async () => {
    const release = holdNextRequest(ROLE_PATH);
    renderAlone(RoleSelectScreen);
    // Three taps with no wait in between. The first is on the host card, so HOST as the final role
    // and a single request show that the first tap won.
    fireEvent.press(screen.getByText(t("auth.roleSelect.hostTitle")));
    fireEvent.press(screen.getByText(t("auth.roleSelect.driverTitle")));
    fireEvent.press(screen.getByText(t("auth.roleSelect.hostTitle")));

    await release();
    await waitFor(() => expect(useAuthStore.getState().activeRole).toBe("HOST"));
    expect(requestLog(server(), { path: ROLE_PATH })).toHaveLength(1);
    // The cards must be usable again once the choice has been answered.
    expect(screen.getByTestId("role-driver")).toBeEnabled();
  });

  it("shows the failure's own text, not the server's, in the banner and a toast and stores nothing", async () => {
    failNext(server(), "POST", ROLE_PATH, { status: 400, message: "role must be DRIVER or HOST" });
    renderAlone(RoleSelectScreen);
    fireEvent.press(screen.getByText(t("auth.roleSelect.driverTitle")));
    await answered();

    // The server's own message is arranged above only to show that it does not appear.
    const text = "Request failed with status code 400";
    await waitFor(() => expect(bannerText("role-select-error")).toBe(text));
    expect(toastTexts()).toEqual([`error: ${text}`]);
    expect(useAuthStore.getState()).toMatchObject({ roles: [], activeRole: null });
  });
});
