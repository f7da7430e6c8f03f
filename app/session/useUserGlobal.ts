import { useEffect, useState } from 'react';

import { deviceGet } from '../backend/deviceStore';
import { services } from '../backend/services';
import type { UserGlobal } from '../lib/profile';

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
  const [stored, setStored] = useState<UserGlobalState>({ userGlobal: null, ready: false });

  useEffect(() => {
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
  }, []);

  return stored;
}
