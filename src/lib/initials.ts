const COMBINING_MARK = /\p{M}/u;

/** The first character of a word as the reader sees it: a whole code point with any marks on it. */
function firstCharacter(word: string): string {
  const chars = Array.from(word);
  let first = chars[0];
  for (let i = 1; i < chars.length && COMBINING_MARK.test(chars[i]); i += 1) first += chars[i];
  return first;
}

/**
 * The initials shown in an avatar: the first character of the first word and,
 * with two or more words, of the last, upper-cased; "?" when there is no name.
 */
export function initials(name: string | null | undefined): string {
  const words = (name ?? "").normalize("NFC").trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return "?";
  const first = firstCharacter(words[0]);
  const last = words.length > 1 ? firstCharacter(words[words.length - 1]) : "";
  return (first + last).toUpperCase();
}
