// The shared response cache against the real SDK and the local realtime server: what one device
// stores, another reads back (without its null members and empty lists) and maps to the same
// records; an error answer is never shared; devices bursting on one key make one request.

import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase } from 'firebase/database';

import { createRealtimeStore } from '../backend/realtimeStore';
import { installServices, type HttpResponse, type RealtimeStore } from '../backend/services';
import { FakeClock, FakeHttp, createTestServices, testSettings } from '../testing/fakes';
import { startLocalRealtimeStore, type LocalRealtimeStore } from '../testing/localRealtimeStore';
import { until } from '../testing/until';

import { getContent, type CacheEntry } from './client';
import * as news from './mappings/news';
import { hashUrl } from './request';
import { newsPage } from './testDocs';

let local: LocalRealtimeStore;
let store: RealtimeStore;

beforeAll(async () => {
  // One server serves the whole file and is not emptied between tests, so each test works on a
  // content path of its own (news, event, gallery) and the gallery cases clear their key first.
  local = await startLocalRealtimeStore('demo-cache');
  store = local.store;
});

afterAll(() => local.stop());

/**
 * Must match the address the client builds character for character: the cache key holds a hash of
 * the full address, so one differing character would make the tests look under another key.
 */
const BASE = `${testSettings.contentHost}/hidden/${testSettings.accessSegment}/jsonapi`;
/**
 * Months count from zero, so this is 5 March 2026, 14:37:00 UTC. It falls on a whole second, which
 * lets NOW / 1000 equal the truncated `created` of an entry.
 */
const NOW = Date.UTC(2026, 2, 5, 14, 37, 0);
const USER = { user_section: 'Tripulación Aérea', user_group: 'Pilotos' };
/**
 * The narrowing expected for USER, with accents and blanks percent-encoded. It starts with &
 * because each path here already carries a query.
 */
const FILTERS =
  '&filter[tax--section][condition][value][]=Tripulaci%C3%B3n%20A%C3%A9rea' +
  '&filter[tax--group][condition][value][]=Pilotos';

