// One refresh per cache key across devices: a slow holder is waited for, a failure holds every
// device off the server for a while, and a removed entry is refreshed once.
import { installServices, type HttpResponse } from '../backend/services';
import {
  FakeClock,
  FakeHttp,
  MemoryStore,
  createTestServices,
  testSettings,
} from '../testing/fakes';

import { getContent } from './client';
import { hashUrl } from './request';
import { BACKOFF_MAX_MS, LEASE_MS, backoffMs } from './sharedCache';

const BASE = `${testSettings.contentHost}/hidden/${testSettings.accessSegment}/jsonapi`;
const NOW = Date.UTC(2026, 2, 5, 14, 37, 0);
/**
 * Entries are stamped in seconds and claims in milliseconds; mixing the two would make every age
 * wrong by a factor of 1000.
 */
const NOW_S = NOW / 1000;
const NEWS = '/node/news?filter[status]=1&page[limit]=10';
/**
 * The calls here pass no audience, so the hashed address is the base and the path with no filters
 * added.
 */
const KEY = `Cache__node-news__Cache__${hashUrl(BASE + NEWS)}`;
const ENTRY = `/OVCache/${KEY}`;
const LEASE = `/OVCacheLease/${KEY}`;
const FRESH = { data: { id: 'fresh', type: 'node--news' }, meta: { count: 1 } };
// Single resources: the memory store, like the real one, hands lists back as records.
const OLD = { data: { id: 'old', type: 'node--news' }, meta: { count: 1 } };
const staleEntry = {
  path: BASE + NEWS,
  portion: '/node/news',
  created: NOW_S - 301 * 60,
  response: OLD,
};
/**
 * A claim of some other device with just a holder and an end time in milliseconds. It has no
 * state, and the tests expect it to count as live while `expires` lies ahead.
 */
const otherLease = (expires: number) => ({ holder: 'another-device', expires });

const json = (body: unknown, status = 200): HttpResponse => ({
  status,
  text: JSON.stringify(body),
});
/**
 * Lets the promise callbacks already queued run, then returns. Longer chains of store calls need
 * several rounds. It waits on a real timer, so the tests with fake timers advance the time
 * instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// With fake timers the clock follows them, as a real clock follows time.
const timerClock = { now: () => Date.now() } as FakeClock;

/**
 * Makes this store, server and clock the current device for the calls that follow. By default the
 * server answers FRESH and the clock stands still at NOW, so no claim lapses and no pause ends by
 * itself.
 */
function device(
  store: MemoryStore,
  handler: (url: string) => HttpResponse | null | Promise<HttpResponse | null> = () => json(FRESH),
  clock: FakeClock = new FakeClock(NOW),
) {
  const http = new FakeHttp(handler);
  installServices(createTestServices({ http, store, clock }));
  return http;
}

const call = () => getContent(null, NEWS, { cache: true });

