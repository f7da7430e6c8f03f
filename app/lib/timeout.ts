/**
 * The promise's value, or `fallback` when it rejects or has not settled after `ms`. Reads and
 * writes the SDK cannot deliver (no connection) would otherwise wait forever.
 */
export function withTimeout<T>(promise: PromiseLike<T>, fallback: T, ms: number): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    Promise.resolve(promise).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}
