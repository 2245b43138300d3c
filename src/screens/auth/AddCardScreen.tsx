/*
 * Lets a signed-in user put a card on file through the payment sheet. One press runs the whole
 * sequence: clear the old error, set up the card, record it in the auth store, confirm with a
 * toast and leave. A failure at the set-up step ends the sequence and shows its message in both
 * the banner and a toast, with the user still on the screen. The busy flag of the single-flight
 * hook drives the button's loading look.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { errorMessage } from "@/api/errors";
import type { RoleScreenProps } from "@/app/navigationTypes";
import { Button } from "@/components/Button";
import { FormBanner } from "@/components/FormBanner";
import { Gradient } from "@/components/Gradient";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { Text } from "@/components/Text";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { paymentSheet } from "@/lib/platform/payments";
import { toast } from "@/lib/services/toast";
import { CardSetupError, setUpCard } from "@/screens/auth/cardSetup";
import { useAuthStore } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";

type Props = RoleScreenProps<"AddCard">;

export default function AddCardScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const [busy, run] = useSingleFlight();
  const [banner, setBanner] = useState("");

  // Runs only after a card was added. replace() puts the next route in this screen's place, so
  // going back from there does not return to the card form.
  const leave = () => {
    const next = route.params?.next;
    // Only a route of the open stack: an unknown name would leave the user stranded here.
    if (next && navigation.getState().routeNames.includes(next)) navigation.replace(next);
    else navigation.goBack();
  };

  const onAddCard = () =>
    run(async () => {
      // Removes the message of an earlier attempt, so it does not stand beside a new one in
      // progress.
      setBanner("");
      try {
        await setUpCard({
          setupIntentPath: "/payments/card/setup-intent",
          confirmPath: "/payments/card/confirm",
          sheet: paymentSheet,
        });
      } catch (error) {
        // The "retrieve" step has its own text; every other failure, including errors that are not
        // a CardSetupError, gets the general one. The choice matters because the server's message
        // is ignored below.
        const fallback =
          error instanceof CardSetupError && error.step === "retrieve"
            ? t("auth.addCard.confirmErrorFallback")
            : t("auth.addCard.errorFallback");
        const message = errorMessage(error, fallback, { ignoreServerMessage: true });
        setBanner(message);
        toast.error(message);
        // Without this return a failed attempt would go on to mark the card as stored and leave.
        return;
      }
      // Set before leaving, so the screen that opens next already finds the card on file.
      useAuthStore.getState().setCardOnFile(true);
      toast.success(t("toast.cardAdded"));
      leave();
    });

  return (
    <Screen center testID="add-card-screen">
      <Gradient className="mb-8 h-[180px] justify-between rounded-2xl p-5">
        <View className="flex-row justify-between">
          <Ionicons name="card" size={28} color="#ffffff" />
          <Ionicons name="shield-checkmark" size={22} color="rgba(255,255,255,0.7)" />
        </View>
        <View>
          <Text className="text-[18px] tracking-[3px] text-white">•••• •••• •••• ••••</Text>
          <Text className="mt-1 text-[11px] uppercase text-white/70">Ambrivo</Text>
        </View>
      </Gradient>
      <Text className="text-center text-[26px] font-bold" accessibilityRole="header">
        {t("auth.addCard.title")}
      </Text>
      <Text className="mb-6 mt-2 text-center text-muted-foreground">{t("auth.addCard.subtitle")}</Text>
      <FormBanner variant="error" message={banner} holdSpace={busy} className="mb-4" testID="add-card-error" />
      <Button size="lg" pill loading={busy} onPress={onAddCard} testID="add-card-submit">
        <Text>{t("auth.addCard.button")}</Text>
      </Button>
      <View className="mt-4 flex-row items-center justify-center gap-1.5">
        <Ionicons name="lock-closed" size={12} color={getTheme().mutedForegroundHex} />
        <Text className="text-[12px] text-muted-foreground">Stripe</Text>
      </View>
    </Screen>
  );
}
