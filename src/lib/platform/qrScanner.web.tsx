// The browser build never loads expo-camera: its web QR decoder downloads
// code from a CDN at run time. This stand-in draws a dark picture and takes
// its codes from the page: `window.__ambrivoQrScanner` (set before load or at
// any time) answers the permission ("granted" by default) and says whether a
// back camera exists; `window.__ambrivoScanQr(text)` reports a code in view
// to the mounted scanner, as the camera does many times a second.
import { useEffect, useLayoutEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";

import type { CameraPermission, QrScannerModule, QrScannerViewProps } from "./qrScanner.types";

export type { CameraPermission, QrScannerViewProps } from "./qrScanner.types";

declare global {
  var __ambrivoQrScanner: { permission?: CameraPermission; backCamera?: boolean } | undefined;
  var __ambrivoScanQr: ((text: string) => boolean) | undefined;
}

function QrScannerView({ onCodes, onNoCamera, testID }: QrScannerViewProps) {
  const report = useRef(onCodes);
  const noCamera = useRef(onNoCamera);
  useLayoutEffect(() => {
    report.current = onCodes;
    noCamera.current = onNoCamera;
  });

  useEffect(() => {
    if (globalThis.__ambrivoQrScanner?.backCamera === false) {
      noCamera.current?.();
      return;
    }
    const scan = (text: string) => {
      report.current([text]);
      return true;
    };
    globalThis.__ambrivoScanQr = scan;
    return () => {
      if (globalThis.__ambrivoScanQr === scan) globalThis.__ambrivoScanQr = undefined;
    };
  }, []);

  return <View style={[StyleSheet.absoluteFill, { backgroundColor: "#111" }]} testID={testID} />;
}

export const qrScanner: QrScannerModule = {
  async requestPermission() {
    return globalThis.__ambrivoQrScanner?.permission ?? "granted";
  },
  View: QrScannerView,
};
