/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their doubles */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { t } from "@/i18n";
import { useAuthStore, type Role } from "@/stores/useAuthStore";
import * as featureFlags from "@/theme/features";

import ProfileScreen from "../ProfileScreen";
import { renderRoute, resetSession, toastTexts, installFakeTimersForToasts } from "../../auth/__tests__/harness";
import { answer, deferred, failure, never, sent, serve, type Replies } from "./accountApi";

jest.mock("@/api/client", () => require("../../auth/__tests__/apiDouble"));

const USER = "usr_1";
const MENU_ROUTES = ["Notifications", "MessagesList", "SupportChat", "MyIncidentReports", "Referrals", "MyFavorites", "MyWaitlist", "MyDisputes", "IdentityVerification", "DriverMembership", "FleetAccount", "MyVehicle", "PaymentCard"];

const DEFAULTS: Replies = {
  [`GET /users/${USER}`]: () => answer({ firstName: "Mari", lastName: "Tamm", email: "mari@x.ee", createdAt: "2025-03-14T09:30:00.000Z" }),
  [`GET /co2/user/${USER}`]: () => answer({ kgCo2SavedTotal: "42.35" }),
  "GET /fleet/mine": () => answer(null),
  "GET /driver-verification/state": () => answer({ required: false, record: null }),
  "GET /notifications/unread-count": () => answer({ count: 0 }),
  [`GET /users/${USER}/history`]: () => answer([]),
  [`GET /users/${USER}/host-sessions`]: () => answer([]),
};

installFakeTimersForToasts();

afterEach(() => jest.restoreAllMocks());

async function openProfile({ roles = ["DRIVER"], activeRole = "DRIVER", replies = {} }: { roles?: Role[]; activeRole?: Role | null; replies?: Replies } = {}) {
  await resetSession({ userId: USER, accessToken: "at_1", termsAccepted: true, roles, activeRole });
  serve({ ...DEFAULTS, ...replies });
  const view = renderRoute({ name: "Profile", component: ProfileScreen, others: MENU_ROUTES });
  await screen.findByTestId("profile-screen");
  return view;
}

const nameShown = () => screen.getByTestId("profile-name").props.children;

describe("the role in use", () => {
  it("settles a host without a role in use on the host view once, without a request", async () => {
    const setActiveRole = jest.spyOn(useAuthStore.getState(), "setActiveRole");
    await openProfile({ roles: ["HOST"], activeRole: null });

    await waitFor(() => expect(useAuthStore.getState().activeRole).toBe("HOST"));
    expect(setActiveRole).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(t("profile.hostMode")).length).toBeGreaterThan(0);
    expect(sent("post")).toEqual([]);
  });

  it("takes on the host role: posts it, stores the answer's roles, switches and confirms", async () => {
    await openProfile({ replies: { [`POST /users/${USER}/role`]: () => answer({ roles: ["DRIVER", "HOST"] }) } });
    expect(screen.getByText(t("profile.switchModeToHostDesc"))).toBeTruthy();

    fireEvent.press(screen.getByText(t("profile.becomeHostButton")));

    await waitFor(() => expect(useAuthStore.getState().activeRole).toBe("HOST"));
    expect(sent("post")).toEqual([[`/users/${USER}/role`, { role: "HOST" }]]);
    expect(useAuthStore.getState().roles).toEqual(["DRIVER", "HOST"]);
    expect(toastTexts()).toEqual(["success: Switched to Host mode"]);
  });

  it("switches between roles the user has without a request", async () => {
    await openProfile({ roles: ["DRIVER", "HOST"], activeRole: "DRIVER" });
    expect(screen.getByText(t("profile.switchModeBothDesc"))).toBeTruthy();

    fireEvent.press(screen.getByText(t("profile.switchToHostButton")));

    await waitFor(() => expect(useAuthStore.getState().activeRole).toBe("HOST"));
    expect(sent("post")).toEqual([]);
    expect(useAuthStore.getState().roles).toEqual(["DRIVER", "HOST"]);
  });

  it.each([
    ["the whole list message", failure(400, { message: ["a", "b"] }), "ab"],
    ["the failure's own text", failure(null, undefined, "Network Error"), "Network Error"],
    ["the fallback", failure(500, {}, ""), "Could not switch mode"],
  ])("a refused role shows %s and changes nothing", async (_case, error, text) => {
    await openProfile({ replies: { [`POST /users/${USER}/role`]: () => Promise.reject(error) } });
    fireEvent.press(screen.getByText(t("profile.becomeHostButton")));

    await waitFor(() => expect(toastTexts()).toEqual([`error: ${text}`]));
    expect(useAuthStore.getState()).toMatchObject({ roles: ["DRIVER"], activeRole: "DRIVER" });
  });

  it("takes no second tap while the role is being sent", async () => {
    const role = deferred({ roles: ["DRIVER", "HOST"] });
    await openProfile({ replies: { [`POST /users/${USER}/role`]: role.reply } });
    fireEvent.press(screen.getByText(t("profile.becomeHostButton")));
    await screen.findByTestId("profile-switch-spinner");
    fireEvent.press(screen.getByTestId("profile-switch"));

    await act(async () => role.release());
    await waitFor(() => expect(useAuthStore.getState().activeRole).toBe("HOST"));
    expect(sent("post")).toHaveLength(1);
  });
});

