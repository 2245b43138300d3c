import { GoogleSignin } from "@react-native-google-signin/google-signin";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { t } from "@/i18n";
import { useAuthStore } from "@/stores/useAuthStore";

import { failNext, requestLog, respondNext } from "../../../../dev-server/controls";
import { testGoogleIdToken } from "../../../../dev-server/routes/authGoogle";
import { SEED_ACCOUNTS, SEED_IDS } from "../../../../dev-server/seed";
import LoginScreen from "../LoginScreen";
import {
  answered,
  bannerText,
  holdNextRequest,
  installFakeTimersForToasts,
  renderRoute,
  resetSession,
  toastTexts,
  unreachable,
  withStandIn,
} from "./harness";

const standIn = withStandIn();
/**
 * Reads standIn.server on each call instead of once at module load, so a test uses the server the
 * harness holds at that moment.
 */
const server = () => standIn.server;

/**
 * Targets for the screen's links. The harness shows each of them as the text "screen <name>",
 * which is what the link tests look for.
 */
const AUTH_ROUTES = ["Register", "ForgotPassword", "ContactUs", "Language"];
const DRIVER = SEED_ACCOUNTS.driver;

function showLogin() {
  renderRoute({ name: "Login", component: LoginScreen, others: AUTH_ROUTES });
}

/**
 * Fills the fields by their translated placeholders, so showLogin has to come first. Callers still
 * use waitFor afterwards, because the screen and the store may update slightly later than the
 * answer.
 */
async function logIn(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText(t("email")), email);
  fireEvent.changeText(screen.getByPlaceholderText(t("password")), password);
  fireEvent.press(screen.getByText(t("login")));
  await answered();
}

installFakeTimersForToasts();

beforeEach(() => resetSession());

describe("LoginScreen, e-mail sign-in", () => {
  it("sends the fields exactly as typed and hands the answer to the session", async () => {
    showLogin();
    await logIn(DRIVER.email, DRIVER.password);

    // The token's value differs from run to run, so only its type is checked. Once it is there,
    // the other session fields can be read without waiting.
    await waitFor(() => expect(useAuthStore.getState().accessToken).toEqual(expect.any(String)));
    expect(useAuthStore.getState()).toMatchObject({ userId: SEED_IDS.driver, roles: ["DRIVER"], activeRole: "DRIVER" });
    expect(requestLog(server(), { path: "/auth/login" })[0].body).toEqual({
      email: DRIVER.email,
      password: DRIVER.password,
    });
  });

  it("sends blanks around the e-mail along, and empty fields too", async () => {
    showLogin();
    // One blank on either side of the address and no password at all: the request still goes out
    // with both values untouched, so refusing them is left to the server.
    await logIn(` ${DRIVER.email} `, "");
    await waitFor(() => expect(bannerText("login-error")).not.toBeNull());
    expect(requestLog(server(), { path: "/auth/login" })[0].body).toEqual({ email: ` ${DRIVER.email} `, password: "" });
  });

  it.each<[string, () => void, string]>([
    ["the server's message", () => undefined, "Invalid email or password"],
    [
      "the first of the server's messages",
      () =>
        failNext(server(), "POST", "/auth/login", {
          status: 400,
          message: ["email must be an email", "password should not be empty"],
        }),
      "email must be an email",
    ],
    [
      "the client's own text for a failure without a message",
      () => failNext(server(), "POST", "/auth/login", { status: 500, body: {} }),
      "Request failed with status code 500",
    ],
    [
      "the fallback for an answer without a session",
      () => respondNext(server(), "POST", "/auth/login", {}),
      t("auth.login.emailLoginFailed"),
    ],
  ])("shows %s in the banner and as an error toast", async (_case, arrange, text) => {
    arrange();
    showLogin();
    await logIn(DRIVER.email, "wrong password");

    await waitFor(() => expect(bannerText("login-error")).toBe(text));
    // The whole list is compared, so a second toast for the same failure would fail the test as
    // well. The "error: " in front is the toast's kind.
    expect(toastTexts()).toEqual([`error: ${text}`]);
    expect(useAuthStore.getState().accessToken).toBeNull();
  });

  it("shows the client's own text when the server cannot be reached, and keeps what was typed", async () => {
    showLogin();
    // Cuts the connection only once the screen is up, so the sign-in request is what fails.
    unreachable();
    await logIn(DRIVER.email, DRIVER.password);
    await waitFor(() => expect(bannerText("login-error")).toBe("Network Error"));
    expect(screen.getByDisplayValue(DRIVER.password)).toBeTruthy();
  });

  it("keeps both sign-in buttons busy while one sign-in runs, so a second tap sends nothing", async () => {
    // The first answer is held back until the second tap has landed.
    const release = holdNextRequest("/auth/login");
    showLogin();
    // Repeats the steps of logIn without its closing wait, because the next taps have to land
    // while the request is still open.
    fireEvent.changeText(screen.getByPlaceholderText(t("email")), DRIVER.email);
    fireEvent.changeText(screen.getByPlaceholderText(t("password")), DRIVER.password);
    fireEvent.press(screen.getByText(t("login")));
    // Waits for the other button, the one that was not tapped. When it is disabled, the busy state
    // has been rendered, and the two taps below really test it.
    await waitFor(() => expect(screen.getByTestId("login-google")).toBeDisabled());
    expect(screen.getByTestId("login-submit")).toBeDisabled();

    fireEvent.press(screen.getByTestId("login-google"));
    fireEvent.press(screen.getByTestId("login-submit"));
    await release();
    await waitFor(() => expect(useAuthStore.getState().accessToken).not.toBeNull());
    // Counted after the session has arrived, so the log covers the whole sign-in: one request from
    // the first tap and none from the two that followed.
    expect(requestLog(server(), { path: "/auth/login" })).toHaveLength(1);
    expect(requestLog(server(), { path: "/auth/google" })).toHaveLength(0);
  });
});

