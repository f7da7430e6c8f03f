import { profileOf, type UserGlobal } from '../lib/profile';
import { useStoredSession } from './useStoredSession';

export interface UserGlobalState {
  /** The profile, or null when there is none (yet). */
  userGlobal: UserGlobal | null;
  /** False while the stored session is being read. */
  ready: boolean;
}

/**
 * The signed-in profile of a screen: its route parameter `userGlobal` when that is a profile,
 * else the stored session's profile.
 */
export function useUserGlobal(params?: { readonly userGlobal?: unknown } | null): UserGlobalState {
  const fromParam = profileOf(params?.userGlobal);
  const session = useStoredSession();
  if (fromParam) return { userGlobal: fromParam, ready: true };
  return { userGlobal: session?.data ?? null, ready: session !== undefined };
}
