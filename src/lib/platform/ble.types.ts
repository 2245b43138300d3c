/** The adapter's state, in the words of the platform's Bluetooth LE interface. */
export type AdapterState = "Unknown" | "Resetting" | "Unsupported" | "Unauthorized" | "PoweredOff" | "PoweredOn";

/** A device a scan reported: its identifier and the two names it may go by. */
export interface ScannedDevice {
  id: string;
  /** The local name of its advertisement; null when it carries none. */
  localName: string | null;
  /** The device name; null when unknown. */
  name: string | null;
}

export interface BleSubscription {
  remove(): void;
}

/** What the relay client uses of a Bluetooth LE central manager. */
export interface BleCentral {
  state(): Promise<AdapterState>;
  /** Reports the current state at once when `emitCurrentState`, then every change. */
  onStateChange(listener: (state: AdapterState) => void, emitCurrentState: boolean): BleSubscription;
  /** Reports only devices that advertise one of `serviceUUIDs`; an error ends the scan. */
  startDeviceScan(
    serviceUUIDs: string[],
    listener: (error: Error | null, device: ScannedDevice | null) => void,
  ): Promise<void>;
  stopDeviceScan(): Promise<void>;
  connectToDevice(deviceId: string): Promise<void>;
  discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<void>;
  /** Writes a Base64-encoded value and resolves once the device acknowledged it. */
  writeCharacteristicWithResponseForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
  ): Promise<void>;
  cancelDeviceConnection(deviceId: string): Promise<void>;
  /** Frees the manager's resources; it is unusable afterwards. */
  destroy(): Promise<void>;
}

export interface BlePlatform {
  createManager(): BleCentral;
}
