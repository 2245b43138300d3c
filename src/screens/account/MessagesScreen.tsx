/*
 * Shows the chat of one booking by handing a message thread, a bubble renderer and the texts to
 * the shared ChatView. The route's params choose the booking and name the other party; the
 * signed-in user id decides which bubbles count as the user's own.
 */
import { useCallback } from "react";
import { useTranslation } from "react-i18next";
import { View, type ListRenderItem } from "react-native";

import { useBookingChat, type BookingMessage } from "@/api/messages";
import type { RoleScreenProps } from "@/app/navigationTypes";
import { Avatar } from "@/components/Avatar";
import { ChatBubble } from "@/components/ChatBubble";
import { Ionicons } from "@/components/Ionicons";
import { Text } from "@/components/Text";
import { useAuthStore } from "@/stores/useAuthStore";

import { ChatView } from "./chat/ChatView";

export default function MessagesScreen({ route }: RoleScreenProps<"Messages">) {
  const { t } = useTranslation();
  // Opened without params, both values are undefined and the strip with the other party's name is
  // left out.
  const { bookingId, otherPartyName } = route.params ?? {};
  const userId = useAuthStore((s) => s.userId);
  // `route.key` is unique to this entry in the navigation state, so two open chat screens pass
  // different keys.
  const thread = useBookingChat(userId, bookingId, route.key);

  // Rebuilt only when the user id changes, since that is the one outside value a bubble depends
  // on.
  const renderMessage: ListRenderItem<BookingMessage> = useCallback(
    // A message without a writer is never the user's own.
    ({ item }) => (
      <ChatBubble body={item.body} createdAt={item.createdAt} mine={!!userId && item.senderId === userId} />
    ),
    [userId],
  );

  return (
    <ChatView
      thread={thread}
      renderMessage={renderMessage}
      testID="messages-screen"
      top={
        otherPartyName ? (
          <View
            className="flex-row items-center gap-2.5 border-b border-border bg-card px-4 py-2.5"
            testID="messages-strip"
          >
            <Avatar name={otherPartyName} size="sm" />
            <Text className="flex-1 text-[13px] text-muted-foreground" numberOfLines={1}>
              {t("messages.chattingWith", { name: otherPartyName })}
            </Text>
          </View>
        ) : null
      }
      emptyIcon={(color, size) => <Ionicons name="chatbubbles-outline" size={size} color={color} />}
      emptyTitle={t("messages.empty")}
      placeholder={t("messages.inputPlaceholder")}
    />
  );
}
