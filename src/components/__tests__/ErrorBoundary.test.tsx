// The kit reads its texts from the translation set-up, which the app loads first.
import "@/i18n";

import { format } from "node:util";

import { render, screen, userEvent } from "@testing-library/react-native";
import { AxiosError, AxiosHeaders } from "axios";

import { ErrorBoundary } from "../ErrorBoundary";
import { Text } from "../Text";

/**
 * These must match the loaded translations word for word, as the tests find the card by its drawn
 * text.
 */
const TITLE = "Something went wrong";
const FALLBACK = "An unexpected error occurred.";
const TRY_AGAIN = "Try again";

/** What a screen throws while it draws, switchable between tests and retries. */
const failure: { error: unknown } = { error: null };

/**
 * Reads the shared record on each render, so a test can change the outcome between two draws
 * without passing new props. null means "do not throw".
 */
function ChargerList() {
  if (failure.error !== null) throw failure.error;
  return <Text>Charger list</Text>;
}

let errorLog: jest.SpyInstance;
/**
 * React may write to console.error about the same failure, so only calls that open with the
 * boundary's own prefix are counted.
 */
const boundaryLines = () => errorLog.mock.calls.filter(([first]) => first === "ErrorBoundary caught:");

// The spy has to be in place before a test renders, because the boundary logs during that render.
// Its empty body also keeps the expected errors out of the test output.
beforeEach(() => {
  failure.error = null;
  errorLog = jest.spyOn(console, "error").mockImplementation(() => {});
});

// Puts the real console.error back, so each test spies on it afresh and starts with no recorded
// calls.
afterEach(() => errorLog.mockRestore());

function renderApp(onReset?: () => void) {
  return render(
    <ErrorBoundary onReset={onReset}>
      <ChargerList />
    </ErrorBoundary>,
  );
}

describe("ErrorBoundary", () => {
  it("draws its children while nothing fails", () => {
    renderApp();
    expect(screen.getByText("Charger list")).toBeOnTheScreen();
    expect(boundaryLines()).toHaveLength(0);
  });

  // Only a non-empty message on the error is shown to the user. A thrown string gets the fallback
  // too, even though it is readable text, since it has no message field.
  it.each<[string, unknown, string]>([
    ["an error with a message", new Error("Cannot read the charger"), "Cannot read the charger"],
    ["an error with an empty message", new Error(""), FALLBACK],
    ["a thrown text", "plain text", FALLBACK],
    ["a thrown record without a message", { code: 7 }, FALLBACK],
  ])("turns %s into the error card and logs one line", (_, error, message) => {
    failure.error = error;
    renderApp();
    expect(screen.queryByText("Charger list")).toBeNull();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: TRY_AGAIN })).toBeOnTheScreen();
    expect(boundaryLines()).toHaveLength(1);
    // The line ends with the component stack of the point that threw.
    expect(boundaryLines()[0].at(-1)).toMatch(/\bat \w+/);
  });

  it("draws the tree again on Try again, and shows the card again if it still fails", async () => {
    const onReset = jest.fn();
    failure.error = new Error("Boom");
    renderApp(onReset);

    // The failure is still set, so the retry throws again: one line from the first draw and one
    // from the retry make the 2 expected below.
    await userEvent.press(screen.getByRole("button", { name: TRY_AGAIN }));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(boundaryLines()).toHaveLength(2);

    // Cleared before the press, because the retry draws the children at once and would otherwise
    // land on the card a third time.
    failure.error = null;
    await userEvent.press(screen.getByRole("button", { name: TRY_AGAIN }));
    expect(screen.getByText("Charger list")).toBeOnTheScreen();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it("logs a failed call's message and stack, never the request with its bearer token", () => {
    // The same config goes into both the error and its response below, so the header could leak
    // into the log through either of them.
    const config = { headers: new AxiosHeaders({ Authorization: "Bearer secret-access-token" }), url: "/bookings" };
    failure.error = new AxiosError(
      "Request failed with status code 500",
      "ERR_BAD_RESPONSE",
      config,
      {},
      {
        status: 500,
        statusText: "Server Error",
        headers: {},
        config,
        data: { message: "boom" },
      },
    );
    renderApp();

    expect(screen.getByText("Request failed with status code 500")).toBeOnTheScreen();
    expect(boundaryLines()).toHaveLength(1);
    // Joins the logged arguments into text much as Node's console would, spelling out nested
    // objects. An error object passed whole would therefore show its request fields here and fail
    // the checks below.
    const line = format(...boundaryLines()[0]);
    expect(line).toContain("Request failed with status code 500");
    // Shows that the line still tells which kind of error it was, so leaving out the request does
    // not cost the useful part of the log.
    expect(line).toContain("AxiosError");
    expect(line).not.toContain("secret-access-token");
    expect(line).not.toContain("/bookings");
  });
});
