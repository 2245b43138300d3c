/*
 * Separates two ways of reading decimals: typed text, where blank, invalid and number are distinct
 * outcomes, and server values, where an unusable one becomes null.
 */
import { decimalValue, isCoordinate, readTypedDecimal } from "../decimal";

describe("readTypedDecimal", () => {
  // The accepted form is narrower than that of Number(): 1e3, 0x10 and Infinity would convert
  // there but are invalid here, as is a decimal comma.
  it.each([
    ["", { kind: "blank" }],
    ["   ", { kind: "blank" }],
    [undefined, { kind: "blank" }],
    ["0", { kind: "number", value: 0 }],
    [" 0.35 ", { kind: "number", value: 0.35 }],
    ["-1.5", { kind: "number", value: -1.5 }],
    ["+2", { kind: "number", value: 2 }],
    [".5", { kind: "number", value: 0.5 }],
    ["7.", { kind: "number", value: 7 }],
    ["0,3", { kind: "invalid" }],
    ["1.2.3", { kind: "invalid" }],
    ["1e3", { kind: "invalid" }],
    ["0x10", { kind: "invalid" }],
    ["Infinity", { kind: "invalid" }],
    ["NaN", { kind: "invalid" }],
    ["12kW", { kind: "invalid" }],
    [".", { kind: "invalid" }],
    ["-", { kind: "invalid" }],
    ["1 000", { kind: "invalid" }],
  ])("reads %j as %j", (text, expected) => {
    expect(readTypedDecimal(text)).toEqual(expected);
  });
});

describe("server decimals", () => {
  it.each([
    [0.29, 0.29],
    ["0.35", 0.35],
    [" 4.5 ", 4.5],
    ["", null],
    ["abc", null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [{}, null],
  ])("decimalValue(%j) is %j", (value, expected) => {
    expect(decimalValue(value)).toBe(expected);
  });

  // Numeric text is refused here although decimalValue converts it, so a coordinate has to be a
  // number already.
  it.each([
    [59.437, true],
    ["59.437", false],
    [Number.NaN, false],
    [null, false],
  ])("isCoordinate(%j) is %j", (value, expected) => {
    expect(isCoordinate(value)).toBe(expected);
  });
});
