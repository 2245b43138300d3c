// The two kinds of rows of the bookings tab: an upcoming booking with its
// actions, and a past one that opens its session, receipt or dispute.
import { memo } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, View } from "react-native";

import { isCompletedSession, sessionOf, type Booking } from "@/api/bookings";
import { Badge, statusToBadgeVariant } from "@/components/Badge";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Ionicons } from "@/components/Ionicons";
import { Text } from "@/components/Text";
import { formatDeviceDate, formatDeviceDateTime } from "@/lib/format";
import { getTheme } from "@/theme";

/**
 * The card reports which button was pressed and leaves the work to its parent, so one callback
 * covers the four buttons.
 */
export type UpcomingAction = "start" | "message" | "cancel" | "cancelSeries";
export type PastAction = "open" | "receipt" | "dispute";

/** The series id of a booking, or null for a single booking (an empty id included). */
export function seriesOf(booking: Pick<Booking, "recurringGroupId">): string | null {
  // An empty id becomes null, so callers can test the result for truth alone. The card, the action
  // handler and the screen's match of rows to a running series cancellation all rely on this one
  // reading.
  return typeof booking.recurringGroupId === "string" && booking.recurringGroupId !== ""
    ? booking.recurringGroupId
    : null;
}

interface UpcomingCardProps {
  booking: Booking;
  /** Its own cancellation is under way. */
  cancelling: boolean;
  /** The cancellation of its series is under way. */
  cancellingSeries: boolean;
  /**
   * Receives the booking back, so one function serves the whole list. It should keep its identity
   * between renders, since a new function defeats the `memo` on the card.
   */
  onAction: (booking: Booking, action: UpcomingAction) => void;
}

/**
 * `memo` compares props shallowly, which is why the parent passes two booleans rather than the ids
 * being cancelled. When the id under way goes from null to "b1", just the card of "b1" sees a
 * changed flag and redraws, as long as the booking objects and `onAction` stay the same.
 */
export const UpcomingCard = memo(function UpcomingCard({
  booking,
  cancelling,
  cancellingSeries,
  onAction,
}: UpcomingCardProps) {
  // The hook redraws the card when the language changes, even though its props have not.
  const { t } = useTranslation();
  const theme = getTheme();
  // Decides both the weekly line and the second cancel button; a single booking shows neither.
  const series = seriesOf(booking);
  // The two cancel buttons work apart: a running cancellation disables its own button and leaves
  // the other usable. The series flag is true on each loaded card of that series, so they show the
  // progress together, while the single flag follows one booking id.
  return (
    <Card testID={`booking-${booking.id}`}>
      <View className="flex-row items-center">
        <View className="mr-3 h-10 w-10 items-center justify-center rounded-lg bg-primary">
          <Ionicons name="flash" size={20} color={theme.onBrandHex} />
        </View>
        <View className="flex-1">
          <Text numberOfLines={1} className="text-[15px] font-semibold">
            {booking.charger?.title ?? ""}
          </Text>
          <Text className="mt-0.5 text-[12px] text-muted-foreground">{formatDeviceDateTime(booking.slotStart)}</Text>
          {series ? (
            <View className="mt-0.5 flex-row items-center gap-1">
              <Ionicons name="repeat" size={12} color={theme.mutedForegroundHex} />
              <Text className="text-[12px] text-muted-foreground">{t("driver.myBookings.repeatsWeekly")}</Text>
            </View>
          ) : null}
        </View>
        <Badge variant={statusToBadgeVariant(booking.status)}>{booking.status}</Badge>
      </View>
      <View className="mt-3 flex-row flex-wrap gap-2">
        <Button
          size="sm"
          icon={<Ionicons name="flash" size={14} color={theme.onBrandHex} />}
          onPress={() => onAction(booking, "start")}
        >
          <Text>{t("driver.myBookings.startButton")}</Text>
        </Button>
        <Button
          size="sm"
          variant="outline"
          icon={<Ionicons name="chatbubble-outline" size={14} color={theme.primaryHex} />}
          onPress={() => onAction(booking, "message")}
        >
          <Text>{t("driver.myBookings.message")}</Text>
        </Button>
        <Button
          size="sm"
          variant="outline"
          loading={cancelling}
          disabled={cancelling}
          onPress={() => onAction(booking, "cancel")}
          testID={`cancel-${booking.id}`}
        >
          <Text>{t("driver.myBookings.cancelButton")}</Text>
        </Button>
        {series ? (
          <Button
            size="sm"
            variant="outline"
            loading={cancellingSeries}
            disabled={cancellingSeries}
            onPress={() => onAction(booking, "cancelSeries")}
            testID={`cancel-series-${booking.id}`}
          >
            <Text>{t("driver.myBookings.cancelRecurringButton")}</Text>
          </Button>
        ) : null}
      </View>
    </Card>
  );
});

