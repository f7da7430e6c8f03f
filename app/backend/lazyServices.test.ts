/*
 * Exercises the lazy wrappers for the realtime store and the account service against fakes, with
 * loaders that succeed, fail or stay pending. Where timing matters, the loader hands out a promise
 * the test settles by hand, so calls can be made while nothing has loaded yet. The cases then
 * check what reached the fake, what the callers were answered and how often loading was tried.
 */
import { lazyAuth, lazyRealtimeStore } from './lazyServices';
import type { Auth, RealtimeStore } from './services';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the pending promise callbacks, so subscriptions waiting on the load
 * have started by then. `live` returns no promise that could be awaited instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function fakeStore() {
  const stop = jest.fn();
  const store: RealtimeStore = {
    readOnce: jest.fn(async (path: string) => `value of ${path}`),
    readOrderedByChild: jest.fn(async () => []),
    live: jest.fn((_path: string, listener: (v: unknown) => void) => {
      // Reports synchronously, before the stop function is returned, so a subscriber hears a value
      // as soon as the live read starts.
      listener('live');
      return stop;
    }),
    liveEqualToFirst: jest.fn(() => stop),
    set: jest.fn(async () => true),
    push: jest.fn(async () => 'k1'),
    remove: jest.fn(async () => true),
    connected: jest.fn(async () => true),
    transaction: jest.fn(async () => null),
  };
  return { store, stop };
}

describe('lazyRealtimeStore', () => {
  it('calls made before the store has loaded wait for it, in order, and load it once', async () => {
    const { store } = fakeStore();
    const gate = deferred<RealtimeStore>();
    const load = jest.fn(() => gate.promise);
    const lazy = lazyRealtimeStore(load);
    const order: string[] = [];
    const first = lazy
      .readOnce('/OVConfig/StoreVersion/android')
      .then((v) => order.push(String(v)));
    const second = lazy.readOnce('/OVConfig').then((v) => order.push(String(v)));
    const written = lazy.set('/a', 1);
    // The load is already under way here, but its promise is pending, so no read may have reached
    // the store.
    expect(store.readOnce).not.toHaveBeenCalled();
    gate.resolve(store);
    await Promise.all([first, second]);
    expect(await written).toBe(true);
    // Both reads hang on the same load promise, whose callbacks run in the order they were added.
    expect(order).toEqual(['value of /OVConfig/StoreVersion/android', 'value of /OVConfig']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a store that cannot load answers as failed calls do, and the next call tries again', async () => {
    const { store } = fakeStore();
    const load = jest
      .fn<Promise<RealtimeStore>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(store);
    const lazy = lazyRealtimeStore(load);
    const heard: unknown[] = [];
    // This subscription starts the failing load, and the five calls below join it because they are
    // made before the rejection is handled. One failure therefore answers all six.
    lazy.live('/OVStatic', (v) => heard.push(v));
    expect(
      await Promise.all([
        lazy.readOnce('/x'),
        lazy.readOrderedByChild('/x', 'a'),
        lazy.set('/x', 1),
        lazy.push('/x', 1),
        lazy.remove('/x'),
      ]),
    ).toEqual([null, null, false, null, false]);
    expect(heard).toEqual([null]);
    // The failure cleared the remembered promise, so this call loads afresh: one failed load plus
    // this one makes the two counted below.
    expect(await lazy.readOnce('/y')).toBe('value of /y');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a live read stopped before the store loaded never starts; one stopped after ends', async () => {
    const { store, stop } = fakeStore();
    const gate = deferred<RealtimeStore>();
    const lazy = lazyRealtimeStore(() => gate.promise);
    const early = jest.fn();
    const late = jest.fn();
    // The trailing call stops the subscription at once. The load goes on, but its callback finds
    // the subscription stopped and never calls `live`.
    lazy.live('/a', early)();
    const stopLate = lazy.live('/b', late);
    gate.resolve(store);
    await flush();
    expect(store.live).toHaveBeenCalledTimes(1);
    expect(early).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledWith('live');
    stopLate();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('lazyAuth', () => {
  const account = { user: { uid: 'u1', email: 'a@b.c' } };
  const fakeAuth = (): Auth => ({
    signInWithToken: jest.fn(async () => account),
    signOut: jest.fn(async () => true),
    onAuthStateChanged: jest.fn((listener) => {
      listener({ uid: 'u1' });
      return () => undefined;
    }),
  });

  it('passes calls and the account listener through once loaded', async () => {
    const auth = fakeAuth();
    const lazy = lazyAuth(async () => auth);
    const heard: unknown[] = [];
    lazy.onAuthStateChanged((user) => heard.push(user));
    // No flush is needed before checking `heard`: the listener was attached to the load first, so
    // it has run by the time this resolves.
    expect(await lazy.signInWithToken('custom-token')).toEqual(account);
    expect(auth.signInWithToken).toHaveBeenCalledWith('custom-token');
    expect(heard).toEqual([{ uid: 'u1' }]);
  });

  it('without the SDK: a network failure code, no sign-out, no account', async () => {
    const lazy = lazyAuth(() => Promise.reject(new Error('offline')));
    const heard: unknown[] = [];
    lazy.onAuthStateChanged((user) => heard.push(user));
    expect(await lazy.signInWithToken('custom-token')).toEqual({
      code: 'auth/network-request-failed',
    });
    expect(await lazy.signOut()).toBe(false);
    // `signOut` above triggers a second failing load, yet the listener hears null just once, since
    // a failed subscription is not started again.
    expect(heard).toEqual([null]);
  });
});
