/*
 * Draws a camera view that reads QR codes and asks for the camera permission it needs.
 */
import { Camera, CameraView } from "expo-camera";
import { StyleSheet } from "react-native";

import type { CameraPermission, QrScannerModule, QrScannerViewProps } from "./qrScanner.types";

export type { CameraPermission, QrScannerViewProps } from "./qrScanner.types";

/**
 * Defined once outside the component, so every render passes the same settings object.
 */
const QR_ONLY = { barcodeTypes: ["qr" as const] };

/**
 * Each scan passes a list with one code, or an empty list when the data is not a string.
 */
function QrScannerView({ onCodes, onNoCamera, testID }: QrScannerViewProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={({ data }) => onCodes(typeof data === "string" ? [data] : [])}
      onMountError={() => onNoCamera?.()}
      testID={testID}
    />
  );
}

export const qrScanner: QrScannerModule = {
  async requestPermission(): Promise<CameraPermission> {
    try {
      const { status } = await Camera.requestCameraPermissionsAsync();
      // Any status besides "granted" and "undetermined" counts as denied, as does a request that
      // throws, so callers need no catch.
      return status === "granted" ? "granted" : status === "undetermined" ? "undetermined" : "denied";
    } catch {
      return "denied";
    }
  },
  View: QrScannerView,
};
