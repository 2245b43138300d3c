/*
 * Checks the translation module from outside: which language it picks for a device, that screens
 * and plain code share one instance, and what a lookup returns for missing keys, odd values and
 * lists. Most tests work on the shared instance, so they change its language and in one case its
 * Lithuanian texts, and the hook below undoes both. Only the tests of the choice made at load use
 * a fresh copy of the module.
 */
import { act, render, screen } from "@testing-library/react-native";
import type { Locale } from "expo-localization";
import i18next from "i18next";
import { getI18n, useTranslation } from "react-i18next";
import { Text } from "react-native";

import instance, {
  changeLanguage,
  getLanguage,
  i18n as namedInstance,
  LANGUAGES,
  pickLanguage,
  t,
  type Translations,
} from "@/i18n";
import * as locales from "@/i18n/locales";
import en from "@/i18n/locales/en";

/**
 * The annotation makes the compiler demand a dictionary of the full shape for each entry of
 * LANGUAGES.
 */
const dictionaries: Record<(typeof LANGUAGES)[number], Translations> = locales;

/**
 * A default applies only to undefined, so an explicit null stays null; the test of the missing
 * language code relies on that.
 */
const localeOf = (tag: string, code: string | null = tag.split("-")[0]) => ({
  languageTag: tag,
  languageCode: code,
});

// A test may blank out a text of the Lithuanian bundle; put the real one back.
afterEach(async () => {
  // The two flags ask for a deep merge that overwrites, so a removed nested text comes back.
  instance.addResourceBundle("lt", "translation", dictionaries.lt, true, true);
  await changeLanguage("en");
});

describe("the language chosen from the device", () => {
  // Only the first locale decides: nb-NO before fi-FI gives English although Finnish is available.
  it.each([
    [["ru-EE"], "ru"],
    [["nb-NO", "fi-FI"], "en"],
    [[], "en"],
    [["fi-FI"], "fi"],
    [["et-EE", "en-GB"], "et"],
    [["lt-LT"], "lt"],
    [["en-US"], "en"],
    [["de-DE", "et-EE"], "en"],
  ])("%j gives %s", (tags, expected) => {
    expect(pickLanguage(tags.map((tag) => localeOf(tag)))).toBe(expected);
  });

  it("falls back on the tag when the platform reports no language code", () => {
    expect(pickLanguage([localeOf("ru-EE", null)])).toBe("ru");
  });

  // The instance picks its language once, when first loaded: each case loads
  // a fresh copy against a device that reports the given locale first.
  function loadOnDevice(tag: string): typeof import("@/i18n") {
    let loaded: typeof import("@/i18n") | undefined;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const localization: typeof import("expo-localization") = require("expo-localization");
      const [deviceDefault] = localization.getLocales();
      const device: Locale = { ...deviceDefault, ...localeOf(tag), regionCode: tag.split("-")[1] };
      // Has to be set before the module is required, since it reads the locales while loading.
      // Both requires run inside the same isolated registry, so the module gets this very mock.
      // Finnish comes second so that a wrong pick shows: for nb-NO it would give "fi" instead of
      // "en".
      jest.mocked(localization.getLocales).mockReturnValue([device, { ...device, ...localeOf("fi-FI") }]);
      loaded = require("@/i18n");
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    if (!loaded) throw new Error("the translation set-up did not load");
    return loaded;
  }

  it.each<[string, (typeof LANGUAGES)[number]]>([
    ["ru-EE", "ru"],
    ["nb-NO", "en"],
  ])("is taken from the first device locale %s at load, and shows that language", (tag, expected) => {
    const loaded = loadOnDevice(tag);
    expect(loaded.getLanguage()).toBe(expected);
    // Reads through the fresh copy; the t imported at the top belongs to the shared instance.
    expect(loaded.t("errorBoundary.tryAgain")).toBe(dictionaries[expected].errorBoundary.tryAgain);
  });
});

