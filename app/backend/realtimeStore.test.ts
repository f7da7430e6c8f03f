/*
 * Exercises the realtime store against one local server, started once with seed data and shared by
 * all the tests below. The tests that write use paths apart from each other, so their order does
 * not matter. Subscriptions go through a helper that turns a callback into a promise of the first
 * few values, and edits wait for the first delivery so that the initial value and the change
 * arrive separately.
 */
import { startLocalRealtimeStore, type LocalRealtimeStore } from '../testing/localRealtimeStore';
import { until } from '../testing/until';
import type { RealtimeStore } from './services';

let local: LocalRealtimeStore;
let store: RealtimeStore;

beforeAll(async () => {
  local = await startLocalRealtimeStore('demo-test', {
    comments: {
      c1: { text: 'b', _date: { timestamp: 20 } },
      c2: { text: 'a', _date: { timestamp: 10 } },
      c3: { text: 'c', _date: { timestamp: 30 } },
    },
    actionSingle: { news: { n1: { r1: { _common: 'u1-like' }, r2: { _common: 'u2-like' } } } },
  });
  store = local.store;
});

afterAll(() => local.stop());

/** The first `count` values a subscription delivers; `seen` fills as they arrive. */
const next = <T>(subscribe: (cb: (v: T) => void) => () => void, count: number, seen: T[] = []) =>
  new Promise<T[]>((resolve) => {
    const stop = subscribe((v) => {
      seen.push(v);
      if (seen.length === count) {
        // Deferred because a value can arrive during the `subscribe` call itself, when `stop` is
        // not assigned yet and reading it would throw.
        setTimeout(() => stop(), 0);
        resolve(seen);
      }
    });
  });

test('read once, set with nulls and empty lists dropped, remove', async () => {
  expect(await store.readOnce('/missing/path')).toBeNull();
  // The database keeps neither nulls nor empty nodes: `b` and `c` vanish, and `d` goes with them
  // because its only member is empty.
  expect(await store.set('/OVCache/k', { a: 1, b: null, c: [], d: { e: [] } })).toBe(true);
  expect(await store.readOnce('/OVCache/k')).toEqual({ a: 1 });
  expect(await store.remove('/OVCache/k')).toBe(true);
  expect(await store.readOnce('/OVCache/k')).toBeNull();
});

test('children ordered by a member', async () => {
  const children = await store.readOrderedByChild('/comments', '_date/timestamp');
  // Timestamps 10, 20, 30 give c2, c1, c3; plain key order would give c1, c2, c3.
  expect(children?.map((c) => c.key)).toEqual(['c2', 'c1', 'c3']);
});

test('push keys sort in creation order', async () => {
  const keys: string[] = [];
  for (let i = 0; i < 5; i++)
    keys.push((await store.push('/mailNotifications/ScreenSupport', { i }))!);
  const stored = (await store.readOnce('/mailNotifications/ScreenSupport')) as Record<
    string,
    unknown
  >;
  expect(Object.keys(stored).sort()).toEqual(keys);
});

test('live read follows edits; live query gives the first match or null', async () => {
  const firstValues: unknown[] = [];
  const values = next<unknown>((cb) => store.live('/OVStatic/Heading/X', cb), 2, firstValues);
  // A write made before this first delivery could be folded into it, and the second value would
  // then never come.
  await until(() => firstValues.length === 1, 'the first live value');
  await store.set('/OVStatic/Heading/X', { title: 'Agenda' });
  expect(await values).toEqual([null, { title: 'Agenda' }]);

  const firstMatches: unknown[] = [];
  const matches = next<unknown>(
    (cb) => store.liveEqualToFirst('/actionSingle/news/n1', '_common', 'u3-like', cb),
    2,
    firstMatches,
  );
  // The seeded children hold 'u1-like' and 'u2-like', so the first answer is null until the push
  // adds a match.
  await until(() => firstMatches.length === 1, 'the first query answer');
  await store.push('/actionSingle/news/n1', { _common: 'u3-like' });
  const [first, second] = await matches;
  expect(first).toBeNull();
  expect(second).toMatchObject({ value: { _common: 'u3-like' } });
});

test.each([[''], ['/a.b'], ['/a#b'], ['/a[0]']])('bad path %p never throws', async (path) => {
  await expect(store.set(path === '' ? '/' + '.' : path, 1)).resolves.toBe(false);
  // Null counts as defined here: the read only has to resolve, not find anything.
  await expect(store.readOnce(path)).resolves.toBeDefined();
  expect(() => store.live(path, () => undefined)()).not.toThrow();
});

test('transaction: reruns on the stored value, aborts, deletes; never throws', async () => {
  // The SDK first offers null for a node it has not read: the update must see the stored 5.
  await store.set('/counters/a', 5);
  const seen: unknown[] = [];
  const bumped = await store.transaction('/counters/a', (current) => {
    seen.push(current);
    return typeof current === 'number' ? current + 1 : 1;
  });
  expect(bumped).toEqual({ committed: true, value: 6 });
  // Only the last run is checked, since the number of runs is not fixed: a first offer of null
  // would give 1, then the stored 5 gives the committed 6.
  expect(seen[seen.length - 1]).toBe(5);
  expect(await store.transaction('/counters/a', () => undefined)).toMatchObject({
    committed: false,
  });
  expect(await store.readOnce('/counters/a')).toBe(6);
  expect(await store.transaction('/counters/a', () => null)).toEqual({
    committed: true,
    value: null,
  });
  expect(await store.readOnce('/counters/a')).toBeNull();
  // A throwing update counts as an abort and still yields a record, whereas the refused path below
  // yields null.
  await expect(
    store.transaction('/counters/b', () => {
      throw new Error('bad update');
    }),
  ).resolves.toMatchObject({ committed: false });
  await expect(store.transaction('/a.b', () => 1)).resolves.toBeNull();
});
