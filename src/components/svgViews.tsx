// On Android the drawings are in the bundle and run when first drawn, as the
// bundle loads a module when something first reads from it: drawing a
// progress ring runs react-native-svg, and only a QR code runs its library.
export { ProgressRing, QRCode } from "./SvgChunk";
