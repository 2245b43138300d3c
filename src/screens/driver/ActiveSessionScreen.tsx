/*
 * Follows one charging session from the wait for its start to the hand-over to checkout. The
 * session tracker drives it: a start opens the live view, progress moves the figures, and an end,
 * or Finish on an estimated session, goes through one hand-over that stores the unpaid checkout
 * and pushes it. State feeds the drawing, while refs mirror what callbacks must read before React
 * draws again, so a new figure has to be written to both. The refs must also be set before
 * navigating, because the exit block reads them.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { Animated, Platform, View } from "react-native";

import { errorMessage } from "@/api/errors";
import { DEFAULT_START_TIMEOUT_SECONDS, stopSession } from "@/api/sessions";
import type { CheckoutParams, DriverScreenProps } from "@/app/navigationTypes";
import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Ionicons } from "@/components/Ionicons";
import { ProgressRing } from "@/components/ProgressRing";
import { Screen } from "@/components/Screen";
import { Text } from "@/components/Text";
import { decimalValue } from "@/lib/decimal";
import { formatDecimal, formatEur } from "@/lib/format";
import { dialogs } from "@/lib/platform/confirm";
import { useSessionTracker, type Ending, type Progress } from "@/lib/services/liveSession";
import { toast } from "@/lib/services/toast";
import { useAuthStore } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";

import { useBlockedExit } from "./shared/useBlockedExit";

/** How long an accepted stop may go without its end before the screen says so. */
export const SLOW_STOP_MS = 45_000;
/** Past the server's own start time-out, how long the waiting view waits before offering a way out. */
export const STUCK_WAIT_GRACE_S = 30;
/**
 * Length of one direction of the pulse; a full swing up and down takes twice this, 2200 ms.
 */
const PULSE_MS = 1100;

/**
 * The dot's opacity swings between 0.35 and 0.9 for as long as the badge is mounted; the label
 * does not fade.
 */
