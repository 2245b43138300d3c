// How an unlock over Bluetooth LE failed, as the relay client reports it and
// the device screen words it.
export type BleFailureReason = "permission-denied" | "unsupported" | "powered-off" | "not-found" | "write-failed";

export class BleError extends Error {
  readonly reason: BleFailureReason;

  constructor(reason: BleFailureReason, detail?: string) {
    super(detail || reason);
    this.name = "BleError";
    this.reason = reason;
  }
}
