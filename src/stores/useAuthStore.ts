import { create } from "zustand";

import { isRecord, parseJson } from "@/lib/json";
import { secureStore as deviceSecureStore } from "@/lib/platform/secureStore";
import type { SecureStore } from "@/lib/platform/secureStore.types";
import { kv as deviceKv } from "@/lib/platform/storage";

export type Role = "DRIVER" | "HOST";

/**
 * The charger record as the charging flow received it. The store only keeps
 * it; the flow that wrote it reads it back with its own type.
 */
export interface MarkerCharger {
  id: string;
}

/** A started charging session; `sessionId` is null until the charger confirms the start. */
export interface ActiveSessionMarker {
  sessionId: string | null;
  bookingId: string;
  charger: MarkerCharger;
}

/** A stopped but unpaid session. */
export interface PendingCheckoutMarker {
  sessionId: string;
  bookingId: string;
  charger: MarkerCharger;
  kwhUsed: number;
  costEur: number;
  metered: boolean;
}

/** A paid but unrated session. */
export interface PendingRatingMarker {
  sessionId: string;
  charger: MarkerCharger;
  ratedAs: "HOST";
}

/** The answer of a sign-in, handed to `setSession`. */
export interface AuthSession {
  userId: string | null;
  accessToken: string | null;
  refreshToken: string | null;
  hasCardOnFile?: boolean | null;
  roles?: Role[] | null;
}

export interface AuthFields {
  userId: string | null;
  accessToken: string | null;
  refreshToken: string | null;
  hasCardOnFile: boolean;
  termsAccepted: boolean;
  roles: Role[];
  activeRole: Role | null;
  activeSession: ActiveSessionMarker | null;
  pendingCheckout: PendingCheckoutMarker | null;
  pendingRating: PendingRatingMarker | null;
}

export interface AuthState extends AuthFields {
  /** True once the restore from the device has ended; never kept on the device. */
  restored: boolean;
  setSession(session: AuthSession): void;
  setTokens(accessToken: string | null, refreshToken: string | null): void;
  setCardOnFile(hasCard: boolean): void;
  acceptTerms(): void;
  setTermsAccepted(accepted: boolean): void;
  setRoles(roles: Role[]): void;
  setActiveRole(role: Role | null): void;
  setActiveSession(marker: ActiveSessionMarker | null): void;
  setPendingCheckout(marker: PendingCheckoutMarker | null): void;
  setPendingRating(marker: PendingRatingMarker | null): void;
  logout(): void;
}

export const AUTH_STORAGE_KEY = "ambrivo-auth";
export const ACCESS_TOKEN_KEY = "ambrivo.accessToken";
export const REFRESH_TOKEN_KEY = "ambrivo.refreshToken";

export const AUTH_DEFAULTS: Readonly<AuthFields> = Object.freeze({
  userId: null,
  accessToken: null,
  refreshToken: null,
  hasCardOnFile: false,
  termsAccepted: false,
  roles: [],
  activeRole: null,
  activeSession: null,
  pendingCheckout: null,
  pendingRating: null,
});

/** The fields kept as one JSON object in the key-value storage, in this order. */
const KV_FIELDS = [
  "userId",
  "hasCardOnFile",
  "termsAccepted",
  "roles",
  "activeRole",
  "activeSession",
  "pendingCheckout",
  "pendingRating",
] as const satisfies readonly (keyof AuthFields)[];

type KvFields = Pick<AuthFields, (typeof KV_FIELDS)[number]>;

const PERSISTED_FIELDS = [...KV_FIELDS, "accessToken", "refreshToken"] as const;

export interface AuthStorage {
  kv: { getItem(key: string): Promise<string | null>; setItem(key: string, value: string): Promise<void> };
  secureStore: SecureStore;
}

const isStringOrNull = (value: unknown) => value === null || typeof value === "string";
const isRecordOrNull = (value: unknown) => value === null || isRecord(value);

// A stored value that has the wrong type is dropped rather than trusted: one
// bad field must not crash every start or reach a screen as a record.
const KV_CHECKS: Record<keyof KvFields, (value: unknown) => boolean> = {
  userId: isStringOrNull,
  hasCardOnFile: (value) => typeof value === "boolean",
  termsAccepted: (value) => typeof value === "boolean",
  roles: (value) => Array.isArray(value) && value.every((role) => typeof role === "string"),
  activeRole: isStringOrNull,
  activeSession: isRecordOrNull,
  pendingCheckout: isRecordOrNull,
  pendingRating: isRecordOrNull,
};

