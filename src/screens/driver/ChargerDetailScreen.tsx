/*
 * Lets a driver choose when and how long to charge, then books one slot or a weekly series, with a
 * smart search and a waitlist beside it. Arrival and duration feed the estimate, the booking and
 * the waitlist alike, and the search works by setting that same arrival. Booking passes two gates,
 * card and verification: a gate that stops it marks a ref and opens another screen, and the
 * booking runs again once this screen is back in view with that gate met.
 */
import { useIsFocused } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { describeBookingFailure, useBookingCalls } from "@/api/bookings";
import { errorMessage } from "@/api/errors";
import { useChargerFavorite } from "@/api/favorites";
import { useVerificationReadOnFocus, type VerificationGate } from "@/api/verification";
import type { DriverScreenProps } from "@/app/navigationTypes";
import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Chip } from "@/components/Chip";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { SectionHeader } from "@/components/SectionHeader";
import { Text } from "@/components/Text";
import { ToggleRow } from "@/components/ToggleRow";
import { formatDecimal, formatEur, NO_VALUE } from "@/lib/format";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { dateTimePicker, withDateOf, withTimeOf } from "@/lib/platform/dateTimePicker";
import { toast } from "@/lib/services/toast";
import { estimateSlot, MINUTE_MS, nonZeroDecimal, slotEnd } from "@/lib/slotEstimate";
import { useAuthStore } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";
import { getFeatures } from "@/theme/features";

import { ArrivalCard } from "./ChargerDetail/ArrivalCard";
import { ChargerSummary } from "./ChargerDetail/ChargerSummary";

/**
 * Minutes per slot. The duration state starts at 60, which must stay in this list for a chip to be
 * selected at first.
 */
export const DURATIONS = [30, 60, 90, 120] as const;
/**
 * Numbers of weekly occurrences, sent as they are; the weeks state starts at 4.
 */
export const WEEK_CHOICES = [4, 8, 12] as const;
/** How far ahead the car must be ready when smart mode opens. */
export const READY_BY_AHEAD_MS = 8 * 60 * MINUTE_MS;

