// The session of a screen that writes requests: the profile and the account id, read once.
import { useEffect, useState } from 'react';

import { deviceGet } from '../backend/deviceStore';
import { services } from '../backend/services';
import type { SessionRecord } from '../lib/profile';

/** The stored session: undefined while it is read, null when there is none. */
export function useStoredSession(): SessionRecord | null | undefined {
  const [session, setSession] = useState<SessionRecord | null | undefined>(undefined);
  useEffect(() => {
    let open = true;
    void (async () => {
      let stored: SessionRecord | null = null;
      try {
        stored = await deviceGet(services().device, 'globalUser');
      } catch {
        stored = null;
      }
      if (open) setSession(stored);
    })();
    return () => {
      open = false;
    };
  }, []);
  return session;
}