/**
 * Has no progress flags, unlike the upcoming card: these actions open another screen or a receipt.
 */
interface PastCardProps {
  booking: Booking;
  onAction: (booking: Booking, action: PastAction) => void;
}

/**
 * The row, the receipt button and the dispute button each have their own condition, so a booking
 * may offer one without the others.
 */
export const PastCard = memo(function PastCard({ booking, onAction }: PastCardProps) {
  const { t } = useTranslation();
  const theme = getTheme();
  // Without a session the row is disabled and loses its button role and chevron, so neither sight
  // nor a screen reader presents it as something to press.
  const session = sessionOf(booking);
  // Used just to decide whether the button shows. The id is not handed to `onAction`; the screen
  // reads it from the booking again.
  const paymentId = typeof booking.payment?.id === "string" && booking.payment.id !== "" ? booking.payment.id : null;
  // Stricter than having a session: one that is not completed can still be opened from the row,
  // but offers no dispute.
  const disputable = isCompletedSession(session);
  // The buttons sit outside the pressable row, so asking for a receipt does not open the session
  // as well. Their container is left out when both conditions fail, which avoids an empty strip
  // with its top margin.
  return (
    <Card testID={`booking-${booking.id}`}>
      <Pressable
        disabled={!session}
        accessibilityRole={session ? "button" : undefined}
        onPress={() => onAction(booking, "open")}
        className="flex-row items-center active:opacity-80"
        testID={`booking-row-${booking.id}`}
      >
        <View className="mr-3 h-10 w-10 items-center justify-center rounded-lg bg-surface">
          <Ionicons name="time-outline" size={20} color={theme.mutedForegroundHex} />
        </View>
        <View className="flex-1">
          <Text numberOfLines={1} className="text-[15px] font-semibold">
            {booking.charger?.title ?? ""}
          </Text>
          <Text className="mt-0.5 text-[12px] text-muted-foreground">{formatDeviceDate(booking.slotStart)}</Text>
        </View>
        <Badge variant={statusToBadgeVariant(booking.status)}>{booking.status}</Badge>
        {session ? (
          <View className="ml-2" testID={`booking-chevron-${booking.id}`}>
            <Ionicons name="chevron-forward" size={16} color={theme.mutedForegroundHex} />
          </View>
        ) : null}
      </Pressable>
      {paymentId || disputable ? (
        <View className="mt-3 flex-row flex-wrap gap-2">
          {paymentId ? (
            <Button
              size="sm"
              variant="outline"
              icon={<Ionicons name="download-outline" size={14} color={theme.primaryHex} />}
              onPress={() => onAction(booking, "receipt")}
            >
              <Text>{t("driver.myBookings.downloadReceipt")}</Text>
            </Button>
          ) : null}
          {disputable ? (
            <Button
              size="sm"
              variant="outline"
              icon={<Ionicons name="warning-outline" size={14} color={theme.primaryHex} />}
              onPress={() => onAction(booking, "dispute")}
            >
              <Text>{t("driver.myBookings.fileDispute")}</Text>
            </Button>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
});
