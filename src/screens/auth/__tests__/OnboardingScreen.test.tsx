/*
 * Checks that the onboarding slides end in Login and leave "onboarding-seen" set to "true" in
 * AsyncStorage. The first three tests start the whole app as a first run; the last renders the
 * screen alone, to see whether onDone waits for the write.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Dimensions } from "react-native";

import { currentRoute, startApp } from "@/app/__tests__/harness";
import { t } from "@/i18n";

import OnboardingScreen from "../OnboardingScreen";

const width = Dimensions.get("window").width;

afterEach(() => jest.restoreAllMocks());

/**
 * Reports the scroll position a swipe would end at, one window width per page: with a width of
 * 390, page 2 is x = 780.
 */
function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId("onboarding-pager"), {
    nativeEvent: { contentOffset: { x: page * width, y: 0 } },
  });
}

it("skip on the first slide finishes at once and the slides never come back", async () => {
  await startApp({ onboardingSeen: false });
  expect(await screen.findByText(t("onboarding.slide1Title"))).toBeTruthy();

  fireEvent.press(screen.getByText(t("onboarding.skip")));

  await screen.findByText(t("auth.login.continueWithGoogle"));
  expect(currentRoute()?.name).toBe("Login");
  expect(await AsyncStorage.getItem("onboarding-seen")).toBe("true");
});

it("the last page's button reads Get started and finishes; earlier pages read Next", async () => {
  await startApp({ onboardingSeen: false });
  await screen.findByText(t("onboarding.next"));

  swipeTo(1);
  expect(screen.getByText(t("onboarding.next"))).toBeTruthy();
  swipeTo(2);
  fireEvent.press(screen.getByText(t("onboarding.start")));

  await screen.findByText(t("auth.login.continueWithGoogle"));
  expect(await AsyncStorage.getItem("onboarding-seen")).toBe("true");
});

it("a failed write still leaves the slides for this run", async () => {
  await startApp({ onboardingSeen: false });
  // Set after startApp, so storage works normally during the start and only later writes fail.
  jest.spyOn(AsyncStorage, "setItem").mockRejectedValue(new Error("storage full"));

  fireEvent.press(await screen.findByText(t("onboarding.skip")));

  await screen.findByText(t("auth.login.continueWithGoogle"));
  // Proves that the write really failed and that Login was reached without the flag.
  expect(await AsyncStorage.getItem("onboarding-seen")).toBeNull();
});

it("calls onDone only once the flag has been written", async () => {
  let written: () => void = () => undefined;
  // Keeps the write pending and hands its resolve to the test, which decides when the write is
  // finished.
  jest.spyOn(AsyncStorage, "setItem").mockImplementation(() => new Promise<void>((resolve) => (written = resolve)));
  const onDone = jest.fn();
  render(<OnboardingScreen onDone={onDone} />);

  fireEvent.press(screen.getByText(t("onboarding.skip")));
  // Lets pending promise callbacks run. An onDone that did not wait for the write would be caught
  // by the next check.
  await act(async () => undefined);
  expect(onDone).not.toHaveBeenCalled();

  await act(async () => written());
  await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
});
