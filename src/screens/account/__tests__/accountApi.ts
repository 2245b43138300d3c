// Answers of the api double by method and path, for the account screens:
// each test names only what differs from a signed-in driver's defaults.
import { api } from "@/api/client";

import { answer, failure } from "../../auth/__tests__/apiDouble";

export { answer, failure };

type Reply = () => Promise<unknown>;
export type Replies = Record<string, Reply>;

/** A reply that never comes, and the function that finally sends it. */
export function deferred(data: unknown = {}): { reply: Reply; release: () => void } {
  let release = () => undefined as void;
  const pending = new Promise((resolve) => {
    release = () => resolve({ data });
  });
  return { reply: () => pending, release: () => release() };
}

export const never: Reply = () => new Promise(() => undefined);

/** Routes every method of the double to `replies["GET /path"]`; anything else fails with 404. */
export function serve(replies: Replies): void {
  for (const method of ["get", "post", "patch", "put", "delete"] as const) {
    (api[method] as jest.Mock).mockReset().mockImplementation((path: string) => {
      const reply = replies[`${method.toUpperCase()} ${path}`];
      return reply ? reply() : Promise.reject(failure(404, { message: `no reply for ${method} ${path}` }));
    });
  }
}

/** The requests sent with a method, as [path, body] pairs. */
export const sent = (method: "post" | "patch" | "delete") => (api[method] as jest.Mock).mock.calls.map(([path, body]) => [path, body]);