describe("the header", () => {
  it.each([
    ["a first name alone", { firstName: "anna" }, "anna", "A"],
    ["an e-mail alone", { email: "z@x.ee" }, "Driver mode", "Z"],
    ["nothing", {}, "Driver mode", null],
    ["a failed read", null, "Driver mode", null],
  ])("with %s", async (_case, profile, name, initials) => {
    await openProfile({
      replies: { [`GET /users/${USER}`]: () => (profile ? answer(profile) : Promise.reject(failure(500))) },
    });
    await waitFor(() => expect(jest.mocked(require("@/api/client").api.get)).toHaveBeenCalledWith(`/users/${USER}`, expect.anything()));
    await waitFor(() => {
      const circle = screen.getByTestId("profile-initials");
      if (initials) expect(within(circle).getByText(initials)).toBeTruthy();
      else expect(within(circle).getByTestId("profile-person-icon")).toBeTruthy();
      expect(nameShown()).toBe(name);
    });
  });

  it.each([
    ["a numeric text", [{ kgCo2SavedTotal: "42.35" }], "42.35 kg"],
    ["no number at first", [{ kgCo2SavedTotal: "lots" }], "0.00 kg"],
    ["a failed read", [null], "0.00 kg"],
  ])("shows the CO2 saved from %s", async (_case, [co2], text) => {
    await openProfile({ replies: { [`GET /co2/user/${USER}`]: () => (co2 ? answer(co2) : Promise.reject(failure(500))) } });
    await waitFor(() => expect(screen.getByTestId("profile-co2").props.children).toBe(text));
  });

  it("shows the year joined, and dashes for figures it could not read", async () => {
    await openProfile({ replies: { [`GET /users/${USER}/history`]: () => Promise.reject(failure(500)) } });
    await waitFor(() => expect(screen.getByText("2025")).toBeTruthy());
    // Sessions and the amount spent.
    expect(screen.getAllByText("—")).toHaveLength(2);
  });
});

describe("the figures", () => {
  it.each<[string, Role, Replies]>([
    ["host sessions", "HOST", { [`GET /users/${USER}/host-sessions`]: () => answer([{ status: "COMPLETED", costEur: "2.5" }, { status: "COMPLETED", costEur: null }, { status: "CANCELLED", costEur: 9 }, { status: "COMPLETED", costEur: "n/a" }]) }],
    ["the driver's history", "DRIVER", { [`GET /users/${USER}/history`]: () => answer([{ session: { status: "COMPLETED", costEur: "2.5" } }, { session: { status: "COMPLETED", costEur: null } }, { session: { status: "ACTIVE", costEur: 9 } }, { session: null }, { session: { status: "COMPLETED", costEur: "x" } }]) }],
  ])("count the completed rows of %s and sum their costs, an odd cost as 0", async (_case, role, replies) => {
    await openProfile({ roles: [role], activeRole: role, replies });
    await waitFor(() => expect(screen.getByText("2.50 €")).toBeTruthy());
    expect(screen.getByText(t(role === "HOST" ? "profile.lifetimeEarned" : "profile.lifetimeSpend"))).toBeTruthy();
    expect(screen.getByText("3")).toBeTruthy();
  });

  it("drop an answer for the view shown before a role switch", async () => {
    const history = deferred([{ session: { status: "COMPLETED", costEur: "5" } }]);
    await openProfile({
      roles: ["DRIVER", "HOST"],
      replies: { [`GET /users/${USER}/history`]: history.reply, [`GET /users/${USER}/host-sessions`]: never },
    });
    act(() => useAuthStore.getState().setActiveRole("HOST"));
    await act(async () => history.release());

    expect(screen.getByText(t("profile.lifetimeEarned"))).toBeTruthy();
    expect(screen.getAllByText("—")).toHaveLength(2);
    expect(screen.queryByText("5.00 €")).toBeNull();
  });
});

