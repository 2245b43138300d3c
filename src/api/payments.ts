// Payments: the server charges the card on file for a booking.
import { api, apiPath } from "./client";

/** Charges the booking's amount to the card on file; only success or failure counts. */
export async function checkoutBooking(bookingId: string, amountEur: number): Promise<void> {
  await api.post(apiPath`/payments/checkout/${bookingId}`, { bookingId, amountEur });
}
