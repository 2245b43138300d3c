import type { ReactNode } from "react";
import { Platform, View, type TextStyle } from "react-native";

import { Button } from "./Button";
import { Input } from "./Input";

// A browser draws a multi-line input from its top: one line sits in the middle of the row as on Android.
const WEB_ONE_LINE: TextStyle | undefined = Platform.OS === "web" ? { paddingTop: 13 } : undefined;

export interface ChatComposerProps {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  sending?: boolean;
  /** The chat has no label of its own: the placeholder's text names the input. */
  placeholder: string;
  /** Names the send button, which shows only its icon. */
  sendLabel: string;
  sendIcon: ReactNode;
}

/** The bar under a chat: a multi-line input of one row's height (longer text scrolls in it) and a round send button. */
export function ChatComposer({
  value,
  onChangeText,
  onSend,
  sending = false,
  placeholder,
  sendLabel,
  sendIcon,
}: ChatComposerProps) {
  return (
    <View className="flex-row items-center gap-2.5 border-t border-border bg-card px-4 py-3">
      <View className="flex-1">
        <Input
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          multiline
          textAlignVertical="center"
          style={WEB_ONE_LINE}
          testID="chat-input"
        />
      </View>
      <Button
        size="icon"
        accessibilityLabel={sendLabel}
        onPress={onSend}
        loading={sending}
        disabled={value.trim() === ""}
        testID="chat-send"
      >
        {sendIcon}
      </Button>
    </View>
  );
}

export default ChatComposer;