describe('one refresh per key', () => {
  test('a live claim and a stale entry: the stale answer, no request, nothing written', async () => {
    const store = new MemoryStore({
      OVCache: { [KEY]: staleEntry },
      OVCacheLease: { [KEY]: otherLease(NOW + 10_000) },
    });
    // A deep copy, because the store changes its root in place; comparing with the live object
    // would hide a write.
    const before = structuredClone(store.root);
    const http = device(store);
    expect(await call()).toEqual(OLD);
    // Work started in the background gets its turn before the test checks that nothing was asked
    // or written.
    await flush();
    expect(http.requests).toEqual([]);
    expect(store.root).toEqual(before);
  });

  test('a live claim and no entry: waits and answers the entry the holder writes', async () => {
    const store = new MemoryStore({ OVCacheLease: { [KEY]: otherLease(NOW + 10_000) } });
    const http = device(store);
    const answer = call();
    // The call has to be waiting before the writes below, otherwise it could simply read the
    // finished entry at the start.
    await flush();
    await store.set('/OVCache/Cache__other', { created: NOW_S, response: OLD }); // another key
    await store.set(ENTRY, { path: BASE + NEWS, created: NOW_S - 400 * 60, response: OLD }); // stale
    // Only this write may end the wait: the first was for another key and the second was 400
    // minutes old. A waiter that took any change as its answer would return OLD.
    await store.set(ENTRY, { path: BASE + NEWS, created: NOW_S, response: FRESH });
    expect(await answer).toEqual(FRESH);
    expect(http.requests).toEqual([]);
  });

  // The first claim ended 1 ms ago. The second ends three lease lengths ahead, further than a
  // claim of one lease can reach, so it is put down to a wrong clock; honouring it would block the
  // key for a long time.
  test.each([
    ['lapsed claim', NOW - 1],
    ['claim stamped by a clock far ahead', NOW + 3 * LEASE_MS],
  ])('a %s is taken over: this device fetches and writes', async (_name, expires) => {
    const store = new MemoryStore({
      OVCache: { [KEY]: staleEntry },
      OVCacheLease: { [KEY]: otherLease(expires) },
    });
    const http = device(store);
    expect(await call()).toEqual(FRESH);
    await flush();
    expect(http.requests).toHaveLength(1);
    expect(await store.readOnce(ENTRY)).toMatchObject({ created: NOW_S, response: FRESH });
    // The answer is stored: the claim says so and holds nobody.
    const lease = (await store.readOnce(LEASE)) as { holder: string; expires: number };
    // `expires` is set back to the present, so the finished claim keeps no other device waiting,
    // and the failure count starts again from zero.
    expect(lease).toMatchObject({ state: 'done', expires: NOW, failures: 0 });
    expect(lease.holder).not.toBe('another-device');
  });

  test('devices bursting on one missing key make one request; all get its answer', async () => {
    const store = new MemoryStore();
    let release: () => void = () => undefined;
    // The request stays open until the test calls `release`, which gets its real function only
    // once the handler runs.
    const http = device(store, () => new Promise((r) => (release = () => r(json(FRESH)))));
    const answers = [call(), call(), call()];
    // Several rounds let all three calls pass their reads and the claim while the request is still
    // open. One request at this point means the other two are waiting.
    for (let i = 0; i < 5; i += 1) await flush();
    expect(http.requests).toHaveLength(1);
    release();
    expect(await Promise.all(answers)).toEqual([FRESH, FRESH, FRESH]);
    expect(http.requests).toHaveLength(1);
  });

  test('a waiting device whose holder fails answers the failure; nobody asks again during the pause', async () => {
    const store = new MemoryStore();
    let release: () => void = () => undefined;
    const http = device(store, () => new Promise((r) => (release = () => r(null))));
    const first = call();
    // The first call must hold the claim and have its request out before the second starts, so
    // that the second is certain to be the waiter.
    for (let i = 0; i < 5; i += 1) await flush();
    const second = call();
    for (let i = 0; i < 5; i += 1) await flush();
    expect(http.requests).toHaveLength(1);
    release();
    expect(await first).toBeNull();
    // The waiter takes over the holder's failure. If it asked for itself instead, every waiting
    // device would turn to a failing server at the same moment.
    expect(await second).toBeNull();
    // A device opening later, still within the pause, answers the failure without asking.
    expect(await call()).toBeNull();
    // The clock has not moved since the failure, so the third call falls within the pause.
    expect(http.requests).toHaveLength(1);
  });

  test('a holder that never answers and stops extending: the waiting device asks once its claim lapses', async () => {
    jest.useFakeTimers({ now: NOW });
    try {
      // The claim belongs to a device that does not exist here, so nothing ever extends it or
      // writes an entry.
      const store = new MemoryStore({ OVCacheLease: { [KEY]: otherLease(NOW + LEASE_MS) } });
      const http = device(store, () => json(FRESH), timerClock);
      const answer = call();
      // Well past the few seconds a waiter used to give a holder.
      await jest.advanceTimersByTimeAsync(LEASE_MS - 100);
      expect(http.requests).toHaveLength(0);
      // The two steps bracket the end of the claim: 100 ms before it nothing has been asked, 100
      // ms after it the waiter has taken over.
      await jest.advanceTimersByTimeAsync(200);
      expect(await answer).toEqual(FRESH);
      expect(http.requests).toHaveLength(1);
    } finally {
      // Restored even when an assertion fails, because `flush` in the later tests would otherwise
      // wait on a timer that nobody advances.
      jest.useRealTimers();
    }
  });

  test('a slow holder extends its claim: a waiter gets its answer after 50 s, one request in all', async () => {
    jest.useFakeTimers({ now: NOW });
    try {
      const store = new MemoryStore();
      const http = device(
        store,
        () => new Promise((r) => setTimeout(() => r(json(FRESH)), 50_000)),
        timerClock,
      );
      const holder = call();
      // Ten milliseconds let the first call take the claim before the second one looks.
      await jest.advanceTimersByTimeAsync(10);
      const waiter = call();
      // The time is now 49,010 ms, just short of the holder's answer at about 50,000 ms. The next
      // step of 2,000 ms goes past it.
      await jest.advanceTimersByTimeAsync(49_000);
      expect(http.requests).toHaveLength(1);
      const lease = (await store.readOnce(LEASE)) as { expires: number; state: string };
      expect(lease.state).toBe('refreshing');
      // Date.now() is faked as well, so this compares with the advanced time: the claim is still
      // live just before the answer comes.
      expect(lease.expires).toBeGreaterThan(Date.now());
      await jest.advanceTimersByTimeAsync(2_000);
      expect(await holder).toEqual(FRESH);
      expect(await waiter).toEqual(FRESH);
      expect(http.requests).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('entries removed under finished claims: one request per key, every device its answer', async () => {
    // The finished claim still has an end time 10 seconds ahead. The state has to outweigh it:
    // treated as live, it would leave every device waiting for a holder that has nothing more to
    // write.
    const store = new MemoryStore({
      OVCacheLease: {
        [KEY]: { holder: 'another-device', expires: NOW + 10_000, state: 'done', failures: 0 },
      },
    });
    let release: () => void = () => undefined;
    const http = device(store, () => new Promise((r) => (release = () => r(json(FRESH)))));
    const answers = [call(), call(), call(), call()];
    for (let i = 0; i < 10; i += 1) await flush();
    expect(http.requests).toHaveLength(1);
    release();
    expect(await Promise.all(answers)).toEqual([FRESH, FRESH, FRESH, FRESH]);
    expect(http.requests).toHaveLength(1);
  });

  test('an entry stored just before the claim is taken is answered without a request', async () => {
    const store = new MemoryStore({ OVCache: { [KEY]: staleEntry } });
    // Bound to the store because the replacement below calls it as a plain function.
    const readOnce = store.readOnce.bind(store);
    let reads = 0;
    // The first read of the entry returns the stale value it has already fetched, while the fresh
    // entry lands behind it. The caller therefore goes for a refresh with outdated knowledge and
    // finds the new entry only by reading again before it asks the server.
    store.readOnce = async (path: string) => {
      const value = await readOnce(path);
      // Another device stores its answer right after this one read the stale entry.
      if (path === ENTRY && ++reads === 1)
        await store.set(ENTRY, { path: BASE + NEWS, created: NOW_S, response: FRESH });
      return value;
    };
    const http = device(store);
    expect(await call()).toEqual(FRESH);
    expect(http.requests).toEqual([]);
  });

  test('a store without transactions, or failing, fetches as before', async () => {
    const failing = new MemoryStore();
    failing.failing = true;
    const old = new MemoryStore({ OVCache: { [KEY]: staleEntry } });
    // Hides the method on this one object, so the client meets a store on which it cannot take a
    // claim.
    (old as { transaction?: unknown }).transaction = undefined;
    for (const store of [failing, old]) {
      const http = device(store);
      // Without a claim the device asks the server itself. For the second store this also means
      // FRESH rather than the stale entry it holds.
      expect(await call()).toEqual(FRESH);
      expect(http.requests).toHaveLength(1);
    }
  });

  test('a store whose claim never answers: the device fetches as before after a few seconds', async () => {
    jest.useFakeTimers({ now: NOW });
    try {
      const store = new MemoryStore({ OVCache: { [KEY]: staleEntry } });
      // The promise never settles, so only a time limit on the client's side can free the call.
      // The steps place that limit between 4,900 and 5,100 ms.
      store.transaction = () => new Promise(() => undefined);
      const http = device(store, () => json(FRESH), timerClock);
      const answer = call();
      await jest.advanceTimersByTimeAsync(4_900);
      expect(http.requests).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(200);
      expect(await answer).toEqual(FRESH);
      expect(http.requests).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a failed refresh', () => {
  const errors = { errors: [{ status: '503', title: 'Service Unavailable' }] };
  // Each row counts as a failed refresh, including the 200 answers: one has null as its data and
  // the other cannot be parsed.
  test.each<[string, HttpResponse | null]>([
    ['no response', null],
    ['a server error', json(errors, 503)],
    ['no data', json({ data: null }, 200)],
    ['not JSON', { status: 200, text: '<h1>Down</h1>' }],
  ])(
    '%s with a stale entry: the stale answer, the entry kept, the failure on the claim',
    async (_n, r) => {
      const store = new MemoryStore({ OVCache: { [KEY]: staleEntry } });
      const http = device(store, () => r);
      expect(await call()).toEqual(OLD);
      await flush();
      expect(http.requests).toHaveLength(1);
      expect(await store.readOnce(ENTRY)).toEqual(staleEntry);
      const lease = (await store.readOnce(LEASE)) as { retryAt: number };
      expect(lease).toMatchObject({ state: 'failed', failures: 1, expires: NOW });
      // The first pause is 5,000 ms, moved by up to a fifth either way at random, so the test can
      // only check the range from 4,000 to 6,000 ms.
      expect(lease.retryAt).toBeGreaterThanOrEqual(NOW + 4_000);
      expect(lease.retryAt).toBeLessThanOrEqual(NOW + 6_000);
      // Within the pause the stale entry answers and the server is left alone.
      expect(await call()).toEqual(OLD);
      expect(http.requests).toHaveLength(1);
    },
  );

  test('after the pause one device asks again: a second failure doubles it, a success clears it', async () => {
    const failed = (failures: number, retryAt: number) => ({
      holder: 'another-device',
      expires: NOW - 10_000,
      state: 'failed',
      failures,
      retryAt,
    });
    // The pause ended 1 ms ago with one failure on record, so this call may ask, and another
    // failure must count as the second.
    const store = new MemoryStore({
      OVCache: { [KEY]: staleEntry },
      OVCacheLease: { [KEY]: failed(1, NOW - 1) },
    });
    // The handler reads this variable at each request, so assigning it later changes what the same
    // server answers.
    let answer: HttpResponse | null = null;
    const http = device(store, () => answer);
    expect(await call()).toEqual(OLD);
    await flush();
    expect(http.requests).toHaveLength(1);
    const lease = (await store.readOnce(LEASE)) as { retryAt: number };
    expect(lease).toMatchObject({ state: 'failed', failures: 2 });
    // The second pause is 10,000 ms, again give or take a fifth: 8,000 to 12,000 ms.
    expect(lease.retryAt).toBeGreaterThanOrEqual(NOW + 8_000);
    expect(lease.retryAt).toBeLessThanOrEqual(NOW + 12_000);

    // Replaces the pause just recorded, which would hold off the next call because the clock
    // stands still. Starting from five failures makes the reset to zero plain to see.
    await store.set(LEASE, failed(5, NOW - 1));
    answer = json(FRESH);
    expect(await call()).toEqual(FRESH);
    await flush();
    expect(await store.readOnce(LEASE)).toMatchObject({ state: 'done', failures: 0 });
  });

  test.each([
    [1, 5_000],
    [2, 10_000],
    [3, 20_000],
    [4, 40_000],
    [5, 60_000],
    [30, 60_000],
  ])(
    'the pause after %d failures in a row is %d ms, give or take a fifth, a minute at most',
    (n, ms) => {
      // The second argument stands in for the random source: 0.5 leaves the pause as it is and 0
      // takes off a fifth, so 5,000 becomes 4,000.
      expect(backoffMs(n, () => 0.5)).toBe(ms);
      expect(backoffMs(n, () => 0)).toBe(Math.round(ms * 0.8));
      // The limit applies after the random part too: 60,000 ms plus nearly a fifth would be almost
      // 72,000. The row with 30 failures shows that a long run of doublings stays within it as
      // well.
      expect(backoffMs(n, () => 0.999)).toBeLessThanOrEqual(BACKOFF_MAX_MS);
    },
  );

  test('within the pause an opening answers without asking, but a user who asks again is fetched for', async () => {
    const store = new MemoryStore({
      OVCacheLease: {
        [KEY]: { holder: 'x', expires: NOW, state: 'failed', failures: 1, retryAt: NOW + 5_000 },
      },
    });
    const http = device(store);
    // No entry exists to fall back on, so the answer during the pause is null.
    expect(await call()).toBeNull();
    expect(http.requests).toHaveLength(0);
    // The claim still records the pause at this point; `retry` alone makes the difference to the
    // call before.
    expect(await getContent(null, NEWS, { cache: true, retry: true })).toEqual(FRESH);
    expect(http.requests).toHaveLength(1);
  });

  test('a pause stamped by a clock far ahead holds nobody', async () => {
    // `retryAt` lies an hour ahead while no pause lasts longer than a minute, so the stamp cannot
    // be a real pause and is ignored.
    const store = new MemoryStore({
      OVCacheLease: {
        [KEY]: {
          holder: 'x',
          expires: NOW,
          state: 'failed',
          failures: 3,
          retryAt: NOW + 3_600_000,
        },
      },
    });
    const http = device(store);
    expect(await call()).toEqual(FRESH);
    expect(http.requests).toHaveLength(1);
  });

  test.each<[string, HttpResponse | null, unknown]>([
    ['no response', null, null],
    ['a server error', json(errors, 503), errors],
  ])(
    '%s without an entry answers as before and stores no entry',
    async (_name, response, answer) => {
      const store = new MemoryStore();
      device(store, () => response);
      // The error body is handed to the caller as it came, while the claim records a failure all
      // the same. Only a request without any response gives null.
      expect(await call()).toEqual(answer);
      await flush();
      expect(await store.readOnce('/OVCache')).toBeNull();
      expect(await store.readOnce(LEASE)).toMatchObject({ state: 'failed', failures: 1 });
    },
  );

  test('a claim taken over by another device meanwhile is not released', async () => {
    const store = new MemoryStore({ OVCache: { [KEY]: staleEntry } });
    // The handler replaces the claim while this device's request is still out, so the failure is
    // handled after the claim has changed hands.
    device(store, async () => {
      await store.set(LEASE, otherLease(NOW + LEASE_MS)); // ours lapsed, another took it
      return null;
    });
    expect(await call()).toEqual(OLD);
    await flush();
    // The new holder's claim is untouched. Recording the failure without first checking the holder
    // would end a claim that another device is still relying on and let a further request through.
    expect(await store.readOnce(LEASE)).toEqual(otherLease(NOW + LEASE_MS));
  });
});
