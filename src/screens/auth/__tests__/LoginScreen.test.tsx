/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their doubles */
import { GoogleSignin } from "@react-native-google-signin/google-signin";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { api } from "@/api/client";
import { t } from "@/i18n";
import { useAuthStore } from "@/stores/useAuthStore";

import LoginScreen from "../LoginScreen";
import { answer, failure } from "./apiDouble";
import { bannerText, renderRoute, resetSession, toastTexts, installFakeTimersForToasts } from "./harness";

jest.mock("@/api/client", () => require("./apiDouble"));

const post = api.post as jest.Mock;

const AUTH_ROUTES = ["Register", "ForgotPassword", "ContactUs", "Language"];

function showLogin() {
  renderRoute({ name: "Login", component: LoginScreen, others: AUTH_ROUTES });
}

installFakeTimersForToasts();

beforeEach(async () => {
  post.mockReset();
  await resetSession();
});

describe("LoginScreen, e-mail sign-in", () => {
  it("sends the fields exactly as typed and hands the answer to the session", async () => {
    post.mockReturnValueOnce(answer({ userId: "usr_1", accessToken: "at_1", refreshToken: "rt_1", roles: ["HOST"] }));
    showLogin();
    fireEvent.changeText(screen.getByPlaceholderText(t("email")), "  mari@example.com ");
    fireEvent.press(screen.getByText(t("login")));

    await waitFor(() => expect(useAuthStore.getState().accessToken).toBe("at_1"));
    expect(post).toHaveBeenCalledWith("/auth/login", { email: "  mari@example.com ", password: "" });
    expect(useAuthStore.getState()).toMatchObject({ userId: "usr_1", hasCardOnFile: false, roles: ["HOST"], activeRole: "HOST" });
  });

  it.each([
    ["the server's message", failure(401, { message: "Invalid email or password" }), "Invalid email or password"],
    ["the first of the server's messages", failure(400, { message: ["email must be an email", "password should not be empty"] }), "email must be an email"],
    ["the failure's own message without an answer", failure(null, undefined, "Network Error"), "Network Error"],
    ["the fallback when there is no text at all", failure(500, {}, ""), t("auth.login.emailLoginFailed")],
    ["the fallback for an answer without a session", answer({}), t("auth.login.emailLoginFailed")],
  ])("shows %s in the banner and as an error toast", async (_case, outcome, text) => {
    post.mockReturnValueOnce(outcome instanceof Error ? Promise.reject(outcome) : outcome);
    showLogin();
    fireEvent.press(screen.getByText(t("login")));

    await waitFor(() => expect(bannerText("login-error")).toBe(text));
    expect(toastTexts()).toEqual([`error: ${text}`]);
    expect(useAuthStore.getState().accessToken).toBeNull();
  });
});

describe("LoginScreen, Google sign-in", () => {
  afterEach(() => jest.restoreAllMocks());

  it("sends the account's ID token and signs in with the answer", async () => {
    post.mockReturnValueOnce(answer({ userId: "usr_2", accessToken: "at_2", refreshToken: "rt_2" }));
    showLogin();
    fireEvent.press(screen.getByText(t("auth.login.continueWithGoogle")));

    await waitFor(() => expect(useAuthStore.getState().accessToken).toBe("at_2"));
    expect(post).toHaveBeenCalledWith("/auth/google", { idToken: "mockIdToken" });
    expect(useAuthStore.getState().roles).toEqual([]);
  });

  it("sends nothing and shows nothing when the user closes the account picker", async () => {
    const signIn = jest.spyOn(GoogleSignin, "signIn").mockResolvedValueOnce({ type: "cancelled", data: null });
    showLogin();
    fireEvent.press(screen.getByText(t("auth.login.continueWithGoogle")));

    await waitFor(() => expect(signIn).toHaveBeenCalled());
    await waitFor(() => expect(screen.getByTestId("login-google")).not.toBeDisabled());
    expect(post).not.toHaveBeenCalled();
    expect(bannerText("login-error")).toBeNull();
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    ["Play services cannot be used", () => jest.spyOn(GoogleSignin, "hasPlayServices").mockRejectedValueOnce(new Error("Play services missing")), "Play services missing"],
    ["the server refuses, whatever its message says", () => post.mockRejectedValueOnce(failure(401, { message: "Invalid Google ID token" }, "Request failed with status code 401")), "Request failed with status code 401"],
    ["the sign-in fails without a text", () => jest.spyOn(GoogleSignin, "signIn").mockRejectedValueOnce(new Error("")), t("auth.login.signInFailed")],
  ])("shows the failure's own text when %s", async (_case, arrange, text) => {
    arrange();
    showLogin();
    fireEvent.press(screen.getByText(t("auth.login.continueWithGoogle")));

    await waitFor(() => expect(bannerText("login-error")).toBe(text));
    expect(toastTexts()).toEqual([`error: ${text}`]);
  });
});

describe("LoginScreen, links", () => {
  it.each([
    [t("auth.forgot.link"), "ForgotPassword"],
    [t("auth.login.noAccountRegister"), "Register"],
    [t("profile.contactUs.title"), "ContactUs"],
    ["EN", "Language"],
  ])("%s opens %s", async (label, route) => {
    showLogin();
    fireEvent.press(screen.getByText(label));
    expect(await screen.findByText(`screen ${route}`)).toBeTruthy();
  });
});
