/*
 * Shows an OCPP charger's live status to its host and runs the three remote actions: self-test,
 * unlock and reset. A polled query supplies the record, and helpers turn its state into headline,
 * badges and button availability. The actions share one lock, so a second one cannot start while
 * the first is under way, and a completed call triggers a reload so that the page catches up.
 * Without a record or a pairing, a smaller screen takes the place of the full view.
 */
import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { RefreshControl, View } from "react-native";

import { errorMessage } from "@/api/errors";
import { resetOcppCharger, runOcppSelfTest, unlockOcppConnector, useOcppDeviceStatus } from "@/api/ocpp";
import type { HostScreenProps } from "@/app/navigationTypes";
import { Badge } from "@/components/Badge";
import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { EmptyState } from "@/components/EmptyState";
import { IconChip } from "@/components/IconChip";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { SectionHeader } from "@/components/SectionHeader";
import { Text } from "@/components/Text";
import { WifiIcon } from "@/components/WifiIcon";
import {
  formatAge,
  liveKwhText,
  ocppButtons,
  ocppHeadline,
  selfTestOutcome,
  transactionRunning,
  type OcppAction,
} from "@/lib/deviceStatus";
import { useFocusedInterval } from "@/lib/hooks/useRefreshOnFocus";
import { dialogs } from "@/lib/platform/confirm";
import { toast } from "@/lib/services/toast";
import { getTheme } from "@/theme";
import type { Charger } from "@/types/records";

import { useDeviceLoads } from "./useDeviceLoads";

/**
 * Ten seconds between status requests, handed to the query through `useFocusedInterval`.
 */
const POLL_MS = 10_000;

/**
 * A label and value line of the hardware card. `mono` suits identifiers that are compared
 * character by character, and `last` drops the bottom margin so the card does not end in a gap.
 * The value is selectable, so a serial number can be copied.
 */
function Row({
  label,
  value,
  mono = false,
  last = false,
}: {
  label: string;
  value: string;
  mono?: boolean;
  last?: boolean;
}) {
  return (
    <View className={last ? "flex-row items-start" : "mb-3 flex-row items-start"}>
      <Text className="mr-3 flex-1 text-[14px] text-muted-foreground">{label}</Text>
      <Text className={mono ? "font-mono text-[13px] font-semibold" : "text-[14px] font-semibold"} selectable>
        {value}
      </Text>
    </View>
  );
}

/**
 * Renders one of three screens: no record yet, not paired, or the full status. The hooks stand
 * above these early returns because React needs them called in the same order on each render; a
 * new hook belongs up there too.
 */
