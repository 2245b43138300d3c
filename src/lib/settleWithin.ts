export type Settled<T> = { settled: true; value: T } | { settled: false };

/**
 * Waits for `promise` at most `ms` milliseconds. The promise itself goes on
 * after the wait has ended: whatever it still does (such as caching a late
 * answer) happens without anyone waiting for it.
 */
export function settleWithin<T>(promise: Promise<T>, ms: number): Promise<Settled<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Settled<T>>((resolve) => {
    timer = setTimeout(() => resolve({ settled: false }), ms);
  });
  const onTime = promise.then((value): Settled<T> => ({ settled: true, value }));
  return Promise.race([onTime, late]).finally(() => clearTimeout(timer));
}