describe("the menus", () => {
  it.each([
    ["3", "3"],
    [0, null],
    [undefined, null],
    ["x", null],
  ])("an unread count of %p shows the badge %p", async (count, badge) => {
    await openProfile({ replies: { "GET /notifications/unread-count": () => answer({ count }) } });
    const row = screen.getByTestId("profile-row-Notifications");
    if (badge) await waitFor(() => expect(within(row).getByText(badge)).toBeTruthy());
    else {
      await waitFor(() => expect(jest.mocked(require("@/api/client").api.get)).toHaveBeenCalledWith("/notifications/unread-count", expect.anything()));
      expect(within(row).queryAllByText(/^\d+$/)).toEqual([]);
    }
  });

  it.each<[string, boolean, () => Promise<unknown>]>([
    ["none required and none on record", false, () => answer({ required: false, record: null })],
    ["a record", true, () => answer({ required: false, record: { status: "PENDING" } })],
    ["a required verification", true, () => answer({ required: true })],
    ["a failed read", false, () => Promise.reject(failure(500))],
  ])("the verification row with %s is shown: %p", async (_case, shown, reply) => {
    await openProfile({ replies: { "GET /driver-verification/state": reply } });
    if (shown) expect(await screen.findByTestId("profile-row-IdentityVerification")).toBeTruthy();
    else {
      await waitFor(() => expect(screen.getByTestId("profile-row-MyVehicle")).toBeTruthy());
      expect(screen.queryByTestId("profile-row-IdentityVerification")).toBeNull();
    }
  });

  it("opens a row's route; back on the profile only the unread count is read again", async () => {
    const { navigation } = await openProfile();
    const get = jest.mocked(require("@/api/client").api.get);
    // Profile, CO2, fleet, verification, unread count and the driver's history.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(6));
    fireEvent.press(screen.getByText(t("profile.myVehicle")));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe("MyVehicle"));

    act(() => navigation.goBack());
    await waitFor(() => expect(get).toHaveBeenCalledTimes(7));
    expect(get.mock.calls.at(-1)?.[0]).toBe("/notifications/unread-count");
  });

  it.each<[Role, boolean, boolean, boolean, boolean]>([
    ["DRIVER", true, true, true, true],
    ["DRIVER", false, false, false, false],
    ["HOST", true, true, true, true],
    ["HOST", false, false, false, false],
  ])("in the %s view with referrals %p, waitlist %p, driverPremium %p and a fleet %p", async (view, referrals, waitlist, driverPremium, fleet) => {
    jest.spyOn(featureFlags, "getFeatures").mockReturnValue({ ...featureFlags.DEFAULT_FEATURES, referrals, waitlist, driverPremium });
    await openProfile({ roles: [view], activeRole: view, replies: { "GET /fleet/mine": () => answer(fleet ? { id: "fl_1" } : null) } });
    const driver = view === "DRIVER";
    const expected = [
      "Notifications", "MessagesList", "SupportChat", "MyIncidentReports",
      ...(referrals ? ["Referrals"] : []),
      ...(driver ? ["MyFavorites", ...(waitlist ? ["MyWaitlist"] : []), "MyDisputes"] : []),
      ...(driver && driverPremium ? ["DriverMembership"] : []),
      ...(driver && fleet ? ["FleetAccount"] : []),
      "MyVehicle", "PaymentCard",
    ];
    await waitFor(() => expect(screen.getAllByTestId(/^profile-row-/).map((row) => row.props.testID.slice(12))).toEqual(expected));
  });
});
