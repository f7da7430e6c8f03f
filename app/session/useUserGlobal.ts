import { useEffect, useState } from 'react';

import { deviceGet } from '../backend/deviceStore';
import { services } from '../backend/services';
import { profileOf, type UserGlobal } from '../lib/profile';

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
  const [stored, setStored] = useState<UserGlobalState>({ userGlobal: null, ready: false });

  useEffect(() => {
    if (fromParam) return undefined;
    let open = true;
    void (async () => {
      let session = null;
      try {
        session = await deviceGet(services().device, 'globalUser');
      } catch {
        session = null;
      }
      if (open) setStored({ userGlobal: session?.data ?? null, ready: true });
    })();
    return () => {
      open = false;
    };
  }, [fromParam === null]); // eslint-disable-line react-hooks/exhaustive-deps

  return fromParam ? { userGlobal: fromParam, ready: true } : stored;
}
