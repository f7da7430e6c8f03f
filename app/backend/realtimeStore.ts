/*
 * Wraps a Firebase realtime database as the app's store, turning SDK errors into null or false.
 * Each operation first makes a reference from its path and gives up with its failure value when
 * that is refused. One-off reads and transactions also have a time limit; plain writes wait for
 * the server without one, so a caller that must not hang offline can check the connection first.
 * Live reads pass a failure to the listener as null, which looks the same as an absent node.
 */
import {
  equalTo,
  get,
  limitToFirst,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  remove,
  runTransaction,
  set,
  type Database,
  type DataSnapshot,
} from 'firebase/database';

import { withTimeout } from '../lib/timeout';
import type { RealtimeStore, StoreChild, Unsubscribe } from './services';

/** An unanswered read would otherwise wait forever (no connection, no cache). */
const READ_TIMEOUT_MS = 15000;
/** A fresh connection reports "not connected" first: how long a check waits for it to come up. */
const CONNECT_GRACE_MS = 1500;

/** Store paths must be non-empty texts; anything else never reaches the SDK (which would throw). */
function safeRef(db: Database, path: string) {
  if (typeof path !== 'string') return null;
  try {
    return ref(db, path);
  } catch {
    return null;
  }
}

function children(snapshot: DataSnapshot): StoreChild[] {
  const list: StoreChild[] = [];
  // Collected one by one because `forEach` follows the query's order, which the plain object from
  // `val()` on the whole snapshot would not carry.
  snapshot.forEach((child) => {
    list.push({ key: child.key ?? '', value: child.val() });
  });
  return list;
}

/** Resolves true once `.info/connected` reports true, false after the grace time or on error. */
function checkConnected(db: Database, graceMs: number): Promise<boolean> {
  const node = safeRef(db, '.info/connected');
  if (!node) return Promise.resolve(false);
  return new Promise((resolve) => {
    let done = false;
    let stop: Unsubscribe | null = null;
    // The first outcome wins, be it a true value, an error or the timer; later calls do nothing.
    const finish = (value: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stop?.();
      resolve(value);
    };
    // Set before subscribing, because `finish` reads `timer` and may run inside the `onValue`
    // call.
    const timer = setTimeout(() => finish(false), graceMs);
    try {
      stop = onValue(
        node,
        (s) => {
          // A false value is passed over rather than answered: false at once and true after 400 ms
          // gives true, while false alone lasts until the timer ends the wait.
          if (s.val() === true) finish(true);
        },
        () => finish(false),
      );
      // The first value may have arrived before `stop` was known.
      if (done) stop();
    } catch {
      finish(false);
    }
  });
}

export function createRealtimeStore(
  db: Database,
  timeoutMs = READ_TIMEOUT_MS,
  connectGraceMs = CONNECT_GRACE_MS,
): RealtimeStore {
  return {
    connected() {
      return checkConnected(db, connectGraceMs);
    },

    readOnce(path) {
      const node = safeRef(db, path);
      if (!node) return Promise.resolve(null);
      return withTimeout(
        get(node).then((s) => (s.exists() ? (s.val() as unknown) : null)),
        null,
        timeoutMs,
      );
    },

    readOrderedByChild(path, childPath) {
      const node = safeRef(db, path);
      if (!node) return Promise.resolve(null);
      let q;
      try {
        // `orderByChild` checks its path at once and throws on a bad one, before there is a
        // promise to reject.
        q = query(node, orderByChild(childPath));
      } catch {
        return Promise.resolve(null);
      }
      // An absent node gives an empty list, which keeps it apart from the null for failure.
      return withTimeout(
        get(q).then((s) => children(s)),
        null,
        timeoutMs,
      );
    },

    live(path, listener): Unsubscribe {
      const node = safeRef(db, path);
      if (!node) {
        // The listener runs before the caller holds the unsubscribe function, so it must not
        // depend on it.
        listener(null);
        return () => undefined;
      }
      try {
        // After an error the SDK has cancelled the subscription, so that null is the last value
        // delivered.
        return onValue(
          node,
          (s) => listener(s.exists() ? (s.val() as unknown) : null),
          () => listener(null),
        );
      } catch {
        listener(null);
        return () => undefined;
      }
    },

    liveEqualToFirst(path, childPath, value, listener): Unsubscribe {
      const node = safeRef(db, path);
      if (!node) {
        listener(null);
        return () => undefined;
      }
      try {
        // Children with equal members are ordered by key, so among several matches the lowest key
        // is the one reported.
        const q = query(node, orderByChild(childPath), equalTo(value), limitToFirst(1));
        return onValue(
          q,
          (s) => listener(children(s)[0] ?? null),
          () => listener(null),
        );
      } catch {
        listener(null);
        return () => undefined;
      }
    },

    async set(path, value) {
      const node = safeRef(db, path);
      if (!node) return false;
      try {
        // Settles only when the server answers; while offline the SDK keeps the write queued and
        // this stays pending.
        await set(node, value);
        return true;
      } catch {
        return false;
      }
    },

    async push(path, value) {
      const node = safeRef(db, path);
      if (!node) return null;
      try {
        // Without a value, `push` only generates a key locally; the `set` after it does the write,
        // so the key is returned only once the value is stored.
        const child = push(node);
        await set(child, value);
        return child.key;
      } catch {
        return null;
      }
    },

    transaction(path, update) {
      const node = safeRef(db, path);
      if (!node) return Promise.resolve(null);
      // An exception becomes undefined, which aborts the transaction: the caller gets `committed:
      // false` instead of null.
      const guarded = (current: unknown) => {
        try {
          return update(current);
        } catch {
          return undefined;
        }
      };
      // Running out of time does not cancel the transaction, so null leaves open whether the
      // update was applied.
      try {
        // Not applied locally: listeners on this device see only what the server accepted.
        return withTimeout(
          runTransaction(node, guarded, { applyLocally: false }).then((result) => ({
            committed: result.committed,
            value: result.snapshot.exists() ? (result.snapshot.val() as unknown) : null,
          })),
          null,
          timeoutMs,
        );
      } catch {
        return Promise.resolve(null);
      }
    },

    async remove(path) {
      const node = safeRef(db, path);
      if (!node) return false;
      try {
        // Deleting an absent node succeeds too, so true does not mean that something was there.
        await remove(node);
        return true;
      } catch {
        return false;
      }
    },
  };
}