export function OcppDeviceView({
  charger,
  navigation,
}: {
  charger: Charger;
  navigation: HostScreenProps<"ChargerDevice">["navigation"];
}) {
  const { t } = useTranslation();
  const theme = getTheme();
  const chargerId = charger.id ?? "";
  const device = useOcppDeviceStatus(chargerId, useFocusedInterval(POLL_MS));
  // `mounted` is read after an await, since the host may have left while the charger was
  // answering. `reload` serves pull-to-refresh, the retry banners and the actions.
  const { reload, mounted } = useDeviceLoads(device);

  // Names the action under way, so that its button shows the spinner and `ocppButtons` can take it
  // into account.
  const [running, setRunning] = useState<OcppAction | null>(null);
  // The actual lock behind `running`. A state update is seen only on the next render, so two quick
  // taps could both read null from `running`; the ref changes at once and stops the second.
  const actionRunning = useRef(false);

  // Data and error are looked at separately. When a refresh fails while a record is held, the full
  // view stays and the error appears as a banner above the hardware card.
  const record = device.data;
  const loadError = device.error ? errorMessage(device.error, t("host.device.loadError")) : "";
  const openPair = () => navigation.navigate("OcppPair", { chargerId, chargerTitle: charger.title ?? "" });

  // Runs one action from lock to release. A call made while another is running returns silently,
  // without toast or queue. On success the steps are request, toast, reload; a thrown error skips
  // the reload and shows the error text instead.
  const act = async (action: OcppAction) => {
    if (actionRunning.current) return;
    actionRunning.current = true;
    setRunning(action);
    try {
      if (action === "unlock") {
        await unlockOcppConnector(chargerId);
        if (mounted.current) toast.success(t("host.ocppDevice.unlockSent"));
      } else if (action === "reset") {
        await resetOcppCharger(chargerId);
        if (mounted.current) toast.success(t("host.ocppDevice.resetSent"));
      } else {
        // A self-test can fail without throwing: the request succeeds but the outcome says it did
        // not pass. That case shows the outcome's own detail, or a general text if there is none,
        // and still goes on to the reload below.
        const outcome = selfTestOutcome(await runOcppSelfTest(chargerId));
        if (mounted.current) {
          if (outcome.passed) toast.success(t("host.ocpp.testPassed"));
          else toast.error(outcome.detail ?? t("host.ocpp.testError"));
        }
      }
      if (mounted.current) reload();
    } catch (error) {
      if (mounted.current) toast.error(errorMessage(error, t("host.device.loadError"), { firstOfList: true }));
    } finally {
      // The lock is released whatever happened, otherwise one failed request would block all three
      // actions until the view is opened again. The ref needs no mounted check; the state update
      // has one.
      actionRunning.current = false;
      if (mounted.current) setRunning(null);
    }
  };

  // Reset is confirmed first. The dialog takes no lock, so `act` checks it when the host confirms,
  // not when the dialog opens.
  const onReset = () =>
    dialogs.showDialog(t("host.ocppDevice.resetTitle"), t("host.ocppDevice.resetBody"), [
      { text: t("common.cancel"), style: "cancel" },
      { text: t("host.ocppDevice.reset"), style: "destructive", onPress: () => void act("reset") },
    ]);

  // While the first answer is pending this is a blank centred screen; once an error is known it
  // gains a banner with a retry.
  if (!record) {
    return (
      <Screen center testID="ocpp-device-empty">
        {loadError ? (
          <Banner message={loadError} actionLabel={t("common.retry")} onAction={reload} testID="device-load-error" />
        ) : null}
      </Screen>
    );
  }

  // An unpaired charger has no status worth showing, so this screen offers pairing alone. Code
  // below may rely on `paired` being true, but not on `state` being present.
  if (!record.paired) {
    return (
      <Screen center testID="ocpp-device-not-paired">
        <EmptyState
          icon={(color, size) => <Ionicons name="flash-outline" size={size} color={color} />}
          title={t("host.ocppDevice.notPaired")}
          description={t("host.ocppDevice.notPairedDesc")}
        />
        <Button className="mt-4 self-stretch" onPress={openPair} testID="ocpp-connect">
          <Text>{t("host.ocpp.title")}</Text>
        </Button>
      </Screen>
    );
  }

  const state = record.state;
  // Compared with true so that a missing state counts as offline, like a reported false.
  const online = state?.online === true;
  const headline = ocppHeadline(state);
  const charging = transactionRunning(state);
  // Availability depends on both the charger's state and the running action, so it is worked out
  // afresh on each render. `resetBlocked` goes along with it to explain a reset that is held back.
  const buttons = ocppButtons(state, running);
  // A missing list becomes an empty one, which hides the whole quirks section.
  const keys = state?.unsupportedConfigKeys ?? [];
  const notReported = t("host.ocppDevice.notReported");

  // Two choices in the layout are easy to miss. The charging badge takes the place of the
  // connector status, so they never show together. The model is shown only beside a vendor: vendor
  // "V" with model "M" gives "V M", vendor "V" alone gives "V", and a model without a vendor reads
  // as not reported.
  return (
    <Screen
      scroll
      testID="ocpp-device-view"
      refreshControl={<RefreshControl refreshing={device.isFetching} onRefresh={reload} tintColor={theme.primaryHex} />}
    >
      <View className="mb-5 items-center">
        <IconChip size="xl" round tone={online ? "brand" : "neutral"} className="mb-3">
          <WifiIcon off={!online} color={online ? theme.primaryHex : theme.mutedForegroundHex} size={30} />
        </IconChip>
        <Text className="text-center text-[20px] font-bold" testID="ocpp-headline">
          {t(headline.title)}
        </Text>
        <Text className="mt-1 text-center text-[13px] text-muted-foreground" testID="ocpp-headline-desc">
          {t(headline.description, headline.params)}
        </Text>
        <View className="mt-3 flex-row flex-wrap justify-center gap-2">
          {!record.verified ? (
            <Badge variant="warning" testID="ocpp-unverified">
              {t("host.ocppDevice.unverified")}
            </Badge>
          ) : null}
          {charging ? (
            <Badge testID="ocpp-charging">
              {t("host.ocppDevice.charging", { kwh: liveKwhText(state?.liveKwh ?? null) })}
            </Badge>
          ) : state?.connectorStatus ? (
            <Badge variant="muted" testID="ocpp-connector-status">
              {state.connectorStatus}
            </Badge>
          ) : null}
        </View>
      </View>

      {record.urlSecretTestMode ? <Banner message={t("host.ocppDevice.testModeOn")} className="mb-4" /> : null}
      {loadError ? (
        <Banner
          message={loadError}
          actionLabel={t("common.retry")}
          onAction={reload}
          className="mb-4"
          testID="device-load-error"
        />
      ) : null}

      <SectionHeader title={t("host.ocppDevice.hardware")} />
      <Card className="mb-2" testID="ocpp-hardware">
        <Row label={t("host.ocppDevice.chargePointId")} value={state?.chargePointId ?? "—"} mono />
        <Row
          label={t("host.ocppDevice.vendor")}
          value={state?.vendor ? [state.vendor, state.model].filter(Boolean).join(" ") : notReported}
        />
        <Row label={t("host.ocppDevice.firmware")} value={state?.firmwareVersion ?? notReported} />
        <Row label={t("host.ocppDevice.meterSerial")} value={state?.meterSerial ?? notReported} mono />
        <Row
          label={t("host.device.lastSeen")}
          value={formatAge(state?.secondsSinceLastSeen ?? null, t("host.device.unknown"))}
          last
        />
      </Card>
      <Text className="mb-5 text-[12px] text-muted-foreground">{t("host.ocppDevice.reportedByCharger")}</Text>

      {keys.length > 0 ? (
        <>
          <SectionHeader title={t("host.ocppDevice.quirks")} />
          <Card className="mb-5 flex-row gap-3" testID="ocpp-quirks">
            <Ionicons name="warning-outline" size={20} color="#d97706" />
            <Text className="flex-1 text-[13px]">{t("host.ocppDevice.quirksDesc", { keys: keys.join(", ") })}</Text>
          </Card>
        </>
      ) : null}

      <SectionHeader title={t("host.ocppDevice.actions")} />
      <Card className="mb-5 gap-3" testID="ocpp-actions">
        <Button
          variant="outline"
          loading={running === "test"}
          disabled={!buttons.test}
          onPress={() => void act("test")}
          testID="ocpp-self-test"
        >
          <Text>{t("host.ocpp.test")}</Text>
        </Button>
        <Button
          variant="outline"
          loading={running === "unlock"}
          disabled={!buttons.unlock}
          onPress={() => void act("unlock")}
          testID="ocpp-unlock"
        >
          <Text>{t("host.ocppDevice.unlock")}</Text>
        </Button>
        <Text className="-mt-1 text-[12px] text-muted-foreground">{t("host.ocppDevice.unlockDesc")}</Text>
        <Button
          variant="destructive"
          loading={running === "reset"}
          disabled={!buttons.reset}
          onPress={onReset}
          testID="ocpp-reset"
        >
          <Text>{t("host.ocppDevice.reset")}</Text>
        </Button>
        {buttons.resetBlocked ? (
          <Text className="text-[12px] text-muted-foreground" testID="ocpp-reset-blocked">
            {t("host.ocppDevice.resetBlocked")}
          </Text>
        ) : null}
      </Card>

      <Button variant="ghost" onPress={openPair} testID="ocpp-repair">
        <Text>{t("host.ocppDevice.repair")}</Text>
      </Button>
    </Screen>
  );
}
