// The dialog wrapper over React Native's Alert as it runs on Android: the
// native dialog module is a double that records what the phone would draw.
import { NativeModules } from "react-native";

import { dialogs } from "../confirm";

/**
 * Alert reads these values through getConstants and compares the reported action and key with them
 * to find the handler, so a test must report a tap with the same constants.
 */
const CONSTANTS = {
  buttonClicked: "buttonClicked",
  dismissed: "dismissed",
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
};
type OnAction = (action: string, buttonKey?: number) => void;

// Alert reaches it on its first dialog, after this file has put it in place.
const dialogManager = { getConstants: jest.fn(), showAlert: jest.fn() };
(NativeModules as Record<string, unknown>).DialogManagerAndroid = dialogManager;

// Given before each test, so a reset of the mocks in between doesn't leave Alert without its
// constants.
beforeEach(() => dialogManager.getConstants.mockReturnValue(CONSTANTS));

const shown = () => dialogManager.showAlert.mock.calls.map(([config]) => config);
/**
 * Plays the phone's answer to the latest dialog: Alert passes showAlert its config, an error
 * callback and, third, the callback for taps and dismissals.
 */
const act = (action: string, buttonKey?: number) =>
  (dialogManager.showAlert.mock.calls.at(-1)![2] as OnAction)(action, buttonKey);

describe("a dialog on Android", () => {
  it.each([
    ["no button list", undefined],
    ["an empty button list", []],
  ])("with %s has the platform's OK, so it can be closed", (_case, buttons) => {
    dialogs.showDialog("Could not delete account", "Please try again.", buttons);
    expect(shown()).toEqual([
      { title: "Could not delete account", message: "Please try again.", cancelable: true, buttonPositive: "OK" },
    ]);
  });

  it("draws a cancel and a confirming button, and runs only the tapped one's handler", () => {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    dialogs.showDialog("Delete account?", "This cannot be undone.", [
      { text: "Cancel", style: "cancel", onPress: onCancel },
      { text: "Delete", style: "destructive", onPress: onDelete },
    ]);
    // Alert fills the buttons from the end of the list: the last, Delete, becomes the positive one
    // and Cancel before it the negative one. Reordering the list would swap the keys.
    expect(shown()).toEqual([
      {
        title: "Delete account?",
        message: "This cannot be undone.",
        cancelable: true,
        buttonNegative: "Cancel",
        buttonPositive: "Delete",
      },
    ]);
    act("buttonClicked", CONSTANTS.buttonPositive);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it("runs nothing when dismissed by the back button or a tap outside", () => {
    const onDelete = jest.fn();
    dialogs.showDialog("Delete account?", undefined, [{ text: "Delete", style: "destructive", onPress: onDelete }]);
    // A dismissal carries no button key, so even a dialog with a single button finds no handler to
    // run.
    act("dismissed");
    expect(onDelete).not.toHaveBeenCalled();
    // The undefined message reaches the native module as an empty string.
    expect(shown()[0]).toMatchObject({ message: "" });
  });
});
