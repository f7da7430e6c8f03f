// The shared cache's claim logic, bundled with the rest on phones.
import { throughSharedCache, type ThroughSharedCache } from './sharedCache';

export function loadSharedCache(): Promise<ThroughSharedCache | null> {
  return Promise.resolve(throughSharedCache);
}
