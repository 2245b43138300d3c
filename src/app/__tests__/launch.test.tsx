// What opened the app (a mailed link, a tapped notification) is handled once
// per process. This file starts with a fresh process: nothing opened it yet.
import { act, screen, waitFor } from "@testing-library/react-native";
import { Linking } from "react-native";

import { api } from "@/api/client";
import { t } from "@/i18n";
import { useAuthStore } from "@/stores/useAuthStore";
import { useThemeStore } from "@/stores/useThemeStore";

import { navigationRef } from "../navigationRef";
import { currentRoute, deviceAnswers, DRIVER_SESSION, settle, startApp, tabLabels } from "./harness";

const { __push } = jest.requireMock("@react-native-firebase/messaging");

async function toggleScheme() {
  const next = useThemeStore.getState().scheme === "dark" ? "light" : "dark";
  await act(() => useThemeStore.getState().setMode(next));
  await settle();
}

afterAll(async () => {
  await act(() => useThemeStore.getState().setMode("light"));
});

it("opens the launch link once: a rebuilt tree neither opens it again nor sends its token again", async () => {
  jest.spyOn(Linking, "getInitialURL").mockResolvedValue("ambrivo://verify?token=tok_1");
  const posts = jest.spyOn(api, "post");
  const verifications = () => posts.mock.calls.filter(([path]) => path === "/auth/verify-email");

  await startApp({ session: {} });
  await waitFor(() => expect(currentRoute()).toMatchObject({ name: "VerifyEmail", params: { token: "tok_1" } }));
  await settle();
  expect(verifications()).toHaveLength(1);

  // Rebuilt with the saved navigation state.
  await toggleScheme();
  await screen.findByText(t("auth.login.continueWithGoogle"));
  expect(currentRoute()?.name).toBe("Login");

  // Rebuilt after the navigator was drawn again, so without a saved state.
  act(() => useAuthStore.setState({ userId: "usr_other" }));
  await toggleScheme();
  await screen.findByText(t("auth.login.continueWithGoogle"));
  expect(currentRoute()?.name).toBe("Login");
  expect(verifications()).toHaveLength(1);
});

it("routes the notification that started the app once, not at every later push set-up", async () => {
  deviceAnswers(34);
  __push.setInitialNotification({ data: { type: "support_reply" } });
  // The device token comes once the driver's tabs are shown, as it would over a network.
  let giveToken: (token: string) => void = () => undefined;
  __push.setToken(new Promise<string>((resolve) => (giveToken = resolve)));

  await startApp({ session: DRIVER_SESSION });
  await tabLabels();
  await act(async () => giveToken("device-token-1"));
  await waitFor(() => expect(currentRoute()?.name).toBe("SupportChat"));
  act(() => navigationRef.goBack());
  expect(currentRoute()?.name).toBe("Map");

  // A token refresh sets push up anew; so does a rebuilt tree.
  act(() => useAuthStore.getState().setTokens("access-2", "refresh-2"));
  await settle();
  await toggleScheme();
  await tabLabels();
  await waitFor(() => expect(__push.listenerCount()).toBe(3));
  await settle();

  expect(currentRoute()?.name).toBe("Map");
});
