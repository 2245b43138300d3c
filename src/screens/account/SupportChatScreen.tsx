/*
 * Connects the user's support thread to the shared chat view, supplying the bubble renderer, the
 * introduction bar and the empty-state texts. The thread object goes to `ChatView` as it is, so
 * this screen handles neither loading nor sending.
 */
import { useRoute } from "@react-navigation/native";
import { useCallback } from "react";
import { useTranslation } from "react-i18next";
import { View, type ListRenderItem } from "react-native";

import { useSupportChat, type SupportMessage } from "@/api/support";
import { ChatBubble } from "@/components/ChatBubble";
import { Ionicons } from "@/components/Ionicons";
import { Text } from "@/components/Text";
import { useAuthStore } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";

import { ChatView } from "./chat/ChatView";

export default function SupportChatScreen() {
  const { t } = useTranslation();
  const userId = useAuthStore((s) => s.userId);
  // The route's key is passed along with the user id, which ties the call to this opening of the
  // screen.
  const thread = useSupportChat(userId, useRoute().key);
  const supportLabel = t("supportChat.supportLabel");

  // Memoised so that the list keeps the same renderer until the label changes. A message counts as
  // the user's own unless `fromAdmin` is exactly true, so a missing flag puts it on the user's
  // side.
  const renderMessage: ListRenderItem<SupportMessage> = useCallback(
    ({ item }) => (
      <ChatBubble
        body={item.body}
        createdAt={item.createdAt}
        mine={item.fromAdmin !== true}
        senderLabel={supportLabel}
      />
    ),
    [supportLabel],
  );

  return (
    <ChatView
      thread={thread}
      renderMessage={renderMessage}
      testID="support-chat-screen"
      top={
        <View className="flex-row items-center gap-2.5 border-b border-border bg-surface px-4 py-3">
          <Ionicons name="headset" size={18} color={getTheme().primaryHex} />
          <Text className="flex-1 text-[13px] text-muted-foreground">{t("supportChat.intro")}</Text>
        </View>
      }
      emptyIcon={(color, size) => <Ionicons name="headset" size={size} color={color} />}
      emptyTitle={t("supportChat.empty")}
      placeholder={t("supportChat.inputPlaceholder")}
    />
  );
}
