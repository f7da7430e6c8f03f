// On the web the claim logic is its own chunk, loaded by the first cached call (the home
// screens), so the sign-in screens' first load stays as small as it was.
import type { ThroughSharedCache } from './sharedCache';

let loading: Promise<ThroughSharedCache | null> | null = null;

/** null when the chunk could not load: that call fetches without the shared cache. */
export function loadSharedCache(): Promise<ThroughSharedCache | null> {
  loading ??= import('./sharedCache').then(
    (module) => module.throughSharedCache,
    () => {
      loading = null; // tried again by the next call
      return null;
    },
  );
  return loading;
}
