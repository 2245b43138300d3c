/** The runtime permissions the app asks for by name. */
export type RuntimePermission = "BLUETOOTH_SCAN" | "BLUETOOTH_CONNECT" | "ACCESS_FINE_LOCATION";

export type PermissionAnswer = "granted" | "denied" | "never_ask_again";

export interface RuntimePermissions {
  /** The Android API level of the device. */
  apiLevel(): number;
  /** Asks for all of them in one prompt; the system asks only for those not yet granted. */
  request(permissions: RuntimePermission[]): Promise<Record<RuntimePermission, PermissionAnswer>>;
}
