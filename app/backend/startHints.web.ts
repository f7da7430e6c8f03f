import { parseSessionRecord } from '../lib/profile';
import { DeviceKeys } from './deviceStore';

// The device store of the web is the page's local storage: whether a session is kept can be
// read before the first render, so a signed-in start fetches what home needs right away.
let known: boolean | null = null;

export function storedSessionAtStart(storage: Pick<Storage, 'getItem'> | null = web()): boolean {
  if (known !== null) return known;
  try {
    const text = storage?.getItem(DeviceKeys.globalUser);
    known = text ? parseSessionRecord(text) !== null : false;
  } catch {
    known = false;
  }
  return known;
}

function web(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** For tests: the next call reads again. */
export function resetStartHints(): void {
  known = null;
}
