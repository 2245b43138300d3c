// Double of the Android map library: the map set-up at start only narrows its log.
export const LogManager = {
  setLogLevel: jest.fn(),
  onLog: jest.fn(),
  start: jest.fn(),
  stop: jest.fn(),
};
