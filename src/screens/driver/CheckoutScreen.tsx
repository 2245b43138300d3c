/*
 * Takes payment for a charging session, from the energy figure to the step that opens the rating.
 * The energy text held by the form is the one source for the figures on screen, and payableKwh
 * turns it into the number used both for the total and for the requests. Paying runs in a fixed
 * order: stop the session, check out the booking, then mark the payment as done in the refs, the
 * state and the store. The paid state starts the timer that opens RateSession. A failure at either
 * request keeps the driver here with a banner and brings up the Pay later way out.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { errorMessage } from "@/api/errors";
import { useCheckoutBooking } from "@/api/payments";
import { creditBalance, useReferralSummary } from "@/api/referrals";
import { stopSession } from "@/api/sessions";
import type { DriverScreenProps } from "@/app/navigationTypes";
import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Field } from "@/components/Field";
import { IconChip } from "@/components/IconChip";
import { Input } from "@/components/Input";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { Text } from "@/components/Text";
import { decimalValue, readTypedDecimal } from "@/lib/decimal";
import { formatEur } from "@/lib/format";
import { decimalRule, useForm } from "@/lib/hooks/useForm";
import { dialogs } from "@/lib/platform/confirm";
import { toast } from "@/lib/services/toast";
import { useAuthStore } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";

import { useBlockedExit } from "./shared/useBlockedExit";

/** The pause after a payment before the rating opens. */
export const RATING_DELAY_MS = 1200;

/**
 * The energy to pay for, from the field: an empty field is 0, a plain
 * dot-decimal number is itself (as typed, the server judges it), anything
 * else ("0,5", "abc") is null and is refused before anything is sent.
 */
export function payableKwh(text: string): number | null {
  const read = readTypedDecimal(text);
  // Blank is settled before the number test so that it stays apart from null: a cleared field
  // shows a total of 0, while null turns the total into NaN.
  if (read.kind === "blank") return 0;
  return read.kind === "number" ? read.value : null;
}

