// What the charging screens' tests share: the dialogs pressed by their
// button texts, and answers of the server's session routes by path.
import { act } from "@testing-library/react-native";

import { dialogs, type DialogButton } from "@/lib/platform/confirm";

/** The dialogs shown, each with its title and a way to press one of its buttons. */
export function spyDialogs() {
  const shown: { title: string; buttons: DialogButton[] }[] = [];
  jest.spyOn(dialogs, "showDialog").mockImplementation((title, _message, buttons) => void shown.push({ title, buttons }));
  return {
    shown,
    press(text: string) {
      const button = shown.at(-1)?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no dialog button "${text}"`);
      act(() => button.onPress?.());
    },
  };
}

/** Lets the screen's pending answers settle. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
