// The dictionaries the translation instance registers, one export a language.
// A new language is one more line here.
export { default as en } from "./en";
export { default as et } from "./et";
export { default as ru } from "./ru";
export { default as lt } from "./lt";
export { default as fi } from "./fi";
