// The checks of the browser export the build has made (dist/web), apart from
// the unit tests because they need that export: scripts/test-all.mjs runs
// them after the exports; by hand, `npm run build:web` then
// `npm run test:export`.
module.exports = {
  displayName: "export",
  testEnvironment: "node",
  testMatch: ["<rootDir>/metro/__tests__/*.export.test.ts"],
  transform: { "\\.[jt]sx?$": ["babel-jest", { configFile: "./jest/babel.node.js" }] },
};
