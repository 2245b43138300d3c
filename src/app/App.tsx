/*
 * Draws the whole interface once the theme store is ready: an error boundary outside, then the
 * query client, the coloured root view, safe area and payments, with the gallery or the navigator
 * innermost. The start-up module stands first because modules run in import order, so its effects
 * precede those of the imports below. The query layer is started when this module loads, before
 * anything is drawn.
 */
import "./startUp";

import { QueryClientProvider } from "@tanstack/react-query";
import { StatusBar } from "expo-status-bar";
import { vars } from "nativewind";
import { useEffect, useState } from "react";
import { View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { ErrorBoundary } from "@/components/ErrorBoundary";
import { ToastHost } from "@/components/ToastHost";
import { PaymentsProvider } from "@/lib/platform/payments";
import { loadStripeConfig } from "@/lib/services/stripeConfig";
import { useThemeStore } from "@/stores/useThemeStore";
import { colorVariables, getTheme } from "@/theme";

import { DevGallery, galleryRequested } from "./devGallery";
import { queryClient, startQueryLayer } from "./queryClient";
import { RootNavigator } from "./RootNavigator";

startQueryLayer();

export default function App() {
  const init = useThemeStore((s) => s.init);
  const scheme = useThemeStore((s) => s.scheme);
  const ready = useThemeStore((s) => s.ready);
  const [publishableKey, setPublishableKey] = useState("");

  useEffect(() => {
    void loadStripeConfig().then(setPublishableKey);
    void init();
  }, [init]);

  // Must stay below the effect: `init` is called there, and hooks may not follow an early return
  // that is taken on some drawings only.
  if (!ready) return null;
  const theme = getTheme();

  return (
    <ErrorBoundary>
      <QueryClientProvider client={queryClient}>
        {/* Keyed by the scheme: a change of scheme builds everything below anew in the new colours. */}
        <View key={scheme} className={scheme} style={[{ flex: 1 }, vars(colorVariables(theme))]}>
          {/* Edge to edge, the bar is see-through over the screens' own background colour. */}
          <StatusBar style={scheme === "dark" ? "light" : "dark"} />
          <SafeAreaProvider>
            <PaymentsProvider publishableKey={publishableKey}>
              {galleryRequested() ? <DevGallery /> : <RootNavigator />}
              <ToastHost />
            </PaymentsProvider>
          </SafeAreaProvider>
        </View>
      </QueryClientProvider>
    </ErrorBoundary>
  );
}
