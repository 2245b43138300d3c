/*
 * Checks how the server's start answers are read, as plain function calls without a server. One
 * group turns the answer to a start request into "starting" or "started"; the other reads the
 * state polled afterwards for a session id or a failure.
 */
import { interpret, startedSessionId, startFailed } from "../sessions";

describe("interpret", () => {
  // Numeric text counts as a number, but "120s" does not count as 120. Zero, missing and
  // unreadable values fall back to 90.
  it.each([
    ['"120"', "120", 120],
    ["120", 120, 120],
    ["0", 0, 90],
    ["absent", undefined, 90],
    ['"abc"', "abc", 90],
    ['"120s"', "120s", 90],
    ['""', "", 90],
  ])("STARTING with timeoutSeconds %s waits %d s", (_case, timeoutSeconds, seconds) => {
    expect(interpret({ status: "STARTING", bookingId: "b1", timeoutSeconds }, "b1")).toEqual({
      kind: "starting",
      bookingId: "b1",
      timeoutSeconds: seconds,
    });
  });

  it.each([
    ["by booking", "b9", "b9"],
    ["by charger", null, null],
  ])("STARTING without bookingId, %s, keeps the booking asked for", (_case, asked, bookingId) => {
    expect(interpret({ status: "STARTING" }, asked)).toMatchObject({ kind: "starting", bookingId });
  });

  it("takes the server's booking over the one asked for", () => {
    expect(interpret({ status: "STARTING", bookingId: "b2" }, null)).toMatchObject({ bookingId: "b2" });
  });

  // The match on STARTING is exact: lower case or a missing status counts as started.
  it.each([["ACTIVE"], [undefined], ["starting"]])("status %s is a started session with its id", (status) => {
    expect(interpret({ status, id: "s1", bookingId: "b1" }, null)).toEqual({
      kind: "started",
      sessionId: "s1",
      bookingId: "b1",
    });
  });
});

describe("the start state", () => {
  // An empty session id counts as none. An unknown status is neither started nor failed.
  it.each([
    [{ status: "STARTED", session: { id: "s1" } }, "s1", false],
    [{ status: "STARTED" }, null, false],
    [{ status: "STARTED", session: { id: "" } }, null, false],
    [{ status: "TIMED_OUT", message: "" }, null, true],
    [{ status: "NOT_REQUESTED", message: "X" }, null, true],
    [{ status: "STARTING" }, null, false],
    [{ status: "SOMETHING_NEW" }, null, false],
  ])("%j: session %s, failed %s", (state, sessionId, failed) => {
    expect(startedSessionId(state)).toBe(sessionId);
    expect(startFailed(state)).toBe(failed);
  });
});
