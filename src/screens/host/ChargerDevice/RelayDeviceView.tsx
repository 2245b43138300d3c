/*
 * Shows the state of a charger's relay module and lets the host switch power, test the lock, save
 * set-up values and, when the module is offline, unlock it over Bluetooth. A polled query supplies
 * the status that nearly all of the page is drawn from; the set-up texts are copied out of it once
 * and then belong to the form. Most actions send a request, report in a toast and reload the
 * status, while saving the set-up writes the answer straight into the query cache. After a wait,
 * they check that the view is still mounted before touching it.
 */
import { useRoute } from "@react-navigation/native";
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { Animated, RefreshControl, View } from "react-native";

import { errorMessage } from "@/api/errors";
import {
  iotKeys,
  saveRelaySetup,
  sendRelayCommand,
  setRelayPower,
  useRelayDevice,
  type RelayCommand,
  type RelayDeviceStatus,
} from "@/api/iot";
import { queryClient } from "@/app/queryClient";
import { Badge } from "@/components/Badge";
import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { EmptyState } from "@/components/EmptyState";
import { Field } from "@/components/Field";
import { Input } from "@/components/Input";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { SectionHeader } from "@/components/SectionHeader";
import { SkeletonList } from "@/components/SkeletonList";
import { Text } from "@/components/Text";
import { ToggleRow } from "@/components/ToggleRow";
import { WifiIcon } from "@/components/WifiIcon";
import {
  bleFailureText,
  buildRelaySetupBody,
  formatAge,
  isPoweredOn,
  lockBadge,
  relayHeading,
  sessionKwhLabel,
  setupText,
  signalLabel,
  telemetryTiles,
} from "@/lib/deviceStatus";
import { decimalRule, useForm, type Measurable } from "@/lib/hooks/useForm";
import { useFocusedInterval } from "@/lib/hooks/useRefreshOnFocus";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { USE_NATIVE_DRIVER } from "@/lib/nativeDriver";
import { sendBleCommand } from "@/lib/services/bleRelay";
import { toast } from "@/lib/services/toast";
import { getTheme } from "@/theme";
import type { Charger } from "@/types/records";

import { DetailRow } from "./DetailRow";
import { useDeviceLoads } from "./useDeviceLoads";

/** The module's own green while it reports, whatever the brand colour. */
const ONLINE_GREEN = "#059669";
/**
 * Ten seconds between status requests, handed to the query through `useFocusedInterval`.
 */
const POLL_MS = 10_000;
/**
 * Length of half a pulse: 900 ms up and 900 ms down make a full cycle of 1.8 seconds.
 */
const HALO_MS = 900;

/** A failed action's text: the server's first message, else the failure's own, else the fallback. */
const actionError = (error: unknown, fallback: string) => errorMessage(error, fallback, { firstOfList: true });

/**
 * A pulsing disc behind its children, used for the icon of a module that is online. Only the
 * disc's opacity is animated, so the icon on top stays steady.
 */
function Halo({ children }: { children: React.ReactNode }) {
  // Kept in state with a lazy initialiser, so one Animated.Value lives as long as the component. A
  // new one on each render would restart the effect and make the pulse jump.
  const [opacity] = useState(() => new Animated.Value(0.4));
  useEffect(() => {
    // Fades from 0.4 to 1 and back to 0.4. Ending on the starting value lets the loop repeat
    // without a visible step; change the initial value and the second target together.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: HALO_MS, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(opacity, { toValue: 0.4, duration: HALO_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own, so it must be stopped when the halo goes away, for example
    // when the module drops offline.
    return () => pulse.stop();
  }, [opacity]);
  // The disc is 56 wide with a radius of 28, hence a circle, and it fills the 56-point box (h-14,
  // w-14). The offline icon uses a box of the same size, so the header does not shift when the
  // state changes. The suffix 33 on the colour is its alpha: 51 of 255, or 20 percent.
  return (
    <View className="h-14 w-14 items-center justify-center">
      <Animated.View
        style={{
          position: "absolute",
          width: 56,
          height: 56,
          borderRadius: 28,
          backgroundColor: `${ONLINE_GREEN}33`,
          opacity,
        }}
      />
      {children}
    </View>
  );
}

/**
 * Everything the field shows comes from the caller; text and error state live in the set-up form.
 */
