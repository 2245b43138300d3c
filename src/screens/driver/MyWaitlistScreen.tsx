/*
 * Lists the waitlist entries of the signed-in driver, showing for each whether its slot has
 * opened, with a button to leave. The screen owns the id of the entry being left and turns it into
 * a flag per card. Leaving goes through the hook bound to the user id, and failures end in a
 * toast. The code here does not edit or reload the list after leaving, so any change to it comes
 * from the hook.
 */
import { memo, useCallback, useState } from "react";
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { errorMessage } from "@/api/errors";
import { useLeaveWaitlist, useMyWaitlist, WAITLIST_NOTIFIED, type WaitlistEntry } from "@/api/waitlist";
import { Badge } from "@/components/Badge";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { EmptyState } from "@/components/EmptyState";
import { IconChip } from "@/components/IconChip";
import { Ionicons } from "@/components/Ionicons";
import { Text } from "@/components/Text";
import { formatSlot } from "@/lib/format";
import { toast } from "@/lib/services/toast";
import { useAuthStore } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";

import { ServerList } from "../../components/ServerList";

/**
 * Ionicons takes its colour as a prop, not from a class, so the open state's green is given as a
 * hex value beside the chip's "success" tone.
 */
const OPEN_GREEN = "#059669";

interface WaitlistCardProps {
  entry: WaitlistEntry;
  /**
   * True while this card's own entry is being left; it puts the button into its loading state.
   */
  leaving: boolean;
  /**
   * Takes the id of the waitlist entry, not the charger's id.
   */
  onLeave: (entryId: string) => void;
}

/**
 * Gets a boolean rather than the id being left, so when that id changes only the cards whose flag
 * flips have a changed prop. This relies on onLeave keeping its identity between renders.
 */
const WaitlistCard = memo(function WaitlistCard({ entry, leaving, onLeave }: WaitlistCardProps) {
  const { t } = useTranslation();
  // Any status other than WAITLIST_NOTIFIED is shown as waiting, a status this code does not know
  // included. The leave button is offered in both cases.
  const open = entry.status === WAITLIST_NOTIFIED;
  return (
    <Card testID={`waitlist-${entry.id}`}>
      <View className="flex-row items-center gap-3">
        <IconChip tone={open ? "success" : "neutral"}>
          <Ionicons name="time-outline" size={20} color={open ? OPEN_GREEN : getTheme().mutedForegroundHex} />
        </IconChip>
        <View className="flex-1">
          <Text numberOfLines={1} className="text-[15px] font-semibold">
            {entry.charger?.title ?? t("driver.favorites.chargerRemoved")}
          </Text>
          <Text className="mt-0.5 text-[12px] text-muted-foreground">{formatSlot(entry.slotStart, entry.slotEnd)}</Text>
        </View>
        <Badge variant={open ? "success" : "muted"}>
          {open ? t("driver.waitlist.statusOpen") : t("driver.waitlist.statusWaiting")}
        </Badge>
      </View>
      <Button
        testID={`waitlist-leave-${entry.id}`}
        size="sm"
        variant="outline"
        className="mt-3 self-start"
        loading={leaving}
        onPress={() => onLeave(entry.id)}
        icon={<Ionicons name="close" size={14} color={getTheme().foregroundHex} />}
      >
        <Text>{t("driver.waitlist.leaveButton")}</Text>
      </Button>
    </Card>
  );
});

export default function MyWaitlistScreen() {
  const { t } = useTranslation();
  const userId = useAuthStore((s) => s.userId);
  const { data, error, isFetching, refetch } = useMyWaitlist(userId);
  const leaveWaitlist = useLeaveWaitlist(userId);
  // One entry shows as being left; leaving another meanwhile takes its place.
  const [leavingId, setLeavingId] = useState<string | null>(null);

  // Serves as the list's onReload. If a fetch is already under way it is kept, so repeated pulls
  // or retries do not restart the request.
  const reload = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);
  const onLeave = useCallback(
    async (entryId: string) => {
      // Set before the request, so the button shows its progress from the moment it is pressed.
      setLeavingId(entryId);
      try {
        await leaveWaitlist(entryId);
      } catch (failure) {
        // Caught here because the card calls onLeave without awaiting it; an error let through
        // would become an unhandled rejection.
        toast.error(errorMessage(failure, t("driver.waitlist.leaveError")));
      } finally {
        // Runs after success and failure alike, so a refused request gives the button back for
        // another try.
        setLeavingId(null);
      }
    },
    [leaveWaitlist, t],
  );

  // The flag is worked out per row: with leavingId "b", the row of entry "b" gets true and the
  // others false. While a fetch runs the error text stays blank, so an old failure is not shown
  // beside a new attempt.
  return (
    <ServerList
      testID="route-MyWaitlist"
      entries={data ?? []}
      keyOf={(entry) => entry.id}
      renderItem={({ item }) => <WaitlistCard entry={item} leaving={leavingId === item.id} onLeave={onLeave} />}
      loading={isFetching}
      errorText={error && !isFetching ? errorMessage(error, t("driver.waitlist.loadError")) : ""}
      retryLabel={t("common.retry")}
      onReload={reload}
      empty={
        <Card>
          <EmptyState
            icon={(color, size) => <Ionicons name="time-outline" size={size} color={color} />}
            title={t("driver.waitlist.empty")}
          />
        </Card>
      }
    />
  );
}
