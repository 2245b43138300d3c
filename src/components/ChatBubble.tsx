/*
 * Draws one message as a column: a rounded box with its text, and the clock time beneath it.
 * `mine` alone decides the side, the colours, which bottom corner is tighter and the test id. The
 * props are all strings and a boolean, so `memo` skips the bubble when its parent redraws with
 * equal values.
 */
import { memo } from "react";
import { View } from "react-native";

import { cn } from "@/lib/cn";
import { formatClockTime } from "@/lib/format";

import { Text } from "./Text";

export interface ChatBubbleProps {
  body: string;
  createdAt: string;
  mine: boolean;
  /** Shown above another's message only. */
  senderLabel?: string;
}

/** One chat message: the user's own at the right in the brand colour, the other side's at the left. */
export const ChatBubble = memo(function ChatBubble({ body, createdAt, mine, senderLabel }: ChatBubbleProps) {
  // The sender line needs a non-empty `senderLabel` and `mine` false, so a caller can pass the
  // label with its own messages too.
  return (
    <View
      className={cn("mb-2 max-w-[82%]", mine ? "items-end self-end" : "items-start self-start")}
      testID={mine ? "chat-bubble-mine" : "chat-bubble-theirs"}
    >
      <View
        className={cn(
          "rounded-2xl px-3.5 py-2.5",
          mine ? "rounded-br-md bg-primary" : "rounded-bl-md border border-border bg-card",
        )}
      >
        {senderLabel && !mine ? (
          <Text className="mb-0.5 text-[11px] font-bold uppercase tracking-[0.04em] text-primary">{senderLabel}</Text>
        ) : null}
        <Text className={cn("text-[15px] leading-5", mine ? "text-primary-foreground" : "text-foreground")}>
          {body}
        </Text>
      </View>
      <Text className="mt-1 px-1 text-[11px] text-muted-foreground">{formatClockTime(createdAt)}</Text>
    </View>
  );
});

export default ChatBubble;
