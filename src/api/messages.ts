// The chat of each booking between its driver and its host, and the user's
// list of conversations.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { useChatThread } from "@/api/useChatThread";
import { t } from "@/i18n";
import { useRefreshOnFocus } from "@/lib/hooks/useRefreshOnFocus";
import { isRecord } from "@/lib/json";

import { api, apiPath } from "./client";

/** The chat polls while it is in view; ticks do not wait for the answer before. */
export const BOOKING_CHAT_POLL_MS = 3000;

export interface BookingMessage {
  id: string;
  body: string;
  createdAt: string;
  /** The writer; a message without one is the other side's. */
  senderId?: string;
}

export interface Conversation {
  bookingId: string;
  otherPartyFirstName?: string | null;
  otherPartyLastName?: string | null;
  otherPartyEmail?: string | null;
  chargerTitle?: string | null;
  lastMessageAt?: string | null;
  lastMessageBody?: string | null;
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

export function normalizeBookingMessages(data: unknown): BookingMessage[] {
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as BookingMessage[]) : [];
}

export function normalizeConversations(data: unknown): Conversation[] {
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as Conversation[]) : [];
}

/** The other side's first and last name (the missing or empty ones left out), else the e-mail. */
export function otherPartyName(conversation: Conversation): string {
  const name = [conversation.otherPartyFirstName, conversation.otherPartyLastName]
    .map(textOf)
    .filter(Boolean)
    .join(" ");
  return name !== "" ? name : textOf(conversation.otherPartyEmail);
}

export async function fetchBookingMessages(bookingId: string, signal?: AbortSignal): Promise<BookingMessage[]> {
  const { data } = await api.get<unknown>(apiPath`/bookings/${bookingId}/messages`, { signal });
  return normalizeBookingMessages(data);
}

export async function sendBookingMessage(bookingId: string, body: string): Promise<void> {
  await api.post(apiPath`/bookings/${bookingId}/messages`, { body });
}

export async function fetchConversations(signal?: AbortSignal): Promise<Conversation[]> {
  const { data } = await api.get<unknown>("/messages/conversations", { signal });
  return normalizeConversations(data);
}

export const messageKeys = {
  all: ["messages"] as const,
  chat: (userId: string | null, bookingId: string) => [...messageKeys.all, "chat", userId, bookingId] as const,
  conversations: (userId: string | null) => [...messageKeys.all, "conversations", userId] as const,
};

/**
 * The chat of one booking while its screen is in view: no request without a
 * booking id. A send marks the conversation list stale, so it shows the new
 * last message when it comes into view again.
 */
export function useBookingChat(userId: string | null, bookingId: string | undefined, draftKey?: string) {
  const queryClient = useQueryClient();
  const id = bookingId ?? "";
  const onSent = useCallback(
    () => queryClient.invalidateQueries({ queryKey: messageKeys.conversations(userId), refetchType: "none" }),
    [queryClient, userId],
  );
  return useChatThread<BookingMessage>({
    queryKey: messageKeys.chat(userId, id),
    enabled: !!userId && id !== "",
    periodMs: BOOKING_CHAT_POLL_MS,
    load: useCallback(() => fetchBookingMessages(id), [id]),
    send: useCallback((body: string) => sendBookingMessage(id, body), [id]),
    loadFallback: () => t("messages.loadError"),
    sendFallback: () => t("messages.sendError"),
    onSent,
    draftKey,
  });
}

/** The conversation list, loaded again each time its screen comes into view. */
export function useConversations(userId: string | null) {
  const query = useQuery({
    queryKey: messageKeys.conversations(userId),
    queryFn: ({ signal }) => fetchConversations(signal),
    enabled: !!userId,
  });
  useRefreshOnFocus(() => query.refetch({ cancelRefetch: false }), !!userId);
  return query;
}
