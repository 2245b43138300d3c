import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { api } from "@/api/client";
import { t } from "@/i18n";
import { useAuthStore } from "@/stores/useAuthStore";

import { failNext, mailedTokens, requestLog } from "../../../../dev-server/controls";
import RegisterScreen from "../RegisterScreen";
import VerifyEmailScreen from "../VerifyEmailScreen";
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

installFakeTimersForToasts();

beforeEach(() => resetSession());

describe("RegisterScreen", () => {
  // Keys are the translated placeholders, values the text to type. Fields left out stay untouched,
  // so register({}) submits an empty form.
  function register(fields: Record<string, string>) {
    const view = renderRoute({ name: "Register", component: RegisterScreen, below: ["Login"] });
    for (const [placeholder, value] of Object.entries(fields)) {
      fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);
    }
    fireEvent.press(screen.getByText(t("register")));
    return view;
  }

  it("sends the four fields as typed, unchecked, and names the address in the confirmation", async () => {
    register({
      [t("email")]: "Mari@Example.com",
      [t("password")]: "Secret123!",
      [t("auth.register.firstNamePlaceholder")]: "Mari",
      [t("auth.register.lastNamePlaceholder")]: "Tamm",
    });
    await answered();

    // The capitals of the address must survive in the confirmation as well as in the request.
    expect(await screen.findByText(t("auth.register.checkEmailBody", { email: "Mari@Example.com" }))).toBeTruthy();
    expect(requestLog(server(), { path: "/auth/register" })[0].body).toEqual({
      email: "Mari@Example.com",
      password: "Secret123!",
      firstName: "Mari",
      lastName: "Tamm",
    });
    // Registering alone does not sign the user in.
    expect(useAuthStore.getState().accessToken).toBeNull();
  });

  it("sends empty fields and shows the first of the server's messages in the banner only", async () => {
    register({});
    await answered();
    // The stand-in refuses with a list of texts, the e-mail's first.
    await waitFor(() => expect(bannerText("register-error")).toBe("email must be an email"));
    expect(requestLog(server(), { path: "/auth/register" })[0].body).toEqual({
      email: "",
      password: "",
      firstName: "",
      lastName: "",
    });
    expect(toastTexts()).toEqual([]);
  });

  it("shows the spinner and ignores taps while the account is being created", async () => {
    // A refusal keeps the form on screen with a banner, which gives the test a clear end to wait
    // for before it counts the requests.
    failNext(server(), "POST", "/auth/register", { status: 409, message: "An account with this email already exists" });
    register({ [t("email")]: "mari@example.com" });
    // The second tap proves something only while the first request is running, so the test waits
    // for the disabled button first.
    await waitFor(() => expect(screen.getByTestId("register-submit")).toBeDisabled());
    fireEvent.press(screen.getByTestId("register-submit"));
    await answered();
    await waitFor(() => expect(bannerText("register-error")).toBe("An account with this email already exists"));
    expect(requestLog(server(), { path: "/auth/register" })).toHaveLength(1);
  });

  it.each([
    ["the form's link", () => fireEvent.press(screen.getByTestId("back-to-login"))],
    [
      "the confirmation's button",
      async () => {
        fireEvent.changeText(screen.getByPlaceholderText(t("email")), "new@example.com");
        fireEvent.changeText(screen.getByPlaceholderText(t("password")), "Secret123!");
        fireEvent.press(screen.getByText(t("register")));
        await answered();
        fireEvent.press(await screen.findByText(t("auth.register.backToLogin")));
      },
    ],
  ])("returns to the one Login through %s", async (_case, leave) => {
    const { navigation } = renderRoute({ name: "Register", component: RegisterScreen, below: ["Login"] });
    // One of the two ways returns at once, the other a promise. The async wrapper lets act wait
    // for either.
    await act(async () => leave());
    await screen.findByText("screen Login");
    // Login was below the form from the start, so a newly opened one would show up here as an
    // extra entry.
    expect(stackOf(navigation)).toEqual(["Login"]);
  });
});