function PulsingBadge({ label, testID }: { label: string; testID?: string }) {
  // The lazy initialiser makes one animated value per mount; building it in the body would give
  // the view a new value at each drawing.
  const [opacity] = useState(() => new Animated.Value(0.35));
  useEffect(() => {
    // The native driver does not exist on web, so the animation runs in JavaScript there.
    const native = Platform.OS !== "web";
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.9, duration: PULSE_MS, useNativeDriver: native }),
        Animated.timing(opacity, { toValue: 0.35, duration: PULSE_MS, useNativeDriver: native }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return (
    <View
      testID={testID}
      className="mb-4 flex-row items-center gap-2 self-center rounded-full border border-primary/20 bg-primary/10 px-3 py-1"
    >
      <Animated.View style={{ opacity }} className="h-2 w-2 rounded-full bg-primary" />
      <Text className="text-[13px] font-semibold text-primary">{label}</Text>
    </View>
  );
}

/**
 * Turns a figure of unknown shape into a number for arithmetic and route params; one that
 * decimalValue has no value for counts as 0.
 */
const numberOf = (value: unknown) => decimalValue(value) ?? 0;

/**
 * Three views share this component and are tested in order: waiting, then a failed start, then
 * live. A route that brings a sessionId skips the wait and opens live at once.
 */
export default function ActiveSessionScreen({ route, navigation }: DriverScreenProps<"ActiveSession">) {
  const { t, i18n } = useTranslation();
  const theme = getTheme();
  const { bookingId, charger, timeoutSeconds } = route.params;
  const [sessionId, setSessionId] = useState<string | null>(route.params.sessionId ?? null);
  const [waiting, setWaiting] = useState(!route.params.sessionId);
  const [startFailure, setStartFailure] = useState("");
  const [kwh, setKwh] = useState<unknown>(0);
  const [cost, setCost] = useState<unknown>(0);
  // Decides how Finish works: a metered session is stopped by a request and waits for its end, an
  // estimated one goes straight to checkout.
  const [metered, setMetered] = useState(false);
  const [lost, setLost] = useState(false);
  const [stopping, setStopping] = useState(false);
  const [stopError, setStopError] = useState("");
  const [slowFired, setSlowFired] = useState(false);
  // Derived, so the warning goes in the same drawing in which stopping turns false, before the
  // effect's cleanup has reset slowFired.
  const slow = stopping && slowFired;
  // With neither a session nor a booking to follow, the way out is offered from the first drawing
  // instead of after the timer.
  const [stuck, setStuck] = useState(!route.params.sessionId && !bookingId);
  const [tracking, setTracking] = useState(true);

  // Read by callbacks that may run before the next drawing.
  const completed = useRef(false);
  const leaving = useRef(false);
  const startFailed = useRef(false);
  // The figures on screen, for Finish and the hand-over, which run between drawings.
  const shown = useRef({ kwh: 0 as unknown, cost: 0 as unknown, metered: false, sessionId });
  // Blocks a second stop request while one is open. It is a ref because the stopping state changes
  // only with the next drawing.
  const stopInFlight = useRef(false);

  // The predicate reads refs, so a flag set right before a navigation call counts at once; state
  // would still show the old value.
  useBlockedExit(navigation, () => completed.current || leaving.current || startFailed.current);

  // Shared by the tracker's end and by Finish on an estimated session. Both check and set
  // completed first, which keeps this to a single run.
  const handOver = useCallback(
    (kwhUsed: unknown, costEur: unknown) => {
      // Taken from the ref, since a start and an end can arrive before a drawing has renewed
      // sessionId in the closures. Without an id there is nothing to check out.
      const id = shown.current.sessionId;
      if (id === null) return;
      // Checkout gets plain numbers: a figure that cannot be read goes over as 0.
      const params: CheckoutParams & { costEur: number } = {
        sessionId: id,
        bookingId,
        charger,
        kwhUsed: numberOf(kwhUsed),
        costEur: numberOf(costEur),
        metered: shown.current.metered,
      };
      // One write: a kill in between must not lose the unpaid session.
      useAuthStore.getState().changeMarkers({ activeSession: null, pendingCheckout: params });
      // push leaves this screen mounted under Checkout, so unmounting will not end the tracking;
      // this flag does.
      setTracking(false);
      navigation.push("Checkout", params);
    },
    [bookingId, charger, navigation],
  );

  // Takes the tracker's end of the session, which may follow a stop request or come unasked, as
  // when a limit is reached. A repeated end, or one that comes after Finish on an estimated
  // session, drops out at the completed check, so Checkout is pushed once.
  const complete = useCallback(
    ({ kwhUsed, costEur, limitReached }: Ending) => {
      if (completed.current) return;
      completed.current = true;
      // The ending's figures replace the last progress in ref and state alike, so what is drawn
      // agrees with what Checkout receives.
      shown.current.kwh = kwhUsed;
      shown.current.cost = costEur;
      setKwh(kwhUsed);
      setCost(costEur);
      setStopping(false);
      if (limitReached) toast.info(t("driver.activeSession.limitReached"));
      handOver(kwhUsed, costEur);
    },
    [handOver, t],
  );

  // Begins with the ids the route gave, an empty bookingId going in as null. Once started reports
  // an id, the next drawing passes that in too.
  useSessionTracker(
    { bookingId: bookingId || null, sessionId },
    {
      // Besides opening the live view, this stores the session as the active one; the hand-over
      // and both ways out set that marker back to null.
      started: (id) => {
        setSessionId(id);
        shown.current.sessionId = id;
        setWaiting(false);
        useAuthStore.getState().setActiveSession({ sessionId: id, bookingId, charger });
      },
      startFailed: (message) => {
        // Set ahead of the state, so leaving is allowed even before the failure has been drawn.
        startFailed.current = true;
        setWaiting(false);
        setStartFailure(message ?? t("driver.activeSession.startTimedOut"));
      },
      progress: ({ kwhUsed, costEur, metered: isMetered }: Progress) => {
        shown.current.kwh = kwhUsed;
        shown.current.cost = costEur;
        setKwh(kwhUsed);
        setCost(costEur);
        // An update without the flag keeps the last known kind. Otherwise a metered session could
        // fall back to estimated, and Finish would skip its stop request.
        if (isMetered !== undefined) {
          setMetered(isMetered);
          shown.current.metered = isMetered;
        }
      },
      connection: setLost,
      ended: complete,
    },
    tracking,
  );

  // Waiting has a way out once the server's own time-out is well past.
  useEffect(() => {
    // Once stuck there is nothing left to time. When the wait ends by a start or a failure, the
    // cleanup drops the timer.
    if (!waiting || stuck) return;
    // A timeoutSeconds of 90 gives 90 + 30 = 120 s of waiting before the leave button appears.
    const seconds = (timeoutSeconds ?? DEFAULT_START_TIMEOUT_SECONDS) + STUCK_WAIT_GRACE_S;
    const timer = setTimeout(() => setStuck(true), seconds * 1000);
    return () => clearTimeout(timer);
  }, [waiting, stuck, timeoutSeconds]);

  useEffect(() => {
    // The count starts when stopping turns true. When an end or a failed request turns it false,
    // the cleanup clears timer and warning, so the next stop gets its full 45 s.
    if (!stopping) return;
    const timer = setTimeout(() => setSlowFired(true), SLOW_STOP_MS);
    return () => {
      clearTimeout(timer);
      setSlowFired(false);
    };
  }, [stopping]);

  // reset replaces the stack instead of adding to it, so Back does not return to this session.
  const toBookings = () =>
    navigation.reset({ index: 0, routes: [{ name: "DriverMain", params: { screen: "Bookings" } }] });

  // Run from the confirmation and from both retry banners. An estimated session hands over at once
  // with the figures on screen and sends no stop. A metered one only asks for the stop: success
  // leaves stopping true, and the screen waits for the tracker's ended to bring the final figures.
  const finishCharging = async () => {
    if (completed.current) return;
    if (!shown.current.metered) {
      completed.current = true;
      handOver(shown.current.kwh, shown.current.cost);
      return;
    }
    const id = shown.current.sessionId;
    if (id === null || stopInFlight.current) return;
    stopInFlight.current = true;
    setStopping(true);
    setStopError("");
    try {
      await stopSession(id);
    } catch (error) {
      // The end may have come while the request was open; the session is then complete and an
      // error about the stop no longer matters.
      if (!completed.current) {
        setStopping(false);
        setStopError(errorMessage(error, t("driver.activeSession.stopRequestError"), { firstOfList: true }));
      }
    } finally {
      // Released after success too, so the retry on the slow banner can send another stop while
      // stopping is still true.
      stopInFlight.current = false;
    }
  };

  // Only the Finish button asks first; the retry banners call finishCharging directly, as the
  // driver has already confirmed.
  const onFinishCharging = () =>
    dialogs.showDialog(t("driver.activeSession.finishConfirmTitle"), t("driver.activeSession.finishConfirmMessage"), [
      { text: t("common.cancel"), style: "cancel" },
      { text: t("driver.activeSession.finishConfirmAction"), onPress: () => void finishCharging() },
    ]);

  // Gives up following the session on this screen: it clears the stored marker and goes to the
  // bookings without sending a stop.
  const onLeaveStuckSession = () =>
    dialogs.showDialog(t("driver.activeSession.stuckTitle"), t("driver.activeSession.stuckBody"), [
      { text: t("common.cancel"), style: "cancel" },
      {
        text: t("driver.activeSession.stuckLeave"),
        style: "destructive",
        onPress: () => {
          // Has to come before toBookings, as the exit block looks at this flag during the
          // navigation.
          leaving.current = true;
          useAuthStore.getState().setActiveSession(null);
          toBookings();
        },
      },
    ]);

  // Used twice: in the waiting view once stuck, and in the live view while the connection is lost
  // or a stop is slow.
  const leaveButton = (
    <Button variant="outline" size="lg" pill className="mt-3" testID="session-leave" onPress={onLeaveStuckSession}>
      {t("driver.activeSession.stuckLeave")}
    </Button>
  );

  if (waiting) {
    return (
      <Screen scroll center testID="session-waiting">
        <PulsingBadge label={t("driver.activeSession.startingBadge")} />
        <Text className="text-center text-[24px] font-bold">{t("driver.activeSession.startingTitle")}</Text>
        <Text className="mt-3 text-center text-muted-foreground">{t("driver.activeSession.startingBody")}</Text>
        {charger.title ? <Text className="mt-4 text-center font-semibold">{charger.title}</Text> : null}
        <Text className="mt-3 text-center text-[13px] text-muted-foreground" testID="session-waiting-time">
          {t("driver.activeSession.startingWait", { seconds: timeoutSeconds ?? DEFAULT_START_TIMEOUT_SECONDS })}
        </Text>
        {stuck ? leaveButton : null}
      </Screen>
    );
  }

  if (startFailure !== "") {
    return (
      <Screen scroll center testID="session-start-failed">
        <Text className="text-center text-[24px] font-bold">{t("driver.activeSession.startFailedTitle")}</Text>
        <Text className="mt-3 text-center text-muted-foreground">{startFailure}</Text>
        <Button
          size="lg"
          pill
          className="mt-6"
          testID="session-start-failed-back"
          onPress={() => {
            // No session came of this start, so the active marker is cleared before going back.
            useAuthStore.getState().setActiveSession(null);
            toBookings();
          }}
        >
          {t("driver.activeSession.startFailedBack")}
        </Button>
      </Screen>
    );
  }

  // A missing or unreadable maxKwh becomes 0, which keeps the ring empty and avoids a division by
  // zero. With 12 kWh used of 40, the ring stands at 12 / 40 = 0.3.
  const max = numberOf(charger.maxKwh);
  const ring = max > 0 ? numberOf(kwh) / max : 0;
  const language = i18n.language;
  // The stop-requested banner gives way to the slow one, so those two are not shown together,
  // while a lost connection can appear beside either.
  return (
    <Screen scroll testID="session-live">
      <PulsingBadge
        label={stopping ? t("driver.activeSession.stopRequestedBadge") : t("driver.activeSession.inProgress")}
        testID="session-badge"
      />
      <View className="items-center">
        <View>
          <ProgressRing
            value={ring}
            size={210}
            strokeWidth={14}
            label={formatDecimal(kwh, language)}
            caption="kWh"
            accessibilityLabel={t("nav.charging")}
            testID="session-ring"
          />
          <View
            className="absolute bottom-9 left-0 right-0 flex-row items-center justify-center gap-1"
            pointerEvents="none"
          >
            <Ionicons name="flash" size={14} color={theme.primaryHex} />
            <Text className="text-[14px] font-semibold" testID="session-cost">
              {formatEur(cost, language)}
            </Text>
          </View>
        </View>
        {max > 0 ? (
          <Text className="mt-3 text-muted-foreground" testID="session-max">
            {`${formatDecimal(kwh, language)} / ${formatDecimal(max, language)} kWh`}
          </Text>
        ) : null}
        <View className="mt-3 flex-row items-center gap-2 rounded-full bg-surface px-3 py-1" testID="session-measure">
          <Ionicons
            name={metered ? "speedometer-outline" : "time-outline"}
            size={14}
            color={theme.mutedForegroundHex}
          />
          <Text className="text-[13px] text-muted-foreground">
            {metered ? t("driver.activeSession.metered") : t("driver.activeSession.estimated")}
          </Text>
        </View>
      </View>
      {charger.title ? (
        <Card variant="inset" className="mt-5 flex-row items-center gap-2">
          <Ionicons name="battery-charging-outline" size={18} color={theme.primaryHex} />
          <Text className="flex-1 font-semibold" numberOfLines={1}>
            {charger.title}
          </Text>
        </Card>
      ) : null}
      <View className="mt-4 gap-3">
        {lost ? (
          <Banner
            title={t("driver.activeSession.connectionLostTitle")}
            message={t("driver.activeSession.connectionLostBody")}
            testID="session-lost"
          />
        ) : null}
        {stopping && !slow ? (
          <Banner variant="info" message={t("driver.activeSession.stopRequestedBody")} testID="session-stopping" />
        ) : null}
        {stopError !== "" ? (
          <Banner
            message={stopError}
            actionLabel={t("common.retry")}
            onAction={() => void finishCharging()}
            testID="session-stop-error"
          />
        ) : null}
        {slow ? (
          <Banner
            variant="warning"
            title={t("driver.activeSession.stopTakingLongTitle")}
            message={t("driver.activeSession.stopTakingLongBody")}
            actionLabel={t("common.retry")}
            onAction={() => void finishCharging()}
            testID="session-slow"
          />
        ) : null}
      </View>
      <Button size="lg" pill className="mt-5" loading={stopping} testID="session-finish" onPress={onFinishCharging}>
        {t("driver.activeSession.finish")}
      </Button>
      {lost || slow ? leaveButton : null}
    </Screen>
  );
}
