/*
 * Drives the toast queue through its service and reads the rows the host draws. The queue and its
 * timers live outside the component, so toasts can be added before a host exists and outlast one
 * that is unmounted. Fake timers make the 3200 ms lifetime exact, and changes to the queue run
 * inside act so that the host has redrawn before it is read.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";

import { dismissToast, getToasts, toast } from "@/lib/services/toast";

import { ToastHost } from "../ToastHost";

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock("react-native-safe-area-context", () => require("react-native-safe-area-context/jest/mock").default);

// The texts of the rows, top to bottom, as a user reads them.
const shown = () =>
  screen.queryAllByRole("alert").map((row) => within(row).getAllByText(/./).at(-1)?.props.children as string);

beforeEach(() => jest.useFakeTimers());
// The queue outlives a test, so leftover toasts are dismissed here or the next test would start
// with them. This runs while the fake timers are still in place.
afterEach(() => {
  act(() => getToasts().forEach((t) => dismissToast(t.id)));
  jest.useRealTimers();
});

describe("ToastHost", () => {
  it("draws nothing while the queue is empty", () => {
    render(<ToastHost />);
    expect(screen.toJSON()).toBeNull();
  });

  // The second toast comes 100 ms after the first, so the first leaves at 3200 ms and the second
  // at 3300 ms.
  it("shows the oldest on top and takes each away 3200 ms after it was added", () => {
    render(<ToastHost />);
    act(() => toast.success("Booking confirmed"));
    act(() => jest.advanceTimersByTime(100));
    act(() => toast.error("Could not cancel"));
    expect(shown()).toEqual(["Booking confirmed", "Could not cancel"]);

    // 100 + 3099 = 3199 ms, the last moment at which both are shown; one more millisecond removes
    // the first.
    act(() => jest.advanceTimersByTime(3099));
    expect(shown()).toEqual(["Booking confirmed", "Could not cancel"]);
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toEqual(["Could not cancel"]);
    act(() => jest.advanceTimersByTime(100));
    expect(shown()).toEqual([]);
  });

  it("is announced politely on Android, takes no keyboard focus and keeps its icon from screen readers", () => {
    render(<ToastHost />);
    act(() => toast.success("Booking confirmed"));
    const row = screen.getByRole("alert");
    expect(row).toHaveProp("accessibilityLiveRegion", "polite");
    // A tabIndex of -1 keeps the row out of the keyboard's tab order.
    expect(row).toHaveProp("tabIndex", -1);
    // The row reads its message only: the icon's glyph is hidden.
    expect(
      within(row)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual(["Booking confirmed"]);
  });

  it("dismisses a toast at once when tapped; its timer later changes nothing", () => {
    render(<ToastHost />);
    act(() => toast.info("Saved as draft"));
    act(() => jest.advanceTimersByTime(500));
    act(() => toast.info("Photo uploaded"));
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByText("Saved as draft"));
    expect(shown()).toEqual(["Photo uploaded"]);

    // 500 + 500 + 2200 = 3200 ms, when the dismissed toast's time would have run out. The other
    // was added at 500 ms, is 2700 ms old here and must stay for another 500 ms.
    act(() => jest.advanceTimersByTime(2200));
    expect(shown()).toEqual(["Photo uploaded"]);
    act(() => jest.advanceTimersByTime(500));
    expect(shown()).toEqual([]);
  });

  it("shows the toasts still queued after the overlay is rebuilt, their timers running on", () => {
    const first = render(<ToastHost />);
    act(() => toast.error("Session expired"));
    act(() => jest.advanceTimersByTime(2000));
    first.unmount();

    // Added while no host is mounted, so the new host must read the queue as it stands and not
    // just listen for additions.
    act(() => toast.success("Card added"));
    render(<ToastHost />);
    expect(shown()).toEqual(["Session expired", "Card added"]);

    // 2000 + 1200 = 3200 ms for the first toast: rebuilding the host did not restart its time.
    act(() => jest.advanceTimersByTime(1200));
    expect(shown()).toEqual(["Card added"]);
  });
});
