import type en from "./locales/en";

/** Replaces every text of a dictionary with `string`, keeping the tree, and the terms list as a tuple of eight. */
type Widen<T> = T extends string ? string : { [K in keyof T]: Widen<T[K]> };

/**
 * The shape every dictionary has: the English tree with plain texts, so that
 * `const et: Translations = {…}` fails on a missing or an extra key.
 */
export type Translations = Widen<typeof en>;

/** One section of the terms, as the dictionaries and GET "/legal/terms" give it. */
export type TermsSection = Translations["auth"]["terms"]["sections"][number];

declare module "i18next" {
  interface CustomTypeOptions {
    defaultNS: "translation";
    resources: { translation: Translations };
  }
}
