/*
 * Draws the arrival choice for a booking in one of two forms: an arrival day and time with quick
 * offsets, or, in smart mode, a ready-by day and time with a search for a start. It holds no
 * state: dates, flags and error text come in as props and each press goes out through a callback,
 * so the owner must pass new values before anything changes on screen. Both forms read the same
 * arrival, which in smart mode is the time of the slot found.
 */
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Chip } from "@/components/Chip";
import { Ionicons } from "@/components/Ionicons";
import { Text } from "@/components/Text";
import { ToggleRow } from "@/components/ToggleRow";
import { formatTime } from "@/lib/availability";
import { formatArrival, formatDay, isQuickOffsetSelected } from "@/lib/slotEstimate";
import { getTheme } from "@/theme";

/**
 * Minutes from now. Each value serves as the chip's key, test id and offset, so no two may be
 * equal; 0 is labelled with the text for now, 15 as "+15m".
 */
export const QUICK_OFFSETS = [0, 15, 30, 60] as const;

export interface ArrivalCardProps {
  smart: boolean;
  onSmartChange: (on: boolean) => void;
  /**
   * In smart mode this is drawn only in the success banner, once slotFound is true.
   */
  arrival: Date;
  onPickArrivalDate: () => void;
  onPickArrivalTime: () => void;
  /**
   * Receives the bare offset, such as 30; turning it into an instant is left to the owner.
   */
  onQuickOffset: (minutes: number) => void;
  readyBy: Date;
  onPickReadyByDate: () => void;
  onPickReadyByTime: () => void;
  /**
   * Empty means no error; any other text is drawn above the search button.
   */
  smartError: string;
  searching: boolean;
  /**
   * Shows the success banner, whose time is read from arrival, so the owner has to set the two
   * together.
   */
  slotFound: boolean;
  onFindSmartSlot: () => void;
}

/**
 * Two buttons for one instant, each showing its half of it and opening its own picker. The testID
 * is a prefix: "arrival" yields "arrival-date" and "arrival-time".
 */
function DayAndTime({
  at,
  onDate,
  onTime,
  testID,
}: {
  at: Date;
  onDate: () => void;
  onTime: () => void;
  testID: string;
}) {
  const muted = getTheme().mutedForegroundHex;
  return (
    <View className="mt-3 flex-row gap-2">
      <Button
        testID={`${testID}-date`}
        variant="outline"
        className="flex-1"
        onPress={onDate}
        icon={<Ionicons name="calendar-outline" size={16} color={muted} />}
      >
        <Text>{formatDay(at)}</Text>
      </Button>
      <Button
        testID={`${testID}-time`}
        variant="outline"
        className="flex-1"
        onPress={onTime}
        icon={<Ionicons name="time-outline" size={16} color={muted} />}
      >
        <Text>{formatTime(at)}</Text>
      </Button>
    </View>
  );
}

/** When to arrive, or in smart mode when the car must be ready and the search for the cheapest start. */
export function ArrivalCard(props: ArrivalCardProps) {
  const { t } = useTranslation();
  const theme = getTheme();
  const { smart, arrival, readyBy } = props;

  // Only one of the two forms is mounted at a time, so the test ids of the other cannot be found
  // while it is hidden.
  return (
    <Card>
      <ToggleRow
        label={t("driver.chargerDetail.smartChargingToggle")}
        value={smart}
        onValueChange={props.onSmartChange}
        icon={<Ionicons name="sparkles" size={18} color={smart ? theme.primaryHex : theme.mutedForegroundHex} />}
      />
      {smart ? (
        <View className="pt-3">
          <Text className="text-[13px] leading-5 text-muted-foreground">
            {t("driver.chargerDetail.smartChargingDesc")}
          </Text>
          <Text testID="detail-ready-by" className="mt-3 text-[18px] font-semibold">
            {formatArrival(readyBy)}
          </Text>
          <DayAndTime
            testID="ready-by"
            at={readyBy}
            onDate={props.onPickReadyByDate}
            onTime={props.onPickReadyByTime}
          />
          {props.smartError ? (
            <Text testID="detail-smart-error" className="mt-3 text-[13px] text-destructive">
              {props.smartError}
            </Text>
          ) : null}
          <Button
            testID="detail-find-cheapest"
            variant="soft"
            className="mt-3"
            loading={props.searching}
            onPress={props.onFindSmartSlot}
          >
            <Text>{t("driver.chargerDetail.findCheapestTimeButton")}</Text>
          </Button>
          {props.slotFound ? (
            <Banner
              testID="detail-smart-found"
              variant="success"
              className="mt-3"
              message={t("driver.chargerDetail.smartChargingFound", { time: formatArrival(arrival) })}
            />
          ) : null}
        </View>
      ) : (
        <View className="pt-3">
          <Text testID="detail-arrival" className="text-[18px] font-semibold">
            {formatArrival(arrival)}
          </Text>
          <DayAndTime testID="arrival" at={arrival} onDate={props.onPickArrivalDate} onTime={props.onPickArrivalTime} />
          <View className="mt-3 flex-row flex-wrap gap-2">
            {QUICK_OFFSETS.map((minutes) => (
              <Chip
                key={minutes}
                testID={`arrival-offset-${minutes}`}
                size="sm"
                label={minutes === 0 ? t("driver.chargerDetail.now") : `+${minutes}m`}
                // Against the clock of this drawing: "Now" stops being selected once a minute has passed.
                selected={isQuickOffsetSelected(arrival, minutes)}
                onPress={() => props.onQuickOffset(minutes)}
              />
            ))}
          </View>
        </View>
      )}
    </Card>
  );
}
