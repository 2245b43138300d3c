// Which addresses from the server the app hands to the system. React Native's
// URL class lacks most getters, so the address is read by pattern.

const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\s@]+)(?=$|[/?#])/i;

function originOf(url: string): { scheme: string; origin: string } | null {
  const match = ORIGIN.exec(url.trim());
  return match ? { scheme: match[1].toLowerCase(), origin: `${match[1]}://${match[2]}`.toLowerCase() } : null;
}

/**
 * An address that may leave the app: https to anywhere, plain http only to
 * the origin of `devServerUrl` when that is itself plain http (the
 * development server). Any other scheme (intent:, javascript:, file:) is refused.
 */
export function isSafeExternalUrl(url: unknown, devServerUrl = ""): url is string {
  if (typeof url !== "string" || /\s/.test(url.trim())) return false;
  const target = originOf(url);
  if (!target) return false;
  if (target.scheme === "https") return true;
  const dev = originOf(devServerUrl);
  return target.scheme === "http" && dev?.scheme === "http" && dev.origin === target.origin;
}
