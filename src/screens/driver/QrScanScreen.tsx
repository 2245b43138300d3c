/*
 * Starts a charging session from the code on a charger. Camera permission is asked for on mount,
 * and the scanner is shown only once it is granted. Scanned codes are parsed and compared with the
 * expected charger, then either rejected with a short pause or used to start the session. Because
 * the scanner can report the same code again and again, refs decide whether a report counts, while
 * state drives what is drawn. After a successful start the session goes into the auth store and
 * the active session screen takes this one's place.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { ActivityIndicator, View } from "react-native";

import { errorMessage } from "@/api/errors";
import { startSessionByCharger } from "@/api/sessions";
import type { DriverScreenProps } from "@/app/navigationTypes";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Ionicons } from "@/components/Ionicons";
import { Text } from "@/components/Text";
import { parseChargerQrValue } from "@/lib/chargerQr";
import { qrScanner } from "@/lib/platform/qrScanner";
import { toast } from "@/lib/services/toast";
import { useAuthStore } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";
import type { Charger } from "@/types/records";

import { activeSessionParams } from "./shared/startedSession";

/** How long codes are ignored after a rejected one, so a code held in view toasts once per pause. */
export const REJECTED_CODE_PAUSE_MS = 1500;
/**
 * Side of the drawn frame only. It is not passed to the scanner, so it sets no limit on where a
 * code is read.
 */
const VIEWFINDER = 240;
/**
 * Length of the corner's arms. Two of 28 on a side of 240 leave 184 open between them.
 */
const CORNER = 28;

/**
 * "unknown" lasts until the permission request answers and is drawn as loading, so the refusal
 * text does not flash up first.
 */
type Permission = "unknown" | "granted" | "refused";

/**
 * Decoration over the camera picture; pointerEvents "none" lets touches through to what lies
 * below.
 */
function Viewfinder({ color }: { color: string }) {
  const corner = (position: object, borders: object) => (
    <View style={[{ position: "absolute", width: CORNER, height: CORNER, borderColor: color }, position, borders]} />
  );
  return (
    <View pointerEvents="none" style={{ width: VIEWFINDER, height: VIEWFINDER }}>
      {corner({ top: 0, left: 0 }, { borderTopWidth: 4, borderLeftWidth: 4, borderTopLeftRadius: 12 })}
      {corner({ top: 0, right: 0 }, { borderTopWidth: 4, borderRightWidth: 4, borderTopRightRadius: 12 })}
      {corner({ bottom: 0, left: 0 }, { borderBottomWidth: 4, borderLeftWidth: 4, borderBottomLeftRadius: 12 })}
      {corner({ bottom: 0, right: 0 }, { borderBottomWidth: 4, borderRightWidth: 4, borderBottomRightRadius: 12 })}
    </View>
  );
}

