// The text a host's printed QR code holds: a fixed prefix and the charger's id.

export const CHARGER_QR_PREFIX = "ambrivo:charger:";

/** The payload printed for a charger. */
export function chargerQrValue(chargerId: string): string {
  return `${CHARGER_QR_PREFIX}${chargerId}`;
}

/**
 * The charger id a scanned text names, or null when it is no charger code.
 * The prefix must open the text exactly (case included); blanks and line
 * breaks around the id are a printer's or scanner's, not the id's.
 */
export function parseChargerQrValue(text: string): string | null {
  if (!text.startsWith(CHARGER_QR_PREFIX)) return null;
  const id = text.slice(CHARGER_QR_PREFIX.length).trim();
  return id === "" ? null : id;
}
