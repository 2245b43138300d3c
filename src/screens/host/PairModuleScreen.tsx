/*
 * Lets a host type a module id, check it with the server and hand it back to the screen that
 * opened this one. The form holds the text and the check hook holds the answer, its error and the
 * running flag. Editing the text drops the answer, so the result cards and the use button stand
 * only beside the id they were fetched for. Using the id calls the opener's callback, closes the
 * form and goes back.
 */
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { errorMessage } from "@/api/errors";
import { useModuleCheck } from "@/api/iot";
import type { HostScreenProps } from "@/app/navigationTypes";
import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Field } from "@/components/Field";
import { IconChip } from "@/components/IconChip";
import { Input } from "@/components/Input";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { Text } from "@/components/Text";
import { WifiIcon } from "@/components/WifiIcon";
import { useForm } from "@/lib/hooks/useForm";
import { canCheckModule, moduleCheckView } from "@/screens/host/modulePairing";
import { getTheme } from "@/theme";

/** Amber of the offline sign, readable on both schemes. */
const OFFLINE_AMBER = "#d97706";
/**
 * Used for a passed ownership check as well as for the online sign.
 */
const ONLINE_GREEN = "#10b981";

/**
 * Draws one yes-or-no result. Icon, tone, colour and label all follow from ok, so they cannot
 * contradict each other.
 */
function CheckRow({ ok, okLabel, failLabel }: { ok: boolean; okLabel: string; failLabel: string }) {
  return (
    <View className="flex-row items-center gap-3" testID="pairing-ownership">
      <IconChip tone={ok ? "success" : "danger"} size="sm" round>
        <Ionicons name={ok ? "checkmark" : "close"} size={18} color={ok ? ONLINE_GREEN : getTheme().destructiveHex} />
      </IconChip>
      <Text className="flex-1 text-[14px] font-medium">{ok ? okLabel : failLabel}</Text>
    </View>
  );
}

export default function PairModuleScreen({ navigation, route }: HostScreenProps<"PairModule">) {
  const { t } = useTranslation();
  // The text starts from the id the opener passed, or empty without one. The route key ties the
  // draft to this one opening of the screen, so another opening has a draft of its own.
  const theme = getTheme();
  // The check is a read of its own (its answer belongs to the text it was asked for); the form keeps the text.
  const form = useForm({ initial: () => ({ moduleId: route.params?.initialId ?? "" }), draftKey: route.key });
  const { moduleId } = form.values;
  const { answer, error, checking, check, forgetAnswer } = useModuleCheck();
  // Null until an answer arrives and again once it is forgotten; everything below the input card
  // depends on it.
  const view = answer ? moduleCheckView(answer) : null;
  const banner = error ? errorMessage(error, t("host.pairing.checkError")) : "";

  // Used by the check button and by the banner's retry. Both send the text as it stands in the
  // field now.
  const onCheck = () => check(moduleId);

  const onChangeId = (text: string) => {
    form.setValue("moduleId", text);
    // Without this, the cards for the earlier id would stay on screen, and the use button could
    // hand over a new text that was not checked.
    forgetAnswer();
  };

  const onUse = () => {
    // Spaces around the id are cut at the handover, so " ab12 " reaches the opener as "ab12". The
    // callback is optional; without it the screen simply closes.
    route.params?.onPicked?.(moduleId.trim());
    // Marks the form as done before the screen goes away.
    form.submitted();
    navigation.goBack();
  };

  // Ownership and reachability are shown as two separate results, and view.canUse alone decides
  // whether the id may be used. Reachability has three looks: online is green, offline is amber,
  // and any other value is neutral grey. The Wi-Fi icon is crossed out in both of the last two
  // cases.
  return (
    <Screen scroll testID="pair-module-screen">
      <View className="mb-5 items-center">
        <IconChip size="xl" round className="mb-3">
          <Ionicons name="hardware-chip-outline" size={30} color={theme.primaryHex} />
        </IconChip>
        <Text className="text-center text-[22px] font-bold" accessibilityRole="header">
          {t("host.pairing.title")}
        </Text>
        <Text className="mt-1 text-center text-[13px] text-muted-foreground">{t("host.pairing.subtitle")}</Text>
      </View>

      {banner ? (
        <Banner
          message={banner}
          actionLabel={t("common.retry")}
          onAction={onCheck}
          className="mb-4"
          testID="pairing-error"
        />
      ) : null}

      <Card className="mb-4">
        <Field label={t("host.pairing.idLabel")} required>
          <Input
            value={moduleId}
            onChangeText={onChangeId}
            placeholder={t("host.pairing.idLabel")}
            autoCapitalize="none"
            autoCorrect={false}
            icon={<Ionicons name="hardware-chip-outline" size={18} color={theme.mutedForegroundHex} />}
            testID="pairing-id"
          />
        </Field>
        <Button loading={checking} disabled={!canCheckModule(moduleId)} onPress={onCheck} testID="pairing-check">
          <Text>{t("host.pairing.check")}</Text>
        </Button>
      </Card>

      {view ? (
        <>
          <Card className="mb-3">
            <CheckRow ok={view.ownershipOk} okLabel={t(view.ownershipLabel)} failLabel={t("host.pairing.taken")} />
          </Card>
          <Card className="mb-5">
            <View className="flex-row items-center gap-3" testID="pairing-reachability">
              <IconChip
                tone={
                  view.reachability === "online" ? "success" : view.reachability === "offline" ? "warning" : "neutral"
                }
                size="sm"
                round
              >
                <WifiIcon
                  off={view.reachability !== "online"}
                  color={
                    view.reachability === "online"
                      ? ONLINE_GREEN
                      : view.reachability === "offline"
                        ? OFFLINE_AMBER
                        : theme.subtleForegroundHex
                  }
                />
              </IconChip>
              <View className="flex-1">
                <Text className="text-[14px] font-medium">{t(view.reachabilityLabel)}</Text>
                {view.waitingHint ? (
                  <Text className="mt-0.5 text-[12px] text-muted-foreground">{t("host.pairing.waitingHint")}</Text>
                ) : null}
              </View>
            </View>
          </Card>
          <Button size="lg" pill disabled={!view.canUse} onPress={onUse} testID="pairing-use">
            <Text>{t("host.pairing.use")}</Text>
          </Button>
        </>
      ) : null}
    </Screen>
  );
}
