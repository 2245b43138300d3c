// A screen's queries keep a garbage-collection timer (five minutes) after it
// unmounts, which would hold a single-file run open that long: the one cache is
// emptied when a test file ends.
afterAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require("@/app/queryClient").queryClient.clear();
});
