import { create } from "zustand";

import { isRecord, parseJson } from "@/lib/json";
import { pushService } from "@/lib/platform/messaging";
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

export type MarkerChange = Partial<Pick<AuthFields, "activeSession" | "pendingCheckout" | "pendingRating">>;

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
  /**
   * Which session this is: advanced by every sign-in and every log out.
   * Whatever a session started (a refresh, a request sent again, a push
   * registration) compares it before it acts, so nothing of an ended session
   * ever acts for the next one. The restore continues the session of the last
   * run rather than starting one. Never kept.
   */
  epoch: number;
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
  /**
   * Changes several charging markers in one write, so an app killed between
   * two of them can neither forget an unpaid session nor keep two steps.
   */
  changeMarkers(change: MarkerChange): void;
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

function kvText(state: AuthFields): string {
  const fields: Record<string, unknown> = {};
  for (const key of KV_FIELDS) fields[key] = state[key];
  return JSON.stringify(fields);
}

/** What a log out leaves under the key: nothing of a session. */
const SIGNED_OUT_TEXT = kvText(AUTH_DEFAULTS);

const PERSISTED_FIELDS = [...KV_FIELDS, "accessToken", "refreshToken"] as const;

export interface AuthStorage {
  kv: { getItem(key: string): Promise<string | null>; setItem(key: string, value: string): Promise<void> };
  secureStore: SecureStore;
  /** Deletes this device's push token, so a signed-out phone receives nothing. */
  deletePushToken(): Promise<void>;
}

const DEVICE_STORAGE: AuthStorage = {
  kv: deviceKv,
  secureStore: deviceSecureStore,
  deletePushToken: () => pushService.deleteToken(),
};

const isText = (value: unknown): value is string => typeof value === "string" && value !== "";
const isStringOrNull = (value: unknown) => value === null || typeof value === "string";
const isNumber = (value: unknown) => typeof value === "number" && Number.isFinite(value);
const hasCharger = (marker: Record<string, unknown>) => isRecord(marker.charger) && isText(marker.charger.id);

/** A marker is null or has every member the flow that reads it relies on; anything else is dropped. */
function markerCheck(isSound: (marker: Record<string, unknown>) => boolean) {
  return (value: unknown) => value === null || (isRecord(value) && hasCharger(value) && isSound(value));
}

