/*
 * Takes a driver with a booking from the way to the charger into a charging session. The route
 * brings the booking id and the charger; the map buttons hand the charger's position to an outside
 * app, and the start button opens the session for the booking. A successful start is written to
 * the auth store first and then replaces this screen with the active session. Where the charger
 * allows it, scanning its code is offered as a second way to start.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { errorMessage } from "@/api/errors";
import { startSessionForBooking } from "@/api/sessions";
import type { DriverScreenProps } from "@/app/navigationTypes";
import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { IconChip } from "@/components/IconChip";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { SectionHeader } from "@/components/SectionHeader";
import { Text } from "@/components/Text";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { openExternalNavigation, type MapsTarget } from "@/lib/services/mapsHandoff";
import { toast } from "@/lib/services/toast";
import { useAuthStore } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";

import { activeSessionParams } from "./shared/startedSession";

/**
 * The order here is the order of the buttons. The target doubles as React key and test id, so it
 * must stay unique, and the label completes a translation key: "waze" is looked up as
 * driver.navigate.waze. The literal union keeps those keys checkable by the compiler.
 */
const TARGETS: { target: MapsTarget; label: "defaultMaps" | "googleMaps" | "waze" }[] = [
  { target: "default", label: "defaultMaps" },
  { target: "google", label: "googleMaps" },
  { target: "waze", label: "waze" },
];

export default function NavigateToChargerScreen({ route, navigation }: DriverScreenProps<"NavigateToCharger">) {
  const { t } = useTranslation();
  const { bookingId, charger } = route.params;
  // The whole start runs inside runStart, navigation included, and busy feeds the button's loading
  // state. Opening a map does not go through it.
  const [busy, runStart] = useSingleFlight();
  // One banner for the maps and the start failures: the last one speaks.
  const [banner, setBanner] = useState("");
  const theme = getTheme();
  // Scanning is left out only when both conditions hold: the type is OCPP and a charge point id is
  // present. An OCPP charger without that id still gets the scan button, as does a charger of
  // another type that has one.
  const qrOffered = !(charger.connectionType === "OCPP" && charger.ocppChargePointId);

  const openMaps = async (target: MapsTarget) => {
    // Clears a start failure too, since both kinds of message share the banner.
    setBanner("");
    try {
      // The position comes from the charger in the route, with no fresh load. The fallback label
      // also replaces an empty title, because || is used and not ??.
      await openExternalNavigation(
        {
          latitude: charger.latitude,
          longitude: charger.longitude,
          label: charger.title || t("driver.navigate.chargerFallback"),
        },
        target,
      );
    } catch {
      // The cause is dropped on purpose of one message: whatever went wrong, the driver reads the
      // same text and can pick another app.
      setBanner(t("driver.navigate.mapsError"));
    }
  };

  const onArrived = () =>
    runStart(async () => {
      setBanner("");
      try {
        // The session must exist before anything below runs. If this fails, neither the store nor
        // the navigation is touched and the driver stays here to try again.
        const result = await startSessionForBooking(bookingId);
        // Built once and used for both the store and the route, so the two cannot disagree about
        // the session or booking id.
        const params = activeSessionParams(result, charger);
        // getState reads the store without subscribing, so this screen does not render again on
        // the change. Writing before the navigation means the next screen finds the session
        // already in place.
        useAuthStore.getState().setActiveSession({ sessionId: params.sessionId, bookingId: params.bookingId, charger });
        // Replaces instead of pushing, so going back from the session does not return to a start
        // button for a booking already started.
        navigation.replace("ActiveSession", params);
      } catch (error) {
        // The client's own text, as the booking's start shows it; the server's is the scan screen's.
        const text = errorMessage(error, t("driver.navigate.sessionError"), { ignoreServerMessage: true });
        // The banner keeps the message beside the button, and the toast announces the same text.
        setBanner(text);
        toast.error(text);
      }
    });

  // The scan button passes the booking and the charger along, which lets the scan screen compare a
  // code with this charger. It navigates without replacing, so cancelling the scan comes back
  // here.
  return (
    <Screen scroll testID="navigate-screen">
      <Card className="mb-5 flex-row items-center gap-3">
        <IconChip size="lg">
          <Ionicons name="flash" size={22} color={theme.primaryHex} />
        </IconChip>
        <View className="flex-1">
          <Text className="text-[17px] font-semibold" numberOfLines={1}>
            {charger.title}
          </Text>
          <View className="mt-1 flex-row items-center gap-1">
            <Ionicons name="location-outline" size={14} color={theme.mutedForegroundHex} />
            <Text className="flex-1 text-[13px] text-muted-foreground" numberOfLines={1}>
              {charger.address}
            </Text>
          </View>
        </View>
      </Card>

      <SectionHeader title={t("navigate")} />
      <View className="mb-5 flex-row gap-2">
        {TARGETS.map(({ target, label }) => (
          <Button
            key={target}
            variant="outline"
            size="sm"
            className="flex-1 px-2"
            testID={`maps-${target}`}
            icon={target === "default" ? <Ionicons name="navigate" size={15} color={theme.foregroundHex} /> : undefined}
            onPress={() => void openMaps(target)}
          >
            {t(`driver.navigate.${label}`)}
          </Button>
        ))}
      </View>

      {banner !== "" ? <Banner className="mb-4" message={banner} testID="navigate-banner" /> : null}

      <Button size="lg" pill loading={busy} testID="navigate-start" onPress={() => void onArrived()}>
        {t("startCharging")}
      </Button>
      {qrOffered ? (
        <Button
          variant="outline"
          size="lg"
          pill
          className="mt-3"
          testID="navigate-scan"
          icon={<Ionicons name="qr-code-outline" size={18} color={theme.foregroundHex} />}
          onPress={() => navigation.navigate("QrScan", { bookingId, charger })}
        >
          {t("driver.navigate.scanQrButton")}
        </Button>
      ) : null}
    </Screen>
  );
}
