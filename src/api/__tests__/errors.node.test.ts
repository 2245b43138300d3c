/*
 * Pins down which text errorMessage picks for a failure, as a table of cases run through one
 * assertion. A server message in the answer's body comes first, then the failure's own message,
 * then the fallback given as second argument. The options skip one of the first two sources or
 * take only the first element of a list.
 */
import { ApiError, errorMessage, type ErrorMessageOptions } from "../errors";

/**
 * An empty `own` leaves nothing between the server's message and the fallback: answered({}, "")
 * must give "Could not save card".
 */
const answered = (data: unknown, own = "Request failed with status code 400") =>
  new ApiError(own, "ERR_BAD_REQUEST", { status: 400, data });
/**
 * Carries no response, so there is no body to read and its own text is what gets shown.
 */
const noAnswer = new ApiError("timeout of 25000ms exceeded", "ECONNABORTED");

describe("errorMessage", () => {
  it.each<[string, unknown, ErrorMessageOptions, string]>([
    ["the server's message", answered({ message: "Slot already booked" }), {}, "Slot already booked"],
    [
      "a list runs together by default",
      answered({ message: ["email must be an email", "password too short"] }),
      {},
      "email must be an emailpassword too short",
    ],
    [
      "a list shows its first element when asked",
      answered({ message: ["email must be an email", "password too short"] }),
      { firstOfList: true },
      "email must be an email",
    ],
    [
      "an empty server message falls to the failure's own",
      answered({ message: "" }),
      {},
      "Request failed with status code 400",
    ],
    [
      "an empty list falls to the failure's own",
      answered({ message: [] }),
      { firstOfList: true },
      "Request failed with status code 400",
    ],
    ["a body that is no record", answered("<html>Bad gateway</html>"), {}, "Request failed with status code 400"],
    ["a message that is no text", answered({ message: { field: "x" } }), {}, "Request failed with status code 400"],
    [
      "the server's message skipped when asked",
      answered({ message: "Slot already booked" }),
      { ignoreServerMessage: true },
      "Request failed with status code 400",
    ],
    ["the failure's own message skipped when asked", answered({}), { ignoreOwnMessage: true }, "Could not save card"],
    [
      "the server's first element with the own message skipped",
      answered({ message: ["in use", "has bookings"] }),
      { firstOfList: true, ignoreOwnMessage: true },
      "in use",
    ],
    ["no answer: the client's own text", noAnswer, {}, "timeout of 25000ms exceeded"],
    ["nothing to show: the fallback", answered({}, ""), {}, "Could not save card"],
    ["a thrown value that is no failure", "boom", {}, "Could not save card"],
    ["nothing at all", undefined, {}, "Could not save card"],
  ])("%s", (_case, error, options, expected) => {
    // The fallback is the same for every row, so a row that expects it proves that no earlier
    // source gave a text.
    expect(errorMessage(error, "Could not save card", options)).toBe(expected);
  });
});
