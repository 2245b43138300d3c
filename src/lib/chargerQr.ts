/** The text of a charger's printed QR code: the prefix, then the charger's id, nothing else. */
export function chargerQrValue(chargerId: string): string {
  return `ambrivo:charger:${chargerId}`;
}