export default function ChargerDetailScreen({ route, navigation }: DriverScreenProps<"ChargerDetail">) {
  const { t, i18n } = useTranslation();
  const charger = route.params.charger;
  // Null for a missing or empty id; booking, search and waitlist then return without sending
  // anything.
  const chargerId = typeof charger.id === "string" && charger.id !== "" ? charger.id : null;
  const calls = useBookingCalls();

  // Fixed when the screen opens; it does not move on with the clock.
  const [arrival, setArrival] = useState(() => new Date());
  const [duration, setDuration] = useState<number>(60);
  const [weekly, setWeekly] = useState(false);
  const [weeks, setWeeks] = useState<number>(4);
  const [smart, setSmart] = useState(false);
  // Opened at 10:00, the screen proposes 18:00 the same day.
  const [readyBy, setReadyBy] = useState(() => new Date(Date.now() + READY_BY_AHEAD_MS));
  // Unlocks Book in smart mode. A new search, a changed ready-by time or a switch of mode takes it
  // away again.
  const [slotFound, setSlotFound] = useState(false);
  const [smartError, setSmartError] = useState("");
  const [searching, runSearch] = useSingleFlight();
  const [booking, setBooking] = useState(false);
  const [bookingError, setBookingError] = useState("");
  // Set only by this kind of booking failure, and needed before the waitlist button is offered.
  const [alreadyBooked, setAlreadyBooked] = useState(false);
  const [joining, runJoin] = useSingleFlight();
  const [waitlistJoined, setWaitlistJoined] = useState(false);
  // Holds the same answer as verificationRef: this copy draws the note, the ref serves the gate in
  // onBook.
  const [verification, setVerification] = useState<VerificationGate | null>(null);
  const { favorite, toggle: toggleFavorite } = useChargerFavorite(chargerId);

  // Read synchronously by the gates and the resume steps, which may run before the next drawing.
  const verificationRef = useRef<VerificationGate | null>(null);
  // Marks a booking that was interrupted to add a card. Without it, any showing of the screen with
  // a card on file would book by itself.
  const resumeAfterCard = useRef(false);
  const resumeAfterVerification = useRef(false);
  // A ref, since the booking state would still read false for a second call within the same
  // drawing.
  const bookingInFlight = useRef(false);

  // Checks run in order: id and open booking, card, verification, then the request. A gate returns
  // before any booking state changes, and a resumed run passes through all of them again, so after
  // adding a card the driver may still be sent on to verification.
  const onBook = async () => {
    // A resume and a press (or two resumes) landing together send one booking.
    if (!chargerId || bookingInFlight.current) return;
    // Read from the store at the moment of the call, because the value captured by a drawing could
    // be out of date.
    if (!useAuthStore.getState().hasCardOnFile) {
      resumeAfterCard.current = true;
      navigation.navigate("AddCard");
      return;
    }
    const gate = verificationRef.current;
    if (gate && gate.required && !gate.approved) {
      resumeAfterVerification.current = true;
      navigation.navigate("IdentityVerification");
      return;
    }
    // From here on only the finally block releases the flag; leaving it set would block each later
    // booking.
    bookingInFlight.current = true;
    setBooking(true);
    // The old error and waitlist result belong to the previous attempt, perhaps for another slot.
    setBookingError("");
    setAlreadyBooked(false);
    setWaitlistJoined(false);
    // Takes arrival and duration as they stood in this drawing; changes made during the request do
    // not reach it.
    const slot = { chargerId, slotStart: arrival, slotEnd: slotEnd(arrival, duration) };
    try {
      if (weekly) {
        // A series can succeed in part: of 8 weeks, 7 created and 1 skipped still counts as
        // success, with the text that names both numbers.
        const { created, skipped } = await calls.bookWeekly({ ...slot, occurrences: weeks });
        toast.success(
          skipped > 0
            ? t("driver.chargerDetail.recurringBookedWithSkips", { created, skipped })
            : t("driver.chargerDetail.recurringBooked", { count: created }),
        );
        navigation.navigate("DriverMain", { screen: "Bookings" });
      } else {
        const created = await calls.book(slot);
        toast.success(t("toast.bookingConfirmed"));
        navigation.navigate("NavigateToCharger", { bookingId: created.id, charger });
      }
    } catch (error) {
      // The text is shown twice: the toast reports it at once, the banner keeps it on the page
      // beside the waitlist button.
      const failure = describeBookingFailure(error, t("driver.chargerDetail.bookingFailed"));
      setBookingError(failure.text);
      setAlreadyBooked(failure.alreadyBooked);
      toast.error(failure.text);
    } finally {
      bookingInFlight.current = false;
      setBooking(false);
    }
  };
  // The resume steps run the booking with the choices as they stand when they fire.
  const latestOnBook = useRef(onBook);
  // Has no dependency list, so it runs after each drawing. It is declared ahead of the card resume
  // effect and therefore renews the ref before that effect calls it.
  useEffect(() => {
    latestOnBook.current = onBook;
  });

  // Card resume: on coming into view, and when the card flag changes while in view.
  const isFocused = useIsFocused();
  const hasCardOnFile = useAuthStore((s) => s.hasCardOnFile);
  useEffect(() => {
    if (!isFocused || !hasCardOnFile || !resumeAfterCard.current) return;
    // Cleared before the call, so a later change of focus or card flag cannot start the same
    // booking again.
    resumeAfterCard.current = false;
    void latestOnBook.current();
  }, [isFocused, hasCardOnFile]);

  // Verification resume, on the answer of the read that each showing starts.
  useVerificationReadOnFocus(
    useCallback((gate: VerificationGate) => {
      // The ref must be written first: the resumed onBook runs before the new state is drawn and
      // would otherwise meet the old answer at its gate.
      verificationRef.current = gate;
      setVerification(gate);
      // Without approval the mark stays set, and the answer of a later showing is tested again.
      if (resumeAfterVerification.current && gate.approved) {
        resumeAfterVerification.current = false;
        // Called through the ref because this callback, with its empty dependency list, would
        // otherwise keep the first drawing's onBook and its first choices.
        void latestOnBook.current();
      }
    }, []),
  );

  // Asks for a start that fits the ready-by time and the duration, and puts it in arrival. The
  // estimate and the booking then use it without a smart case of their own.
  const onFindSmartSlot = () =>
    runSearch(async () => {
      if (!chargerId) return;
      // The earlier result goes first, so Book is disabled and no outdated time is shown while the
      // search runs.
      setSmartError("");
      setSlotFound(false);
      try {
        const start = await calls.findSmartSlot({ chargerId, readyBy, durationMinutes: duration });
        // An answer without a readable start is a failed search: the arrival never becomes an invalid instant.
        if (!start) {
          setSmartError(t("driver.chargerDetail.smartChargingError"));
          return;
        }
        // Both belong together: the success banner takes its time from arrival as soon as
        // slotFound is true.
        setArrival(start);
        setSlotFound(true);
      } catch (error) {
        setSmartError(errorMessage(error, t("driver.chargerDetail.smartChargingError"), { firstOfList: true }));
      }
    });

  // A failure only raises a toast; the booking error stays in place, so the button can be pressed
  // again.
  const onJoinWaitlist = () =>
    runJoin(async () => {
      if (!chargerId) return;
      // Always the single slot, also after a weekly booking failed.
      try {
        await calls.joinWaitlist({ chargerId, slotStart: arrival, slotEnd: slotEnd(arrival, duration) });
        // Swaps the button for a disabled one until the next booking attempt resets it.
        setWaitlistJoined(true);
        toast.success(t("driver.chargerDetail.waitlistJoined"));
      } catch (error) {
        toast.error(errorMessage(error, t("driver.chargerDetail.waitlistJoinError")));
      }
    });

  // A falsy result from the toggle is taken as failure and reported.
  const onToggleFavorite = async () => {
    if (!(await toggleFavorite())) toast.error(t("driver.chargerDetail.favoriteError"));
  };

  // Each picker replaces one half of the instant: moving Monday 14:30 to Friday keeps 14:30. The
  // updater merges into the arrival current when the picker closes, not the one it opened with. A
  // picker that returns nothing changes nothing.
  const pickArrivalDate = async () => {
    const picked = await dateTimePicker.pickDate({ value: arrival, minimumDate: new Date() });
    if (picked) setArrival((current) => withDateOf(current, picked));
  };
  const pickArrivalTime = async () => {
    const picked = await dateTimePicker.pickTime({ value: arrival, is24Hour: false });
    if (picked) setArrival((current) => withTimeOf(current, picked));
  };
  // A slot found for the old ready-by time no longer fits, so slotFound is withdrawn and a new
  // search is needed. Dismissing the picker keeps the slot.
  const pickReadyByDate = async () => {
    const picked = await dateTimePicker.pickDate({ value: readyBy, minimumDate: new Date() });
    if (!picked) return;
    setReadyBy((current) => withDateOf(current, picked));
    setSlotFound(false);
  };
  const pickReadyByTime = async () => {
    const picked = await dateTimePicker.pickTime({ value: readyBy, is24Hour: false });
    if (!picked) return;
    setReadyBy((current) => withTimeOf(current, picked));
    setSlotFound(false);
  };
  // Either direction drops the search result but keeps arrival, so a found time stays selected
  // after smart mode is switched off.
  const onSmartChange = (on: boolean) => {
    setSmart(on);
    setSlotFound(false);
    setSmartError("");
  };

  const theme = getTheme();
  const language = i18n.language;
  // Worked out again at each drawing, so a new arrival or duration shows at once; its price also
  // goes to the summary.
  const estimate = estimateSlot(charger, arrival, duration);
  const deposit = nonZeroDecimal(charger.securityDepositEur);
  // False until the first answer arrives, so the note does not appear while the state is still
  // unknown.
  const verificationNeeded = !!verification?.required && !verification.approved;

  // Quick offsets count from the press, not from the arrival shown: +30m pressed at 10:05 gives
  // 10:35, whatever was chosen before. The waitlist button sits inside the error block and also
  // needs the waitlist feature, so it goes when a new attempt clears the error.
  return (
    <Screen scroll testID="route-ChargerDetail">
      <ChargerSummary
        charger={charger}
        price={estimate.price}
        favorite={favorite}
        onToggleFavorite={onToggleFavorite}
      />

      <SectionHeader title={t("driver.chargerDetail.arrivalTime")} className="mt-6" />
      <ArrivalCard
        smart={smart}
        onSmartChange={onSmartChange}
        arrival={arrival}
        onPickArrivalDate={pickArrivalDate}
        onPickArrivalTime={pickArrivalTime}
        onQuickOffset={(minutes) => setArrival(new Date(Date.now() + minutes * MINUTE_MS))}
        readyBy={readyBy}
        onPickReadyByDate={pickReadyByDate}
        onPickReadyByTime={pickReadyByTime}
        smartError={smartError}
        searching={searching}
        slotFound={slotFound}
        onFindSmartSlot={onFindSmartSlot}
      />

      <SectionHeader title={t("driver.chargerDetail.duration")} className="mt-6" />
      <View className="flex-row flex-wrap gap-2">
        {DURATIONS.map((minutes) => (
          <Chip
            key={minutes}
            testID={`duration-${minutes}`}
            label={`${minutes}m`}
            selected={duration === minutes}
            onPress={() => setDuration(minutes)}
          />
        ))}
      </View>

      {!smart ? (
        <Card className="mt-6">
          <ToggleRow
            label={t("driver.chargerDetail.repeatWeekly")}
            description={t("driver.chargerDetail.repeatWeeklyDesc")}
            value={weekly}
            onValueChange={setWeekly}
            icon={<Ionicons name="repeat" size={18} color={theme.primaryHex} />}
            last={!weekly}
          />
          {weekly ? (
            <View className="flex-row flex-wrap gap-2 pt-3">
              {WEEK_CHOICES.map((count) => (
                <Chip
                  key={count}
                  testID={`weeks-${count}`}
                  size="sm"
                  label={t("driver.chargerDetail.repeatWeeks", { count })}
                  selected={weeks === count}
                  onPress={() => setWeeks(count)}
                />
              ))}
            </View>
          ) : null}
        </Card>
      ) : null}

      <Card variant="inset" className="mt-6" testID="detail-estimate">
        <View className="flex-row items-center justify-between">
          <Text className="text-[14px] font-semibold">{t("driver.chargerDetail.estimatedCost")}</Text>
          <Text testID="detail-cost" className="text-[18px] font-bold">
            {estimate.costEur === null ? NO_VALUE : `≈ ${formatEur(estimate.costEur, language)}`}
          </Text>
        </View>
        <Text className="mt-1 text-[12px] leading-4 text-muted-foreground">
          {t("driver.chargerDetail.estimatedCostNote", { kwh: formatDecimal(estimate.kwh, language, 1) })}
        </Text>
        {estimate.peak ? (
          <Text testID="detail-peak-note" className="mt-2 text-[12px] font-medium text-[#d97706]">
            {t("driver.chargerDetail.peakPricingNote")}
          </Text>
        ) : null}
        {deposit !== null ? (
          <Text testID="detail-deposit-note" className="mt-2 text-[12px] leading-4 text-muted-foreground">
            {t("driver.chargerDetail.depositNote", { amount: formatDecimal(deposit, language, 2) })}
          </Text>
        ) : null}
      </Card>

      {bookingError ? (
        <View className="mt-4 gap-3">
          <Banner testID="detail-booking-error" message={bookingError} />
          {alreadyBooked && getFeatures().waitlist ? (
            waitlistJoined ? (
              <Button testID="detail-waitlist" variant="outline" disabled>
                <Text>{t("driver.chargerDetail.waitlistJoinedButton")}</Text>
              </Button>
            ) : (
              <Button testID="detail-waitlist" variant="soft" loading={joining} onPress={onJoinWaitlist}>
                <Text>{t("driver.chargerDetail.joinWaitlistButton")}</Text>
              </Button>
            )
          ) : null}
        </View>
      ) : null}

      {verificationNeeded ? (
        <Banner
          testID="detail-verification-note"
          variant="info"
          className="mt-4"
          message={t("driver.chargerDetail.verificationRequiredNote")}
        />
      ) : null}

      <Button
        testID="detail-book"
        size="lg"
        pill
        className="mt-6"
        loading={booking}
        disabled={smart && !slotFound}
        onPress={() => void onBook()}
      >
        <Text>{weekly ? t("driver.chargerDetail.bookRecurringButton", { count: weeks }) : t("bookSlot")}</Text>
      </Button>
    </Screen>
  );
}