/** The unawaited cache write lands a moment after the answer. */
async function entryAt(path: string): Promise<CacheEntry | null> {
  // Gives the write about a second (50 reads, 20 ms apart), then answers null so that the caller's
  // assertion fails instead of the test hanging.
  for (let i = 0; i < 50; i += 1) {
    const value = await store.readOnce(path);
    if (value) return value as CacheEntry;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return null;
}

/**
 * Installs process-wide services that stand for one device, replacing the previous ones. The store
 * is shared and the clock stands still at NOW, so an entry written by one device is still fresh
 * for the next.
 */
function device(answer: { status: number; body: unknown }) {
  const http = new FakeHttp(() => ({ status: answer.status, text: JSON.stringify(answer.body) }));
  installServices(createTestServices({ http, store, clock: new FakeClock(NOW) }));
  return http;
}

test('an entry written by one device serves another with the same audience', async () => {
  const page = newsPage(3, 4);
  const path = '/node/news?filter[status]=1&include=field_image,field_tags';
  const first = device({ status: 200, body: page });
  const answer = await getContent(USER, path, { cache: true });
  expect(answer).toEqual(page);
  expect(first.requests).toHaveLength(1);

  const address = BASE + path + FILTERS;
  // The key is built from the path's slug and the hash of the filtered address. The changing
  // refresh token is no part of it, or no two calls would ever meet on one entry.
  const key = `Cache__node-news__Cache__${hashUrl(address)}`;
  const entry = await entryAt(`/OVCache/${key}`);
  expect(entry).toMatchObject({ path: address, portion: '/node/news', created: NOW / 1000 });
  // The store dropped the null members and empty lists of the answer.
  expect(JSON.stringify(entry!.response)).not.toContain('null');

  // This server would answer an empty list, so a request made by mistake would show in the answer
  // as well as in the request count.
  const second = device({ status: 200, body: { data: [] } });
  // The audience comes under section and group here, and under user_section and user_group in
  // USER. Both forms must yield the same filters, hence the same key.
  const cached = await getContent(
    {
      section: 'Tripulación Aérea',
      group: 'Pilotos',
    },
    path,
    { cache: true },
  );
  expect(second.requests).toHaveLength(0);
  const fresh = news.map(page);
  // Records are compared rather than raw answers, because the stored answer has lost members that
  // the fresh one still has.
  expect(news.map(cached)).toEqual(
    // field_related held an empty list: the cached relationship is gone altogether
    fresh.map((news) => ({ ...news, content_related: null })),
  );
});

test('an error answer is returned but not shared', async () => {
  const errors = { errors: [{ status: '503', title: 'Service Unavailable' }] };
  const path = '/node/event?filter[status]=1';
  device({ status: 503, body: errors });
  expect(await getContent(USER, path, { cache: true })).toEqual(errors);
  // A write that must not happen cannot be polled for, so the test allows 200 ms in which a wrong
  // one would land.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const keys = Object.keys(((await store.readOnce('/OVCache')) ?? {}) as object);
  // Filtered by prefix because the news entry of the test above is still on the server.
  expect(keys.filter((key) => key.startsWith('Cache__node-event'))).toEqual([]);
});

describe('devices bursting on one key', () => {
  const path = '/node/gallery?filter[status]=1';
  const address = BASE + path + FILTERS;
  const key = `Cache__node-gallery__Cache__${hashUrl(address)}`;
  const OLD = { data: { id: 'old', type: 'node--gallery' }, meta: { count: 1 } };
  const FRESH = { data: { id: 'fresh', type: 'node--gallery' }, meta: { count: 1 } };
  // Created 301 minutes (18,060 seconds) before NOW, which is old enough to need a refresh but
  // still usable as a stale answer.
  const expired = {
    path: address,
    portion: '/node/gallery',
    created: NOW / 1000 - 301 * 60,
    response: OLD,
  };
  let other: { store: RealtimeStore; stop(): Promise<void> };

  // The app needs a name of its own, since the SDK keeps one app per name. Two stores on one SDK
  // instance would share its connection and local state and would not compete as two devices do.
  beforeAll(() => {
    // A second installation: its own SDK connection to the same server.
    const app = initializeApp(
      {
        projectId: 'demo-cache',
        databaseURL: `http://127.0.0.1:${local.server.port}?ns=demo-cache`,
      },
      'demo-cache-second-device',
    );
    const db = getDatabase(app);
    connectDatabaseEmulator(db, '127.0.0.1', local.server.port);
    other = { store: createRealtimeStore(db, 3000), stop: () => deleteApp(app) };
  });
  afterAll(() => other.stop());

  // Entry and claim both have to go: a fresh entry left by one case would answer the next without
  // a request, and a recorded failure would hold it off the server.
  beforeEach(async () => {
    await store.remove(`/OVCache/${key}`);
    await store.remove(`/OVCacheLease/${key}`);
  });

  /** Starts the same call on each store, as separate devices sharing one content server. */
  function burst(stores: RealtimeStore[], answer: () => HttpResponse | null) {
    // The answer is held back 200 ms so that the second device arrives while the first one's
    // request is still out.
    const http = new FakeHttp(
      () => new Promise((resolve) => setTimeout(() => resolve(answer()), 200)),
    );
    const calls = stores.map((deviceStore) => {
      // Each call starts right after its own store is installed, with no wait between, because the
      // next round replaces the services. Reading http or the clock later does no harm: the http
      // is shared and every clock shows NOW.
      installServices(createTestServices({ http, store: deviceStore, clock: new FakeClock(NOW) }));
      return getContent(USER, path, { cache: true });
    });
    return { http, calls: Promise.all(calls) };
  }

  test.each([
    ['expired', expired, [FRESH, OLD]],
    ['missing', null, [FRESH, FRESH]],
  ])('entry %s: one content-server request', async (_name, seed, expected) => {
    if (seed) await store.set(`/OVCache/${key}`, seed);
    const { http, calls } = burst([store, other.store], () => ({
      status: 200,
      text: JSON.stringify(FRESH),
    }));
    const answers = await calls;
    expect(http.requests).toHaveLength(1);
    // whichever device won the claim has the new answer; the other the stale one or the new one
    expect([...answers].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)))).toEqual(
      [...expected].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b))),
    );
    const entry = await entryAt(`/OVCache/${key}`);
    expect(entry).toMatchObject({ created: NOW / 1000, response: FRESH });
  });

  test('a failed refresh answers the stale entry and records the failure on the server', async () => {
    await store.set(`/OVCache/${key}`, expired);
    const { http, calls } = burst([other.store], () => null);
    expect(await calls).toEqual([OLD]);
    expect(http.requests).toHaveLength(1);
    let lease: unknown = null;
    // The failure is written after the answer is given, so it is polled for. Reading through the
    // first device's store shows that it reached the server and not just the other SDK's local
    // state.
    await until(
      async () => {
        lease = await store.readOnce(`/OVCacheLease/${key}`);
        return (lease as { state?: string } | null)?.state === 'failed';
      },
      'the lease to record the failure',
      10_000,
    );
    expect(lease).toMatchObject({ state: 'failed', failures: 1 });
    // The failed refresh leaves the old entry as it was, `created` included, so it stays stale and
    // can still answer.
    expect(await store.readOnce(`/OVCache/${key}`)).toEqual(expired);
  });
});
