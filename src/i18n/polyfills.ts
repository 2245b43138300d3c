// Hermes has no Intl.PluralRules, which i18next reaches for at start-up: the
// polyfill has to be in place before i18next is initialised.
import "intl-pluralrules";
