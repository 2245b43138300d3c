/**
 * How long the start waits for the server's brand and flags before it draws
 * with the cached values or the defaults. A hung read may take the client 80 s
 * to give up; what arrives after this is cached for the next start and never
 * changes the running app.
 */
export const STARTUP_NETWORK_BUDGET_MS = 3000;
