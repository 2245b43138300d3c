// The driver's identity check: the state the booking gate and the profile read,
// the partner's automated check (an address to open) and the document photo
// that staff review. The outcome is the server's, played through /__control/.
import { randomBytes } from "node:crypto";

import { httpError, type DevApp } from "../app";
import type { DevState, Verification } from "../state";

const NOT_REQUIRED: Verification = Object.freeze({
  required: false,
  approved: false,
  provider: "MANUAL",
  record: null,
});

/** Where the partner's check for an attempt lives. */
export const PARTNER_CHECK_ORIGIN = "https://verify.didit.test";

/** The user's check; users the server never asked to verify hold none. */
export function verificationOf(state: DevState, userId: string): Verification {
  return state.verifications[userId] ?? NOT_REQUIRED;
}

/** Changes the user's check; an approval also gives it an approved attempt. */
export function setVerification(state: DevState, userId: string, change: Partial<Verification>): Verification {
  const next = { ...verificationOf(state, userId), ...change };
  if (change.approved === true && next.record?.status !== "APPROVED")
    next.record = { status: "APPROVED", adminNotes: null };
  state.verifications[userId] = next;
  return next;
}

/** An attempt the partner or staff decided: approval follows an "APPROVED" record. */
export function decideVerification(
  state: DevState,
  userId: string,
  status: "PENDING" | "APPROVED" | "REJECTED",
  adminNotes: string | null,
): Verification {
  return setVerification(state, userId, { record: { status, adminNotes }, approved: status === "APPROVED" });
}

/** An attempt is under way or approved: a new one is refused. */
function refuseWhileOpen(verification: Verification): void {
  const status = verification.record?.status;
  if (status === "PENDING") throw httpError(409, "Your verification is already under review");
  if (status === "APPROVED") throw httpError(409, "You are already verified");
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

  app.route(
    "POST",
    "/driver-verification/start",
    ({ state, user }) => {
      const verification = verificationOf(state, user.id);
      if (verification.provider !== "DIDIT") throw httpError(400, "The automated check is not offered");
      refuseWhileOpen(verification);
      return { verificationUrl: `${PARTNER_CHECK_ORIGIN}/session/${randomBytes(8).toString("hex")}` };
    },
    { auth: true },
  );

  app.route(
    "POST",
    "/driver-verification/submit",
    ({ state, user, form }) => {
      if (!form) throw httpError(400, "Send the document as multipart/form-data");
      const documents = form.filter((part) => part.name === "document");
      if (documents.length !== 1 || form.length !== 1) throw httpError(400, ["Send exactly one part named document"]);
      const [document] = documents;
      if (!document.filename || !document.type?.startsWith("image/") || document.data.length === 0) {
        throw httpError(400, ["document must be an image file"]);
      }
      refuseWhileOpen(verificationOf(state, user.id));
      decideVerification(state, user.id, "PENDING", null);
      return { status: "PENDING" };
    },
    { auth: true },
  );
}
