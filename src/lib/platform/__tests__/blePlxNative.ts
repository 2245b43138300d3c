// The phone's Bluetooth LE module as react-native-ble-plx reaches it
// (NativeModules.BlePlx), put in place before the library loads (the test's
// mock of the library requires this first). Calls are recorded; scan reports travel through the
// device event emitter, as the phone sends them.
import { DeviceEventEmitter, NativeModules } from "react-native";

export interface NativeDevice {
  id: string;
  name: string | null;
  localName: string | null;
}

const device = (id: string): NativeDevice => ({ id, name: null, localName: null });

/** The module's methods; `resetBleNative` gives them their answers of a phone with Bluetooth on. */
export const bleNative = {
  ScanEvent: "BlePlx.scan",
  ReadEvent: "BlePlx.read",
  StateChangeEvent: "BlePlx.state",
  RestoreStateEvent: "BlePlx.restore",
  DisconnectionEvent: "BlePlx.disconnection",
  createClient: jest.fn(),
  destroyClient: jest.fn(),
  state: jest.fn(),
  startDeviceScan: jest.fn(),
  stopDeviceScan: jest.fn(),
  isDeviceConnected: jest.fn(),
  connectToDevice: jest.fn(),
  discoverAllServicesAndCharacteristicsForDevice: jest.fn(),
  servicesForDevice: jest.fn(),
  writeCharacteristicForDevice: jest.fn(),
  cancelDeviceConnection: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

(NativeModules as Record<string, unknown>).BlePlx = bleNative;

/** Every mock is reset before each test: call this in a beforeEach. */
export function resetBleNative(): void {
  bleNative.destroyClient.mockResolvedValue(undefined);
  bleNative.state.mockResolvedValue("PoweredOn");
  bleNative.startDeviceScan.mockResolvedValue(undefined);
  bleNative.stopDeviceScan.mockResolvedValue(undefined);
  bleNative.isDeviceConnected.mockResolvedValue(false);
  bleNative.connectToDevice.mockImplementation(async (id: string) => device(id));
  bleNative.discoverAllServicesAndCharacteristicsForDevice.mockImplementation(async (id: string) => device(id));
  bleNative.servicesForDevice.mockResolvedValue([]);
  bleNative.writeCharacteristicForDevice.mockImplementation(
    async (
      deviceId: string,
      serviceUUID: string,
      characteristicUUID: string,
      value: string,
      _withResponse: boolean,
    ) => ({
      id: 1,
      uuid: characteristicUUID,
      serviceID: 1,
      serviceUUID,
      deviceID: deviceId,
      value,
    }),
  );
  bleNative.cancelDeviceConnection.mockImplementation(async (id: string) => device(id));
}

/** A failure as the native module reports one: its error code and reason as JSON text. */
export function nativeFailure(errorCode: number, reason: string): Error {
  return new Error(
    JSON.stringify({ errorCode, attErrorCode: null, iosErrorCode: null, androidErrorCode: null, reason }),
  );
}

/** One advertisement reaching the running scan. */
export function advertise(found: Partial<NativeDevice> & { id: string }): void {
  DeviceEventEmitter.emit(bleNative.ScanEvent, [null, { ...device(found.id), ...found }]);
}

/** How many scan listeners the library holds. */
export const scanListeners = () => DeviceEventEmitter.listenerCount(bleNative.ScanEvent);
