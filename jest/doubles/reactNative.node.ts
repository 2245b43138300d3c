// The little of React Native that the headless modules (HTTP client, stores)
// touch, for the node project where React Native itself cannot load.
export const Platform = {
  OS: "android" as const,
  select: <T>(choices: { android?: T; default?: T }): T | undefined => choices.android ?? choices.default,
};

export default { Platform };
