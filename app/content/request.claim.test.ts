// One refresh per cache key across devices, and the stale answer when a refresh fails.
import { installServices, type HttpResponse } from '../backend/services';
import {
  FakeClock,
  FakeHttp,
  MemoryStore,
  createTestServices,
  testSettings,
} from '../testing/fakes';

import { ContentMapping } from './index';
import { hashUrl } from './request';
import { LEASE_MS, WAIT_MS } from './sharedCache';

/**
 * Has to equal the prefix the request code builds, because KEY hashes this text: one differing
 * character gives another key, and the prepared entries and claims would never be found.
 */
const BASE = `${testSettings.contentHost}/hidden/${testSettings.accessSegment}/jsonapi`;
/**
 * The fake clock stands still at this instant, so expiry times can be compared exactly. Claims
 * count in milliseconds, entries in seconds, hence NOW and NOW_S.
 */
const NOW = Date.UTC(2026, 2, 5, 14, 37, 0);
const NOW_S = NOW / 1000;
const NEWS = '/node/news?filter[status]=1&page[limit]=10';
/**
 * The hash covers the address without the refresh token. No filters appear in it either, because
 * `call` builds its mapping without a filter record.
 */
const KEY = `Cache__node-news__Cache__${hashUrl(BASE + NEWS)}`;
const ENTRY = `/OVCache/${KEY}`;
const LEASE = `/OVCacheLease/${KEY}`;
const FRESH = { data: { id: 'fresh', type: 'node--news' }, meta: { count: 1 } };
// Single resources: the memory store, like the real one, hands lists back as records.
const OLD = { data: { id: 'old', type: 'node--news' }, meta: { count: 1 } };
/**
 * An age of 301 whole minutes is the first that counts as stale; 300 minutes would still be served
 * without a claim.
 */
const staleEntry = {
  path: BASE + NEWS,
  portion: '/node/news',
  created: NOW_S - 301 * 60,
  response: OLD,
};
const otherLease = (expires: number) => ({ holder: 'another-device', expires });

const json = (body: unknown, status = 200): HttpResponse => ({
  status,
  text: JSON.stringify(body),
});
/**
 * Lets pending promise steps run. An answer can arrive before its cache write or claim release is
 * done, so tests flush before looking at the store.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Installs process-wide services, so calls made afterwards use this store and HTTP fake. Several
 * calls on one store then act as several devices.
 */
function device(
  store: MemoryStore,
  handler: (url: string) => HttpResponse | null | Promise<HttpResponse | null> = () => json(FRESH),
) {
  const http = new FakeHttp(handler);
  installServices(createTestServices({ http, store, clock: new FakeClock(NOW) }));
  return http;
}

const call = () => new ContentMapping().regularCall(NEWS, true, true);