// A stored value that has the wrong type is dropped rather than trusted: one
// bad field must not crash every start, or open a charging screen for nothing.
const KV_CHECKS: Record<keyof KvFields, (value: unknown) => boolean> = {
  userId: isStringOrNull,
  hasCardOnFile: (value) => typeof value === "boolean",
  termsAccepted: (value) => typeof value === "boolean",
  roles: (value) => Array.isArray(value) && value.every((role) => typeof role === "string"),
  activeRole: isStringOrNull,
  activeSession: markerCheck((m) => isText(m.bookingId) && (m.sessionId === null || isText(m.sessionId))),
  pendingCheckout: markerCheck(
    (m) =>
      isText(m.sessionId) &&
      isText(m.bookingId) &&
      isNumber(m.kwhUsed) &&
      (m.costEur === undefined || isNumber(m.costEur)) &&
      typeof m.metered === "boolean",
  ),
  pendingRating: markerCheck(
    (m) => isText(m.sessionId) && (m.ratedAs === undefined || m.ratedAs === "HOST" || m.ratedAs === "DRIVER"),
  ),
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

/** Whether the fields hold a whole session: a user id and both tokens. */
export function isWholeSession(fields: Pick<AuthFields, "userId" | "accessToken" | "refreshToken">): boolean {
  return isText(fields.userId) && isText(fields.accessToken) && isText(fields.refreshToken);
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

/**
 * The writes of one storage entry. Each is issued at once rather than after
 * the one before it, so a device call that never settles cannot hold back a
 * later one (a log out's removal of the tokens above all). A write that
 * settles after a later one has already landed may have put an older value
 * back, so the newest value is written once more.
 */
function createEntryWriter(apply: (value: string | null) => Promise<void>) {
  let latest: string | null = null;
  let issued = 0;
  let newestSettled = 0;
  const pending = new Set<Promise<void>>();

  function issue(value: string | null): void {
    const seq = ++issued;
    const write: Promise<void> = ignoreFailure(() => apply(value)).then(() => {
      pending.delete(write);
      if (seq < newestSettled) issue(latest);
      else newestSettled = seq;
    });
    pending.add(write);
  }

  return {
    write(value: string | null): void {
      latest = value;
      issue(value);
    },
    async settled(): Promise<void> {
      while (pending.size > 0) await Promise.all(pending);
    },
  };
}

export function createAuthStore(storage: AuthStorage = DEVICE_STORAGE) {
  const store = create<AuthState>()((set) => ({
    ...AUTH_DEFAULTS,
    restored: false,
    epoch: 0,
    setSession: (session) =>
      set((state) => {
        const roles = session.roles ?? [];
        const activeRole =
          state.activeRole !== null && roles.includes(state.activeRole) ? state.activeRole : (roles[0] ?? null);
        // Another account's terms consent and unfinished charging flow are not this one's.
        const otherUser =
          state.userId === session.userId
            ? {}
            : { termsAccepted: false, activeSession: null, pendingCheckout: null, pendingRating: null };
        return {
          ...otherUser,
          userId: session.userId,
          accessToken: session.accessToken,
          refreshToken: session.refreshToken,
          hasCardOnFile: session.hasCardOnFile ?? false,
          roles,
          activeRole,
          epoch: state.epoch + 1,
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
    changeMarkers: (change) =>
      set({
        ...("activeSession" in change ? { activeSession: change.activeSession ?? null } : {}),
        ...("pendingCheckout" in change ? { pendingCheckout: change.pendingCheckout ?? null } : {}),
        ...("pendingRating" in change ? { pendingRating: change.pendingRating ?? null } : {}),
      }),
    logout: () => {
      set((state) => ({ ...AUTH_DEFAULTS, epoch: state.epoch + 1 }));
      // Also where the server could not be told: a signed-out phone receives nothing.
      pushTokenDeletion = ignoreFailure(() => storage.deletePushToken());
    },
  }));

  let pushTokenDeletion: Promise<void> = Promise.resolve();

  let writing = false;
  const tokenEntry = (key: string) =>
    createEntryWriter((token) =>
      token === null ? storage.secureStore.removeItem(key) : storage.secureStore.setItem(key, token),
    );
  const writers = {
    // The key-value entry always holds an object, so a null is never asked of it.
    kv: createEntryWriter((text) => storage.kv.setItem(AUTH_STORAGE_KEY, text ?? "{}")),
    accessToken: tokenEntry(ACCESS_TOKEN_KEY),
    refreshToken: tokenEntry(REFRESH_TOKEN_KEY),
  };

  function writeState(state: AuthFields): void {
    writers.kv.write(kvText(state));
    writers.accessToken.write(state.accessToken);
    writers.refreshToken.write(state.refreshToken);
  }

  store.subscribe((state, previous) => {
    // Nothing is written before the restore has ended, so a change made during
    // start-up cannot overwrite a stored session with defaults.
    if (writing && persistedChanged(state, previous)) writeState(state);
  });

  async function restore(): Promise<void> {
    let staleOnDevice = false;
    try {
      const [text, ...tokens] = await Promise.all([
        storage.kv.getItem(AUTH_STORAGE_KEY),
        storage.secureStore.getItem(ACCESS_TOKEN_KEY),
        storage.secureStore.getItem(REFRESH_TOKEN_KEY),
      ]);
      const [accessToken, refreshToken] = tokens.map((token) => (typeof token === "string" ? token : null));
      const fields = parseStoredFields(text) ?? {};
      if (isWholeSession({ userId: fields.userId ?? null, accessToken, refreshToken })) {
        store.setState({ ...fields, accessToken, refreshToken });
      } else if (accessToken !== null || refreshToken !== null || (text !== null && text !== SIGNED_OUT_TEXT)) {
        // Half a session (a device backup brings back the key-value storage but
        // never the protected one; an app killed between the two writes) is no
        // session: the defaults stand, and the stray rest is deleted.
        staleOnDevice = true;
      }
    } catch {
      // An unreadable device leaves the defaults: the app starts signed out.
    } finally {
      store.setState({ restored: true });
      writing = true;
      if (staleOnDevice) writeState(store.getState());
    }
  }

  const restoring = restore();

  return Object.assign(store, {
    /** Resolves once the restore from the device has ended. */
    whenRestored: (): Promise<void> => restoring,
    /**
     * Resolves once the last log out's deletion of the device's push token has
     * ended, so the next sign-in never registers the token being deleted.
     */
    whenPushTokenDeleted: (): Promise<void> => pushTokenDeletion,
    /** Resolves once every write issued so far has reached the device. */
    whenWritten: async (): Promise<void> => {
      await Promise.all(Object.values(writers).map((writer) => writer.settled()));
    },
  });
}

export type AuthStore = ReturnType<typeof createAuthStore>;

export const useAuthStore: AuthStore = createAuthStore();

export default useAuthStore;
