/*
 * Shows whether a payment card is on file and lets the user add, replace or remove it. The auth
 * store's `hasCardOnFile` flag picks the card picture or the empty panel, sets the first button's
 * label and decides whether there is a remove button. Adding leaves for the AddCard route;
 * removing happens here, as a server call followed by a change of that same flag, which redraws
 * the screen.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { errorMessage } from "@/api/errors";
import { removeCard } from "@/api/payments";
import type { RoleScreenProps } from "@/app/navigationTypes";
import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Gradient } from "@/components/Gradient";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { Text } from "@/components/Text";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { toast } from "@/lib/services/toast";
import { useAuthStore } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";

export default function PaymentCardScreen({ navigation }: RoleScreenProps<"PaymentCard">) {
  const { t } = useTranslation();
  const theme = getTheme();
  // Subscribed through a selector, so the `setCardOnFile(false)` that ends a removal turns the
  // screen into its no-card form without a reload.
  const hasCard = useAuthStore((s) => s.hasCardOnFile);
  // An empty string means no banner; the text is only ever set by a failed removal.
  const [banner, setBanner] = useState("");
  const [removing, runRemoval] = useSingleFlight();

  // Without parameters the card set-up comes back here when it is done.
  const onAddOrUpdateCard = () => navigation.navigate("AddCard");

  const onRemoveCard = () =>
    runRemoval(async () => {
      // Drops the message of an earlier failed attempt, so a retry does not run under an old
      // error.
      setBanner("");
      try {
        await removeCard();
      } catch (error) {
        // Worked out once, so the banner and the toast carry the same text.
        const message = errorMessage(error, t("profile.removeCardErrorFallback"));
        setBanner(message);
        toast.error(message);
        // Leaves before the flag is touched: after a failure the store still says a card is on
        // file, and the remove button stays for another try.
        return;
      }
      // Reached only after `removeCard` has resolved, so the flag does not run ahead of the
      // server.
      useAuthStore.getState().setCardOnFile(false);
      toast.success(t("toast.cardRemoved"));
    });

  return (
    <Screen scroll testID="payment-card-screen">
      {hasCard ? (
        <Gradient className="mb-5 h-[190px] justify-between rounded-2xl p-5" testID="payment-card-on-file">
          <View className="flex-row items-center justify-between">
            <Ionicons name="card" size={28} color="#ffffff" />
            <View className="rounded-full bg-white/20 px-2.5 py-1">
              <Text className="text-[11px] font-bold uppercase tracking-[0.1em] text-white">
                {t("profile.paymentCard")}
              </Text>
            </View>
          </View>
          <Text className="text-[20px] font-semibold tracking-[0.15em] text-white">•••• •••• •••• ••••</Text>
        </Gradient>
      ) : (
        <Card variant="inset" className="mb-5 items-center gap-3 py-8" testID="payment-card-none">
          <Ionicons name="card-outline" size={36} color="#94a3b8" />
          <Text className="font-medium text-muted-foreground">{t("profile.addCard")}</Text>
        </Card>
      )}
      {banner ? <Banner variant="error" message={banner} className="mb-4" testID="payment-card-error" /> : null}
      <View className="gap-3">
        <Button
          pill
          onPress={onAddOrUpdateCard}
          icon={<Ionicons name="card-outline" size={18} color={theme.onBrandHex} />}
          testID="payment-card-add"
        >
          <Text>{hasCard ? t("profile.updateCard") : t("profile.addCard")}</Text>
        </Button>
        {hasCard ? (
          <Button
            variant="outline"
            pill
            loading={removing}
            onPress={() => void onRemoveCard()}
            testID="payment-card-remove"
          >
            <Text className="text-destructive">{t("profile.removeCard")}</Text>
          </Button>
        ) : null}
      </View>
    </Screen>
  );
}
