// The support chat of each user, and the contact form, signed in or not.
import { randomUUID } from "node:crypto";

import { httpError, reply, type DevApp } from "../app";
import { messageText } from "../messageText";
import { EMAIL_PATTERN, type DevState, type DevUser } from "../state";

/**
 * Messages from signed-in users carry a userId and no name; public ones have a null userId, and a
 * null name if it was left blank.
 */
export interface ContactMessage {
  userId: string | null;
  name: string | null;
  email: string;
  subject: string;
  message: string;
  createdAt: string;
}

const contacts = new WeakMap<DevApp, ContactMessage[]>();

/** The contact forms this stand-in received, for tests that run it in-process. */
export function contactMessages(app: DevApp): ContactMessage[] {
  // Each call for the same app returns the same live array, not a copy; register relies on this.
  let list = contacts.get(app);
  if (!list) contacts.set(app, (list = []));
  return list;
}

/**
 * Leaves userId out of what the chat routes answer.
 */
const publicMessage = ({ id, body, createdAt, fromAdmin }: DevState["supportMessages"][number]) => ({
  id,
  body,
  createdAt,
  fromAdmin,
});

/** Adds a message to the user's support chat, from the user or from the staff. */
export function postSupportMessage(state: DevState, user: DevUser, text: string, fromAdmin: boolean) {
  // All users' chats share one list, so userId names the chat's owner even when the staff wrote
  // the message.
  const message = {
    id: `sup_${randomUUID().slice(0, 8)}`,
    userId: user.id,
    body: text,
    createdAt: new Date().toISOString(),
    fromAdmin,
  };
  state.supportMessages.push(message);
  return message;
}

/** Subject and message of a contact form: 400 listing every problem. */
function contactTexts(body: Record<string, unknown>, problems: string[]): { subject: string; message: string } {
  return { subject: messageText(body, "subject", problems), message: messageText(body, "message", problems) };
}

export function register(app: DevApp): void {
  const received = contactMessages(app);
  // Emptied in place, because the map and the routes below hold this very array; a new one would
  // part them.
  app.onReset(() => {
    received.length = 0;
  });

  app.route(
    "GET",
    "/support/messages",
    ({ state, user }) => state.supportMessages.filter((m) => m.userId === user.id).map(publicMessage),
    { auth: true },
  );

  app.route(
    "POST",
    "/support/messages",
    ({ body, state, user }) =>
      reply(201, publicMessage(postSupportMessage(state, user, messageText(body ?? {}, "body"), false))),
    { auth: true },
  );

  app.route(
    "POST",
    "/support/contact",
    ({ body, user }) => {
      const problems: string[] = [];
      const texts = contactTexts(body ?? {}, problems);
      if (problems.length > 0) throw httpError(400, problems);
      // The address comes from the account; an email in the body is ignored.
      received.push({ userId: user.id, name: null, email: user.email, ...texts, createdAt: new Date().toISOString() });
      return reply(201, { sent: true });
    },
    { auth: true },
  );

  app.route("POST", "/support/public-contact", ({ body }) => {
    const fields = (body ?? {}) as Record<string, unknown>;
    const problems: string[] = [];
    // Trimmed before the test, so the text checked is the text stored.
    const email = typeof fields.email === "string" ? fields.email.trim() : "";
    if (!EMAIL_PATTERN.test(email)) problems.push("email must be an email");
    // The name is optional: a missing, non-string or blank one raises no problem and is stored as
    // null.
    const name = typeof fields.name === "string" ? fields.name.trim() : "";
    // Runs after the email test and adds to the same list, so one 400 reports the email first,
    // then the texts.
    const texts = contactTexts(fields, problems);
    if (problems.length > 0) throw httpError(400, problems);
    received.push({
      userId: null,
      name: name === "" ? null : name,
      email,
      ...texts,
      createdAt: new Date().toISOString(),
    });
    return reply(201, { sent: true });
  });
}
