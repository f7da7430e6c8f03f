/** Phones bundle the whole app: nothing waits for the page to settle. */
export function whenIdle(): Promise<void> {
  return Promise.resolve();
}
