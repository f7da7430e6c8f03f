import { withTimeout } from '../lib/timeout';
import type { RealtimeStore } from './services';

/**
 * Appends a record only while the store is reachable; its key once the store confirmed it within
 * `timeoutMs`, else null. Offline the SDK would queue the write and send it later, after the user
 * was told it failed: nothing is written then. `isOpen`: a closed screen writes nothing.
 */
export async function pushWhenReachable(
  store: RealtimeStore,
  path: string,
  value: unknown,
  { timeoutMs, isOpen = () => true }: { timeoutMs: number; isOpen?: () => boolean },
): Promise<string | null> {
  try {
    const reachable = await withTimeout(store.connected(), false, timeoutMs);
    if (!reachable || !isOpen()) return null;
    return await withTimeout(store.push(path, value), null, timeoutMs);
  } catch {
    return null;
  }
}