describe("one instance for screens and for code outside them", () => {
  it("is the default export, the named export, the binding's and i18next's own", () => {
    expect(namedInstance).toBe(instance);
    expect(getI18n()).toBe(instance);
    expect(i18next).toBe(instance);
  });

  function Title() {
    const { t: translate } = useTranslation();
    return <Text>{translate("errorBoundary.title")}</Text>;
  }

  it.each(LANGUAGES)("draws a screen in the language %s", async (language) => {
    await changeLanguage(language);
    render(<Title />);
    expect(screen.getByText(dictionaries[language].errorBoundary.title)).toBeTruthy();
  });

  it("draws a screen again when the language changes", async () => {
    render(<Title />);
    expect(screen.getByText(en.errorBoundary.title)).toBeTruthy();
    // The change makes the mounted component render again, and act waits for that before the
    // screen is read.
    await act(() => changeLanguage("lt"));
    expect(screen.getByText(dictionaries.lt.errorBoundary.title)).toBeTruthy();
  });

  it("switches at once, so a lookup right after the call is in the new language", () => {
    // The promise is not awaited, so the two checks run before any later step of the switch could
    // finish.
    void changeLanguage("fi");
    expect(getLanguage()).toBe("fi");
    expect(t("common.retry")).toBe(dictionaries.fi.common.retry);
  });
});

describe("a lookup", () => {
  it("gives the English text of a key the current language lacks", async () => {
    const { cancel: _cancel, ...commonWithoutCancel } = dictionaries.lt.common;
    // Removing the bundle first leaves no old "cancel" text that could be merged back in.
    instance.removeResourceBundle("lt", "translation");
    instance.addResourceBundle("lt", "translation", { ...dictionaries.lt, common: commonWithoutCancel });
    await changeLanguage("lt");
    expect(t("common.retry")).toBe(dictionaries.lt.common.retry);
    // The fallback works key by key: "retry" above is still Lithuanian while the missing "cancel"
    // is English.
    expect(t("common.cancel")).toBe("Cancel");
  });

  it("inserts values exactly as passed, markup characters and quotes included", () => {
    expect(t("driver.rateSession.howWasCharging", { title: `Tom & Jerry's "<b>Garage</b>"` })).toBe(
      `How was charging at Tom & Jerry's "<b>Garage</b>"?`,
    );
  });

  // In i18next the option count normally selects a plural form; here 1 also gives "Booked 1
  // sessions".
  it.each([0, 1, 5])("fills {{count}} %s with no plural selection", (count) => {
    expect(t("driver.chargerDetail.recurringBooked", { count })).toBe(`Booked ${count} sessions`);
  });

  it.each([
    ["an empty text", { title: "" }],
    ["null", { title: null }],
    ["undefined", { title: undefined }],
    ["a value not passed", {}],
  ])("leaves nothing for %s and keeps the text around it", (_label, values) => {
    expect(t("host.editCharger.deleteBody", values)).toBe(
      "“” will no longer be listed and drivers will not be able to book it. This cannot be undone.",
    );
  });

  it.each([
    ["driver.activeSession.startingWait", { seconds: 90 }, "This usually takes a few seconds, and up to 90."],
    ["driver.tripPlanner.stopDistance", { km: 12.5 }, "12.5 km into the trip"],
    [
      "host.reportIncident.subtitle",
      { driver: "Mari", charger: "Garage" },
      "Filing this notifies our team — Mari won't be charged unless we review and approve it.",
    ],
  ] as const)("fills %s, ignoring values the text does not hold", (key, values, expected) => {
    expect(t(key, values)).toBe(expected);
  });

  it("gives the terms sections as the list of records", () => {
    // Without returnObjects, i18next does not hand out a list or record.
    const sections = t("auth.terms.sections", { returnObjects: true });
    expect(sections).toEqual(en.auth.terms.sections);
    expect(sections).toHaveLength(8);
  });

  // The directives are checked by the type checker: one of them becomes an error itself when the
  // line below it compiles. At run time the test does little more than use the values.
  it("checks keys and dictionary shapes at compile time", () => {
    // @ts-expect-error a key outside the tree does not type-check
    expect(typeof t("driver.checkout.noSuchKey")).toBe("string");

    const retranslated: Translations = { ...en, common: { ...en.common, retry: "Proovi uuesti" } };
    // @ts-expect-error a dictionary may not add a key
    const extended: Translations = { ...en, extraKey: "x" };
    const { toast, ...withoutToasts } = en;
    // @ts-expect-error nor leave an area out
    const shortened: Translations = withoutToasts;
    const terms = en.auth.terms;
    const sevenAuth = { ...en.auth, terms: { ...terms, sections: terms.sections.slice(1) } };
    // @ts-expect-error nor hold fewer than eight terms sections
    const sevenSections: Translations = { ...en, auth: sevenAuth };
    expect([retranslated, extended, shortened, sevenSections, toast]).toHaveLength(5);
  });
});
