/*
 * Checks which routes the account and activity cards list, and in which order, for both views
 * crossed with four on/off facts. Each case builds one facts object, hands it to both row builders
 * and compares their routes with a list rebuilt from the same flags.
 */
import type { Role } from "@/stores/useAuthStore";

import { accountRows, activityRows } from "../ProfileScreen/menus";

const flags = [true, false];
/**
 * Two views times four flags of two values give 2 × 16 = 32 cases. The tuple order has to match
 * both the placeholders in the test title and the parameters of the callback.
 */
const cases = (["DRIVER", "HOST"] as Role[]).flatMap((view) =>
  flags.flatMap((referrals) =>
    flags.flatMap((waitlist) =>
      flags.flatMap((driverPremium) =>
        flags.map((fleetMember) => [view, referrals, waitlist, driverPremium, fleetMember] as const),
      ),
    ),
  ),
);

// The last row of each card is the one drawn without a divider.
it.each(cases)(
  "the %s view, referrals %p, waitlist %p, driverPremium %p, fleet %p",
  (view, referrals, waitlist, driverPremium, fleetMember) => {
    // verificationRow stays true throughout, so here the identity row depends on the view alone.
    const facts = { view, features: { referrals, waitlist, driverPremium }, fleetMember, verificationRow: true };
    const driver = view === "DRIVER";

    expect(activityRows(facts).map((row) => row.route)).toEqual([
      "Notifications",
      "MessagesList",
      "SupportChat",
      "MyIncidentReports",
      ...(referrals ? ["Referrals"] : []),
      ...(driver ? ["MyFavorites", ...(waitlist ? ["MyWaitlist"] : []), "MyDisputes"] : []),
    ]);
    expect(activityRows(facts).at(-1)?.route).toBe(
      driver ? "MyDisputes" : referrals ? "Referrals" : "MyIncidentReports",
    );
    expect(accountRows(facts).map((row) => row.route)).toEqual([
      ...(driver ? ["IdentityVerification"] : []),
      ...(driver && driverPremium ? ["DriverMembership"] : []),
      ...(driver && fleetMember ? ["FleetAccount"] : []),
      "MyVehicle",
      "PaymentCard",
    ]);
  },
);
