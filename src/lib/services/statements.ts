// The payout set-up page the server hands out, opened in the system browser.
import { getApiBaseUrl } from "@/api/client";

const HTTP_ORIGIN = /^http:\/\/[^/?#\s]+/i;

/**
 * Whether the payout set-up page the server handed out may be opened: an https
 * address, or, during development, one on the development server's own http
 * origin. Anything else ("javascript:", an app scheme, plain http elsewhere,
 * nothing) is refused.
 */
export function isPayoutSetupUrl(url: string, serverUrl: string = getApiBaseUrl()): boolean {
  if (/[\s\u0000-\u001f]/.test(url)) return false;
  if (/^https:\/\/[^/?#@:]/i.test(url)) return true;
  const own = HTTP_ORIGIN.exec(serverUrl)?.[0];
  if (!own || !url.toLowerCase().startsWith(own.toLowerCase())) return false;
  // The origin must end where the server's does: "http://host:3000@elsewhere" is another host.
  return url.length === own.length || "/?#".includes(url[own.length]);
}