interface SetupFieldProps {
  label: string;
  hint: string;
  /** Refused: the error look; the reason is the screen's toast. */
  invalid: boolean;
  /**
   * Used as the input's ref, so React calls it with the node on mount and with null on unmount. It
   * gives the form a node it can measure.
   */
  anchor: (node: Measurable | null) => void;
  value: string;
  onChange: (text: string) => void;
  /**
   * The number pad suits the whole amperes of the current limit; the meter offset needs a keyboard
   * that also offers the decimal dot.
   */
  keyboardType: "number-pad" | "numbers-and-punctuation";
  placeholder: string;
  unit: string;
  testID: string;
}

/** A set-up value with its hint; refused, it is marked. */
function SetupField({
  label,
  hint,
  invalid,
  anchor,
  value,
  onChange,
  keyboardType,
  placeholder,
  unit,
  testID,
}: SetupFieldProps) {
  // A refused value is marked twice, by the input's error look and by `aria-invalid` for assistive
  // technology.
  return (
    <Field label={label} hint={hint}>
      <Input
        ref={anchor}
        aria-invalid={invalid}
        value={value}
        onChangeText={onChange}
        keyboardType={keyboardType}
        placeholder={placeholder}
        suffix={<Text className="text-muted-foreground">{unit}</Text>}
        error={invalid}
        testID={testID}
      />
    </Field>
  );
}

/**
 * Renders a skeleton, a "not linked" card or the full page, in that order of checks. The hooks
 * come before these returns so that React sees the same sequence on each render.
 */