/** The sound fields of the stored object; `null` when the text is no JSON object. */
function parseStoredFields(text: string | null): Partial<KvFields> | null {
  if (text === null || text === "") return {};
  const parsed = parseJson(text);
  if (!isRecord(parsed)) return null;
  const fields: Record<string, unknown> = {};
  for (const key of KV_FIELDS) {
    if (key in parsed && KV_CHECKS[key](parsed[key])) fields[key] = parsed[key];
  }
  return fields as Partial<KvFields>;
}

function storedToken(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function persistedChanged(a: AuthFields, b: AuthFields): boolean {
  return PERSISTED_FIELDS.some((key) => a[key] !== b[key]);
}

async function ignoreFailure(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch {
    // A failed write is ignored; the next change writes the whole state again.
  }
}

async function writeToken(store: SecureStore, key: string, token: string | null): Promise<void> {
  await ignoreFailure(() => (token === null ? store.removeItem(key) : store.setItem(key, token)));
}

export function createAuthStore(storage: AuthStorage = { kv: deviceKv, secureStore: deviceSecureStore }) {
  const store = create<AuthState>()((set) => ({
    ...AUTH_DEFAULTS,
    restored: false,
    setSession: (session) =>
      set((state) => {
        const roles = session.roles ?? [];
        const activeRole =
          state.activeRole !== null && roles.includes(state.activeRole) ? state.activeRole : (roles[0] ?? null);
        return {
          userId: session.userId,
          accessToken: session.accessToken,
          refreshToken: session.refreshToken,
          hasCardOnFile: session.hasCardOnFile ?? false,
          roles,
          activeRole,
        };
      }),
    setTokens: (accessToken, refreshToken) => set({ accessToken, refreshToken }),
    setCardOnFile: (hasCardOnFile) => set({ hasCardOnFile }),
    acceptTerms: () => set({ termsAccepted: true }),
    setTermsAccepted: (termsAccepted) => set({ termsAccepted }),
    setRoles: (roles) => set({ roles }),
    setActiveRole: (activeRole) => set({ activeRole }),
    setActiveSession: (activeSession) => set({ activeSession }),
    setPendingCheckout: (pendingCheckout) => set({ pendingCheckout }),
    setPendingRating: (pendingRating) => set({ pendingRating }),
    logout: () => set({ ...AUTH_DEFAULTS }),
  }));

  // Writes are chained so they reach the device in the order of the changes:
  // a slow token write can never land after a later log out's delete.
  let writes: Promise<void> = Promise.resolve();
  let writing = false;

  function writeState(state: AuthFields): void {
    const fields: Record<string, unknown> = {};
    for (const key of KV_FIELDS) fields[key] = state[key];
    const text = JSON.stringify(fields);
    const { accessToken, refreshToken } = state;
    writes = writes.then(() =>
      Promise.all([
        ignoreFailure(() => storage.kv.setItem(AUTH_STORAGE_KEY, text)),
        writeToken(storage.secureStore, ACCESS_TOKEN_KEY, accessToken),
        writeToken(storage.secureStore, REFRESH_TOKEN_KEY, refreshToken),
      ]).then(() => undefined),
    );
  }

  store.subscribe((state, previous) => {
    // Nothing is written before the restore has ended, so a change made during
    // start-up cannot overwrite a stored session with defaults.
    if (writing && persistedChanged(state, previous)) writeState(state);
  });

  async function restore(): Promise<void> {
    try {
      const [text, accessToken, refreshToken] = await Promise.all([
        storage.kv.getItem(AUTH_STORAGE_KEY),
        storage.secureStore.getItem(ACCESS_TOKEN_KEY),
        storage.secureStore.getItem(REFRESH_TOKEN_KEY),
      ]);
      const fields = parseStoredFields(text);
      if (fields !== null) {
        const tokens: Partial<AuthFields> = {};
        const access = storedToken(accessToken);
        const refresh = storedToken(refreshToken);
        if (access !== undefined) tokens.accessToken = access;
        if (refresh !== undefined) tokens.refreshToken = refresh;
        store.setState({ ...fields, ...tokens });
      }
    } catch {
      // An unreadable device leaves the defaults: the app starts signed out.
    } finally {
      store.setState({ restored: true });
      writing = true;
    }
  }

  const restoring = restore();

  return Object.assign(store, {
    /** Resolves once the restore from the device has ended. */
    whenRestored: (): Promise<void> => restoring,
    /** Resolves once every write issued so far has reached the device. */
    whenWritten: (): Promise<void> => writes,
  });
}

export type AuthStore = ReturnType<typeof createAuthStore>;

export const useAuthStore: AuthStore = createAuthStore();

export default useAuthStore;
