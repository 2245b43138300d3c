/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their doubles */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { api } from "@/api/client";
import { t } from "@/i18n";

import ForgotPasswordScreen from "../ForgotPasswordScreen";
import ResetPasswordScreen from "../ResetPasswordScreen";
import { answer, failure } from "./apiDouble";
import { bannerText, renderRoute, resetSession, toastTexts, installFakeTimersForToasts } from "./harness";

jest.mock("@/api/client", () => require("./apiDouble"));

const post = api.post as jest.Mock;

installFakeTimersForToasts();

beforeEach(async () => {
  post.mockReset();
  post.mockImplementation(() => answer({}));
  await resetSession();
});

describe("ForgotPasswordScreen", () => {
  function request(email: string) {
    renderRoute({ name: "ForgotPassword", component: ForgotPasswordScreen, below: ["Login"] });
    fireEvent.changeText(screen.getByPlaceholderText(t("email")), email);
    fireEvent.press(screen.getByText(t("auth.forgot.submit")));
  }

  it.each([
    ["a@b.c", "a@b.c"],
    ["a@.b.c", "a@.b.c"],
    ["  mari@example.co.uk ", "mari@example.co.uk"],
  ])("sends %p trimmed and names it in the confirmation", async (typed, sent) => {
    request(typed);
    expect(await screen.findByText(t("auth.forgot.sentBody", { email: sent }))).toBeTruthy();
    expect(post).toHaveBeenCalledWith("/auth/request-password-reset", { email: sent });
  });

  it.each([["a@bc"], ["a@.bc"], ["a@bc."], [""], ["   "], ["@b.c"], ["a@b@c.d"], ["a b@c.d"]])(
    "refuses %p without sending anything",
    async (typed) => {
      request(typed);
      await waitFor(() => expect(bannerText("forgot-password-error")).toBe(t("profile.contactUs.requiredError")));
      expect(post).not.toHaveBeenCalled();
    },
  );

  it("shows the first of the server's messages in the banner only, keeping the typed address", async () => {
    post.mockRejectedValueOnce(failure(400, { message: ["email must be an email", "too many requests"] }));
    request("a@b.c");
    await waitFor(() => expect(bannerText("forgot-password-error")).toBe("email must be an email"));
    expect(screen.getByDisplayValue("a@b.c")).toBeTruthy();
    expect(toastTexts()).toEqual([]);
  });
});

describe("ResetPasswordScreen", () => {
  function submit(password: string, token?: string) {
    renderRoute({ name: "ResetPassword", component: ResetPasswordScreen, params: token === undefined ? undefined : { token }, others: ["Login"] });
    fireEvent.changeText(screen.getByPlaceholderText(t("password")), password);
    fireEvent.press(screen.getByText(t("auth.reset.submit")));
  }

  it.each([
    ["7 characters with a token", "1234567", "tok", t("auth.reset.tooShort")],
    ["5 characters without a token: the length comes first", "12345", undefined, t("auth.reset.tooShort")],
    ["8 characters without a token", "12345678", undefined, t("auth.reset.error")],
    ["8 characters with an empty token", "12345678", "", t("auth.reset.error")],
  ])("refuses %s without sending anything", async (_case, password, token, text) => {
    submit(password, token);
    await waitFor(() => expect(bannerText("reset-password-error")).toBe(text));
    expect(post).not.toHaveBeenCalled();
  });

  it("saves exactly 8 characters, blanks counted, and says so in the view and a toast", async () => {
    submit("  pass  ", "tok_1");
    expect(await screen.findByText(t("auth.reset.successBody"))).toBeTruthy();
    expect(post).toHaveBeenCalledWith("/auth/reset-password", { token: "tok_1", password: "  pass  " });
    expect(toastTexts()).toEqual([`success: ${t("auth.reset.successTitle")}`]);

    fireEvent.press(screen.getByText(t("login")));
    expect(await screen.findByText("screen Login")).toBeTruthy();
  });

  it("shows the server's refusal in the banner only", async () => {
    post.mockRejectedValueOnce(failure(400, { message: "This reset link is invalid or has expired" }));
    submit("long enough", "spent");
    await waitFor(() => expect(bannerText("reset-password-error")).toBe("This reset link is invalid or has expired"));
    expect(toastTexts()).toEqual([]);
  });
});
