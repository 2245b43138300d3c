import { focusManager } from "@tanstack/react-query";

import { withStandIn } from "@/app/__tests__/standIn";

import { delayNext, failNext } from "../../../dev-server/controls";
import { SEED_IDS } from "../../../dev-server/seed";
import { useSetChargerActive } from "../chargers";
import { useModuleCheck } from "../iot";
import { useOcppDevice } from "../ocpp";
import { usePriceSuggestion } from "../pricing";
import { userKeys, useUserProfile, ownChargersOf } from "../users";
import { press, renderHook, settle } from "./renderHook";

jest.mock("@react-navigation/native", () => ({ useFocusEffect: jest.fn(), useIsFocused: () => true }));

const standIn = withStandIn("host");

describe("the module check", () => {
  it("drops an answer that arrives after the ID changed, and takes the next one", async () => {
    const hook = await renderHook(useModuleCheck, undefined);
    // The delay keeps the first check under way long enough for the ID to change before its answer
    // comes.
    delayNext(standIn.server, "GET", "/iot/modules/:id/availability", 200);
    await press(() => void hook.current.check("mod_3003"));
    // The host types while the answer is on its way.
    await press(() => hook.current.forgetAnswer());
    // `checking` has to end for a dropped answer too, otherwise this wait could not finish.
    await settle(() => !hook.current.checking);
    expect(hook.current.answer).toBeNull();

    // The spaces around the ID must not matter: the answer is still the one for the host's own
    // module.
    await press(() => void hook.current.check(" mod_1042 "));
    await settle(() => hook.current.answer !== null);
    expect(hook.current.answer).toEqual({ available: true, mine: true, online: true, seen: true });
    hook.unmount();
  });

  it("keeps a failure while the ID changes, until the next check starts", async () => {
    const hook = await renderHook(useModuleCheck, undefined);
    failNext(standIn.server, "GET", "/iot/modules/:id/availability", { status: 503, message: "down" });
    await press(() => void hook.current.check("mod_1"));
    await settle(() => !hook.current.checking);
    // The same call that drops an answer in the test above must leave a failure in place.
    await press(() => hook.current.forgetAnswer());
    expect(hook.current.error).toMatchObject({ response: { status: 503 } });
    await press(() => void hook.current.check("mod_1"));
    // The error has to be gone as soon as the new check starts, so this is asserted before waiting
    // for its answer.
    expect(hook.current.error).toBeNull();
    await settle(() => hook.current.answer !== null);
    hook.unmount();
  });
});

it("shows the suggestion of the current location only, also when an older one answers last", async () => {
  const first = { latitude: 59.437, longitude: 24.7536 };
  const far = { latitude: -33.9, longitude: 18.4 };
  // Applies to the next matching request, which is the one for `first`. The request for `far` is
  // sent afterwards without a delay and overtakes it.
  delayNext(standIn.server, "GET", "/pricing/suggest", 250);
  const hook = await renderHook(usePriceSuggestion, first);
  await hook.rerender(far);
  await settle(() => hook.current.data !== undefined);
  expect(hook.current.data).toBe("0.3125");
  // Has to equal the key the hook builds, latitude before longitude. For an unknown key
  // getQueryState gives undefined, which is not "idle", so a mismatch fails the wait below instead
  // of letting it pass unnoticed.
  const olderKey = ["pricing", "suggest", first.latitude, first.longitude];
  await settle(() => hook.client.getQueryState(olderKey)?.fetchStatus === "idle");
  // Repeated once the older query is idle, because only now could its late answer have replaced
  // the shown one.
  expect(hook.current.data).toBe("0.3125");
  hook.unmount();
});

describe("the listing switch", () => {
  const onFailure = jest.fn();
  // Joins the profile query and the switch in one hook, so that a change made by the mutation
  // shows up in the list read from the same query client.
  const useSwitch = () => {
    const profile = useUserProfile(SEED_IDS.host);
    const toggle = useSetChargerActive(SEED_IDS.host, onFailure);
    return { chargers: ownChargersOf(profile.data), toggle };
  };
  const activeOf = (chargers: { id: string; active?: boolean }[], id: string) =>
    chargers.find((c) => c.id === id)?.active;

  it("changes the list at once, puts back only the refused row, and reloads nothing on success", async () => {
    const hook = await renderHook(useSwitch, undefined);
    await settle(() => hook.current.chargers.length > 0);
    const [first, second] = hook.current.chargers;

    // The path names one charger, so the refusal hits the first row and the second row's change
    // goes through.
    failNext(standIn.server, "PATCH", `/chargers/${first.id}`, { status: 403 });
    delayNext(standIn.server, "PATCH", `/chargers/${second.id}`, 200);
    await press(() => hook.current.toggle.mutate({ charger: first, active: false }));
    await press(() => hook.current.toggle.mutate({ charger: second, active: false }));
    // At once, before its answer.
    expect(activeOf(hook.current.chargers, second.id)).toBe(false);

    // `isPending` follows the latest mutate call, here the delayed one for `second`. Together with
    // the first row being back on, it shows that both answers are in.
    await settle(() => activeOf(hook.current.chargers, first.id) === true && !hook.current.toggle.isPending);
    expect(activeOf(hook.current.chargers, second.id)).toBe(false);
    expect(standIn.server.state.chargers.find((c) => c.id === second.id)?.active).toBe(false);
    // Both changes go through one mutation hook, and the first one's failure must still be
    // reported although a second mutate followed it.
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0][0]).toMatchObject({ response: { status: 403 } });
    const loads = standIn.server.app.requests.filter((r) => r.path === `/users/${SEED_IDS.host}`).length;
    expect(loads).toBe(1);
    // A count of one load is not enough: an invalidated profile could still be fetched again
    // later, so the flag is checked as well.
    expect(hook.client.getQueryState(userKeys.profile(SEED_IDS.host))?.isInvalidated).toBe(false);
    hook.unmount();
  });
});

it("loads the OCPP status once, not again when the app returns to the foreground", async () => {
  const path = "/ocpp/chargers/chg_kalamaja_02/device";
  const hook = await renderHook(useOcppDevice, "chg_kalamaja_02");
  await settle(() => hook.current.data !== undefined);
  expect(hook.current.data).toMatchObject({ paired: true, chargePointId: "CP-KALAMAJA-02" });
  await press(() => {
    // Focus has to go away first, since react-query looks at refetching when focus returns.
    focusManager.setFocused(false);
    focusManager.setFocused(true);
  });
  await settle(() => hook.current.fetchStatus === "idle");
  expect(standIn.server.app.requests.filter((r) => r.path === path)).toHaveLength(1);
  // The focus manager is shared by the whole module, so undefined ends the override and hands the
  // decision back to its own detection.
  focusManager.setFocused(undefined);
  hook.unmount();
});
