import type { ComponentType } from "react";

/** The camera permission as the platform answered: only "granted" lets the scanner run. */
export type CameraPermission = "granted" | "denied" | "undetermined";

export interface QrScannerViewProps {
  /** Many times a second while codes are in view: their texts, first code first. */
  onCodes(codes: string[]): void;
  /** The back camera could not be opened (none found, or it failed to start). */
  onNoCamera?(): void;
  testID?: string;
}

export interface QrScannerModule {
  requestPermission(): Promise<CameraPermission>;
  /** The back camera's live picture with a scanner for QR codes only. */
  View: ComponentType<QrScannerViewProps>;
}
