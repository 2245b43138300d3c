import { vars } from "nativewind";
import { Component, type ErrorInfo, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { colorVariables, getScheme, getTheme } from "@/theme";

import { Button } from "./Button";
import { Ionicons } from "./Ionicons";
import { Text } from "./Text";

/**
 * What the log line carries of a caught error: its message and stack only.
 * A failed HTTP call's error record also holds the request, bearer token
 * included, so the record itself is never written out.
 */
export function describeError(error: unknown): string {
  if (typeof error === "object" && error !== null) {
    const { name, message, stack } = error as { name?: unknown; message?: unknown; stack?: unknown };
    const text = typeof message === "string" ? message : "";
    if (typeof stack === "string" && stack) return stack.includes(text) ? stack : `${text}\n${stack}`;
    return typeof name === "string" && name ? `${name}: ${text}` : text;
  }
  return String(error);
}

/** The error's own message; "" when it has none. */
function ownMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === "string" ? message : "";
}

function ErrorCard({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { t } = useTranslation();
  const theme = getTheme();
  const scheme = getScheme();
  // The card replaces the root view that publishes the colour variables, so it
  // publishes its own: the kit's classes then read the current scheme here too.
  return (
    <View
      testID="error-boundary"
      className={scheme}
      style={[{ flex: 1, backgroundColor: theme.backgroundHex }, vars(colorVariables(theme))]}
    >
      <View className="flex-1 items-center justify-center px-8">
        <View className="mb-5 h-20 w-20 items-center justify-center rounded-full bg-destructive/10">
          <Ionicons name="warning" size={34} color={theme.destructiveHex} />
        </View>
        <Text
          accessibilityRole="header"
          className="text-center text-[22px] font-bold tracking-[-0.02em]"
          style={{ color: theme.foregroundHex }}
        >
          {t("errorBoundary.title")}
        </Text>
        <Text
          className="mt-2 max-w-[300px] text-center text-[13px] leading-5"
          style={{ color: theme.mutedForegroundHex }}
        >
          {ownMessage(error) || t("errorBoundary.fallbackMessage")}
        </Text>
        <Button size="lg" pill onPress={onRetry} className="mt-7 self-stretch">
          <Text>{t("errorBoundary.tryAgain")}</Text>
        </Button>
      </View>
    </View>
  );
}

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Called on "Try again" before the tree is drawn anew (the app hands back its saved navigation state). */
  onReset?: () => void;
}

interface ErrorBoundaryState {
  failed: boolean;
  error: unknown;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error("ErrorBoundary caught:", describeError(error), info.componentStack ?? "");
  }

  private retry = () => {
    this.props.onReset?.();
    this.setState({ failed: false, error: null });
  };

  render() {
    if (this.state.failed) return <ErrorCard error={this.state.error} onRetry={this.retry} />;
    return this.props.children;
  }
}

export default ErrorBoundary;
