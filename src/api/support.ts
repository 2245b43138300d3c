// The user's support chat and the contact form.
import { useCallback } from "react";

import { useChatThread } from "@/api/useChatThread";
import { t } from "@/i18n";
import { isPlausibleEmail } from "@/lib/email";
import { isRecord } from "@/lib/json";

import { api } from "./client";

export const SUPPORT_CHAT_POLL_MS = 5000;

export interface SupportMessage {
  id: string;
  body: string;
  createdAt: string;
  /** Written by the support staff; missing counts as the user's own. */
  fromAdmin?: boolean;
}

export function normalizeSupportMessages(data: unknown): SupportMessage[] {
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as SupportMessage[]) : [];
}

export async function fetchSupportMessages(signal?: AbortSignal): Promise<SupportMessage[]> {
  const { data } = await api.get<unknown>("/support/messages", { signal });
  return normalizeSupportMessages(data);
}

export async function sendSupportMessage(body: string): Promise<void> {
  await api.post("/support/messages", { body });
}

export interface ContactForm {
  name: string;
  email: string;
  subject: string;
  message: string;
}

/** Subject and message are needed, and a signed-out sender's address; the name never is. */
export function isContactFormComplete(form: ContactForm, signedIn: boolean): boolean {
  if (form.subject.trim() === "" || form.message.trim() === "") return false;
  return signedIn || isPlausibleEmail(form.email.trim());
}

/**
 * Sends the contact form, every text trimmed: signed in only subject and
 * message (the server knows the sender), signed out also the e-mail and the
 * name, which is left out when empty.
 */
export async function sendContactForm(form: ContactForm, signedIn: boolean): Promise<void> {
  const subject = form.subject.trim();
  const message = form.message.trim();
  if (signedIn) {
    await api.post("/support/contact", { subject, message });
    return;
  }
  const name = form.name.trim();
  await api.post("/support/public-contact", {
    ...(name !== "" ? { name } : {}),
    email: form.email.trim(),
    subject,
    message,
  });
}

export const supportKeys = {
  all: ["support"] as const,
  chat: (userId: string | null) => [...supportKeys.all, "chat", userId] as const,
};

/** The support chat while its screen is in view; the composer's text is kept under `draftKey`. */
export function useSupportChat(userId: string | null, draftKey?: string) {
  return useChatThread<SupportMessage>({
    queryKey: supportKeys.chat(userId),
    enabled: !!userId,
    periodMs: SUPPORT_CHAT_POLL_MS,
    load: useCallback(() => fetchSupportMessages(), []),
    send: sendSupportMessage,
    loadFallback: () => t("supportChat.loadError"),
    sendFallback: () => t("supportChat.sendError"),
    draftKey,
  });
}
