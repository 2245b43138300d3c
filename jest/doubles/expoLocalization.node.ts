// The device's locales, for the node project where the native module cannot load.
export const getLocales = () => [{ languageCode: "en", languageTag: "en-GB", regionCode: "GB" }];