describe('one refresh per key', () => {
  test('a live claim and a stale entry: the stale answer, no request, nothing written', async () => {
    const store = new MemoryStore({
      OVCache: { [KEY]: staleEntry },
      OVCacheLease: { [KEY]: otherLease(NOW + 10_000) },
    });
    // A deep copy, so that a write to the store's own tree cannot change the expected value along
    // with it.
    const before = structuredClone(store.root);
    const http = device(store);
    expect(await call()).toEqual(OLD);
    await flush();
    expect(http.requests).toEqual([]);
    expect(store.root).toEqual(before);
  });

  test('a live claim and no entry: waits and answers the entry the holder writes', async () => {
    const store = new MemoryStore({ OVCacheLease: { [KEY]: otherLease(NOW + 10_000) } });
    const http = device(store);
    // Not awaited yet: the call has to be waiting on the claim while the entries below are
    // written.
    const answer = call();
    await flush();
    await store.set('/OVCache/Cache__other', { created: NOW_S, response: OLD }); // another key
    // Neither the other key nor an entry 400 minutes old may end the wait. Both carry OLD, so
    // ending too early would show in the answer.
    await store.set(ENTRY, { path: BASE + NEWS, created: NOW_S - 400 * 60, response: OLD }); // stale
    await store.set(ENTRY, { path: BASE + NEWS, created: NOW_S, response: FRESH });
    expect(await answer).toEqual(FRESH);
    expect(http.requests).toEqual([]);
  });

  // A claim made at NOW expires at NOW + LEASE_MS. An expiry three leases ahead cannot come from
  // an agreeing clock, and honouring it would block refreshes far too long.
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
    // The claim is still there after a successful refresh and runs out by its expiry; the failure
    // tests below expect it to be removed at once.
    const lease = (await store.readOnce(LEASE)) as { holder: string; expires: number };
    expect(lease.holder).not.toBe('another-device');
    expect(lease.expires).toBe(NOW + LEASE_MS);
  });

  test('devices bursting on one missing key make one request; all get its answer', async () => {
    const store = new MemoryStore();
    let release: () => void = () => undefined;
    // The response is held back until `release` runs, which keeps the first call's claim live
    // while the other two find it.
    const http = device(store, () => new Promise((r) => (release = () => r(json(FRESH)))));
    const answers = [call(), call(), call()];
    // Claiming takes several asynchronous store steps, so one turn of the event loop may not bring
    // all three calls to the request or the wait.
    for (let i = 0; i < 5; i += 1) await flush();
    expect(http.requests).toHaveLength(1);
    release();
    expect(await Promise.all(answers)).toEqual([FRESH, FRESH, FRESH]);
    expect(http.requests).toHaveLength(1);
  });

  test('a waiting device whose holder fails takes the claim and fetches itself', async () => {
    const store = new MemoryStore();
    const answers: (() => HttpResponse | null)[] = [() => null, () => json(FRESH)];
    let release: () => void = () => undefined;
    // The index is read when `release` runs, not when the request starts: one request so far gives
    // null, two give FRESH. Each request also replaces `release`, so the later call to it answers
    // the second request.
    const http = device(
      store,
      () => new Promise((r) => (release = () => r(answers[http.requests.length - 1]!()))),
    );
    const first = call();
    for (let i = 0; i < 5; i += 1) await flush();
    const second = call();
    for (let i = 0; i < 5; i += 1) await flush();
    expect(http.requests).toHaveLength(1);
    release(); // the holder's request fails: its claim goes at once
    expect(await first).toBeNull();
    // Polls for at most ten turns, so a second request that never comes fails the next check
    // instead of hanging.
    for (let i = 0; i < 10 && http.requests.length < 2; i += 1) await flush();
    expect(http.requests).toHaveLength(2);
    release();
    expect(await second).toEqual(FRESH);
  });

  test('a holder that never answers: the waiting device fetches itself after a few seconds', async () => {
    // Replaces the timers so that the wait passes without real seconds. The async advance also
    // runs promise steps between timers, which the waiting call needs to move on.
    jest.useFakeTimers({ now: NOW });
    try {
      const store = new MemoryStore({ OVCacheLease: { [KEY]: otherLease(NOW + LEASE_MS) } });
      const http = device(store);
      const answer = call();
      // Checks both sides of the limit: nothing is sent 100 ms before WAIT_MS, and the request is
      // out 100 ms after it.
      await jest.advanceTimersByTimeAsync(WAIT_MS - 100);
      expect(http.requests).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(200);
      expect(await answer).toEqual(FRESH);
      expect(http.requests).toHaveLength(1);
    } finally {
      // Later tests flush with a real setTimeout and would hang if the fake timers stayed
      // installed.
      jest.useRealTimers();
    }
  });

  test('a store without transactions, or failing, fetches as before', async () => {
    const failing = new MemoryStore();
    failing.failing = true;
    const old = new MemoryStore({ OVCache: { [KEY]: staleEntry } });
    // An own property set to undefined hides the method for this instance alone.
    (old as { transaction?: unknown }).transaction = undefined;
    for (const store of [failing, old]) {
      const http = device(store);
      expect(await call()).toEqual(FRESH);
      expect(http.requests).toHaveLength(1);
    }
  });
});

describe('a failed refresh', () => {
  const errors = { errors: [{ status: '503', title: 'Service Unavailable' }] };
  // A 200 answer counts as failed too when its `data` is null or its text does not parse; the
  // status alone does not decide.
  test.each<[string, HttpResponse | null]>([
    ['no response', null],
    ['a server error', json(errors, 503)],
    ['no data', json({ data: null }, 200)],
    ['not JSON', { status: 200, text: '<h1>Down</h1>' }],
  ])(
    '%s with a stale entry: the stale answer, the entry kept, the claim released',
    async (_n, r) => {
      const store = new MemoryStore({ OVCache: { [KEY]: staleEntry } });
      const http = device(store, () => r);
      expect(await call()).toEqual(OLD);
      await flush();
      expect(http.requests).toHaveLength(1);
      expect(await store.readOnce(ENTRY)).toEqual(staleEntry);
      expect(await store.readOnce(LEASE)).toBeNull();
    },
  );

  // With no stale entry to fall back on, the caller gets the parsed error document itself, or null
  // when nothing came back. Neither is stored.
  test.each<[string, HttpResponse | null, unknown]>([
    ['no response', null, null],
    ['a server error', json(errors, 503), errors],
  ])('%s without an entry answers as before', async (_name, response, answer) => {
    const store = new MemoryStore();
    device(store, () => response);
    expect(await call()).toEqual(answer);
    await flush();
    expect(await store.readOnce('/OVCache')).toBeNull();
    expect(await store.readOnce(LEASE)).toBeNull();
  });

  test('a claim taken over by another device meanwhile is not released', async () => {
    const store = new MemoryStore({ OVCache: { [KEY]: staleEntry } });
    // The claim changes hands while the request is under way. Releasing must therefore compare the
    // holder first; deleting blindly would remove the other device's live claim.
    device(store, async () => {
      await store.set(LEASE, otherLease(NOW + LEASE_MS)); // ours lapsed, another took it
      return null;
    });
    expect(await call()).toEqual(OLD);
    await flush();
    expect(await store.readOnce(LEASE)).toEqual(otherLease(NOW + LEASE_MS));
  });
});
