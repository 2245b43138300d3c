// The driver's identity check, as the booking gate reads it.
import type { DevApp } from "../app";
import type { DevState, Verification } from "../state";

const NOT_REQUIRED: Verification = Object.freeze({ required: false, approved: false, provider: "MANUAL", record: null });

/** The user's check; users the server never asked to verify hold none. */
export function verificationOf(state: DevState, userId: string): Verification {
  return state.verifications[userId] ?? NOT_REQUIRED;
}

/** Changes the user's check; an approval also gives it an approved attempt. */
export function setVerification(state: DevState, userId: string, change: Partial<Verification>): Verification {
  const next = { ...verificationOf(state, userId), ...change };
  if (change.approved === true && next.record?.status !== "APPROVED") next.record = { status: "APPROVED", adminNotes: null };
  state.verifications[userId] = next;
  return next;
}

export function register(app: DevApp): void {
  app.route(
    "GET",
    "/driver-verification/state",
    ({ state, user }) => {
      const { required, approved, provider, record } = verificationOf(state, user.id);
      return { required, approved, provider, record };
    },
    { auth: true },
  );
}
