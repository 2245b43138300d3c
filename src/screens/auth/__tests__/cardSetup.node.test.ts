import { ApiError } from "@/api/errors";
import { withStandIn } from "@/app/__tests__/standIn";
import type { PaymentSheet, SetupIntentResult, SheetResult } from "@/lib/platform/payments.types";

import { failNext, requestLog } from "../../../../dev-server/controls";
import { SEED_IDS } from "../../../../dev-server/seed";
import { CardSetupError, setUpCard, setupSheetSettings } from "../cardSetup";

const SETUP_INTENT = "/payments/card/setup-intent";
const CONFIRM = "/payments/card/confirm";

/**
 * The tests that expect hasCardOnFile to be false need a host without a card at their start,
 * although the first test leaves it true.
 */
const standIn = withStandIn("host");
/**
 * A function, so each use reads the server standIn holds at that moment instead of one captured
 * while the module loads.
 */
const server = () => standIn.server;

/**
 * A step left out of the script succeeds, so a case names just the step that goes wrong.
 */
interface SheetScript {
  init?: SheetResult;
  present?: SheetResult;
  retrieve?: SetupIntentResult;
}

/** A payment sheet that answers as scripted and records what it was asked. */
function scriptedSheet(script: SheetScript = {}) {
  const calls: string[] = [];
  const sheet: PaymentSheet = {
    init: async (settings) => {
      calls.push(`init ${JSON.stringify(settings)}`);
      // An empty result carries no error, which setUpCard takes as success.
      return script.init ?? {};
    },
    present: async () => {
      calls.push("present");
      return script.present ?? {};
    },
    retrieveSetupIntent: async (clientSecret) => {
      calls.push(`retrieve ${clientSecret}`);
      return script.retrieve ?? { setupIntent: { paymentMethodId: "pm_card_visa" } };
    },
  };
  return { sheet, calls };
}

const hostRecord = () => server().state.users.find((user) => user.id === SEED_IDS.host);

describe("setUpCard", () => {
  it("runs setup intent, sheet, retrieval and confirmation in order, with the server's client secret", async () => {
    const { sheet, calls } = scriptedSheet();
    await setUpCard({ setupIntentPath: SETUP_INTENT, confirmPath: CONFIRM, sheet });

    const [intent] = requestLog(server(), { method: "POST", path: SETUP_INTENT });
    expect(intent.authorization).toMatch(/^Bearer /);
    // The retrieval is the last sheet call, so "retrieve seti_x" yields "seti_x"; any other last
    // call keeps its own text and fails the pattern below.
    const secret = calls[calls.length - 1].replace("retrieve ", "");
    expect(secret).toMatch(/^seti_/);
    expect(calls).toEqual([`init ${JSON.stringify(setupSheetSettings(secret, ""))}`, "present", `retrieve ${secret}`]);
    expect(requestLog(server(), { method: "POST", path: CONFIRM }).map((r) => r.body)).toEqual([
      { paymentMethodId: "pm_card_visa" },
    ]);
    expect(hostRecord()?.hasCardOnFile).toBe(true);
  });

  // The closing number counts sheet calls up to and including the failing one: init 1, present 2,
  // retrieve 3.
  it.each<[string, SheetScript, CardSetupError["step"], string, number]>([
    [
      "initialising fails",
      { init: { error: { message: "Invalid client secret" } } },
      "init",
      "Invalid client secret",
      1,
    ],
    [
      "the user closes the sheet",
      { present: { error: { message: "The payment flow has been canceled" } } },
      "present",
      "The payment flow has been canceled",
      2,
    ],
    [
      "retrieval fails",
      { retrieve: { error: { message: "No such setupintent" } } },
      "retrieve",
      "No such setupintent",
      3,
    ],
    ["the intent holds no saved card", { retrieve: { setupIntent: { paymentMethodId: null } } }, "retrieve", "", 3],
  ])("stops with the sheet's text when %s, and confirms nothing", async (_case, script, step, message, sheetCalls) => {
    const { sheet, calls } = scriptedSheet(script);
    // Kept as one promise, so both assertions look at a single run.
    const failure = setUpCard({ setupIntentPath: SETUP_INTENT, confirmPath: CONFIRM, sheet });

    await expect(failure).rejects.toBeInstanceOf(CardSetupError);
    await expect(failure).rejects.toMatchObject({ step, message });
    expect(calls).toHaveLength(sheetCalls);
    expect(requestLog(server(), { method: "POST", path: CONFIRM })).toHaveLength(0);
    expect(hostRecord()?.hasCardOnFile).toBe(false);
  });

  // The intent request precedes the sheet, hence 0 calls; the confirmation follows all three
  // steps, hence 3.
  it.each([
    ["setup intent", SETUP_INTENT, 0],
    ["confirmation", CONFIRM, 3],
  ])("fails with the client's failure when the %s request fails", async (_case, path, sheetCalls) => {
    failNext(server(), "POST", path, { status: 500, message: "Stripe is down" });
    const { sheet, calls } = scriptedSheet();
    const failure = setUpCard({ setupIntentPath: SETUP_INTENT, confirmPath: CONFIRM, sheet });

    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ response: { status: 500 } });
    expect(calls).toHaveLength(sheetCalls);
    expect(hostRecord()?.hasCardOnFile).toBe(false);
  });
});

describe("setupSheetSettings", () => {
  it.each([
    ["", true],
    ["pk_test_51abc", true],
    ["pk_live_51abc", false],
  ])("with the key %p sets Google Pay's test environment to %p", (key, testEnv) => {
    expect(setupSheetSettings("seti_1_secret_2", key)).toEqual({
      setupIntentClientSecret: "seti_1_secret_2",
      merchantDisplayName: "Ambrivo",
      googlePay: { merchantCountryCode: "EE", currencyCode: "EUR", testEnv },
    });
  });
});
