// Stands in on native for "react-native-svg/css", which react-native-qrcode-svg
// imports only to draw a logo given as a local SVG asset. The app draws its QR
// codes without a logo, and the real module brings a CSS parser (css-tree,
// css-select, entities) of some 0.2 MB of Hermes bytecode into the bundle.
function LocalSvg() {
  throw new Error(
    "react-native-svg/css is not in the native bundle: a QR code logo must be an image, not an SVG asset",
  );
}

module.exports = { LocalSvg };
