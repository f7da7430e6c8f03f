// Wrong sign-in codes counted per caller address and per code, in the realtime store under
// `/signInThrottle` (no client may read or write it), so every function instance sees the same
// counts. Keys are hashes: neither a code nor an address is stored as given.
import { createHash } from 'node:crypto';

export const THROTTLE_ROOT = 'signInThrottle';

export const throttleKey = (kind, value) =>
  `${kind}_${createHash('sha256').update(String(value)).digest('hex').slice(0, 40)}`;

/** Locked until (ms), or 0. */
export function lockedUntil(record, now) {
  return record && typeof record.until === 'number' && record.until > now ? record.until : 0;
}

/**
 * The record after one more wrong code: counts within a window; at the limit a lock that doubles
 * with each lock in a row (a level forgotten after a quiet spell), and the count starts again.
 */
export function afterFailure(record, now, limit, limits) {
  const r = record && typeof record === 'object' ? record : {};
  const inWindow = typeof r.since === 'number' && now - r.since < limits.windowMs;
  const quiet = typeof r.last !== 'number' || now - r.last >= limits.forgetMs;
  let fails = (inWindow ? Number(r.fails) || 0 : 0) + 1;
  let since = inWindow ? r.since : now;
  let level = quiet ? 0 : Number(r.level) || 0;
  let until = typeof r.until === 'number' ? r.until : 0;
  if (limit > 0 && fails >= limit) {
    level += 1;
    until = now + Math.min(limits.maxLockMs, limits.lockMs * 2 ** (level - 1));
    fails = 0;
    since = now;
  }
  return { fails, since, level, until, last: now };
}

/**
 * The throttle over a store with `read(path)` and `transaction(path, update)` (the Admin SDK's
 * database, or a fake in tests).
 */
export function createThrottle(store, limits, now = () => Date.now()) {
  const path = (key) => `${THROTTLE_ROOT}/${key}`;
  return {
    /** The latest lock end among the keys, or 0. */
    async locked(keys) {
      const records = await Promise.all(keys.map((k) => store.read(path(k))));
      return Math.max(0, ...records.map((r) => lockedUntil(r, now())));
    },
    /** Counts a wrong code for each [key, limit]; answers the latest lock end, or 0. */
    async failed(entries) {
      const t = now();
      const records = await Promise.all(
        entries.map(([key, limit]) =>
          store.transaction(path(key), (current) => afterFailure(current, t, limit, limits)),
        ),
      );
      return Math.max(0, ...records.map((r) => lockedUntil(r, t)));
    },
    async clear(key) {
      await store.transaction(path(key), () => null);
    },
  };
}
