// The URL hand-off over React Native's Linking, as its shipped jest mock
// stands for the system's answers.
import { Linking } from "react-native";

import { urlOpener } from "../openUrl";

/**
 * The shipped mock's functions, cast so that each test can set their answers.
 */
const openURL = Linking.openURL as jest.Mock;
const canOpenURL = Linking.canOpenURL as jest.Mock;

describe("handing a URL to the system", () => {
  // A refusal comes from the system as a rejection, and openUrl turns it into false, so callers
  // need no catch.
  it.each([
    ["accepted", true, () => openURL.mockResolvedValue(true)],
    ["refused", false, () => openURL.mockRejectedValue(new Error("No Activity found to handle Intent"))],
  ])("an opening the system %s resolves to %p", async (_case, opened, answer) => {
    answer();
    await expect(urlOpener.openUrl("geo:59.437,24.7536?q=59.437,24.7536(Charger)")).resolves.toBe(opened);
    expect(openURL).toHaveBeenCalledWith("geo:59.437,24.7536?q=59.437,24.7536(Charger)");
  });

  it("asks the system whether an app takes the link, and passes its doubt on", async () => {
    // The two answers are used up in order, one per call. Unlike openUrl, canOpenUrl lets a
    // rejection through, so its callers must handle one.
    canOpenURL.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error("not allowed"));
    await expect(urlOpener.canOpenUrl("waze://?ll=59.437,24.7536&navigate=yes")).resolves.toBe(false);
    await expect(urlOpener.canOpenUrl("waze://?ll=59.437,24.7536&navigate=yes")).rejects.toThrow("not allowed");
  });
});
