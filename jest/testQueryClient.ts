// A query cache of a test's own, as the app's is configured (no retries).
// A query keeps a garbage-collection timer (five minutes) once its screen has
// unmounted, which would hold the worker open long after the file's last test:
// every cache made here is emptied when the test file ends.
import { QueryClient } from "@tanstack/react-query";

const made = new Set<QueryClient>();

afterAll(() => {
  for (const client of made) client.clear();
  made.clear();
});

export function createTestQueryClient(): QueryClient {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  made.add(client);
  return client;
}
