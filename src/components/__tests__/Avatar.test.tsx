/*
 * Checks the initials taken from a name: upper-cased first characters of at most two words, with
 * combining accents composed and characters beyond 16 bits kept whole. Blank or missing names give
 * a question mark.
 */
import { render, screen } from "@testing-library/react-native";

import { Avatar } from "../Avatar";

describe("Avatar initials", () => {
  it.each([
    ["Õie Ülle", "ÕÜ"],
    ["õie", "Õ"],
    ["O\u0303ie u\u0308lle", "ÕÜ"],
    ["иван петров", "ИП"],
    ["Ärni Žemaitė Šalčius", "ÄŠ"],
    ["𝔞lice 𝔟ob", "𝔞𝔟"],
    ["😀 smile", "😀S"],
    ["  jaan   tamm kask ", "JK"],
    ["mari@example.com", "M"],
    ["Mari\u00a0Maasikas", "MM"],
    ["", "?"],
    ["   ", "?"],
    [undefined, "?"],
    [null, "?"],
  ])("%p gives %p", (name, expected) => {
    render(<Avatar name={name} />);
    expect(screen.getByText(expected)).toBeOnTheScreen();
  });
});
