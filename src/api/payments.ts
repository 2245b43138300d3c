// Payments: the server charges the card on file for a booking.
import { useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { bookingKeys } from "./bookings";
import { api, apiPath } from "./client";
import { referralKeys } from "./referrals";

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
