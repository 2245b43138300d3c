// Payments: the card on file and the server charging it for a booking. Adding
// a card is the payment sheet's flow (src/screens/auth/cardSetup.ts); the app knows only
// whether a card is there.
import { useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { bookingKeys } from "./bookings";
import { api, apiPath } from "./client";
import { referralKeys } from "./referrals";

/** Removes the card on file; the caller clears the session's card flag once this succeeds. */
export async function removeCard(): Promise<void> {
  await api.delete("/payments/card");
}

/** Charges the booking's amount to the card on file; only success or failure counts. */
export async function checkoutBooking(bookingId: string, amountEur: number): Promise<void> {
  await api.post(apiPath`/payments/checkout/${bookingId}`, { bookingId, amountEur });
}

/**
 * The payment of a screen: once paid, the bookings and the credit the server
 * used load anew when next shown. The credit is only marked stale: the paid
 * checkout keeps showing the deduction it was paid with.
 */
export function useCheckoutBooking() {
  const queryClient = useQueryClient();
  return useCallback(
    async (bookingId: string, amountEur: number) => {
      await checkoutBooking(bookingId, amountEur);
      void queryClient.invalidateQueries({ queryKey: bookingKeys.all });
      void queryClient.invalidateQueries({ queryKey: referralKeys.all, refetchType: "none" });
    },
    [queryClient],
  );
}
