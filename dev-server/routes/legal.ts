// The terms document and the user's consent to it. The consent status that the
// app checks after sign-in compares a user's accepted versions with these.
import { httpError, type DevApp } from "../app";

/**
 * Compared as an exact string, not as a date. The terms route hands it out and accept-terms
 * expects the same text back, so once it changes, a client still holding the old value is refused
 * until it reloads the terms.
 */
export const CURRENT_TERMS_VERSION = "2025-03-01";
export const CURRENT_PRIVACY_VERSION = "2025-03-01";

/**
 * The numbers are part of the titles, so inserting or moving a section means renumbering the later
 * ones by hand. The array order is the order sent to the client.
 */
export const TERMS_SECTIONS = [
  {
    title: "1. Who we are",
    body: "Ambrivo runs a marketplace that connects drivers of electric vehicles with people who share their own charging points. We are not the owner of the chargers listed in the app.",
  },
  {
    title: "2. Your account",
    body: "You need an account to book or list a charger. Keep your password to yourself and tell us at once if you think someone else has used your account.",
  },
  {
    title: "3. Booking and charging",
    body: "A booking reserves a charger for the time you choose. Arrive on time, charge only within your slot and leave the charging point as you found it.",
  },
  {
    title: "4. Prices and payment",
    body: "Hosts set their own price per kWh. We charge the card you keep on file for the energy delivered, and we pay hosts out after deducting our commission.",
  },
  {
    title: "5. Cancellations",
    body: "You can cancel a booking in the app. A late cancellation may carry a fee, which the app shows before you confirm.",
  },
  {
    title: "6. Hosts",
    body: "Hosts keep their chargers safe and in working order and describe them truthfully. A host may report damage caused during a session.",
  },
  {
    title: "7. Your data",
    body: "We process your account, booking and payment data to run the service, as our Privacy Policy explains. You can export your data or delete your account in the settings.",
  },
  {
    title: "8. Changes to these terms",
    body: "When these terms or the Privacy Policy change, we ask for your consent again before you go on using the app.",
  },
];

/**
 * The terms route is registered without the `auth` option and its handler uses no user, while
 * accepting them needs the signed-in user.
 */
export function register(app: DevApp): void {
  app.route("GET", "/legal/terms", () => ({
    termsVersion: CURRENT_TERMS_VERSION,
    privacyVersion: CURRENT_PRIVACY_VERSION,
    sections: TERMS_SECTIONS,
  }));

  app.route(
    "POST",
    "/users/:userId/accept-terms",
    ({ params, body, user }) => {
      // The ID in the path must be the caller's own. This comes before the body check, so another
      // user's ID gives 403 whatever versions are sent.
      if (params.userId !== user.id) throw httpError(403, "You can only accept the terms for your own account");
      // Both versions must match; one outdated or missing value is enough for a 400, and the
      // user's flag then stays unchanged.
      if (body.termsVersion !== CURRENT_TERMS_VERSION || body.privacyVersion !== CURRENT_PRIVACY_VERSION) {
        throw httpError(400, "These are not the current terms — please reload them");
      }
      // Only this flag is stored on the user. The versions and the time in the answer are built
      // for the response, so accepting again succeeds and returns a new `acceptedAt`.
      user.termsAccepted = true;
      return {
        termsVersion: CURRENT_TERMS_VERSION,
        privacyVersion: CURRENT_PRIVACY_VERSION,
        acceptedAt: new Date().toISOString(),
      };
    },
    { auth: true },
  );
}
