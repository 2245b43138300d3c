// Cancelling bookings and the receipts behind their payments.
import { SEED_ACCOUNTS } from "../seed";
import { SEEDED_SERIES_ID } from "../seedHistory";
import { withDevServer } from "./http";

const standIn = withDevServer();
const { call } = standIn;

async function tokenOf(account: keyof typeof SEED_ACCOUNTS): Promise<string> {
  const { email, password } = SEED_ACCOUNTS[account];
  return (await call("POST", "/auth/login", { email, password })).body.accessToken;
}

const bookingOf = (id: string) => standIn.server.state.bookings.find((b) => b.id === id)!;

describe("the cancellation preview", () => {
  it.each([
    ["a booking starting within two hours", "bkg_drv_soon", { isLate: true, feeEur: "2.50" }],
    ["one days ahead", "bkg_drv_pending", { isLate: false, feeEur: "0.00" }],
  ])("prices %s", async (_case, id, preview) => {
    expect(
      (await call("GET", `/bookings/${id}/cancellation-preview`, undefined, await tokenOf("driver"))).body,
    ).toEqual(preview);
  });

  it.each([
    ["another driver's booking", "driver", "bkg_host_04", 403],
    ["an unknown booking", "driver", "bkg_none", 404],
    ["a past booking", "driver", "bkg_hist_01", 400],
    ["no sign-in", null, "bkg_drv_soon", 401],
  ] as const)("refuses %s", async (_case, account, id, status) => {
    const token = account ? await tokenOf(account) : undefined;
    expect((await call("GET", `/bookings/${id}/cancellation-preview`, undefined, token)).status).toBe(status);
  });
});

describe("cancelling one booking", () => {
  it("charges the fee of a late cancellation as a payment of the booking", async () => {
    const answer = await call("PATCH", "/bookings/bkg_drv_soon/cancel", undefined, await tokenOf("driver"));
    expect(answer.body).toMatchObject({ cancellationFeeEur: "2.50", status: "CANCELLED" });
    expect(bookingOf("bkg_drv_soon")).toMatchObject({ status: "CANCELLED", payment: { status: "SUCCEEDED" } });
  });

  it("cancels an early one without a fee, once", async () => {
    const token = await tokenOf("driver");
    expect((await call("PATCH", "/bookings/bkg_drv_pending/cancel", undefined, token)).body).toMatchObject({
      cancellationFeeEur: "0.00",
    });
    expect(bookingOf("bkg_drv_pending").payment).toBeNull();
    const again = await call("PATCH", "/bookings/bkg_drv_pending/cancel", undefined, token);
    expect(again).toMatchObject({ status: 400, body: { message: "Only upcoming bookings can be cancelled" } });
  });

  it("leaves another driver's booking alone", async () => {
    expect((await call("PATCH", "/bookings/bkg_host_04/cancel", undefined, await tokenOf("driver"))).status).toBe(403);
    expect(bookingOf("bkg_host_04").status).toBe("PENDING");
  });
});

describe("cancelling the rest of a series", () => {
  it("cancels only its upcoming bookings and counts them", async () => {
    const token = await tokenOf("driver");
    bookingOf("bkg_drv_weekly_1").status = "COMPLETED";
    const path = `/bookings/recurring/${SEEDED_SERIES_ID}/cancel`;
    expect((await call("PATCH", path, undefined, token)).body).toEqual({
      recurringGroupId: SEEDED_SERIES_ID,
      cancelledCount: 2,
    });
    expect(["bkg_drv_weekly_1", "bkg_drv_weekly_2", "bkg_drv_weekly_3"].map((id) => bookingOf(id).status)).toEqual([
      "COMPLETED",
      "CANCELLED",
      "CANCELLED",
    ]);
    expect((await call("PATCH", path, undefined, token)).body.cancelledCount).toBe(0);
  });

  it.each([
    ["another user's series", `/bookings/recurring/${SEEDED_SERIES_ID}/cancel`, 403],
    ["an unknown series", "/bookings/recurring/grp_none/cancel", 404],
  ])("refuses %s", async (_case, path, status) => {
    expect((await call("PATCH", path, undefined, await tokenOf("host"))).status).toBe(status);
    expect(bookingOf("bkg_drv_weekly_2").status).toBe("CONFIRMED");
  });
});

describe("a receipt", () => {
  const page = async (path: string) => {
    const res = await fetch(standIn.server.url + path);
    return { status: res.status, type: res.headers.get("content-type"), text: await res.text() };
  };

  it("is a page for the payment's own driver, with the charger's title escaped", async () => {
    const token = await tokenOf("driver");
    const receipt = await page(`/invoices/receipts/pay_drv_latefee?token=${encodeURIComponent(token)}`);
    expect(receipt).toMatchObject({ status: 200, type: "text/html; charset=utf-8" });
    expect(receipt.text).toContain("=Sõle &#34;quiet&#34; garage · 2.50 EUR · SUCCEEDED");
    expect((await page(`/invoices/receipts/pay_hist_02?token=${encodeURIComponent(token)}`)).text).toContain(
      "11.29 EUR",
    );
  });

  it.each([
    ["without a token", "", 401],
    ["with an unknown token", "?token=nope", 401],
  ])("is refused %s", async (_case, query, status) => {
    expect((await page(`/invoices/receipts/pay_hist_02${query}`)).status).toBe(status);
  });

  it("is not found for someone else's payment", async () => {
    expect((await page(`/invoices/receipts/pay_hist_02?token=${await tokenOf("host")}`)).status).toBe(404);
  });
});
