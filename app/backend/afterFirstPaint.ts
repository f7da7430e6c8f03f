/** Phones bundle the whole app: nothing is fetched, so nothing needs to wait for the first frame. */
export function afterFirstPaint(): Promise<void> {
  return Promise.resolve();
}
