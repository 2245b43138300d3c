// The node project compiles TypeScript without NativeWind's JSX rewrite: it
// runs only plain modules (HTTP client, stores, the stand-in server).
module.exports = {
  presets: [["babel-preset-expo", { web: { disableImportExportTransform: false } }]],
  // Modules loaded on demand arrive through the same rewrite as in the app project.
  plugins: [require.resolve("./dynamicImport")],
};
