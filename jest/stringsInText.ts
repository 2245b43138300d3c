// Android draws a string only inside a text element: anywhere else React
// Native stops the render ("Text strings must be rendered within a <Text>
// component"), while react-native-web and the test renderer draw it quietly.
// Every commit of every render in a test is read here through React's
// developer-tools hook, and a test that drew a string under any other host
// element fails with where it was.

interface Fiber {
  tag: number;
  type: unknown;
  memoizedProps: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
}

interface DevToolsHook {
  isDisabled?: boolean;
  supportsFiber?: boolean;
  inject?: (internals: unknown) => number;
  onCommitFiberRoot?: (rendererId: number, root: { current: Fiber }) => void;
  onCommitFiberUnmount?: () => void;
}

// React's work tags of the fibers read here.
const HOST_COMPONENT = 5;
const HOST_TEXT = 6;
/** The host elements a string may sit in: React Native's text (a nested text is one too). */
const TEXT_HOSTS: ReadonlySet<unknown> = new Set(["Text"]);

const found: string[] = [];

function componentName(type: unknown): string | null {
  if (typeof type === "function") {
    const named = type as { displayName?: string; name?: string };
    return named.displayName || named.name || null;
  }
  if (type && typeof type === "object") {
    const wrapped = type as { displayName?: string; render?: { displayName?: string; name?: string } };
    return wrapped.displayName || wrapped.render?.displayName || wrapped.render?.name || null;
  }
  return null;
}

/** A fiber on the way down, with the host element it sits in and the path above it. */
interface Visit {
  fiber: Fiber;
  host: Fiber | null;
  above: Visit | null;
}

function describe(visit: Visit): string {
  const owners: string[] = [];
  for (let at = visit.above; at && owners.length < 6; at = at.above) {
    const name = componentName(at.fiber.type);
    if (name && name !== owners[owners.length - 1]) owners.push(name);
  }
  const where = visit.host ? `<${String(visit.host.type)}>` : "the root";
  return `${JSON.stringify(visit.fiber.memoizedProps)} in ${where}, drawn by ${owners.join(" < ") || "nothing named"}`;
}

// The walk follows child and sibling links only: a committed fiber's return
// link may point into the tree React builds next.
function check(root: Fiber): void {
  const pending: Visit[] = [];
  const enqueueChildren = (visit: Visit) => {
    const host = visit.fiber.tag === HOST_COMPONENT ? visit.fiber : visit.host;
    const children: Visit[] = [];
    for (let child = visit.fiber.child; child; child = child.sibling)
      children.push({ fiber: child, host, above: visit });
    // Taken from the end: the first child goes on last, so strings are reported in the order drawn.
    pending.push(...children.reverse());
  };
  enqueueChildren({ fiber: root, host: null, above: null });
  while (pending.length > 0) {
    const visit = pending.pop()!;
    const { fiber } = visit;
    if (fiber.tag === HOST_TEXT) {
      if (!visit.host || !TEXT_HOSTS.has(visit.host.type)) found.push(describe(visit));
      continue;
    }
    // Whatever lies inside a text element may hold strings.
    if (fiber.tag === HOST_COMPONENT && TEXT_HOSTS.has(fiber.type)) continue;
    enqueueChildren(visit);
  }
}

// jest-expo puts a disabled hook in place; the test renderer connects to it
// when it loads, which is after this file.
const globals = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: DevToolsHook };
const hook: DevToolsHook = globals.__REACT_DEVTOOLS_GLOBAL_HOOK__ ?? {};
globals.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
hook.isDisabled = false;
hook.supportsFiber = true;
hook.inject = () => 1;
hook.onCommitFiberUnmount = () => {};
hook.onCommitFiberRoot = (_rendererId, root) => check(root.current);

/** The strings drawn outside a text element since the last call, each with where it was; forgets them. */
export function takeStringsOutsideText(): string[] {
  const seen = [...new Set(found)];
  found.length = 0;
  return seen;
}

afterEach(() => {
  const seen = takeStringsOutsideText();
  if (seen.length === 0) return;
  throw new Error(
    `A string was drawn outside a text element, which stops the render on Android:\n  ${seen.join("\n  ")}`,
  );
});
