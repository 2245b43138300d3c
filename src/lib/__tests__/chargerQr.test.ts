/*
 * Pins down which scanned texts count as a charger code: the lower-case prefix at the very start,
 * followed by something other than white space. What follows is trimmed at both ends and otherwise
 * returned unchanged, and a payload written by chargerQrValue must read back as the id it was made
 * from.
 */
import { chargerQrValue, parseChargerQrValue } from "../chargerQr";

describe("parseChargerQrValue", () => {
  it.each([
    ["the prefix alone", "ambrivo:charger:"],
    ["the prefix and blanks", "ambrivo:charger:   "],
    ["the prefix and a line break", "ambrivo:charger:\n"],
    ["the prefix in capitals", "AMBRIVO:CHARGER:c1"],
    ["the prefix after a blank", " ambrivo:charger:c1"],
    ["a web link", "https://x"],
    ["an empty text", ""],
  ])("%s is no charger code", (_case, text) => {
    expect(parseChargerQrValue(text)).toBeNull();
  });

  it.each([
    ["blanks and a line break around the id", "ambrivo:charger:  c1\n", "c1"],
    ["an id with a slash, a question mark and dots, unchanged", "ambrivo:charger:../a/b?c", "../a/b?c"],
    ["the written payload", chargerQrValue("c1"), "c1"],
    ["a long written payload", chargerQrValue("chg_kalamaja_02"), "chg_kalamaja_02"],
  ])("%s reads as the id", (_case, text, id) => {
    expect(parseChargerQrValue(text)).toBe(id);
  });
});
