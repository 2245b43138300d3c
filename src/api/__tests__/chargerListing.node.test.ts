import { createCharger, setChargerActive, type ChargerCreateBody } from "@/api/chargers";
import { errorMessage } from "@/api/errors";
import { fetchModuleAvailability } from "@/api/iot";
import { checkOcppStatus, fetchOcppDevice, saveOcppConnection } from "@/api/ocpp";
import { fetchSuggestedPrice } from "@/api/pricing";
import { fetchUserProfile, ownChargersOf } from "@/api/users";
import { withStandIn } from "@/app/__tests__/standIn";

import { respondNext } from "../../../dev-server/controls";
import { SEED_IDS } from "../../../dev-server/seed";

// The modules' screen hooks are not used here; navigation cannot load under node.
jest.mock("@react-navigation/native", () => ({ useFocusEffect: jest.fn(), useIsFocused: () => true }));

const standIn = withStandIn("host");

/**
 * Valid as it stands and without a module ID, so a test can add a module or spoil a single field.
 */
const BODY: ChargerCreateBody = {
  title: "Garden charger",
  connectorType: "TYPE2",
  speedKw: 11,
  pricePerKwh: 0.42,
  latitude: 59.44,
  longitude: 24.75,
  address: "",
  renewableTariff: false,
  availabilityJson: { mon: ["08:00-22:00"] },
};

/**
 * Goes through the profile, which holds inactive chargers too, so an unlisted one can still be
 * found.
 */
const ownChargers = async () => ownChargersOf(await fetchUserProfile(SEED_IDS.host));

it("lists a charger that the host's profile then holds, and unlists it", async () => {
  const created = await createCharger({ ...BODY, iotModuleId: "mod_2001" });
  expect(created).toMatchObject({ title: "Garden charger", pricePerKwh: 0.42, active: true, iotModuleId: "mod_2001" });
  // Its module is now the host's.
  expect(await fetchModuleAvailability("mod_2001")).toMatchObject({ available: true, mine: true });

  await setChargerActive(created.id, false);
  const listed = (await ownChargers()).find((c) => c.id === created.id);
  expect(listed?.active).toBe(false);
});

it.each([
  ["an empty title", { title: "  " }, "title should not be empty"],
  ["a price of 0", { pricePerKwh: 0 }, "pricePerKwh must be a positive number"],
  ["a speed that is null", { speedKw: null }, "speedKw must be a positive number"],
])("refuses %s with a list message", async (_case, change, first) => {
  // The cast lets a null speed past the type, so the server's own check is what gets tested.
  const failure = await createCharger({ ...BODY, ...change } as unknown as ChargerCreateBody).catch((e: unknown) => e);
  expect(errorMessage(failure, "fallback", { firstOfList: true })).toBe(first);
});

it("refuses a module paired to another host, and a switch of another host's charger", async () => {
  // A module belongs to one host at a time, so this is a conflict, 409, and not a bad field.
  await expect(createCharger({ ...BODY, iotModuleId: "mod_3003" })).rejects.toMatchObject({
    response: { status: 409 },
  });
  const foreign = standIn.server.state.chargers.find((c) => c.hostId !== SEED_IDS.host);
  await expect(setChargerActive(foreign!.id, false)).rejects.toMatchObject({ response: { status: 403 } });
});

it("sets an OCPP charger up: save, then the status check once it connects", async () => {
  const { id } = await createCharger(BODY);
  // A new charger has no device yet: that is a normal answer with a null state, not an error.
  expect(await fetchOcppDevice(id)).toMatchObject({ paired: false, state: null });
  // The flag stays undefined when the answer has none, so callers must not expect a plain false.
  expect((await fetchOcppDevice(id)).hostPairingEnabled).toBeUndefined();

  const saved = await saveOcppConnection(id, {
    chargePointId: "CP-9",
    baseUrl: "wss://h/ocpp",
    secret: "twelve-chars!",
  });
  // The connector number 1 and the null display name were not sent, so they are filled in on the
  // way. The secret does not come back.
  expect(saved).toEqual({
    chargePointId: "CP-9",
    baseUrl: "wss://h/ocpp",
    displayName: null,
    connectorId: 1,
    warning: "",
  });
  expect(await checkOcppStatus(id)).toMatchObject({ online: false, everConnected: false });

  const point = standIn.server.state.ocppChargePoints.find((p) => p.chargerId === id);
  // Plays the part of the charge point connecting, by changing server state directly. The check
  // before this had to find it offline and never connected.
  point!.connected = point!.everConnected = true;
  expect(await checkOcppStatus(id)).toMatchObject({ online: true, state: { online: true } });
  // Saving the connection also marks the charger record itself as OCPP.
  expect((await ownChargers()).find((c) => c.id === id)).toMatchObject({
    connectionType: "OCPP",
    ocppChargePointId: "CP-9",
  });
});

// The price is handled as text: "0.30" keeps its last zero, 0.3125 is not rounded, and null
// remains null instead of becoming "null" or 0.
it.each([
  [0.3125, "0.3125"],
  ["0.30", "0.30"],
  [null, null],
])("keeps a suggested price of %j exactly as sent", async (sent, shown) => {
  respondNext(standIn.server, "GET", "/pricing/suggest", { suggestedPricePerKwh: sent });
  expect(await fetchSuggestedPrice({ latitude: 59.44, longitude: 24.75 })).toBe(shown);
});
