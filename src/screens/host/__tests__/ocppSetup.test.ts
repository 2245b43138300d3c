/*
 * Tests the pure functions behind the OCPP set-up form. They follow the data from the loaded
 * record to the form's fields, from the fields to the request body, and from the answers to a save
 * or a status check back onto the record. Further tables fix which view and which parts the screen
 * shows for a given record.
 */
import type { OcppDeviceStatus } from "@/api/ocpp";

import {
  buildOcppConnectionBody,
  canSaveOcpp,
  EMPTY_OCPP_FORM,
  formFromRecord,
  ocppScreenView,
  ocppSetupParts,
  statusCheckHint,
  withSavedConnection,
  withStatusCheck,
} from "../ocppSetup";

/**
 * An unpaired baseline that the cases spread and override. hostPairingEnabled is left out on
 * purpose, so the cases can tell an absent flag from one that is false.
 */
const RECORD: OcppDeviceStatus = {
  paired: false,
  verified: false,
  urlSecretTestMode: false,
  chargePointId: null,
  baseUrl: null,
  displayName: null,
  connectorId: null,
  state: null,
};

// The ID needs three characters after trimming, so " ab " fails. The address only has to be
// non-blank; "x" passes because its form is not judged here.
it.each([
  ["ab", "wss://x", false],
  [" ab ", "wss://x", false],
  ["abc", "", false],
  ["abc", "   ", false],
  ["abc", "x", true],
])("Save for ID %j and address %j: %s", (chargePointId, baseUrl, enabled) => {
  expect(canSaveOcpp({ chargePointId, baseUrl })).toBe(enabled);
});

describe("the save's body", () => {
  it("sends only ID and address when password, name and connector are blank", () => {
    // The secret of two spaces is blank after trimming and so is not sent. toEqual also accepts
    // keys set to undefined, which JSON drops anyway.
    expect(
      buildOcppConnectionBody({ ...EMPTY_OCPP_FORM, chargePointId: " CP-1 ", baseUrl: " wss://h/ocpp ", secret: "  " }),
    ).toEqual({
      ok: true,
      body: { chargePointId: "CP-1", baseUrl: "wss://h/ocpp" },
    });
  });

  it("trims what it sends and reads the connector as a number", () => {
    const form = {
      chargePointId: "CP-1",
      baseUrl: "wss://h",
      secret: " secret-of-12 ",
      displayName: " Garage ",
      connectorId: " 2 ",
    };
    expect(buildOcppConnectionBody(form)).toEqual({
      ok: true,
      body: {
        chargePointId: "CP-1",
        baseUrl: "wss://h",
        secret: "secret-of-12",
        displayName: "Garage",
        connectorId: 2,
      },
    });
  });

  // Number() turns "one" and "1,5" into NaN, which JSON writes as null. "1e3" would convert to
  // 1000, so the check must look at the notation and not only at the result.
  it.each(["one", "1,5", "1e3"])("refuses the connector %j instead of sending null", (connectorId) => {
    expect(
      buildOcppConnectionBody({ ...EMPTY_OCPP_FORM, chargePointId: "CP-1", baseUrl: "wss://h", connectorId }),
    ).toEqual({
      ok: false,
      invalid: "connectorId",
    });
  });
});

// Connector 0 is treated like a missing one and leaves the field blank.
it.each([
  [0, ""],
  [null, ""],
  [2, "2"],
])("a loaded connector %j shows as %j, and the password is never filled", (connectorId, shown) => {
  const form = formFromRecord({ ...RECORD, connectorId, chargePointId: "CP-1", baseUrl: "wss://h" });
  expect(form).toEqual({ chargePointId: "CP-1", baseUrl: "wss://h", secret: "", displayName: "", connectorId: shown });
});

describe("what the screen shows", () => {
  // An error takes over the screen only while there is no record; with one, the form stays.
  // Withheld pairing likewise blocks only an unpaired charger.
  it.each([
    ["the first load", true, "", null, "loading"],
    ["a failed first load", false, "down", null, "loadError"],
    ["a failed later load", false, "down", RECORD, "setup"],
    ["pairing withheld before pairing", false, "", { ...RECORD, hostPairingEnabled: false }, "pairingDisabled"],
    ["pairing withheld once paired", false, "", { ...RECORD, paired: true, hostPairingEnabled: false }, "setup"],
  ] as const)("%s", (_case, firstLoad, error, record, view) => {
    expect(ocppScreenView(firstLoad, error, record)).toBe(view);
  });

  // Only an explicit false locks the form; an absent flag leaves it open.
  it.each([
    ["not paired, flag absent", {}, { statusCard: false, form: true, lockedNote: false, secretSaved: false }],
    [
      "paired",
      { paired: true, hostPairingEnabled: true },
      { statusCard: true, form: true, lockedNote: false, secretSaved: true },
    ],
    [
      "paired and locked",
      { paired: true, hostPairingEnabled: false },
      { statusCard: true, form: false, lockedNote: true, secretSaved: true },
    ],
  ])("parts when %s", (_case, fields, parts) => {
    expect(ocppSetupParts({ ...RECORD, ...fields })).toEqual(parts);
  });
});

describe("answers on the record", () => {
  // The cast allows a partial state, which is enough because the tests compare it by identity.
  const online = { online: true } as NonNullable<OcppDeviceStatus["state"]>;

  it.each([
    [{ online: true, everConnected: true }, null, true],
    [{ online: false, everConnected: true }, "host.ocpp.checkWentQuiet", false],
    [{ online: false, everConnected: false }, "host.ocpp.checkNeverConnected", false],
  ])("a check %j hints %s and marks verified: %s", (check, hint, verified) => {
    expect(statusCheckHint(check)).toBe(hint);
    const next = withStatusCheck(RECORD, { ...check, state: check.online ? online : null });
    expect(next.verified).toBe(verified);
    expect(next.state).toBe(check.online ? online : null);
  });

  it("keeps verified once set, and a save pairs the record with the stored details", () => {
    // An offline check does not clear `verified`: once true it stays true.
    expect(
      withStatusCheck({ ...RECORD, verified: true }, { online: false, everConnected: true, state: null }).verified,
    ).toBe(true);
    const saved = withSavedConnection(RECORD, {
      chargePointId: "CP-1",
      baseUrl: "wss://h",
      displayName: null,
      connectorId: 1,
      warning: "w",
    });
    expect(saved).toMatchObject({
      paired: true,
      chargePointId: "CP-1",
      baseUrl: "wss://h",
      displayName: null,
      connectorId: 1,
    });
    expect(statusCheckHint(null)).toBeNull();
  });
});
