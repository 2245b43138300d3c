/*
 * Lets a host enter the OCPP connection of one charger, check whether the charger is online and
 * switch a browser test mode. The loaded device answer is copied into local state (the record, the
 * form texts and the test mode switch), and saves and status checks then update that copy without
 * waiting for another load. The record decides which view and which cards appear. Failures of
 * saving and checking share one banner above the cards, while a failed test mode change is
 * reported by a toast.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { ActivityIndicator, View } from "react-native";

import { errorMessage } from "@/api/errors";
import {
  checkOcppStatus,
  saveOcppConnection,
  setOcppBrowserTestMode,
  useOcppDevice,
  type OcppDeviceStatus,
} from "@/api/ocpp";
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
import { ToggleRow } from "@/components/ToggleRow";
import { WifiIcon } from "@/components/WifiIcon";
import { decimalRule, useForm } from "@/lib/hooks/useForm";
import { useRefreshOnFocus } from "@/lib/hooks/useRefreshOnFocus";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { toast } from "@/lib/services/toast";
import {
  buildOcppConnectionBody,
  canSaveOcpp,
  EMPTY_OCPP_FORM,
  formFromRecord,
  ocppScreenView,
  ocppSetupParts,
  statusCheckHint,
  withSavedConnection,
  withStatusCheck,
  type LastStatusCheck,
  type OcppFormTexts,
} from "@/screens/host/ocppSetup";
import { getTheme } from "@/theme";

/**
 * Colour of the warning text under the test mode switch.
 */
const WARNING_AMBER = "#d97706";
/**
 * An example of the expected address form, shown only while the field is empty; it is not
 * submitted.
 */
const URL_PLACEHOLDER = "wss://ocpp.example.com/ocpp/1.6";

/** A failure's text for this screen: the server's first message, else the failure's own, else the fallback. */
function serverMessage(error: unknown, fallback: string): string {
  // The firstOfList option is what sets this apart from a plain errorMessage call. The load error
  // further down does without it.
  return errorMessage(error, fallback, { firstOfList: true });
}

/**
 * Shared by the normal view and the pairing-disabled view. The subtitle and the charger title are
 * left out of the layout when missing or empty.
 */
function PlugHeader({ title, subtitle, chargerTitle }: { title: string; subtitle?: string; chargerTitle?: string }) {
  return (
    <View className="mb-5 items-center">
      <IconChip size="xl" round className="mb-3">
        <Ionicons name="flash-outline" size={30} color={getTheme().primaryHex} />
      </IconChip>
      <Text className="text-center text-[22px] font-bold" accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text className="mt-1 text-center text-[13px] text-muted-foreground">{subtitle}</Text> : null}
      {chargerTitle ? <Text className="mt-2 text-center text-[14px] font-semibold">{chargerTitle}</Text> : null}
    </View>
  );
}

