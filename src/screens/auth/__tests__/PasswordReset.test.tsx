import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { api } from "@/api/client";
import { t } from "@/i18n";

import { failNext, mailedTokens, requestLog } from "../../../../dev-server/controls";
import { SEED_ACCOUNTS } from "../../../../dev-server/seed";
import ForgotPasswordScreen from "../ForgotPasswordScreen";
import ResetPasswordScreen from "../ResetPasswordScreen";
import {
  answered,
  bannerText,
  installFakeTimersForToasts,
  renderRoute,
  resetSession,
  stackOf,
  toastTexts,
  withStandIn,
} from "./harness";

const standIn = withStandIn();
const server = () => standIn.server;
const DRIVER = SEED_ACCOUNTS.driver;

installFakeTimersForToasts();

beforeEach(() => resetSession());

describe("ForgotPasswordScreen", () => {
  // Login lies below the screen in the stack, as when the user came from there.
  function request(email: string) {
    const view = renderRoute({ name: "ForgotPassword", component: ForgotPasswordScreen, below: ["Login"] });
    fireEvent.changeText(screen.getByPlaceholderText(t("email")), email);
    fireEvent.press(screen.getByText(t("auth.forgot.submit")));
    return view;
  }

  // Blanks are removed at the ends only. The address check is loose: "a@.b.c" passes because its
  // second dot has text on both sides, whereas "a@.bc" in the next table fails, its only dot
  // having nothing between it and the @.
  it.each([
    ["a@b.c", "a@b.c"],
    ["a@.b.c", "a@.b.c"],
    [`  ${DRIVER.email} `, DRIVER.email],
  ])("sends %p trimmed and names it in the confirmation", async (typed, sent) => {
    request(typed);
    await answered();
    expect(await screen.findByText(t("auth.forgot.sentBody", { email: sent }))).toBeTruthy();
    expect(requestLog(server(), { path: "/auth/request-password-reset" })[0].body).toEqual({ email: sent });
  });

  it.each([["a@bc"], ["a@.bc"], ["a@bc."], [""], ["   "], ["@b.c"], ["a@b@c.d"], ["a b@c.d"]])(
    "refuses %p without sending anything",
    async (typed) => {
      request(typed);
      await waitFor(() => expect(bannerText("forgot-password-error")).toBe(t("profile.contactUs.requiredError")));
      // Gives a request sent by mistake the time to show up in the log before the log is found
      // empty.
      await answered();
      expect(requestLog(server(), { path: "/auth/request-password-reset" })).toHaveLength(0);
    },
  );

  it("shows the first of the server's messages in the banner only, keeping the typed address", async () => {
    failNext(server(), "POST", "/auth/request-password-reset", {
      status: 429,
      message: ["Too many requests", "try later"],
    });
    // The address passes the screen's own check, so the failure arranged above is what the banner
    // shows.
    request("a@b.c");
    await answered();
    await waitFor(() => expect(bannerText("forgot-password-error")).toBe("Too many requests"));
    expect(screen.getByDisplayValue("a@b.c")).toBeTruthy();
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    ["the form's link", async () => fireEvent.press(screen.getByTestId("back-to-login"))],
    [
      "the confirmation's button",
      async () => {
        fireEvent.changeText(screen.getByPlaceholderText(t("email")), "a@b.c");
        fireEvent.press(screen.getByText(t("auth.forgot.submit")));
        await answered();
        fireEvent.press(await screen.findByText(t("auth.register.backToLogin")));
      },
    ],
  ])("returns to the one Login through %s", async (_case, leave) => {
    // With Login already below, leaving has to go back to it. Opening another one on top would
    // give a stack of three routes, and the final comparison would fail.
    const { navigation } = renderRoute({ name: "ForgotPassword", component: ForgotPasswordScreen, below: ["Login"] });
    // Both ways of leaving are async functions, so act waits until the whole path, including the
    // answer in the second one, is done.
    await act(leave);
    await screen.findByText("screen Login");
    expect(stackOf(navigation)).toEqual(["Login"]);
  });
});

describe("ResetPasswordScreen", () => {
  async function mailedResetToken() {
    await api.post("/auth/request-password-reset", { email: DRIVER.email });
    return mailedTokens(server(), { email: DRIVER.email, kind: "reset" })[0].token;
  }

  /** Opened by a link: the stack holds the reset screen alone. */
  function submit(password: string, token?: string) {
    // Leaving the token out gives the route no params at all, while an empty string is passed on,
    // so both ways of lacking a token can be tested.
    const view = renderRoute({
      name: "ResetPassword",
      component: ResetPasswordScreen,
      params: token === undefined ? undefined : { token },
      others: ["Login"],
    });
    fireEvent.changeText(screen.getByPlaceholderText(t("password")), password);
    fireEvent.press(screen.getByText(t("auth.reset.submit")));
    return view;
  }

  // The limit is 8 characters, so 7 is refused even with a token. "12345" breaks both rules and
  // must show the length text, which fixes the order of the checks.
  it.each([
    ["7 characters with a token", "1234567", "tok", t("auth.reset.tooShort")],
    ["5 characters without a token: the length comes first", "12345", undefined, t("auth.reset.tooShort")],
    ["8 characters without a token", "12345678", undefined, t("auth.reset.error")],
    ["8 characters with an empty token", "12345678", "", t("auth.reset.error")],
  ])("refuses %s without sending anything", async (_case, password, token, text) => {
    submit(password, token);
    await waitFor(() => expect(bannerText("reset-password-error")).toBe(text));
    expect(requestLog(server(), { path: "/auth/reset-password" })).toHaveLength(0);
  });

  it("saves exactly 8 characters, blanks counted, says so in the view and a toast, and the new password signs in", async () => {
    const token = await mailedResetToken();
    // Two blanks, four letters and two blanks make exactly 8. If the screen trimmed the password,
    // 4 would be left and it would be refused as too short.
    const { navigation } = submit("  pass  ", token);
    await answered();
    expect(await screen.findByText(t("auth.reset.successBody"))).toBeTruthy();
    expect(requestLog(server(), { path: "/auth/reset-password" })[0].body).toEqual({ token, password: "  pass  " });
    expect(toastTexts()).toEqual([`success: ${t("auth.reset.successTitle")}`]);
    // Signs in through the API client to show that the server stored the password with its blanks.
    await expect(api.post("/auth/login", { email: DRIVER.email, password: "  pass  " })).resolves.toBeTruthy();

    fireEvent.press(screen.getByText(t("login")));
    expect(await screen.findByText("screen Login")).toBeTruthy();
    // The reset screen was alone in the stack, so there is nothing to go back to: Login has to
    // take its place.
    expect(stackOf(navigation)).toEqual(["Login"]);
  });

  it("shows the server's refusal of a spent link in the banner only", async () => {
    // 11 characters pass the length check, so the made-up token reaches the server and is refused
    // there.
    submit("long enough", "spent");
    await answered();
    await waitFor(() => expect(bannerText("reset-password-error")).toBe("This reset link is invalid or has expired"));
    expect(toastTexts()).toEqual([]);
  });

  it("returns from the form to Login in place of itself", async () => {
    const { navigation } = renderRoute({
      name: "ResetPassword",
      component: ResetPasswordScreen,
      params: { token: "tok" },
      others: ["Login"],
    });
    fireEvent.press(screen.getByTestId("back-to-login"));
    await screen.findByText("screen Login");
    expect(stackOf(navigation)).toEqual(["Login"]);
  });
});
