import type { UserGlobal } from '../lib/profile';
import { useStoredSession } from './useStoredSession';

export interface UserGlobalState {
  /** The profile, or null when there is none (yet). */
  userGlobal: UserGlobal | null;
  /** False while the stored session is being read. */
  ready: boolean;
}

/**
 * The signed-in profile of a screen: the stored session's. Never a route parameter: an address,
 * a store button or a notification could name anybody there.
 */
export function useUserGlobal(): UserGlobalState {
  const session = useStoredSession();
  return { userGlobal: session?.data ?? null, ready: session !== undefined };
}
