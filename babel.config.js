module.exports = function (api) {
  api.cache(true);
  return {
    presets: [["babel-preset-expo", { jsxImportSource: "nativewind" }], "nativewind/babel"],
    // The bundler splits `import()` itself; only jest (NODE_ENV "test") needs it rewritten.
    plugins: process.env.NODE_ENV === "test" ? ["./jest/dynamicImport"] : [],
  };
};
