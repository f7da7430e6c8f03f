// Device values a screen reads once when it opens; answers that come after it closed are dropped.
import { useEffect, useState } from 'react';

import { deviceGet, type DeviceKey, type DeviceValues } from './deviceStore';
import { services } from './services';

/** The answer of `read`, read once: undefined while it runs, `failed` when it throws. */
export function useReadOnce<T>(read: () => Promise<T>, failed: T): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    let open = true;
    void (async () => {
      let got = failed;
      try {
        got = await read();
      } catch {
        got = failed;
      }
      if (open) setValue(got);
    })();
    return () => {
      open = false;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return value;
}

/** A device key's value, read once: undefined while it is read, null when there is none. */
export function useDeviceValue<K extends DeviceKey>(key: K): DeviceValues[K] | null | undefined {
  return useReadOnce(() => deviceGet(services().device, key), null);
}
