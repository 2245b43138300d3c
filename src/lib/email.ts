/**
 * The light e-mail check of the forms that mail a link: no white space, one at
 * sign with something before it, and a dot inside the part after it (neither
 * its first nor its last character). The server does the real check.
 */
export function isPlausibleEmail(text: string): boolean {
  if (/\s/.test(text)) return false;
  const parts = text.split("@");
  if (parts.length !== 2) return false;
  const [local, domain] = parts;
  if (local.length === 0) return false;
  return domain.slice(1, -1).includes(".");
}