describe("VerifyEmailScreen", () => {
  // Registers an account and reads its token from the recorded mail. Mails are looked up by
  // address, so a test that needs two tokens has to use two addresses.
  async function mailedVerificationToken(email = "new@example.com") {
    await api.post("/auth/register", { email, password: "Secret123!", firstName: "New", lastName: "User" });
    return mailedTokens(server(), { email, kind: "verification" })[0].token;
  }

  // Each row prepares its token when the test runs. In the second, the failure is bound to
  // /auth/verify-email, so the registration that follows it still succeeds and only the
  // verification fails.
  it.each<[string, () => Promise<string>]>([
    ["a refused token", async () => "not-a-token"],
    [
      "a network failure",
      async () => {
        failNext(server(), "POST", "/auth/verify-email", { status: 503 });
        return mailedVerificationToken();
      },
    ],
  ])("shows the one error view for %s", async (_case, tokenFor) => {
    const token = await tokenFor();
    renderRoute({ name: "VerifyEmail", component: VerifyEmailScreen, params: { token }, others: ["Login"] });
    // Read straight after rendering, before the answer: the screen starts verifying without a tap
    // and offers no button to go on yet.
    expect(screen.getByText(t("auth.verifyEmail.verifying"))).toBeTruthy();
    expect(screen.queryByText(t("auth.verifyEmail.continueButton"))).toBeNull();
    await answered();
    expect(await screen.findByText(t("auth.verifyEmail.errorBody"))).toBeTruthy();
    // The server's reason is kept from the user, so a refused token and a failed server look the
    // same.
    expect(screen.queryByText("Invalid or expired verification token")).toBeNull();
  });

  it("sends nothing for a link without a token", () => {
    renderRoute({ name: "VerifyEmail", component: VerifyEmailScreen, others: ["Login"] });
    // The error is there on the first render, so there is nothing to wait for.
    expect(screen.getByText(t("auth.verifyEmail.errorTitle"))).toBeTruthy();
    expect(requestLog(server(), { path: "/auth/verify-email" })).toHaveLength(0);
  });

  it("verifies the token and leads on to the one Login", async () => {
    const token = await mailedVerificationToken();
    const { navigation } = renderRoute({
      name: "VerifyEmail",
      component: VerifyEmailScreen,
      params: { token },
      others: ["Login"],
    });
    await answered();
    expect(await screen.findByText(t("auth.verifyEmail.successTitle"))).toBeTruthy();
    expect(requestLog(server(), { path: "/auth/verify-email" })[0].body).toEqual({ token });

    fireEvent.press(screen.getByText(t("auth.verifyEmail.continueButton")));
    expect(await screen.findByText("screen Login")).toBeTruthy();
    // The verify screen had nothing below it, so one Login in the stack means that it was
    // replaced.
    expect(stackOf(navigation)).toEqual(["Login"]);
  });

  it("sends a new token again when the link changes, starting from the verifying view", async () => {
    const first = await mailedVerificationToken("first@example.com");
    const { navigation } = renderRoute({
      name: "VerifyEmail",
      component: VerifyEmailScreen,
      params: { token: first },
      others: ["Login"],
    });
    await answered();
    await screen.findByText(t("auth.verifyEmail.successTitle"));

    const second = await mailedVerificationToken("second@example.com");
    // Changes the params of the screen that is already open, as a second link would. The cast gets
    // past the navigator's param types.
    act(() => navigation.setParams({ token: second } as never));
    // Checked before the second answer arrives. The success of the first token must not stay
    // visible for the second.
    expect(screen.getByText(t("auth.verifyEmail.verifying"))).toBeTruthy();
    await answered();
    await screen.findByText(t("auth.verifyEmail.successTitle"));
    // The full list of tokens shows the order, and that neither was sent twice.
    expect(requestLog(server(), { path: "/auth/verify-email" }).map((request) => request.body.token)).toEqual([
      first,
      second,
    ]);
  });
});