export default function CheckoutScreen({ route, navigation }: DriverScreenProps<"Checkout">) {
  const { t, i18n } = useTranslation();
  const theme = getTheme();
  const { sessionId, bookingId, charger, metered } = route.params;
  const [paid, setPaid] = useState(false);
  const [message, setMessage] = useState("");
  const [failed, setFailed] = useState(false);
  // A figure that cannot be read is not sent: the banner and a toast say why, and Pay later is offered.
  const form = useForm({
    // A route without kwhUsed starts the field at "0", so the total has a readable figure from the
    // first render.
    initial: () => ({ kwh: String(route.params.kwhUsed ?? 0) }),
    draftKey: route.key,
    rules: { kwh: decimalRule(t("common.useDecimalDot")) },
    // Setting failed here brings up Pay later even though no request has been made.
    onInvalid: (_field, text) => {
      setMessage(text);
      toast.error(text);
      setFailed(true);
    },
  });
  const kwhText = form.values.kwh;
  // Kept as a ref beside the paid state because the exit check reads it through a callback: a ref
  // changes at once, while state waits for the next render.
  const paidRef = useRef(false);
  const leaving = useRef(false);
  const { data: referral } = useReferralSummary();
  const checkoutBooking = useCheckoutBooking();

  // Answers true once the payment has gone through or Pay later has been confirmed; both refs are
  // set before the navigation that depends on them.
  useBlockedExit(navigation, () => paidRef.current || leaving.current);

  // The cleanup cancels the pending push when the screen unmounts during the pause, so the rating
  // does not open over wherever the driver went. A changed dependency starts the pause again from
  // zero.
  useEffect(() => {
    if (!paid) return;
    const timer = setTimeout(() => navigation.push("RateSession", { sessionId, charger }), RATING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [paid, navigation, sessionId, charger]);

  const kwh = payableKwh(kwhText);
  const price = decimalValue(charger.pricePerKwh) ?? 0;
  // NaN marks an unreadable figure and carries through the sums below: Math.min gives NaN, NaN > 0
  // is false, so the credit rows stay hidden and the total is NaN as well.
  const amountEur = kwh === null ? Number.NaN : kwh * price;
  // Credit is capped at the cost, so the total cannot fall below zero through it. With 20 kWh at
  // 0.50 the cost is 10: a balance of 4 leaves 6 to charge, and a balance of 15 is cut to 10 and
  // leaves 0.
  const credit = Math.min(creditBalance(referral), amountEur);
  const showCredit = credit > 0;
  const toCharge = amountEur - (showCredit ? credit : 0);
  const language = i18n.language;

  const onPay = () =>
    form.submit(async (values) => {
      setMessage("");
      // Worked out from the values handed to the submit, not from the kwh of the render, so the
      // figure sent belongs to this submission.
      const kwhUsed = payableKwh(values.kwh) ?? 0;
      try {
        // A metered session sends no energy figure, and its field is read-only. A rejected stop
        // jumps to the catch, so the booking is not checked out unless the stop succeeded.
        await stopSession(sessionId, metered ? {} : { kwhUsed });
        // The amount passed is the cost before referral credit: in the example of 10 with a credit
        // of 4, this passes 10 while the screen shows 6.
        await checkoutBooking(bookingId, kwhUsed * price);
      } catch (error) {
        const text = errorMessage(error, t("driver.checkout.paymentFailed"), { firstOfList: true });
        setMessage(text);
        toast.error(text);
        setFailed(true);
        // Returning here leaves paidRef false and the store markers as they were, so the booking
        // still counts as unpaid and the Pay button stays.
        return;
      }
      paidRef.current = true;
      form.submitted();
      setPaid(true);
      toast.success(t("toast.paymentSuccess"));
      // One write: the unpaid mark goes exactly when the rating's comes.
      useAuthStore
        .getState()
        .changeMarkers({ pendingCheckout: null, pendingRating: { sessionId, charger, ratedAs: "HOST" } });
    });

  const onPayLater = () =>
    dialogs.showDialog(t("driver.checkout.payLaterTitle"), t("driver.checkout.payLaterBody"), [
      { text: t("common.cancel"), style: "cancel" },
      {
        text: t("driver.checkout.payLaterConfirm"),
        onPress: () => {
          // Must come before the reset, which leaves this screen: the exit check has to answer
          // true by then. The pendingCheckout marker is not touched, so the unpaid mark outlives
          // this exit.
          leaving.current = true;
          // The reset leaves DriverMain as the only route, so going back cannot return to this
          // checkout.
          navigation.reset({ index: 0, routes: [{ name: "DriverMain", params: { screen: "Bookings" } }] });
        },
      },
    ]);

  return (
    <Screen scroll scrollRef={form.scrollRef} testID="checkout-screen">
      <Text className="mb-4 text-center text-[26px] font-bold">{t("driver.checkout.title")}</Text>
      <Card>
        <Field label={t("driver.checkout.kwhUsed")} hint={metered ? t("driver.checkout.kwhMeteredHint") : undefined}>
          <Input
            ref={form.anchor("kwh")}
            value={kwhText}
            onChangeText={(text) => form.setValue("kwh", text)}
            keyboardType="decimal-pad"
            editable={!metered && !paid}
            error={form.errors.kwh}
            aria-invalid={Boolean(form.errors.kwh)}
            suffix={<Text className="text-muted-foreground">kWh</Text>}
            testID="checkout-kwh"
          />
        </Field>
        {showCredit ? (
          <View className="mt-3 gap-2">
            <View className="flex-row justify-between">
              <Text className="text-muted-foreground">{t("driver.checkout.sessionCost")}</Text>
              <Text testID="checkout-cost">{formatEur(amountEur, language)}</Text>
            </View>
            <View className="flex-row justify-between">
              <Text className="text-muted-foreground">{t("driver.checkout.referralCredit")}</Text>
              <Text className="text-primary" testID="checkout-credit">{`-${formatEur(credit, language)}`}</Text>
            </View>
          </View>
        ) : null}
        <View className="mt-4 flex-row items-center gap-3 border-t border-border pt-4">
          <Ionicons name="card-outline" size={20} color={theme.mutedForegroundHex} />
          <Text className="flex-1 text-muted-foreground">{t("driver.checkout.chargedToCard")}</Text>
          <Text className="text-[22px] font-bold" testID="checkout-total">
            {formatEur(toCharge, language)}
          </Text>
        </View>
      </Card>

      {message !== "" ? <Banner className="mt-4" message={message} testID="checkout-banner" /> : null}

      {paid ? (
        <View className="mt-6 items-center gap-2" testID="checkout-paid">
          <IconChip tone="success" size="lg" round>
            <Ionicons name="checkmark" size={26} color={theme.primaryHex} />
          </IconChip>
          <Text className="text-[17px] font-semibold">{t("driver.checkout.paymentComplete")}</Text>
        </View>
      ) : (
        <View className="mt-6 gap-3">
          <Button size="lg" pill loading={form.busy} testID="checkout-pay" onPress={() => void onPay()}>
            {t("pay")}
          </Button>
          {failed ? (
            <Button variant="outline" size="lg" pill testID="checkout-pay-later" onPress={onPayLater}>
              {t("driver.checkout.payLaterButton")}
            </Button>
          ) : null}
        </View>
      )}
    </Screen>
  );
}
