/*
 * Runs lists of pin events through pinAfter, starting at initialPin(START), and compares the final
 * location. A tap moves the pin whenever it comes, while a fix moves it only if no tap or fix came
 * before.
 */
import { initialPin, pinAfter, type PinEvent } from "../locationPin";

const START = { latitude: 59.437, longitude: 24.7536 };
const TAP = { latitude: 59.44, longitude: 24.76 };
const FIX = { latitude: 59.42, longitude: 24.7 };
const LATER_FIX = { latitude: 59.5, longitude: 24.9 };

const place = (at = TAP): PinEvent => ({ kind: "place", at });
const fix = (at = FIX): PinEvent => ({ kind: "fix", at });

it.each([
  ["no events", [], START],
  ["a first fix", [fix()], FIX],
  ["a first fix, then later fixes", [fix(), fix(LATER_FIX)], FIX],
  ["a tap, then the first fix", [place(), fix()], TAP],
  ["a first fix, then a tap", [fix(), place()], TAP],
  ["a tap, a late first fix, then another fix", [place(), fix(), fix(LATER_FIX)], TAP],
  ["two taps", [place(), place(LATER_FIX)], LATER_FIX],
])("%s leaves the pin where it belongs", (_case, events, expected) => {
  // With no events, reduce hands back the starting pin. [place(), fix()] goes from START to TAP
  // and stays there.
  expect(events.reduce(pinAfter, initialPin(START)).location).toEqual(expected);
});
