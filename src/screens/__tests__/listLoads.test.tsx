// Every list the server holds, over the stand-in, as its loads look: skeleton
// rows while the first load runs with nothing to show (never the empty card),
// the rows once it answers, and on coming back into view the rows kept under
// the pull spinner while the reload runs, without skeletons.
import { act, screen, waitFor } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { RefreshControl } from "react-native";

import { heldCount, holdNext, releaseHeld } from "../../../dev-server/controls";
import { SEED_IDS } from "../../../dev-server/seed";
import {
  MyDisputes as MyDisputesScreen,
  MyIncidentReports as MyIncidentReportsScreen,
} from "../account/claims/ClaimScreens";
import MessagesListScreen from "../account/MessagesListScreen";
import NotificationsScreen from "../account/NotificationsScreen";
import { answered, installFakeTimersForToasts, renderRoute, signInAs, withStandIn } from "../auth/__tests__/harness";
import MyBookingsScreen from "../driver/MyBookingsScreen";
import MyFavoritesScreen from "../driver/MyFavoritesScreen";
import MyWaitlistScreen from "../driver/MyWaitlistScreen";
import HostDashboardScreen from "../host/HostDashboardScreen";
import HostSessionsScreen from "../host/HostSessionsScreen";

const standIn = withStandIn();
const server = () => standIn.server;

installFakeTimersForToasts();

type Account = "driver" | "host" | "both";

/**
 * Each entry holds the title, the account, the route's name, the screen, the GET path whose answer
 * is held back, and the pattern of the rows' test ids. The patterns must match a row once and not
 * its buttons: `favorite-(?!remove-)` takes "favorite-12" but not "favorite-remove-12", and
 * `claim-[^-]+$` takes "claim-12" but not "claim-12-title".
 */
const LISTS: [string, Account, string, ComponentType<any>, string, RegExp][] = [
  ["the bookings", "driver", "Bookings", MyBookingsScreen, `/users/${SEED_IDS.driver}/history`, /^booking-/],
  ["the host's chargers", "host", "Dashboard", HostDashboardScreen, `/users/${SEED_IDS.host}`, /^charger-row-/],
  [
    "the host's sessions",
    "host",
    "HostSessions",
    HostSessionsScreen,
    `/users/${SEED_IDS.host}/host-sessions`,
    /^session-row-/,
  ],
  ["the notifications", "driver", "Notifications", NotificationsScreen, "/notifications", /^notification-ntf/],
  ["the conversations", "both", "MessagesList", MessagesListScreen, "/messages/conversations", /^conversation-/],
  ["the favourites", "driver", "MyFavorites", MyFavoritesScreen, "/favorites", /^favorite-(?!remove-)/],
  ["the waitlist", "driver", "MyWaitlist", MyWaitlistScreen, "/waitlist/mine", /^waitlist-(?!leave-)/],
  ["the disputes", "driver", "MyDisputes", MyDisputesScreen, "/incident-reports/disputes-filed-by-me", /^claim-[^-]+$/],
  [
    "the incident reports",
    "driver",
    "MyIncidentReports",
    MyIncidentReportsScreen,
    "/incident-reports/against-me",
    /^claim-[^-]+$/,
  ],
];

/**
 * The query variant returns an empty array instead of throwing, so the absence of rows can be
 * checked too.
 */
const rows = (pattern: RegExp) => screen.queryAllByTestId(pattern);
const skeleton = () => screen.queryByTestId("skeleton-list");
/**
 * Looks at the control's own prop, since the spinner is drawn by the platform and has no text to
 * find.
 */
const pulling = () => screen.UNSAFE_queryAllByType(RefreshControl).some((control) => control.props.refreshing);

describe.each(LISTS)("%s", (_list, account, route, component, path, rowPattern) => {
  it("shows skeleton rows while the first load runs, then the rows", async () => {
    // Set before the sign-in and the render, so that the screen's first request cannot be answered
    // before the hold is in place.
    holdNext(server(), "GET", path);
    await signInAs(account, { termsAccepted: true });
    renderRoute({ name: route, component, others: ["Elsewhere"] });
    // Once the server holds the request, the load is certainly under way, and the checks up to the
    // release see the screen in that state.
    await waitFor(() => expect(heldCount(server(), { method: "GET", path })).toBe(1));
    expect(skeleton()).toBeTruthy();
    expect(rows(rowPattern)).toEqual([]);
    expect(screen.queryByTestId(/empty/)).toBeNull();
    releaseHeld(server());
    await answered();
    expect(rows(rowPattern).length).toBeGreaterThan(0);
    expect(skeleton()).toBeNull();
  });

  it("keeps the rows under the pull spinner while a reload on coming back runs", async () => {
    await signInAs(account, { termsAccepted: true });
    const { navigation } = renderRoute({ name: route, component, others: ["Elsewhere"] });
    await answered();
    // The count must not be zero, or the comparison during the reload would also pass on an empty
    // list.
    const shown = rows(rowPattern).length;
    expect(shown).toBeGreaterThan(0);

    // Set only after the first load has been answered, so the hold catches the reload and not the
    // load that brought the rows.
    holdNext(server(), "GET", path);
    // "Elsewhere" is the extra route given to renderRoute; going there and back is what sets off
    // the reload.
    act(() => navigation.navigate("Elsewhere" as never));
    act(() => navigation.goBack());
    await waitFor(() => expect(heldCount(server(), { method: "GET", path })).toBe(1));
    expect(rows(rowPattern)).toHaveLength(shown);
    expect(skeleton()).toBeNull();
    expect(pulling()).toBe(true);
    releaseHeld(server());
    await answered();
    // The spinner has to end with the reload, which also shows that the check before it did not
    // pass on a control that is always refreshing.
    expect(pulling()).toBe(false);
  });
});
