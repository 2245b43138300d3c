/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their doubles */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { api } from "@/api/client";
import { t } from "@/i18n";
import { useAuthStore } from "@/stores/useAuthStore";

import RegisterScreen from "../RegisterScreen";
import VerifyEmailScreen from "../VerifyEmailScreen";
import { answer, failure } from "./apiDouble";
import { bannerText, renderRoute, resetSession, toastTexts, installFakeTimersForToasts } from "./harness";

jest.mock("@/api/client", () => require("./apiDouble"));

const post = api.post as jest.Mock;

installFakeTimersForToasts();

beforeEach(async () => {
  post.mockReset();
  await resetSession();
});

describe("RegisterScreen", () => {
  function register(fields: Record<string, string>) {
    renderRoute({ name: "Register", component: RegisterScreen, below: ["Login"] });
    for (const [placeholder, value] of Object.entries(fields)) {
      fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);
    }
    fireEvent.press(screen.getByText(t("register")));
  }

  it("sends the four fields as typed, unchecked, and names the address in the confirmation", async () => {
    post.mockReturnValueOnce(answer({}));
    register({ [t("email")]: " mari@example.com", [t("password")]: "abc", [t("auth.register.firstNamePlaceholder")]: "Mari" });

    expect(await screen.findByText(t("auth.register.checkEmailBody", { email: " mari@example.com" }))).toBeTruthy();
    expect(post).toHaveBeenCalledWith("/auth/register", { email: " mari@example.com", password: "abc", firstName: "Mari", lastName: "" });
    expect(useAuthStore.getState().accessToken).toBeNull();
  });

  it("shows the first of the server's messages in the banner only", async () => {
    post.mockRejectedValueOnce(failure(400, { message: ["password must be longer", "lastName should not be empty"] }));
    register({});
    await waitFor(() => expect(bannerText("register-error")).toBe("password must be longer"));
    expect(toastTexts()).toEqual([]);
  });
});

describe("VerifyEmailScreen", () => {
  it.each([
    ["a refused token", { token: "spent" }, () => post.mockRejectedValueOnce(failure(400, { message: "Invalid token" }))],
    ["a network failure", { token: "tok" }, () => post.mockRejectedValueOnce(failure(null, undefined, "Network Error"))],
  ])("shows the one error view for %s", async (_case, params, arrange) => {
    arrange();
    renderRoute({ name: "VerifyEmail", component: VerifyEmailScreen, params, others: ["Login"] });
    expect(screen.getByText(t("auth.verifyEmail.verifying"))).toBeTruthy();
    expect(screen.queryByText(t("auth.verifyEmail.continueButton"))).toBeNull();
    expect(await screen.findByText(t("auth.verifyEmail.errorBody"))).toBeTruthy();
    expect(screen.queryByText("Invalid token")).toBeNull();
  });

  it("sends nothing for a link without a token", () => {
    renderRoute({ name: "VerifyEmail", component: VerifyEmailScreen, others: ["Login"] });
    expect(screen.getByText(t("auth.verifyEmail.errorTitle"))).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it("verifies the token and leads on to the login", async () => {
    post.mockReturnValueOnce(answer({}));
    renderRoute({ name: "VerifyEmail", component: VerifyEmailScreen, params: { token: "tok_1" }, others: ["Login"] });
    expect(await screen.findByText(t("auth.verifyEmail.successTitle"))).toBeTruthy();
    expect(post).toHaveBeenCalledWith("/auth/verify-email", { token: "tok_1" });

    fireEvent.press(screen.getByText(t("auth.verifyEmail.continueButton")));
    expect(await screen.findByText("screen Login")).toBeTruthy();
  });
});
