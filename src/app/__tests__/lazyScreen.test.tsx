/*
 * Checks how a screen wrapped by lazyScreen behaves while its module is pending, once it is in,
 * and when the fetch fails. Each test makes its own wrapper from its own load function, so what
 * one wrapper remembers cannot reach another test. Counting calls of load shows that a success is
 * reused and a failure is not.
 */
import { render, screen } from "@testing-library/react-native";
import { Component, type ReactNode } from "react";
import { Text } from "react-native";

import { lazyScreen } from "../lazyScreen";

function Title({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

const module = { default: Title };

/**
 * Turns an error thrown while drawing into text a test can find. The error is never cleared, so
 * drawing again after a failure takes a new boundary.
 */
class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>{`failed: ${this.state.error.message}`}</Text> : this.props.children;
  }
}

beforeEach(() => {
  // React logs errors that a boundary catches; silencing the console keeps the expected failure
  // out of the test output.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe("a screen loaded when first drawn", () => {
  it("draws nothing until its module is in, then the screen, and loads it once", async () => {
    const load = jest.fn(() => Promise.resolve(module));
    const Screen = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();
    render(<Screen title="Messages" />);
    expect(screen.queryByText("Messages")).toBeNull();
    expect(await screen.findByText("Messages")).toBeTruthy();

    render(<Screen title="Messages again" />);
    // Read without waiting: once the module is in, a later drawing must show the screen at once,
    // not pass through the empty state again.
    expect(screen.getByText("Messages again")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("draws the screen when its module comes in after the drawing but before the drawing's effect", async () => {
    // A fetch whose answer lands synchronously when `land` runs, as a chunk
    // already fetched can: here from the drawing of a sibling, which comes
    // after the lazy screen's drawing and before its effect.
    let land = () => undefined as void;
    const load = () =>
      ({
        // A bare thenable, since a real promise calls its handlers in a later microtask. This one
        // keeps the handler and runs it inside land, in the middle of the drawing.
        then: (onLoaded: (m: typeof module) => void) =>
          new Promise<void>((resolve) => {
            land = () => resolve(onLoaded(module));
          }),
      }) as unknown as Promise<typeof module>;
    const Screen = lazyScreen(load);
    function Sibling() {
      // Does nothing until the lazy screen has called then, which is why the sibling must come
      // second in the tree.
      land();
      return null;
    }
    render(
      <>
        <Screen title="My disputes" />
        <Sibling />
      </>,
    );
    expect(await screen.findByText("My disputes")).toBeTruthy();
  });

  it("hands a failed fetch to the error boundary, and fetches again when drawn anew", async () => {
    const load = jest
      .fn<Promise<typeof module>, []>()
      .mockImplementationOnce(() => Promise.reject(new Error("chunk unreachable")))
      .mockImplementation(() => Promise.resolve(module));
    const Screen = lazyScreen(load);
    const first = render(
      <Boundary>
        <Screen title="Referrals" />
      </Boundary>,
    );
    expect(await screen.findByText("failed: chunk unreachable")).toBeTruthy();
    // Removes the failed tree, so the next render mounts the screen afresh and has cause to fetch
    // again.
    first.unmount();

    render(
      <Boundary>
        <Screen title="Referrals" />
      </Boundary>,
    );
    expect(await screen.findByText("Referrals")).toBeTruthy();
    // One rejected call plus one successful call; a remembered rejection would leave the count at
    // 1.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
