// The card on file: a setup intent, then the confirmation of the card the
// payment sheet saved, and its removal. The stand-in keeps only the flag.
import { randomBytes } from "node:crypto";

import { httpError, type DevApp } from "../app";

export function register(app: DevApp): void {
  // The client secret of each user's open setup intent; a new one replaces the old.
  const openIntents = new Map<string, string>();
  app.onReset(() => openIntents.clear());

  app.route(
    "POST",
    "/payments/card/setup-intent",
    ({ user }) => {
      const clientSecret = `seti_${randomBytes(8).toString("hex")}_secret_${randomBytes(12).toString("hex")}`;
      openIntents.set(user.id, clientSecret);
      return { clientSecret };
    },
    { auth: true },
  );

  app.route(
    "POST",
    "/payments/card/confirm",
    ({ body, user }) => {
      const paymentMethodId = typeof body.paymentMethodId === "string" ? body.paymentMethodId : "";
      if (paymentMethodId === "") throw httpError(400, ["paymentMethodId should not be empty"]);
      if (!openIntents.has(user.id)) throw httpError(400, "No card set-up is in progress");
      openIntents.delete(user.id);
      user.hasCardOnFile = true;
      return { hasCardOnFile: true };
    },
    { auth: true },
  );

  app.route(
    "DELETE",
    "/payments/card",
    ({ user }) => {
      openIntents.delete(user.id);
      user.hasCardOnFile = false;
      return { hasCardOnFile: false };
    },
    { auth: true },
  );
}
