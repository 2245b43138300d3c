// The kit's drawings that need react-native-svg, in one module so that the web
// build fetches the library in one chunk of its own on first use rather than
// with the first screen (see svgViews.web.tsx).
export { ProgressRing } from "./ProgressRing";
export { default as QRCode } from "react-native-qrcode-svg";
