// The shared cache's claim logic, bundled with the rest on phones.
import { throughSharedCache, type SharedCall } from './sharedCache';

export type ThroughSharedCache = (call: SharedCall) => Promise<unknown>;

export function loadSharedCache(): Promise<ThroughSharedCache | null> {
  return Promise.resolve(throughSharedCache);
}
