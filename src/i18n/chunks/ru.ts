// The web build's own chunk for this dictionary: its file name names the language.
export { default } from "../locales/ru";