describe("LoginScreen, Google sign-in", () => {
  // Puts the real methods of GoogleSignin back, so a spy set in one test does not reach the next.
  afterEach(() => jest.restoreAllMocks());

  // Makes the next signIn succeed with a token derived from the address. The test computes the
  // same token again for its comparison. Only idToken is filled in, hence the cast past the
  // library's fuller type.
  function googleAccount(email: string) {
    jest
      .spyOn(GoogleSignin, "signIn")
      .mockResolvedValueOnce({ type: "success", data: { idToken: testGoogleIdToken(email) } } as never);
  }

  it("sends the account's ID token and signs in with the answer", async () => {
    googleAccount(DRIVER.email);
    showLogin();
    fireEvent.press(screen.getByText(t("auth.login.continueWithGoogle")));
    await answered();

    await waitFor(() => expect(useAuthStore.getState().userId).toBe(SEED_IDS.driver));
    expect(requestLog(server(), { path: "/auth/google" })[0].body).toEqual({
      idToken: testGoogleIdToken(DRIVER.email),
    });
  });

  it("sends nothing and shows nothing when the user closes the account picker", async () => {
    // Closing the picker resolves with type "cancelled" and does not reject, so the screen has to
    // tell it apart by the type.
    const signIn = jest.spyOn(GoogleSignin, "signIn").mockResolvedValueOnce({ type: "cancelled", data: null });
    showLogin();
    fireEvent.press(screen.getByText(t("auth.login.continueWithGoogle")));

    // The checks for nothing sent and nothing shown would also pass before the tap had any effect.
    // Waiting for the call, and then for the button to be free again, makes sure that the attempt
    // is over.
    await waitFor(() => expect(signIn).toHaveBeenCalled());
    await waitFor(() => expect(screen.getByTestId("login-google")).not.toBeDisabled());
    expect(requestLog(server(), { path: "/auth/google" })).toHaveLength(0);
    expect(bannerText("login-error")).toBeNull();
    expect(toastTexts()).toEqual([]);
  });

  // The rows fail at three different steps: the Play services check, the server's answer and the
  // account picker. The last error has an empty message, which leaves nothing to show, so the
  // translated fallback is expected.
  it.each<[string, () => void, string]>([
    [
      "Play services cannot be used",
      () => void jest.spyOn(GoogleSignin, "hasPlayServices").mockRejectedValueOnce(new Error("Play services missing")),
      "Play services missing",
    ],
    // The stand-in refuses the double's token with "Invalid Google ID token"; the screen shows the client's text instead.
    ["the server refuses, whatever its message says", () => undefined, "Request failed with status code 401"],
    [
      "the sign-in fails without a text",
      () => void jest.spyOn(GoogleSignin, "signIn").mockRejectedValueOnce(new Error("")),
      t("auth.login.signInFailed"),
    ],
  ])("shows the failure's own text when %s", async (_case, arrange, text) => {
    arrange();
    showLogin();
    fireEvent.press(screen.getByText(t("auth.login.continueWithGoogle")));
    await answered();

    await waitFor(() => expect(bannerText("login-error")).toBe(text));
    expect(toastTexts()).toEqual([`error: ${text}`]);
  });
});

describe("LoginScreen, links", () => {
  // The labels are translated while the table is built, before any test runs, so the translations
  // must be ready when the module loads.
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