export default function QrScanScreen({ route, navigation }: DriverScreenProps<"QrScan">) {
  const { t } = useTranslation();
  const theme = getTheme();
  // Optional: without a charger in the route, any code that parses as a charger's is accepted.
  const charger = route.params?.charger;
  const [permission, setPermission] = useState<Permission>("unknown");
  const [cameraMissing, setCameraMissing] = useState(false);
  // Drives the status text. The ref startingRef carries the same fact for onStart, because state
  // set in one report may not be visible to the next one before a render.
  const [starting, setStarting] = useState(false);
  const [error, setError] = useState("");
  // Set while a start runs and during the pause after a rejected code.
  const guard = useRef(false);
  const startingRef = useRef(false);
  // Set once a start has succeeded and not taken back, so codes reported while the screen is being
  // replaced are ignored.
  const done = useRef(false);
  const pauseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Asks once per mount. Any answer other than "granted" counts as refused.
  useEffect(() => {
    let alive = true;
    void qrScanner.requestPermission().then((answer) => {
      if (alive) setPermission(answer === "granted" ? "granted" : "refused");
    });
    // The flag stops a late answer from setting state after unmount, and clearing the timer stops
    // a pending pause from running on.
    return () => {
      alive = false;
      if (pauseTimer.current) clearTimeout(pauseTimer.current);
    };
  }, []);

  // Shows at most one toast per pause. A wrong code reported at 0, 400 and 1400 ms toasts once;
  // still in view at 1600 ms, it toasts again.
  const reject = useCallback((text: string) => {
    if (guard.current) return;
    guard.current = true;
    toast.error(text);
    // No start can be running when this fires: onStart refuses to begin while guard is set, and a
    // running start makes reject return early. So the timer does not release a guard that belongs
    // to a start.
    pauseTimer.current = setTimeout(() => {
      guard.current = false;
    }, REJECTED_CODE_PAUSE_MS);
  }, []);

  const onStart = useCallback(
    async (chargerId: string) => {
      // Checked and set before the first await, so two reports in quick succession cannot both
      // start a session. The guard also holds back a correct code until the pause after a rejected
      // one is over.
      if (guard.current || startingRef.current || done.current) return;
      guard.current = true;
      startingRef.current = true;
      setStarting(true);
      setError("");
      try {
        const result = await startSessionByCharger(chargerId);
        // Without a charger from the route only the scanned id is known. The cast hides that, so
        // readers of this record must expect its other fields to be undefined.
        const sessionCharger = charger ?? ({ id: chargerId } as Charger);
        const params = activeSessionParams(result, sessionCharger);
        useAuthStore
          .getState()
          .setActiveSession({ sessionId: params.sessionId, bookingId: params.bookingId, charger: sessionCharger });
        // Set before navigating, while guard also stays set: the success path does not release it.
        done.current = true;
        navigation.replace("ActiveSession", params);
      } catch (failure) {
        const text = errorMessage(failure, t("driver.navigate.sessionError"), { firstOfList: true });
        setError(text);
        toast.error(text);
        // A code still in view is tried again at the next report.
        guard.current = false;
      } finally {
        // Runs on both outcomes, but guard is released only in the catch above, so a finished
        // start does not reopen scanning.
        startingRef.current = false;
        setStarting(false);
      }
    },
    [charger, navigation, t],
  );

  // Only the first code of a report is looked at. With charger "a" expected, a code for "b" is
  // rejected as the wrong charger; with no expected id, "b" starts a session. The ids are compared
  // before any request is sent.
  const onCodeScanned = useCallback(
    (codes: string[]) => {
      const text = codes[0];
      if (!text || done.current) return;
      const chargerId = parseChargerQrValue(text);
      if (chargerId === null) reject(t("driver.qrScan.notAChargerCode"));
      else if (!charger?.id || chargerId === charger.id) void onStart(chargerId);
      else reject(t("driver.qrScan.wrongCharger"));
    },
    [charger, onStart, reject, t],
  );

  // The early returns stand below the hooks, since React needs the same hooks to run in the same
  // order at each render.
  if (permission === "refused") {
    return (
      <View className="flex-1 items-center justify-center bg-background p-6" testID="qr-permission">
        <Card className="items-center gap-3">
          <Ionicons name="scan-outline" size={40} color={theme.destructiveHex} />
          <Text className="text-center text-[18px] font-semibold">{t("driver.qrScan.permissionTitle")}</Text>
          <Text className="text-center text-muted-foreground">{t("driver.qrScan.permissionDesc")}</Text>
        </Card>
      </View>
    );
  }

  if (permission === "unknown" || cameraMissing) {
    return (
      <View className="flex-1 items-center justify-center gap-3 bg-background" testID="qr-loading">
        <ActivityIndicator color={theme.primaryHex} />
        <Text className="text-muted-foreground">{t("driver.qrScan.loadingCamera")}</Text>
      </View>
    );
  }

  // The scanner stays mounted during a start and goes on reporting; the refs drop those reports.
  // The box-none layer lets touches past the frame.
  return (
    <View className="flex-1 bg-black" testID="qr-scan-screen">
      <qrScanner.View onCodes={onCodeScanned} onNoCamera={() => setCameraMissing(true)} testID="qr-camera" />
      <View className="flex-1 items-center justify-center" pointerEvents="box-none">
        <Viewfinder color={theme.primaryHex} />
      </View>
      <View
        className="absolute bottom-8 left-4 right-4 gap-3 rounded-2xl p-4"
        style={{ backgroundColor: "rgba(0,0,0,0.65)" }}
      >
        <Text className="text-center text-white" testID="qr-status">
          {starting ? t("driver.qrScan.starting") : t("driver.qrScan.instructions")}
        </Text>
        {error !== "" ? (
          <Text className="text-center text-[13px]" style={{ color: "#f87171" }} testID="qr-error">
            {error}
          </Text>
        ) : null}
        <Button variant="outline" pill testID="qr-cancel" onPress={() => navigation.goBack()}>
          {t("common.cancel")}
        </Button>
      </View>
    </View>
  );
}
