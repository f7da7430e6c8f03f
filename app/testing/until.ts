/**
 * Waits until `condition` holds (checked at each turn of the event loop), for at most `timeoutMs`;
 * rejects with `what` when it never does. Tests wait for what they need, never for a fixed time.
 */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what = 'the condition',
  timeoutMs = 5000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await condition()) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
