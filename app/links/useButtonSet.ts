import { useEffect, useState } from 'react';

import { services } from '../backend/services';

/**
 * One read of a button set when the block is first shown: null until it arrives, and null for a
 * failed or empty read. `enabled` false reads nothing. Later edits show when the block is made anew.
 */
export function useButtonSet(path: string, enabled: boolean): unknown {
  const [set, setSet] = useState<unknown>(null);
  const [first] = useState(() => ({ path, enabled }));

  useEffect(() => {
    if (!first.enabled) return undefined;
    let open = true;
    void (async () => {
      let value: unknown = null;
      try {
        value = await services().store.readOnce(first.path);
      } catch {
        value = null;
      }
      if (open && value !== null && value !== undefined) setSet(value);
    })();
    return () => {
      open = false;
    };
  }, [first]);

  return set;
}
