// The OCPP connection form: what it shows for a status record, when it may be
// saved, the body a save sends and how answers change the record on screen.
import type { OcppConnection, OcppConnectionBody, OcppDeviceStatus, OcppStatusCheck } from "@/api/ocpp";

import { readTypedDecimal } from "../../lib/decimal";

export const MIN_CHARGE_POINT_ID_LENGTH = 3;

export interface OcppFormTexts {
  chargePointId: string;
  baseUrl: string;
  /** Typed by the host only: never filled from the server. */
  secret: string;
  displayName: string;
  connectorId: string;
}

export const EMPTY_OCPP_FORM: OcppFormTexts = {
  chargePointId: "",
  baseUrl: "",
  secret: "",
  displayName: "",
  connectorId: "",
};

/** A connector number as the field shows it: empty for none and for 0. */
export function connectorText(connectorId: number | null | undefined): string {
  return typeof connectorId === "number" && Number.isFinite(connectorId) && connectorId !== 0
    ? String(connectorId)
    : "";
}

/** The form texts a loaded or saved record gives; the password is always empty. */
export function formFromRecord(
  record: Pick<OcppDeviceStatus, "chargePointId" | "baseUrl" | "displayName" | "connectorId">,
): OcppFormTexts {
  return {
    chargePointId: record.chargePointId ?? "",
    baseUrl: record.baseUrl ?? "",
    secret: "",
    displayName: record.displayName ?? "",
    connectorId: connectorText(record.connectorId),
  };
}

/** Save needs a charge point ID of at least 3 characters and an address, both trimmed; nothing else is checked here. */
export function canSaveOcpp(form: Pick<OcppFormTexts, "chargePointId" | "baseUrl">): boolean {
  return form.chargePointId.trim().length >= MIN_CHARGE_POINT_ID_LENGTH && form.baseUrl.trim() !== "";
}

export type OcppBodyResult = { ok: true; body: OcppConnectionBody } | { ok: false; invalid: "connectorId" };

/**
 * The save's body: trimmed ID and address, and the password, display name and
 * connector number only when not blank. A connector number that is no plain
 * decimal is refused rather than sent as null.
 */
export function buildOcppConnectionBody(form: OcppFormTexts): OcppBodyResult {
  const connector = readTypedDecimal(form.connectorId);
  if (connector.kind === "invalid") return { ok: false, invalid: "connectorId" };
  const secret = form.secret.trim();
  const displayName = form.displayName.trim();
  return {
    ok: true,
    body: {
      chargePointId: form.chargePointId.trim(),
      baseUrl: form.baseUrl.trim(),
      ...(secret ? { secret } : {}),
      ...(displayName ? { displayName } : {}),
      ...(connector.kind === "number" ? { connectorId: connector.value } : {}),
    },
  };
}

export type OcppScreenView = "loading" | "loadError" | "pairingDisabled" | "setup";

/** Which of the screen's four faces shows, first match wins. */
export function ocppScreenView(firstLoad: boolean, loadError: string, record: OcppDeviceStatus | null): OcppScreenView {
  if (firstLoad) return "loading";
  if (!record) return loadError ? "loadError" : "loading";
  if (!record.paired && record.hostPairingEnabled === false) return "pairingDisabled";
  return "setup";
}

/** The parts of the set-up face a record shows. */
export function ocppSetupParts(record: OcppDeviceStatus) {
  const formAllowed = record.hostPairingEnabled !== false;
  return {
    statusCard: record.paired,
    form: formAllowed,
    lockedNote: record.paired && !formAllowed,
    /** Once paired, a blank password keeps the saved one. */
    secretSaved: record.paired,
  };
}

export interface LastStatusCheck {
  online: boolean;
  everConnected: boolean;
}

/** The status card's hint after a check that found the charger silent. */
export function statusCheckHint(
  check: LastStatusCheck | null,
): "host.ocpp.checkWentQuiet" | "host.ocpp.checkNeverConnected" | null {
  if (!check || check.online) return null;
  return check.everConnected ? "host.ocpp.checkWentQuiet" : "host.ocpp.checkNeverConnected";
}

/** The record after a save: paired, with the details as the server stored them. */
export function withSavedConnection(record: OcppDeviceStatus, saved: OcppConnection): OcppDeviceStatus {
  return {
    ...record,
    paired: true,
    chargePointId: saved.chargePointId,
    baseUrl: saved.baseUrl,
    displayName: saved.displayName ?? null,
    connectorId: saved.connectorId,
  };
}

/** The record after a status check: the reported state, and verified once the charger was online. */
export function withStatusCheck(record: OcppDeviceStatus, check: OcppStatusCheck): OcppDeviceStatus {
  return { ...record, state: check.state, verified: record.verified || check.online };
}
