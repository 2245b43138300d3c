/*
 * Loads the user's bookings once and splits them into an upcoming and a past tab, drawn by one
 * list. The cards report actions, and two handlers turn them into navigation, a receipt or a
 * cancellation. Cancelling runs through a confirmation dialog, then the server call, a toast and a
 * reload, so the rows change when the new list arrives rather than by local edits. The header
 * carries the error banner, the setup checklist and the tab switch, so it scrolls with the rows.
 * Handlers are memoised because the cards are.
 */
import { useCallback, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { FlatList, RefreshControl, View } from "react-native";

import {
  isUpcomingBooking,
  lateCancellationFee,
  sessionOf,
  useBookingCancels,
  useBookingHistory,
  type Booking,
} from "@/api/bookings";
import { errorMessage } from "@/api/errors";
import type { DriverTabScreenProps } from "@/app/navigationTypes";
import { Banner } from "@/components/Banner";
import { Card } from "@/components/Card";
import { EmptyState } from "@/components/EmptyState";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { Segmented } from "@/components/Segmented";
import { SetupChecklist } from "@/components/SetupChecklist";
import { SkeletonList } from "@/components/SkeletonList";
import { Text } from "@/components/Text";
import { formatDecimal } from "@/lib/format";
import { dialogs } from "@/lib/platform/confirm";
import { dismissChecklist, hasDismissedChecklist } from "@/lib/services/firstRun";
import { toast } from "@/lib/services/toast";
import { useAuthStore } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";

import { PastCard, seriesOf, UpcomingCard, type PastAction, type UpcomingAction } from "./MyBookings/BookingCards";
import { useVehicleStepDone } from "./MyBookings/useVehicleStepDone";
import { openReceiptOrToast } from "./shared/receipt";

/**
 * The same two strings are the values of the tab options, which is what the cast in `onChange`
 * relies on. Where the tab is compared, anything but "upcoming" is drawn as history.
 */
type Tab = "upcoming" | "history";

export default function MyBookingsScreen({ navigation }: DriverTabScreenProps<"Bookings">) {
  const { t, i18n } = useTranslation();
  const theme = getTheme();
  const userId = useAuthStore((state) => state.userId);
  const hasCardOnFile = useAuthStore((state) => state.hasCardOnFile);
  const history = useBookingHistory(userId);
  const calls = useBookingCancels();
  const [tab, setTab] = useState<Tab>("upcoming");
  // Set twice in one cancellation: while the fee preview loads, and again while the confirmed call
  // runs. In between, with the dialog open, it is null.
  const [cancellingId, setCancellingId] = useState<string | null>(null);
  // Holds the series id rather than a booking id, so the loaded upcoming rows of that series are
  // all marked.
  const [cancellingSeries, setCancellingSeries] = useState<string | null>(null);
  // Hidden until the flag has been read; a flag that cannot be read keeps it hidden.
  const [checklistHidden, setChecklistHidden] = useState(true);
  const vehicleDone = useVehicleStepDone(userId);

  useEffect(() => {
    // The flag may be read after the screen has gone; the clean-up then keeps the late answer from
    // setting state.
    let live = true;
    void hasDismissedChecklist().then((dismissed) => live && setChecklistHidden(dismissed));
    return () => {
      live = false;
    };
  }, []);

  // Undefined until the first answer, then the last list held. An empty array alone does not mean
  // there are no bookings, so the code below tests `loading` beside it.
  const bookings = history.data ?? [];
  // True for background reloads as well as the first load. The number of bookings held tells them
  // apart: none gives the skeleton, some gives the pull-to-refresh spinner.
  const loading = history.isFetching;
  // A load clears the banner while it runs; the bookings held before stay.
  const loadError =
    history.isError && !loading
      ? errorMessage(history.error, t("driver.myBookings.loadError"), { firstOfList: true })
      : "";
  // This filter and the next use one test and its negation, so a booking lands in exactly one tab
  // and the two counts add up to the whole list.
  const upcoming = bookings.filter(isUpcomingBooking);
  const past = bookings.filter((booking) => !isUpcomingBooking(booking));
  const { refetch } = history;
  // With `cancelRefetch: false`, a reload asked for during a running one joins it instead of
  // cancelling it and starting over. The promise is dropped because a failure shows up through
  // `history.isError`.
  const reload = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);
  const openMap = useCallback(() => navigation.navigate("Map"), [navigation]);

  // Asks for the fee first, so the dialog can name it, and cancels when the driver confirms. The
  // function has returned by the time a dialog button is pressed.
  const onCancel = useCallback(
    async (bookingId: string) => {
      // Marks the button during the preview, so the wait before the dialog is visible and a second
      // press is blocked.
      setCancellingId(bookingId);
      let message = t("driver.myBookings.cancelConfirmMessage");
      try {
        // The await stays inside the try so that a failed preview lands in the catch and the
        // dialog still opens. A null fee keeps the plain message too.
        const fee = lateCancellationFee(await calls.preview(bookingId));
        if (fee !== null)
          message = t("driver.myBookings.cancelConfirmMessageWithFee", { amount: formatDecimal(fee, i18n.language) });
      } catch {
        // Without a preview the plain warning stands; the cancellation itself still reports its fee.
      }
      // Cleared before the dialog opens, because its dismiss button has no handler: left set, the
      // row would go on loading after the driver backed out.
      setCancellingId(null);
      dialogs.showDialog(t("driver.myBookings.cancelConfirmTitle"), message, [
        { text: t("common.cancel"), style: "cancel" },
        {
          text: t("driver.myBookings.cancelConfirmAction"),
          style: "destructive",
          // Runs outside the try above, so it handles its own failure and sets the mark again.
          onPress: () => {
            setCancellingId(bookingId);
            calls
              .cancel(bookingId)
              .then((fee) => {
                // The amount comes from the cancellation itself, not from the preview, so it is
                // the figure to report if the two differ. Zero gives the message without a fee.
                toast.success(
                  fee > 0
                    ? t("toast.bookingCancelledWithFee", { amount: formatDecimal(fee, i18n.language) })
                    : t("toast.bookingCancelled"),
                );
                // Not awaited, so the button's mark may clear while the cancelled row is still
                // listed. After a failure the list is not reloaded.
                reload();
              })
              .catch((failure: unknown) => toast.error(errorMessage(failure, t("driver.myBookings.cancelError"))))
              .finally(() => setCancellingId(null));
          },
        },
      ]);
    },
    [calls, i18n.language, reload, t],
  );

  // Has no fee preview, so the dialog opens at once and the progress mark is first set on
  // confirmation.
  const onCancelSeries = useCallback(
    (seriesId: string) => {
      dialogs.showDialog(
        t("driver.myBookings.cancelRecurringConfirmTitle"),
        t("driver.myBookings.cancelRecurringConfirmMessage"),
        [
          { text: t("common.cancel"), style: "cancel" },
          {
            text: t("driver.myBookings.cancelConfirmAction"),
            style: "destructive",
            onPress: () => {
              setCancellingSeries(seriesId);
              calls
                .cancelSeries(seriesId)
                .then((count) => {
                  // `count` is the number the call returned, not one worked out from the loaded
                  // rows.
                  toast.success(t("driver.myBookings.recurringCancelled", { count }));
                  reload();
                })
                .catch((failure: unknown) => toast.error(errorMessage(failure, t("driver.myBookings.cancelError"))))
                .finally(() => setCancellingSeries(null));
            },
          },
        ],
      );
    },
    [calls, reload, t],
  );

  // The last branch stands for "cancelSeries". Its test narrows the id from null to a string; the
  // card shows that button just when there is a series.
  const onUpcoming = useCallback(
    (booking: Booking, action: UpcomingAction) => {
      const series = seriesOf(booking);
      if (action === "start") {
        // The target screen is given the charger itself, so a booking without one does not
        // navigate.
        if (booking.charger)
          navigation.navigate("NavigateToCharger", { bookingId: booking.id, charger: booking.charger });
      } else if (action === "message")
        navigation.navigate("Messages", { bookingId: booking.id, otherPartyName: booking.charger?.title ?? "" });
      else if (action === "cancel") void onCancel(booking.id);
      else if (series) onCancelSeries(series);
    },
    [navigation, onCancel, onCancelSeries],
  );

  // Repeats the card's tests for a payment and a session, since the action name alone does not
  // prove to the type checker that they exist. Opening passes the whole booking, while a dispute
  // needs the session id and a title.
  const onPast = useCallback(
    (booking: Booking, action: PastAction) => {
      const session = sessionOf(booking);
      if (action === "receipt" && booking.payment?.id) openReceiptOrToast(booking.payment.id, t);
      else if (action === "open" && session) navigation.navigate("SessionDetail", { booking });
      else if (action === "dispute" && session)
        navigation.navigate("FileDispute", { sessionId: session.id, chargerTitle: booking.charger?.title ?? "" });
    },
    [navigation, t],
  );

  const onHideChecklist = useCallback(() => {
    // Hidden before the choice is stored, so the card goes at once and does not wait for the
    // write.
    setChecklistHidden(true);
    void dismissChecklist();
  }, []);

  // An element rather than a component function: a function defined here would be a new type at
  // each render, and React would remount the header each time. The booking step counts as done
  // with one booking in either tab.
  const header = (
    <View className="gap-4 pb-3">
      <Text className="text-[26px] font-bold leading-[32px] tracking-[-0.025em]" accessibilityRole="header">
        {t("driver.myBookings.title")}
      </Text>
      {loadError ? (
        <Banner message={loadError} actionLabel={t("common.retry")} onAction={reload} testID="bookings-error" />
      ) : null}
      {checklistHidden ? null : (
        <SetupChecklist
          title={t("driver.checklist.title")}
          dismissLabel={t("driver.checklist.dismiss")}
          onDismiss={onHideChecklist}
          steps={[
            {
              key: "vehicle",
              label: t("driver.checklist.vehicle"),
              done: vehicleDone,
              onPress: () => navigation.navigate("MyVehicle"),
            },
            {
              key: "card",
              label: t("driver.checklist.card"),
              done: hasCardOnFile,
              onPress: () => navigation.navigate("AddCard"),
            },
            { key: "book", label: t("driver.checklist.book"), done: bookings.length > 0, onPress: openMap },
          ]}
        />
      )}
      <Segmented
        options={[
          { value: "upcoming", label: t("driver.myBookings.upcoming"), count: upcoming.length },
          { value: "history", label: t("driver.myBookings.history"), count: past.length },
        ]}
        value={tab}
        onChange={(value) => setTab(value as Tab)}
      />
      {loading && bookings.length === 0 ? (
        <View testID="bookings-skeleton">
          <SkeletonList rows={3} />
        </View>
      ) : null}
    </View>
  );

  // Null during the first load, when the skeleton in the header stands in. With four past bookings
  // held and none upcoming, the upcoming tab shows its empty card even during a reload, because
  // the test looks at the whole list.
  const empty =
    loading && bookings.length === 0 ? null : tab === "upcoming" ? (
      <Card testID="bookings-empty-upcoming">
        <EmptyState
          icon={(color, size) => <Ionicons name="calendar-outline" size={size} color={color} />}
          title={t("driver.myBookings.noUpcoming")}
          description={t("driver.myBookings.noUpcomingHint")}
          actionLabel={t("driver.myBookings.findCharger")}
          onAction={openMap}
        />
      </Card>
    ) : (
      <Card testID="bookings-empty-history">
        <EmptyState
          icon={(color, size) => <Ionicons name="time-outline" size={size} color={color} />}
          title={t("profile.noBookings")}
          description={t("driver.myBookings.noHistoryHint")}
        />
      </Card>
    );

  // The null test on `cancellingSeries` matters: `seriesOf` is null for a single booking, so
  // without it null would equal null and each single booking would look as if its series were
  // being cancelled. The index in the key keeps two rows with the same id distinct, as "b1-0" and
  // "b1-1".
  return (
    <Screen padded={false} testID="route-Bookings">
      <FlatList
        data={tab === "upcoming" ? upcoming : past}
        keyExtractor={(booking, index) => `${booking.id}-${index}`}
        renderItem={({ item }) =>
          tab === "upcoming" ? (
            <UpcomingCard
              booking={item}
              cancelling={cancellingId === item.id}
              cancellingSeries={cancellingSeries !== null && seriesOf(item) === cancellingSeries}
              onAction={onUpcoming}
            />
          ) : (
            <PastCard booking={item} onAction={onPast} />
          )
        }
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerClassName="gap-3 px-5 pb-8 pt-4"
        refreshControl={
          <RefreshControl refreshing={loading && bookings.length > 0} onRefresh={reload} tintColor={theme.primaryHex} />
        }
      />
    </Screen>
  );
}
