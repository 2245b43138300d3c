// What the booking chat and the support chat share: the error line, the
// messages with the newest kept in view, the empty state and the composer,
// in a frame that shrinks by the on-screen keyboard.
import { useHeaderHeight } from "@react-navigation/elements";
import { useCallback, useEffect, useRef, type ReactElement, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { FlatList, KeyboardAvoidingView, Platform, View, type ListRenderItem } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import type { ChatThread } from "@/api/useChatThread";
import { ChatComposer } from "@/components/ChatComposer";
import { EmptyState } from "@/components/EmptyState";
import { Ionicons } from "@/components/Ionicons";
import { Text } from "@/components/Text";

/**
 * A message needs only an id, which becomes its list key. The thread brings the messages, the
 * draft text, the sending flag and the error line, so the view keeps no chat state of its own.
 */
export interface ChatViewProps<T extends { id: string }> {
  thread: ChatThread<T>;
  renderMessage: ListRenderItem<T>;
  /** Above the messages: the booking's strip, the support intro. */
  top?: ReactNode;
  /**
   * A function rather than an element, because the colour and the size are handed in when the
   * empty state draws it.
   */
  emptyIcon: (color: string, size: number) => ReactElement;
  emptyTitle: string;
  placeholder: string;
  testID?: string;
}

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const keyOf = (message: { id: string }) => message.id;

export function ChatView<T extends { id: string }>({
  thread,
  renderMessage,
  top,
  emptyIcon,
  emptyTitle,
  placeholder,
  testID,
}: ChatViewProps<T>) {
  const { t } = useTranslation();
  const list = useRef<FlatList<T>>(null);
  // The keyboard frame starts below the navigation header, so its height is passed on as the
  // offset; without it the composer would be moved up too little and stay partly covered.
  const headerHeight = useHeaderHeight();
  const count = thread.messages.length;

  // Follows the number of messages, not their content: going from 3 to 4 scrolls, a changed text
  // among the same 4 does not. With no messages the empty state is drawn instead of the list, so
  // there is nothing to scroll.
  useEffect(() => {
    if (count > 0) list.current?.scrollToEnd({ animated: true });
  }, [count]);
  // Covers what the effect cannot: rows may be measured only after it ran, which moves the end
  // further down. The jump is not animated, so a freshly opened chat doesn't visibly run through
  // its history.
  const jumpToEnd = useCallback(() => list.current?.scrollToEnd({ animated: false }), []);

  return (
    <SafeAreaView edges={["left", "right", "bottom"]} className="flex-1 bg-background" testID={testID}>
      <KeyboardAvoidingView
        className="flex-1"
        behavior={Platform.OS === "ios" ? "padding" : "height"}
        keyboardVerticalOffset={headerHeight}
      >
        {top}
        {thread.errorLine !== "" ? (
          <Text className="px-4 pt-2 text-[13px] text-destructive" testID="chat-error">
            {thread.errorLine}
          </Text>
        ) : null}
        {count === 0 ? (
          <View className="flex-1 justify-center">
            <EmptyState icon={emptyIcon} title={emptyTitle} compact />
          </View>
        ) : (
          <FlatList
            ref={list}
            className="flex-1"
            contentContainerClassName="px-4 py-3"
            data={thread.messages}
            keyExtractor={keyOf}
            renderItem={renderMessage}
            onContentSizeChange={jumpToEnd}
            keyboardShouldPersistTaps="handled"
          />
        )}
        <ChatComposer
          value={thread.text}
          onChangeText={thread.setText}
          onSend={thread.send}
          sending={thread.sending}
          placeholder={placeholder}
          sendLabel={t("profile.contactUs.submitButton")}
          sendIcon={<Ionicons name="paper-plane" size={18} color="#ffffff" />}
        />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
