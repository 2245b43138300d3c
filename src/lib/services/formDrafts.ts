// What the user typed into forms, kept outside the drawn tree: a change of
// colour scheme rebuilds every screen, and the rebuilt form takes its draft
// back. Drafts are keyed by the route's key, which the saved navigation state
// keeps across the rebuild; they live in memory only, never on the device.
type Draft = Record<string, unknown>;

const drafts = new Map<string, Draft>();

// A route's own form is kept under the route's key; a second form on the same
// route under the key, this mark and the form's name.
const PART_MARK = "#";

/** The draft key of a second form on a route (the pricing-rule entry of the edit form). */
export function draftKeyOf(routeKey: string, part: string): string {
  return `${routeKey}${PART_MARK}${part}`;
}

const routeOf = (key: string) => {
  const at = key.indexOf(PART_MARK);
  return at < 0 ? key : key.slice(0, at);
};

export function readDraft(key: string): Draft | undefined {
  return drafts.get(key);
}

export function writeDraft(key: string, values: Draft): void {
  drafts.set(key, values);
}

export function dropDraft(key: string): void {
  drafts.delete(key);
}

/**
 * Keeps only the drafts of routes that are still open, so a form the user
 * left (back, a replaced screen, a sign-in that swapped the stack) takes its
 * values, a typed password included, with it.
 */
export function keepDraftsOf(openRouteKeys: ReadonlySet<string>): void {
  for (const key of drafts.keys()) if (!openRouteKeys.has(routeOf(key))) drafts.delete(key);
}

interface NavigationStateLike {
  routes?: readonly { key?: string; state?: NavigationStateLike }[];
}

/** Every route key of a navigation state, nested navigators included. */
export function routeKeysOf(state: NavigationStateLike | undefined): Set<string> {
  const keys = new Set<string>();
  const visit = (node: NavigationStateLike | undefined) => {
    for (const route of node?.routes ?? []) {
      if (route.key) keys.add(route.key);
      visit(route.state);
    }
  };
  visit(state);
  return keys;
}
