/*
 * Drives whenIdle with a hand-made window whose events, idle callbacks and timers move only when a
 * test says so. The wait is kept at module level and shared by its callers, so it is reset before
 * each test, and each test hands its own window to the first call after that.
 */
import { QUIET_MS, resetIdle, whenIdle, type IdleWindow } from './whenIdle.web';

function fakeWindow(readyState: 'loading' | 'complete', withIdle = true) {
  const listeners = new Map<string, Set<() => void>>();
  // Idle callbacks are stored and not run, so a test can look at the state between the end of the
  // quiet time and the idle moment. The new length that push returns serves as the numeric handle.
  const idle: (() => void)[] = [];
  const win: IdleWindow = {
    document: { readyState },
    addEventListener: (type, listener) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    },
    removeEventListener: (type, listener) => listeners.get(type)?.delete(listener),
    setTimeout: (cb, ms) => setTimeout(cb, ms),
    ...(withIdle ? { requestIdleCallback: (cb: () => void) => idle.push(cb) } : {}),
  };
  // Works on a copy, because a listener that ends the wait removes itself and others from these
  // sets while they are being called.
  const fire = (type: string) => [...(listeners.get(type) ?? [])].forEach((l) => l());
  const count = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  return { win, fire, idle, count };
}

const isSettled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // A few microtask turns let an already resolved promise report itself, while a pending one gives
  // false instead of blocking the test.
  for (let i = 0; i < 3; i++) await Promise.resolve();
  return done;
};

describe('whenIdle', () => {
  beforeEach(() => {
    // Without this, a test would receive the promise of the test before it, tied to that test's
    // window and perhaps already resolved.
    resetIdle();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a page still loading', 'loading' as const],
    ['a page already loaded', 'complete' as const],
  ])('%s: waits for the load event, a quiet time and an idle moment', async (_name, state) => {
    const { win, fire, idle, count } = fakeWindow(state);
    const wait = whenIdle(win);
    if (state === 'loading') {
      // Three quiet times, 9000 ms, pass with no effect, since the quiet timer starts only at the
      // load event.
      jest.advanceTimersByTime(QUIET_MS * 3);
      expect(await isSettled(wait)).toBe(false);
      fire('load');
    }
    jest.advanceTimersByTime(QUIET_MS - 1);
    expect(idle).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(idle).toHaveLength(1);
    expect(await isSettled(wait)).toBe(false);
    idle[0]!();
    expect(await isSettled(wait)).toBe(true);
    // Nothing is left listening.
    expect(count()).toBe(0);
  });

  it.each(['pointerdown', 'keydown', 'touchstart'])(
    'the first %s ends the wait at once',
    async (type) => {
      const { win, fire } = fakeWindow('loading');
      const wait = whenIdle(win);
      fire(type);
      expect(await isSettled(wait)).toBe(true);
    },
  );

  it('without an idle callback, ends after the quiet time; later callers share the one wait', async () => {
    const { win } = fakeWindow('complete', false);
    const first = whenIdle(win);
    // Compares identity: a second call must return the same promise, not start another wait.
    expect(whenIdle(win)).toBe(first);
    jest.advanceTimersByTime(QUIET_MS);
    expect(await isSettled(first)).toBe(true);
  });
});