export function RelayDeviceView({ charger }: { charger: Charger }) {
  const { t, i18n } = useTranslation();
  const theme = getTheme();
  const chargerId = charger.id ?? "";
  const device = useRelayDevice(chargerId, useFocusedInterval(POLL_MS));
  // `mounted` is checked after each await that is followed by a toast or state update, as the host
  // may have left by then. `reload` also serves pull-to-refresh and the retry banner.
  const { reload, mounted } = useDeviceLoads(device);

  // Undefined means that no answer has arrived, which is different from an answer with `linked`
  // false. The two checks before the main return depend on that difference.
  const status: RelayDeviceStatus | undefined = device.data;
  // Null both before the first answer and when an answer carries no state, so the code below reads
  // it with optional chaining and fallbacks.
  const moduleState = status?.state ?? null;

  // The set-up texts come from the first answer that carries a state, once per opening; what was
  // typed before a rebuild stays over it. A text that is no plain dot-decimal is refused in a toast.
  const decimal = decimalRule(t("common.useDecimalDot"));
  // Both values are kept as typed text and turned into numbers only when saved. `draftKey` is the
  // route's key, which ties what was typed to this opening of the screen.
  const setup = useForm({
    initial: { currentLimit: "", meterOffset: "" },
    draftKey: useRoute().key,
    rules: { currentLimit: decimal, meterOffset: decimal },
    // The toast carries the reason, while the field itself is only marked. The field name is not
    // needed here because `setup.errors` already tells which input to mark.
    onInvalid: (_field, message) => toast.error(message),
  });
  const { currentLimit, meterOffset } = setup.values;
  // Marks that the form has taken over the module's values. It is not reset here, so later polls
  // leave the texts alone: if the module reports 16 and the host has typed 20, the next answer
  // does not put 16 back.
  const [textsFilled, setTextsFilled] = useState(false);
  // State is set during render on purpose, so the texts are filled without first painting empty
  // fields. React allows this only behind a condition that turns false; without `textsFilled` the
  // component would render in a loop. An answer without a state does not use up the one filling.
  if (!textsFilled && moduleState) {
    setTextsFilled(true);
    setup.fill({
      currentLimit: setupText(moduleState.currentLimitA),
      meterOffset: setupText(moduleState.meterOffsetKwh),
    });
  }

  // Power and Bluetooth have separate flights, and the lock test has its own pair below. Waiting
  // for one therefore does not disable the controls of the others.
  const [powerBusy, runPower] = useSingleFlight();
  const [bleBusy, runBle] = useSingleFlight();
  // Tells which test command is under way: the matching button shows the spinner, and both are
  // disabled while it is not null.
  const [command, setCommand] = useState<RelayCommand | null>(null);
  // The lock behind `command`. The state is seen only on the next render, so a fast second tap
  // could still read null; the ref blocks it at once.
  const commandRunning = useRef(false);

  const loadError = device.error ? errorMessage(device.error, t("host.device.loadError")) : "";

  // The switch displays the reported power state, not the tapped one, so it changes only when a
  // new status arrives.
  const onTogglePower = (on: boolean) =>
    runPower(async () => {
      try {
        await setRelayPower(chargerId, on);
        if (mounted.current) toast.success(t("host.device.commandSent"));
      } catch (error) {
        if (mounted.current) toast.error(actionError(error, t("host.device.commandError")));
      }
      // Placed after the try block so that it runs on failure too. A request that failed here may
      // still have reached the module, and the reload shows what is really reported.
      if (mounted.current) reload();
    });

  // Sends both texts together, even when only one was edited. On failure the form is not marked as
  // submitted and the typed values stay in place for another try.
  const onSaveSetup = () =>
    setup.submit(async (typed) => {
      const built = buildRelaySetupBody(typed.currentLimit, typed.meterOffset);
      // The form's rules read the same texts: a refused body never gets here.
      if (!built.ok) return;
      try {
        const saved = await saveRelaySetup(chargerId, built.body);
        // Leaving the view during the request skips all that follows, the cache update included.
        if (!mounted.current) return;
        // The answer goes into the cached status, so the page changes without another request.
        // `saved` wins; if it is empty the cached state is kept, and null is the last resort.
        // `linked` keeps its cached value and falls back to true, since a set-up has just been
        // saved for this module.
        queryClient.setQueryData<RelayDeviceStatus>(iotKeys.device(chargerId), (current) => ({
          linked: current?.linked ?? true,
          state: saved ?? current?.state ?? null,
        }));
        // Called only after the save went through, so the form treats its texts as stored no
        // earlier than that.
        setup.submitted();
        toast.success(t("host.device.setupSaved"));
      } catch (error) {
        if (mounted.current) toast.error(actionError(error, t("host.device.commandError")));
      }
    });

  // Sends "lock" or "unlock" through the API, one at a time; a call during a running one returns
  // silently. Unlike the power switch, it reloads the status only after success, because the
  // reload sits inside the try.
  const onCommand = async (action: RelayCommand) => {
    if (commandRunning.current) return;
    commandRunning.current = true;
    setCommand(action);
    try {
      await sendRelayCommand(chargerId, action);
      if (mounted.current) {
        toast.success(t("host.device.commandSent"));
        reload();
      }
    } catch (error) {
      if (mounted.current) toast.error(actionError(error, t("host.device.commandError")));
    } finally {
      // Released on failure as well, otherwise both test buttons would stay dead after one error.
      // The ref is cleared even when the view is gone; the state only while it is mounted.
      commandRunning.current = false;
      if (mounted.current) setCommand(null);
    }
  };

  // Unlocks over Bluetooth, using the module's own id instead of the charger's. Without a known
  // module id, as before any state has arrived, the tap does nothing.
  const onBleUnlock = () => {
    const moduleId = moduleState?.iotModuleId;
    if (!moduleId) return;
    void runBle(async () => {
      // Shown before the command starts, because finding the module nearby can take a while and
      // the host should know that something is happening.
      toast.info(t("host.device.bleScanning"));
      try {
        await sendBleCommand(moduleId, "unlock");
        if (!mounted.current) return;
        toast.success(t("host.device.bleSuccess"));
        // The unlock did not pass through the status query, so the page is asked to catch up.
        reload();
      } catch (failure) {
        // `bleFailureText` yields a translation key rather than finished text, hence the `t`
        // around it; the server-style error text of the other actions does not apply here.
        if (mounted.current) toast.error(t(bleFailureText(failure)));
      }
    });
  };

  // Covers the first load alone. A poll with data in hand keeps the page, and a first load that
  // failed falls through to the full page, where the banner offers a retry above empty values.
  if (status === undefined && device.isFetching && !device.error) {
    return (
      <Screen testID="relay-device-loading">
        <SkeletonList rows={3} />
      </Screen>
    );
  }

  // Compared with false so that a missing status is not mistaken for an unlinked module.
  if (status?.linked === false) {
    return (
      <Screen testID="relay-device-not-linked">
        <Card>
          <EmptyState
            icon={(color, size) => <Ionicons name="hardware-chip-outline" size={size} color={color} />}
            title={t("host.device.notLinked")}
            description={t("host.device.notLinkedDesc")}
          />
        </Card>
      </Screen>
    );
  }

  const { neverSeen, offline } = relayHeading(moduleState);
  // "Never seen" is tested first and wins over "offline". The result is part of two translation
  // keys: "offline" gives `host.device.offline` for the title and `host.device.offlineDesc` for
  // the line below, so a new heading needs both texts.
  const heading = neverSeen ? "neverSeen" : offline ? "offline" : "online";
  // Drives the switch, its label and its icon colour together, so they cannot disagree.
  const on = isPoweredOn(moduleState?.powerState);
  const lock = lockBadge(moduleState?.lockState);
  // Takes the current language, so the tiles are rebuilt when the app's language changes. An empty
  // list shows the "no telemetry" text instead.
  const tiles = telemetryTiles(moduleState?.telemetry ?? null, i18n.language);
  const muted = theme.mutedForegroundHex;

  // `offline` decides three things here: the header's green tint (alpha 14 in hex, about 8
  // percent), the still icon in place of the halo, and whether the Bluetooth card appears at the
  // end. `neverSeen` only picks a softer icon colour within the offline case and turns "last seen"
  // into a dash. `setup.scrollRef` belongs on this screen because the set-up fields sit far down
  // the page and the form holds their anchors.
  return (
    <Screen
      scroll
      scrollRef={setup.scrollRef}
      testID="relay-device-view"
      refreshControl={<RefreshControl refreshing={device.isFetching} onRefresh={reload} tintColor={theme.primaryHex} />}
    >
      {loadError ? (
        <Banner
          message={loadError}
          actionLabel={t("common.retry")}
          onAction={reload}
          className="mb-4"
          testID="device-load-error"
        />
      ) : null}

      <Card
        className="mb-5 flex-row items-center gap-4"
        style={offline ? undefined : { backgroundColor: `${ONLINE_GREEN}14` }}
        testID="relay-header"
      >
        {offline ? (
          <View className="h-14 w-14 items-center justify-center">
            <WifiIcon off color={neverSeen ? theme.subtleForegroundHex : theme.destructiveHex} size={28} />
          </View>
        ) : (
          <Halo>
            <WifiIcon color={ONLINE_GREEN} size={28} />
          </Halo>
        )}
        <View className="flex-1">
          <Text className="text-[18px] font-bold" testID="relay-heading">
            {t(`host.device.${heading}`)}
          </Text>
          <Text className="mt-0.5 text-[13px] text-muted-foreground">{t(`host.device.${heading}Desc`)}</Text>
          <View className="mt-2 self-start rounded-full bg-surface px-3 py-1">
            <Text className="font-mono text-[12px]" testID="relay-module-id">
              {moduleState?.iotModuleId ?? ""}
            </Text>
          </View>
        </View>
      </Card>

      <SectionHeader title={t("host.device.title")} />
      <Card className="mb-5 py-1">
        <DetailRow
          icon={<Ionicons name="time-outline" size={16} color={muted} />}
          label={t("host.device.lastSeen")}
          value={neverSeen ? "—" : formatAge(moduleState?.secondsSinceLastSeen ?? null, t("host.device.unknown"))}
          testID="relay-last-seen"
        />
        <DetailRow
          icon={<Ionicons name="cellular-outline" size={16} color={muted} />}
          label={t("host.device.signal")}
          value={signalLabel(moduleState?.rssi ?? null)}
          testID="relay-signal"
        />
        <DetailRow
          icon={<Ionicons name="code-slash-outline" size={16} color={muted} />}
          label={t("host.device.firmware")}
          value={moduleState?.firmware ?? "—"}
          testID="relay-firmware"
        />
        <DetailRow
          icon={<Ionicons name="flash-outline" size={16} color={muted} />}
          label={t("host.device.sessionEnergy")}
          value={sessionKwhLabel(moduleState?.sessionKwh ?? null)}
          testID="relay-session-energy"
        />
        <DetailRow
          icon={
            <Ionicons
              name={moduleState?.lockState === "UNLOCKED" ? "lock-open-outline" : "lock-closed-outline"}
              size={16}
              color={muted}
            />
          }
          label={t("host.device.lockState")}
          trailing={
            <Badge variant={lock.variant} testID="relay-lock">
              {t(lock.label)}
            </Badge>
          }
          last
        />
      </Card>

      <SectionHeader title={t("host.device.telemetry")} />
      <Card className="mb-5" testID="relay-telemetry">
        {tiles.length === 0 ? (
          <Text className="text-[13px] text-muted-foreground">{t("host.device.noTelemetry")}</Text>
        ) : (
          <View className="flex-row flex-wrap gap-3">
            {tiles.map((tile) => (
              <View
                key={tile.name}
                className="min-w-[44%] flex-1 rounded-lg bg-surface p-3"
                testID={`telemetry-${tile.name}`}
              >
                <Text className="text-[11px] font-semibold tracking-wide text-muted-foreground">{tile.name}</Text>
                <Text className="mt-1 text-[16px] font-bold">{tile.value}</Text>
              </View>
            ))}
          </View>
        )}
      </Card>

      <SectionHeader title={t("host.device.powerTitle")} />
      <Card className="mb-5 py-1" testID="relay-power">
        <ToggleRow
          label={on ? t("host.device.powerOn") : t("host.device.powerOff")}
          description={t("host.device.powerDesc")}
          value={on}
          onValueChange={(next) => void onTogglePower(next)}
          disabled={powerBusy}
          icon={<Ionicons name="power" size={20} color={on ? theme.primaryHex : theme.destructiveHex} />}
          last
        />
      </Card>

      <SectionHeader title={t("host.device.setupTitle")} />
      <Card className="mb-5" testID="relay-setup">
        <SetupField
          label={t("host.device.currentLimit")}
          hint={t("host.device.currentLimitHint")}
          invalid={Boolean(setup.errors.currentLimit)}
          anchor={setup.anchor("currentLimit")}
          value={currentLimit}
          onChange={(text) => setup.setValue("currentLimit", text)}
          keyboardType="number-pad"
          placeholder="16"
          unit="A"
          testID="relay-current-limit"
        />
        <SetupField
          label={t("host.device.meterOffset")}
          hint={t("host.device.meterOffsetHint")}
          invalid={Boolean(setup.errors.meterOffset)}
          anchor={setup.anchor("meterOffset")}
          value={meterOffset}
          onChange={(text) => setup.setValue("meterOffset", text)}
          keyboardType="numbers-and-punctuation"
          placeholder="0.0"
          unit="kWh"
          testID="relay-meter-offset"
        />
        <Button loading={setup.busy} onPress={() => void onSaveSetup()} testID="relay-setup-save">
          <Text>{t("common.saveChanges")}</Text>
        </Button>
      </Card>

      <SectionHeader title={t("host.device.testTitle")} />
      <Card className="mb-5" testID="relay-test">
        <Text className="mb-3 text-[13px] text-muted-foreground">{t("host.device.testDesc")}</Text>
        <View className="flex-row gap-3">
          <Button
            variant="outline"
            className="flex-1"
            loading={command === "unlock"}
            disabled={command !== null}
            icon={<Ionicons name="lock-open-outline" size={16} color={theme.foregroundHex} />}
            onPress={() => void onCommand("unlock")}
            testID="relay-unlock"
          >
            <Text>{t("host.device.unlockButton")}</Text>
          </Button>
          <Button
            variant="outline"
            className="flex-1"
            loading={command === "lock"}
            disabled={command !== null}
            icon={<Ionicons name="lock-closed-outline" size={16} color={theme.foregroundHex} />}
            onPress={() => void onCommand("lock")}
            testID="relay-lock-button"
          >
            <Text>{t("host.device.lockButton")}</Text>
          </Button>
        </View>
      </Card>

      {offline ? (
        <>
          <SectionHeader title={t("host.device.bluetoothTitle")} />
          <Card className="mb-5" testID="relay-bluetooth">
            <View className="mb-3 flex-row items-center gap-3">
              <Ionicons name="bluetooth" size={22} color={theme.primaryHex} />
              <Text className="flex-1 text-[13px] text-muted-foreground">{t("host.device.bluetoothDesc")}</Text>
            </View>
            <Button loading={bleBusy} onPress={onBleUnlock} testID="relay-ble-unlock">
              <Text>{t("host.device.bluetoothButton")}</Text>
            </Button>
          </Card>
        </>
      ) : null}
    </Screen>
  );
}