export default function OcppPairScreen({ route }: HostScreenProps<"OcppPair">) {
  const { t } = useTranslation();
  const theme = getTheme();
  const { chargerId, chargerTitle } = route.params;

  // Holds the server's answer; the screen draws from the local copies below, which saves and
  // checks can change in between.
  const device = useOcppDevice(chargerId);
  // Null until the first load is applied. The updates after a save or a check leave null as it is,
  // so a record can only begin with a load.
  const [record, setRecord] = useState<OcppDeviceStatus | null>(null);
  // Kept apart from the form because the switch sends its own request at once and does not wait
  // for the save button.
  const [testMode, setTestMode] = useState(false);
  const [formError, setFormError] = useState("");
  // Result of the latest successful check since the last save, used only to choose the hint in the
  // status card. It is null before any check and again after a save.
  const [lastCheck, setLastCheck] = useState<LastStatusCheck | null>(null);
  // The flag puts the check button into its loading state while the wrapped request runs.
  const [checking, runCheck] = useSingleFlight();
  // The password lives in the form only: never prefilled, never handed on, kept in memory through a rebuild.
  // A connector number that is no number is refused in the form's banner, the field marked.
  const form = useForm<OcppFormTexts>({
    initial: EMPTY_OCPP_FORM,
    draftKey: route.key,
    rules: { connectorId: decimalRule(t("common.useDecimalDot")) },
    // The field name is not needed, as connectorId is the only field with a rule.
    onInvalid: (_field, message) => setFormError(message),
  });
  const texts = form.values;

  // Coming back to the screen asks for the device again, joining a fetch that is already under
  // way. The answer then passes through the block below like any other load.
  useRefreshOnFocus(() => device.refetch({ cancelRefetch: false }));

  // Every successful load replaces the record and what was typed, once per answer; what was
  // typed before a rebuild stays over the loads of the showing that rebuild brought.
  const [appliedLoadAt, setAppliedLoadAt] = useState(0);
  // State is set during rendering here, so React renders again at once with the new values instead
  // of first showing the old ones. The timestamp comparison is what ends this: once appliedLoadAt
  // equals dataUpdatedAt the block is skipped, and without it the component would render without
  // end. Data already cached when the screen opens is applied on the first pass, since its
  // timestamp differs from the initial 0.
  if (device.data && device.dataUpdatedAt !== appliedLoadAt) {
    setAppliedLoadAt(device.dataUpdatedAt);
    setRecord(device.data);
    form.fill(formFromRecord(device.data));
    setTestMode(device.data.urlSecretTestMode);
  }

  // Returns a change handler for one field, so setText("baseUrl") can be handed straight to an
  // input.
  const setText = (field: keyof OcppFormTexts) => (text: string) => form.setValue(field, text);

  const onSave = () => {
    // Has to come before submit: the form may refuse the texts and write its message into the same
    // banner through onInvalid, and clearing later would wipe that message.
    setFormError("");
    return form.submit(async (typed) => {
      const built = buildOcppConnectionBody(typed);
      // The form's rule reads the same text: a refused body never gets here.
      if (!built.ok) return;
      // Only this request and the steps that follow it are covered. When the request fails, the
      // typed texts stay in the form and the record is untouched, so the host can correct them and
      // save again.
      try {
        const saved = await saveOcppConnection(chargerId, built.body);
        // The form takes over the values the server answered with, in place of what was typed,
        // before it is marked as submitted.
        form.setValues(formFromRecord(saved));
        form.submitted();
        // The updater form matters because a load may have replaced the record while the request
        // was running; the saved connection is merged into whatever record is current by then.
        setRecord((current) => (current ? withSavedConnection(current, saved) : current));
        // The last check was made against the connection as it stood before this save, so its hint
        // no longer applies.
        setLastCheck(null);
        // A warning comes with a connection that was saved: form and record are already updated at
        // this point, and only the toast differs.
        if (saved.warning) toast.error(saved.warning);
        else toast.success(t("host.ocpp.saved"));
      } catch (error) {
        setFormError(serverMessage(error, t("host.ocpp.saveError")));
      }
    });
  };

  // Asks the server about this charger and feeds the answer to two places, the record for the
  // online sign and lastCheck for the hint. Texts typed into the form but not yet saved are not
  // sent and not changed.
  const onCheckStatus = () =>
    runCheck(async () => {
      setFormError("");
      try {
        const check = await checkOcppStatus(chargerId);
        setLastCheck({ online: check.online, everConnected: check.everConnected });
        setRecord((current) => (current ? withStatusCheck(current, check) : current));
        // An offline answer is not a failure and raises no toast; the status card shows it, with a
        // hint if statusCheckHint has one for it.
        if (check.online) toast.success(t("host.ocpp.statusOnline"));
      } catch (error) {
        setFormError(serverMessage(error, t("host.ocpp.checkError")));
      }
    });

  const onToggleBrowserTestMode = async (enabled: boolean) => {
    // The switch moves before the server answers, so it reacts to the touch immediately.
    setTestMode(enabled);
    try {
      await setOcppBrowserTestMode(chargerId, enabled);
    } catch (error) {
      // Takes the early move back. If switching on fails, enabled is true and the switch returns
      // to false, which also hides the warning under it.
      setTestMode(!enabled);
      toast.error(serverMessage(error, t("host.ocpp.testModeError")));
    }
  };

  // An empty string stands for no error, both for ocppScreenView and for the banner.
  const loadError = device.error ? errorMessage(device.error, t("host.device.loadError")) : "";
  // Only a fetch without a record counts as loading. A refresh on focus while a record is held
  // passes false here, so the form is not replaced by the spinner while someone types.
  const view = ocppScreenView(!record && device.isFetching, loadError, record);

  if (view === "loading") {
    return (
      <Screen center testID="ocpp-pair-screen">
        <ActivityIndicator color={theme.primaryHex} testID="ocpp-loading" />
      </Screen>
    );
  }
  // Shows the failure with a retry in place of the whole screen, as there is no form to put a
  // banner above in this view.
  if (view === "loadError") {
    return (
      <Screen center testID="ocpp-pair-screen">
        <Banner
          message={loadError}
          actionLabel={t("common.retry")}
          onAction={() => device.refetch()}
          testID="ocpp-load-error"
        />
      </Screen>
    );
  }
  // The null check also tells TypeScript that a record exists from here on, and the code below
  // reads it without further guards.
  if (view === "pairingDisabled" || !record) {
    return (
      <Screen center testID="ocpp-pair-screen">
        <PlugHeader title={t("host.ocpp.pairingDisabledTitle")} subtitle={t("host.ocpp.pairingDisabledBody")} />
      </Screen>
    );
  }

  // Decides from the record which of the status card, the form and the locked note are drawn, and
  // whether the secret field uses the texts for a secret that is already saved.
  const parts = ocppSetupParts(record);
  // A missing state, or one without an online value, counts as offline.
  const online = record.state?.online === true;
  const hint = statusCheckHint(lastCheck);
  // The model is named only together with a vendor. Vendor "V" and model "M" give "V M", a vendor
  // alone gives "V", and a model alone gives an empty string, which leaves the line out.
  const reported = [record.state?.vendor, record.state?.vendor ? record.state?.model : null].filter(Boolean).join(" ");

  // The connector field alone gets an anchor, an error text and the invalid mark, matching the
  // single rule of the form. The save button has a separate condition, canSaveOcpp, which is
  // evaluated on the current texts at each render and keeps the button disabled until it holds.
  return (
    <Screen scroll scrollRef={form.scrollRef} testID="ocpp-pair-screen">
      <PlugHeader title={t("host.ocpp.title")} subtitle={t("host.ocpp.subtitle")} chargerTitle={chargerTitle} />

      {formError ? <Banner message={formError} className="mb-4" testID="ocpp-form-error" /> : null}

      {parts.statusCard ? (
        <Card className="mb-4" testID="ocpp-status-card">
          <View className="flex-row items-center gap-3">
            <IconChip tone={online ? "success" : "neutral"} size="sm" round>
              <WifiIcon off={!online} color={online ? "#10b981" : theme.subtleForegroundHex} />
            </IconChip>
            <View className="flex-1">
              <Text className="text-[15px] font-semibold" testID="ocpp-status">
                {online ? t("host.device.online") : t("host.device.offline")}
              </Text>
              {reported ? <Text className="text-[12px] text-muted-foreground">{reported}</Text> : null}
            </View>
          </View>
          {hint ? (
            <Text className="mt-3 text-[13px] text-muted-foreground" testID="ocpp-check-hint">
              {t(hint)}
            </Text>
          ) : null}
          <Button
            variant="outline"
            className="mt-3"
            loading={checking}
            onPress={onCheckStatus}
            testID="ocpp-check-status"
          >
            <Text>{t("host.ocpp.checkStatus")}</Text>
          </Button>
        </Card>
      ) : null}

      {parts.form ? (
        <Card testID="ocpp-form">
          <Text className="mb-4 text-[13px] text-muted-foreground">{t("host.ocpp.formBody")}</Text>
          <Field label={t("host.ocpp.idLabel")} hint={t("host.ocpp.idHint")}>
            <Input
              value={texts.chargePointId}
              onChangeText={setText("chargePointId")}
              placeholder={t("host.ocpp.idPlaceholder")}
              autoCapitalize="none"
              autoCorrect={false}
              testID="ocpp-id"
            />
          </Field>
          <Field label={t("host.ocpp.urlLabel")} hint={t("host.ocpp.urlHint")}>
            <Input
              value={texts.baseUrl}
              onChangeText={setText("baseUrl")}
              placeholder={URL_PLACEHOLDER}
              keyboardType="url"
              autoCapitalize="none"
              autoCorrect={false}
              testID="ocpp-url"
            />
          </Field>
          <Field
            label={t("host.ocpp.secretLabel")}
            hint={t(parts.secretSaved ? "host.ocpp.secretHintSaved" : "host.ocpp.secretHint")}
          >
            <Input
              value={texts.secret}
              onChangeText={setText("secret")}
              placeholder={t(parts.secretSaved ? "host.ocpp.secretPlaceholderSaved" : "host.ocpp.secretPlaceholder")}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="off"
              testID="ocpp-secret"
            />
          </Field>
          <Field label={t("host.ocpp.nameLabel")} hint={t("host.ocpp.nameHint")}>
            <Input
              value={texts.displayName}
              onChangeText={setText("displayName")}
              placeholder={t("host.ocpp.namePlaceholder")}
              autoCorrect={false}
              testID="ocpp-name"
            />
          </Field>
          <Field label={t("host.ocpp.connectorLabel")} hint={t("host.ocpp.connectorHint")}>
            <Input
              value={texts.connectorId}
              onChangeText={setText("connectorId")}
              placeholder="1"
              keyboardType="number-pad"
              ref={form.anchor("connectorId")}
              error={form.errors.connectorId}
              aria-invalid={Boolean(form.errors.connectorId)}
              testID="ocpp-connector"
            />
          </Field>
          <Button loading={form.busy} disabled={!canSaveOcpp(texts)} onPress={() => void onSave()} testID="ocpp-save">
            <Text>{t("host.ocpp.save")}</Text>
          </Button>
          <ToggleRow
            className="mt-4"
            label={t("host.ocpp.browserTestMode")}
            description={t("host.ocpp.browserTestModeDesc")}
            value={testMode}
            onValueChange={onToggleBrowserTestMode}
            last
          />
          {testMode ? (
            <Text className="mt-2 text-[12px]" style={{ color: WARNING_AMBER }} testID="ocpp-test-mode-warning">
              {t("host.ocpp.browserTestModeWarning")}
            </Text>
          ) : null}
        </Card>
      ) : null}

      {parts.lockedNote ? (
        <Text className="text-center text-[13px] text-muted-foreground" testID="ocpp-locked">
          {t("host.ocpp.alreadyPairedHintLocked")}
        </Text>
      ) : null}
    </Screen>
  );
}
