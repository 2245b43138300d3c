// Documents the server renders, opened in the system browser. The browser
// carries no bearer header, so the link holds the access token in its query:
// such a URL is handed to the system only, never logged or shown.
import { apiPath, getApiBaseUrl } from "@/api/client";
import { urlOpener } from "@/lib/platform/openUrl";
import { useAuthStore } from "@/stores/useAuthStore";

/** Fails without the URL in its message, so no caller can show or log the token by accident. */
export class DocumentOpenError extends Error {
  constructor() {
    super("No application could open the document");
    this.name = "DocumentOpenError";
  }
}

/** The browser link of a server path, with the access token held at this moment. */
export function linkWithToken(path: string): string {
  const token = useAuthStore.getState().accessToken ?? "";
  return `${getApiBaseUrl()}${path}?token=${encodeURIComponent(token)}`;
}

async function openWithToken(path: string): Promise<void> {
  if (!(await urlOpener.openUrl(linkWithToken(path)))) throw new DocumentOpenError();
}

/** Opens a payout's statement; the id is one path segment, percent-encoded. */
export function openStatement(payoutId: string): Promise<void> {
  return openWithToken(apiPath`/invoices/statements/${payoutId}`);
}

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
