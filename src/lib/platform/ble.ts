/*
 * Puts the Bluetooth library's manager behind the BleCentral interface, so callers handle plain
 * values and none of the library's own objects. Each createManager call builds a new manager, and
 * the returned methods close over that one alone. Connecting, discovering, writing and cancelling
 * drop the library's result and only report completion, while failures reach the caller as
 * rejections.
 */
import { BleManager, type Device } from "react-native-ble-plx";

import type { AdapterState, BleCentral, BlePlatform, ScannedDevice } from "./ble.types";

export type { AdapterState, BleCentral, BlePlatform, BleSubscription, ScannedDevice } from "./ble.types";

const scanned = (device: Device): ScannedDevice => ({ id: device.id, localName: device.localName, name: device.name });

function central(manager: BleManager): BleCentral {
  return {
    state: () => manager.state() as Promise<AdapterState>,
    onStateChange: (listener, emitCurrentState) =>
      manager.onStateChange((state) => listener(state as AdapterState), emitCurrentState),
    // The service filter and no other option: the platform's defaults for the rest.
    startDeviceScan: async (serviceUUIDs, listener) => {
      try {
        // The await keeps a rejected start inside this try; returning the promise would skip the
        // cleanup below. A report with an error may carry no device, which is passed on as null.
        await manager.startDeviceScan(serviceUUIDs, null, (error, device) =>
          listener(error, device ? scanned(device) : null),
        );
      } catch (failure) {
        // The library adds its scan listener before the start can fail; stopping removes it.
        await manager.stopDeviceScan().catch(() => {});
        // The caller gets the start's own error; a failing stop is swallowed above so it can't
        // replace it.
        throw failure;
      }
    },
    stopDeviceScan: () => manager.stopDeviceScan(),
    connectToDevice: async (deviceId) => {
      await manager.connectToDevice(deviceId);
    },
    discoverAllServicesAndCharacteristicsForDevice: async (deviceId) => {
      await manager.discoverAllServicesAndCharacteristicsForDevice(deviceId);
    },
    writeCharacteristicWithResponseForDevice: async (deviceId, serviceUUID, characteristicUUID, base64Value) => {
      await manager.writeCharacteristicWithResponseForDevice(deviceId, serviceUUID, characteristicUUID, base64Value);
    },
    cancelDeviceConnection: async (deviceId) => {
      await manager.cancelDeviceConnection(deviceId);
    },
    destroy: () => manager.destroy(),
  };
}

export const ble: BlePlatform = {
  createManager: () => central(new BleManager()),
};
