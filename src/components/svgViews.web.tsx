// On the web react-native-svg (and the QR code drawn with it) is fetched with
// the first drawing that needs it: two later screens share it, and the bundler
// would otherwise put it in the script that loads before the first screen. A
// box of the drawing's size holds its place meanwhile.
import { lazy, Suspense, type ComponentProps } from "react";
import { View } from "react-native";

import type { ProgressRingProps } from "./ProgressRing";

const loadSvgChunk = () => import("./SvgChunk");
const LazyProgressRing = lazy(() => loadSvgChunk().then((chunk) => ({ default: chunk.ProgressRing })));
const LazyQRCode = lazy(() => loadSvgChunk().then((chunk) => ({ default: chunk.QRCode })));

type QRCodeProps = ComponentProps<typeof LazyQRCode>;

export function ProgressRing(props: ProgressRingProps) {
  const size = props.size ?? 168;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <LazyProgressRing {...props} />
    </Suspense>
  );
}

export function QRCode(props: QRCodeProps) {
  const size = props.size ?? 100;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <LazyQRCode {...props} />
    </Suspense>
  );
}
