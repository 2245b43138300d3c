// On Android the whole app is one bundle: the drawings are at hand already.
export { ProgressRing, QRCode } from "./SvgChunk";
