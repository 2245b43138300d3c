// For node tests of the REST modules' hooks against the stand-in: a hook
// rendered inside its own query client with react-test-renderer (React Native
// cannot load here), and a wait that lets answers arrive and renders happen.
import { type QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createElement, type ReactNode } from "react";
import { act, create, type ReactTestRenderer } from "react-test-renderer";

import { createTestQueryClient } from "../../../jest/testQueryClient";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The renderer still works for hooks; its deprecation notice is the one line silenced.
const reportError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (typeof args[0] === "string" && args[0].includes("react-test-renderer is deprecated")) return;
  reportError(...args);
};

export interface RenderedHook<P, R> {
  /** The hook's own query cache. */
  readonly client: QueryClient;
  /** The hook's latest result. */
  readonly current: R;
  rerender(props: P): Promise<void>;
  unmount(): void;
}

export async function renderHook<P, R>(hook: (props: P) => R, props: P): Promise<RenderedHook<P, R>> {
  const client = createTestQueryClient();
  const box: { current?: R } = {};
  function Probe({ hookProps }: { hookProps: P }): ReactNode {
    // The probe hands the hook's latest result to the test.
    box.current = hook(hookProps);
    return null;
  }
  const tree = (hookProps: P) => createElement(QueryClientProvider, { client }, createElement(Probe, { hookProps }));
  let renderer: ReactTestRenderer | undefined;
  await act(async () => {
    renderer = create(tree(props));
  });
  return {
    client,
    get current() {
      return box.current as R;
    },
    rerender: (next) =>
      act(async () => {
        renderer?.update(tree(next));
      }),
    unmount: () => act(() => renderer?.unmount()),
  };
}

/** Runs a tap or another update the way React expects it in tests. */
export const press = (update: () => void): Promise<void> =>
  act(async () => {
    update();
  });

// As long as the screen tests' waits give a busy machine (jest/slowMachine.ts).
const SETTLE_LIMIT_MS = 10_000;

/** Lets answers arrive and renders happen until `condition` holds (ending as soon as it does). */
export async function settle(condition: () => boolean): Promise<void> {
  const until = Date.now() + SETTLE_LIMIT_MS;
  while (!condition() && Date.now() < until) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
  if (!condition()) throw new Error("the hook never reached the state the test waited for");
}
