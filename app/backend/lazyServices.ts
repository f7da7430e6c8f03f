// Services whose implementation loads on first use. Calls made before it has loaded wait for it;
// when it cannot load (the script did not arrive), they answer as a failed call does, and the next
// call tries again. Subscriptions made before it loaded start when it has, unless stopped first.
import type { Auth, RealtimeStore, Unsubscribe } from './services';

type Loader<T> = () => Promise<T>;

function loadOnce<T>(load: Loader<T>): () => Promise<T | null> {
  let ready: Promise<T | null> | null = null;
  return () =>
    (ready ??= load().catch(() => {
      ready = null;
      return null;
    }));
}

function subscribe<T>(
  target: () => Promise<T | null>,
  start: (t: T) => Unsubscribe,
  failed: () => void,
): Unsubscribe {
  let stopped = false;
  let stop: Unsubscribe | null = null;
  void target().then((t) => {
    if (stopped) return;
    if (t === null) failed();
    else stop = start(t);
  });
  return () => {
    stopped = true;
    stop?.();
    stop = null;
  };
}

export function lazyRealtimeStore(load: Loader<RealtimeStore>): RealtimeStore {
  const store = loadOnce(load);
  const call = <R>(use: (s: RealtimeStore) => Promise<R>, failed: R): Promise<R> =>
    store().then((s) => (s ? use(s) : failed));
  return {
    readOnce: (path) => call((s) => s.readOnce(path), null),
    readOrderedByChild: (path, childPath) =>
      call((s) => s.readOrderedByChild(path, childPath), null),
    live: (path, listener) =>
      subscribe(
        store,
        (s) => s.live(path, listener),
        () => listener(null),
      ),
    liveEqualToFirst: (path, childPath, value, listener) =>
      subscribe(
        store,
        (s) => s.liveEqualToFirst(path, childPath, value, listener),
        () => listener(null),
      ),
    set: (path, value) => call((s) => s.set(path, value), false),
    push: (path, value) => call((s) => s.push(path, value), null),
    remove: (path) => call((s) => s.remove(path), false),
    connected: () => call((s) => s.connected(), false),
    transaction: (path, update) => call((s) => s.transaction(path, update), null),
  };
}

export function lazyAuth(load: Loader<Auth>): Auth {
  const auth = loadOnce(load);
  const unavailable = { code: 'auth/network-request-failed' } as const;
  return {
    signInWithToken: (token) => auth().then((a) => (a ? a.signInWithToken(token) : unavailable)),
    signOut: () => auth().then((a) => (a ? a.signOut() : false)),
    onAuthStateChanged: (listener) =>
      subscribe(
        auth,
        (a) => a.onAuthStateChanged(listener),
        () => listener(null),
      ),
  };
}
