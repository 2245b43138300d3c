// In-memory protected storage; jest-expo's auto-mock would answer undefined.
const store = new Map<string, string>();

/** Reads, or writes and removals: what a test can hold, as a slow keystore would. */
type Kind = "read" | "write";

const holding = new Set<Kind>();
const held: { kind: Kind; go: () => void }[] = [];

/** Resolves at once, or, while calls of its kind are held, once they are released. */
function gate(kind: Kind): Promise<void> {
  if (!holding.has(kind)) return Promise.resolve();
  return new Promise((go) => held.push({ kind, go }));
}

export const getItemAsync = jest.fn(async (key: string) => {
  await gate("read");
  return store.get(key) ?? null;
});
export const setItemAsync = jest.fn(async (key: string, value: string) => {
  await gate("write");
  store.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string) => {
  await gate("write");
  store.delete(key);
});
export const __store = store;

/** From now on calls of this kind wait, unanswered, until `__release`. */
export function __hold(kind: Kind): void {
  holding.add(kind);
}

/** Stops holding calls of this kind and lets the held ones go on, in the order they came. */
export function __release(kind: Kind): void {
  holding.delete(kind);
  for (const call of held.filter((c) => c.kind === kind)) {
    held.splice(held.indexOf(call), 1);
    call.go();
  }
}

/** How many calls of this kind are held now. */
export const __heldCount = (kind: Kind): number => held.filter((c) => c.kind === kind).length;
