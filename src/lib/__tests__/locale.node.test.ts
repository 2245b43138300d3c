// The language report over loopback against the stand-in.
import { failNext, requestLog } from "../../../dev-server/controls";
import { SEED_IDS } from "../../../dev-server/seed";
import { findUser } from "../../../dev-server/state";
import { withStandIn } from "@/app/__tests__/standIn";

import { reportLocale } from "../locale";

/**
 * Every test signs in as the seeded driver, whose ID stands in both the request path and the
 * stored user.
 */
const standIn = withStandIn("driver");

it("sends the language code in capitals", async () => {
  await reportLocale(SEED_IDS.driver, "et");
  // Read straight after the await, so the report must not settle before the server has logged the
  // PATCH.
  expect(requestLog(standIn.server, { method: "PATCH" })[0]).toMatchObject({
    path: `/users/${SEED_IDS.driver}/locale`,
    body: { locale: "ET" },
  });
  expect(findUser(standIn.server.state, SEED_IDS.driver)?.locale).toBe("ET");
});

it("ignores a failed report", async () => {
  // The 500 has to be queued before the call it is meant for. The promise still resolves, so a
  // caller needs no catch.
  failNext(standIn.server, "PATCH", "/users/:userId/locale", { status: 500 });
  await expect(reportLocale(SEED_IDS.driver, "fi")).resolves.toBeUndefined();
});
