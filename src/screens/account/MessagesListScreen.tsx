/*
 * Lists the user's conversations as tappable cards and opens the chat of the one tapped. The query
 * hook loads them for the signed-in user id, and its data, error and isFetching together decide
 * what is drawn: skeleton, error banner, rows, empty card or pull spinner. A tap goes from the
 * memoised row through one shared callback to the Messages route. The retry button and the pull
 * gesture run the same reload.
 */
import { memo, useCallback, useMemo } from "react";
import { useTranslation } from "react-i18next";
import { FlatList, Pressable, RefreshControl, View, type ListRenderItem } from "react-native";

import { errorMessage } from "@/api/errors";
import { otherPartyName, useConversations, type Conversation } from "@/api/messages";
import type { RoleScreenProps } from "@/app/navigationTypes";
import { Avatar } from "@/components/Avatar";
import { Banner } from "@/components/Banner";
import { Card } from "@/components/Card";
import { EmptyState } from "@/components/EmptyState";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { SkeletonList } from "@/components/SkeletonList";
import { Text } from "@/components/Text";
import { formatDeviceDate } from "@/lib/format";
import { useAuthStore } from "@/stores/useAuthStore";
import { elevation, getTheme } from "@/theme";

/**
 * `onOpen` takes the conversation as its argument, so one stable function can serve all rows
 * instead of a new closure for each.
 */
interface RowProps {
  conversation: Conversation;
  onOpen: (conversation: Conversation) => void;
}

/**
 * The memo skips a row while its conversation object and `onOpen` keep their identity. A missing
 * charger title or last message is drawn as empty text.
 */
const ConversationRow = memo(function ConversationRow({ conversation, onOpen }: RowProps) {
  const name = otherPartyName(conversation);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(conversation)}
      className="flex-row items-center gap-3 rounded-xl border border-border/70 bg-card p-4 active:opacity-90"
      style={elevation(1)}
      testID={`conversation-${conversation.bookingId}`}
    >
      <Avatar name={name} />
      <View className="flex-1">
        <View className="flex-row items-center gap-2">
          <Text className="flex-1 font-bold" numberOfLines={1}>
            {name}
          </Text>
          <Text className="text-[12px] text-muted-foreground">{formatDeviceDate(conversation.lastMessageAt)}</Text>
        </View>
        <Text className="mt-0.5 text-[12px] text-muted-foreground" numberOfLines={1}>
          {conversation.chargerTitle ?? ""}
        </Text>
        <Text className="mt-1 text-[14px]" numberOfLines={1}>
          {conversation.lastMessageBody ?? ""}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The booking id is the React key, so it has to be unique within the list.
 */
const keyOf = (conversation: Conversation) => conversation.bookingId;

export default function MessagesListScreen({ navigation }: RoleScreenProps<"MessagesList">) {
  const { t } = useTranslation();
  const userId = useAuthStore((s) => s.userId);
  const { data, error, isFetching, refetch } = useConversations(userId);
  // While there is no data this is a new array on each render, which is why the header below
  // depends on its length and not on the array itself.
  const conversations = data ?? [];
  // A load under way hides the last failure; the rows stay.
  const errorText = error && !isFetching ? errorMessage(error, t("messages.loadError")) : "";
  // With `cancelRefetch: false` a reload asked for during a running fetch joins that fetch instead
  // of cancelling it and starting over.
  const reload = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);

  const open = useCallback(
    (conversation: Conversation) =>
      navigation.navigate("Messages", {
        bookingId: conversation.bookingId,
        otherPartyName: otherPartyName(conversation),
      }),
    [navigation],
  );
  const renderRow: ListRenderItem<Conversation> = useCallback(
    ({ item }) => <ConversationRow conversation={item} onOpen={open} />,
    [open],
  );

  // On a first load with 0 rows the skeleton shows. If that load fails, the banner replaces it,
  // and a retry clears the error text and brings the skeleton back. With 3 rows a failed reload
  // puts the banner above them.
  const header = useMemo(
    () =>
      errorText || (isFetching && conversations.length === 0) ? (
        <View className="gap-3 pb-3">
          {errorText ? (
            <Banner
              testID="conversations-error"
              message={errorText}
              actionLabel={t("common.retry")}
              onAction={reload}
            />
          ) : null}
          {isFetching && conversations.length === 0 ? <SkeletonList rows={4} /> : null}
        </View>
      ) : null,
    [conversations.length, errorText, isFetching, reload, t],
  );

  // The empty card waits until no fetch runs and no error stands, so it never claims an empty
  // inbox too early. The pull spinner needs rows, so it never doubles the skeleton.
  return (
    <Screen padded={false} testID="messages-list-screen">
      <FlatList
        data={conversations}
        keyExtractor={keyOf}
        renderItem={renderRow}
        contentContainerClassName="gap-3 px-5 pb-8 pt-4"
        ListHeaderComponent={header}
        ListEmptyComponent={
          !isFetching && !errorText ? (
            <Card>
              <EmptyState
                compact
                icon={(color, size) => <Ionicons name="chatbubbles-outline" size={size} color={color} />}
                title={t("messages.inboxEmpty")}
              />
            </Card>
          ) : null
        }
        refreshControl={
          <RefreshControl
            refreshing={isFetching && conversations.length > 0}
            onRefresh={reload}
            tintColor={getTheme().primaryHex}
          />
        }
      />
    </Screen>
  );
}
