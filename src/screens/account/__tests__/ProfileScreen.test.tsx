import { fireEvent, screen } from "@testing-library/react-native";

import { currentRoute, DRIVER_SESSION, HOST_SESSION, startApp, tabLabels } from "@/app/__tests__/harness";
import { t } from "@/i18n";
import * as features from "@/theme/features";

afterEach(() => jest.restoreAllMocks());

async function openProfile(session: typeof DRIVER_SESSION) {
  await startApp({ session });
  const labels = await tabLabels();
  fireEvent.press(screen.getAllByRole("tab")[labels.indexOf(t("nav.profile"))]);
  await screen.findByTestId("route-Profile");
}

describe("the profile's way to the driver's lists", () => {
  it.each([
    ["favourites", "profile-favorites", "MyFavorites"],
    ["waitlist", "profile-waitlist", "MyWaitlist"],
  ])("opens the %s", async (_list, testID, route) => {
    await openProfile(DRIVER_SESSION);
    fireEvent.press(screen.getByTestId(testID));
    expect(currentRoute()?.name).toBe(route);
  });

  it.each([
    ["a driver with the waitlist off", DRIVER_SESSION, false, ["profile-favorites"]],
    ["a host", HOST_SESSION, true, []],
  ])("shows %s only the lists of its stack", async (_case, session, waitlist, shown) => {
    jest.spyOn(features, "getFeatures").mockReturnValue({ ...features.DEFAULT_FEATURES, waitlist });
    await openProfile(session);
    expect(["profile-favorites", "profile-waitlist"].filter((id) => screen.queryByTestId(id))).toEqual(shown);
  });
});
