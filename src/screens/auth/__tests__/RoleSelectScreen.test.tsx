/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their doubles */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { api } from "@/api/client";
import { t } from "@/i18n";
import { useAuthStore } from "@/stores/useAuthStore";

import RoleSelectScreen from "../RoleSelectScreen";
import { answer, failure } from "./apiDouble";
import { bannerText, renderAlone, resetSession, toastTexts, installFakeTimersForToasts } from "./harness";

jest.mock("@/api/client", () => require("./apiDouble"));

const post = api.post as jest.Mock;

installFakeTimersForToasts();

beforeEach(async () => {
  post.mockReset();
  await resetSession({ userId: "usr_1", accessToken: "at_1", termsAccepted: true });
});

describe("RoleSelectScreen", () => {
  it.each([
    ["DRIVER", t("auth.roleSelect.driverTitle"), ["DRIVER"]],
    ["HOST", t("auth.roleSelect.hostTitle"), ["DRIVER", "HOST"]],
  ])("sends %s and stores the answer's roles with the chosen role in use", async (role, title, roles) => {
    post.mockReturnValueOnce(answer({ roles }));
    renderAlone(RoleSelectScreen);
    fireEvent.press(screen.getByText(title));

    await waitFor(() => expect(useAuthStore.getState().activeRole).toBe(role));
    expect(post).toHaveBeenCalledWith("/users/usr_1/role", { role });
    expect(useAuthStore.getState().roles).toEqual(roles);
  });

  it("ignores taps on both cards while one choice is being sent", async () => {
    let release: (value: { data: unknown }) => void = () => undefined;
    post.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    renderAlone(RoleSelectScreen);
    fireEvent.press(screen.getByText(t("auth.roleSelect.hostTitle")));
    fireEvent.press(screen.getByText(t("auth.roleSelect.driverTitle")));
    fireEvent.press(screen.getByText(t("auth.roleSelect.hostTitle")));

    release({ data: { roles: ["HOST"] } });
    await waitFor(() => expect(useAuthStore.getState().activeRole).toBe("HOST"));
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("role-driver")).toBeEnabled();
  });

  it.each([
    ["the failure's own text, not the server's", failure(400, { message: "role must be DRIVER or HOST" }, "Request failed with status code 400"), "Request failed with status code 400"],
    ["the fallback for a failure without a text", failure(500, {}, ""), t("auth.roleSelect.errorFallback")],
  ])("shows %s in the banner and a toast and stores nothing", async (_case, error, text) => {
    post.mockRejectedValueOnce(error);
    renderAlone(RoleSelectScreen);
    fireEvent.press(screen.getByText(t("auth.roleSelect.driverTitle")));

    await waitFor(() => expect(bannerText("role-select-error")).toBe(text));
    expect(toastTexts()).toEqual([`error: ${text}`]);
    expect(useAuthStore.getState()).toMatchObject({ roles: [], activeRole: null });
  });
});
