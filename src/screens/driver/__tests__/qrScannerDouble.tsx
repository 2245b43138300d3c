// The camera scanner of the QR screen's tests: the permission as the test
// sets it, and codes "in view" reported to the mounted scanner by `scan`.
import { useEffect } from "react";
import { View } from "react-native";

import type { CameraPermission, QrScannerViewProps } from "@/lib/platform/qrScanner.types";

let report: ((codes: string[]) => void) | null = null;
export const permission: { answer: CameraPermission } = { answer: "granted" };

/** One report of the scanner with these codes in view. */
export function scan(...codes: string[]): void {
  report?.(codes);
}

function QrScannerView({ onCodes, testID }: QrScannerViewProps) {
  useEffect(() => {
    report = onCodes;
    return () => {
      report = null;
    };
  }, [onCodes]);
  return <View testID={testID} />;
}

export const qrScanner = {
  requestPermission: async () => permission.answer,
  View: QrScannerView,
};
