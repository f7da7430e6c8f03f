/*
 * Runs the request client against fake HTTP, store and clock and checks both the answer a caller
 * gets and the traces left behind: the addresses sent and the cache paths read or written. Each
 * test installs its own services first, because the client finds network, store and clock through
 * them at call time. The clock stands still, so addresses can be compared as whole strings,
 * refresh token included. Cache writes run on after an answer is returned, so tests wait one timer
 * turn before they look at the store's log.
 */
import { installServices, type HttpResponse, type RealtimeStore } from '../backend/services';
import {
  FakeClock,
  FakeHttp,
  MemoryStore,
  createTestServices,
  testSettings,
} from '../testing/fakes';

import {
  MAX_ANSWER_CHARS,
  MAX_SHARED_CHARS,
  contentAddress,
  getContent,
  getFromHost,
  getNextPage,
  type CacheEntry,
} from './client';
import { nextPageQuery } from './jsonapi';
import * as news from './mappings/news';
import { hashUrl } from './request';

/**
 * Spelled out by hand instead of taken from contentAddress, so a change in how the client builds
 * its base shows up as a failing address.
 */
const BASE = `${testSettings.contentHost}/hidden/${testSettings.accessSegment}/jsonapi`;
const NOW = Date.UTC(2026, 2, 5, 14, 37, 0); // token 25:14:5
/**
 * Cache entries carry `created` in whole seconds while the clock counts milliseconds; NOW falls on
 * a full second, so the division leaves no fraction.
 */
const NOW_S = NOW / 1000;
/**
 * The path already has a query because the client appends filters and token with a leading "&" and
 * never adds a "?" itself.
 */
const NEWS = '/node/news?filter[status]=1&page[limit]=10';
/**
 * The non-null `data` member is what makes this answer eligible for the shared cache; without it
 * the tests that expect a write would see none.
 */
const DOC = { data: [{ id: 'n1', type: 'node--news' }], meta: { count: 1 } };

const json = (body: unknown, status = 200): HttpResponse => ({
  status,
  text: JSON.stringify(body),
});

/** Counts every call that reaches /OVCache. */
class SpyStore extends MemoryStore {
  /**
   * Paths are logged in call order, before the call is passed on, so failed calls are counted too.
   * A test's own readOnce also lands in `reads`, so assertions on that list must come before the
   * test inspects an entry.
   */
  reads: string[] = [];
  writes: string[] = [];
  override async readOnce(path: string) {
    this.reads.push(path);
    return super.readOnce(path);
  }
  override async set(path: string, value: unknown) {
    this.writes.push(path);
    return super.set(path, value);
  }
}

/**
 * Installing replaces the services the client sees, so a test may call this again midway to switch
 * to another store or handler. Without a `store` argument the cache starts empty and the logs
 * start at zero.
 */
function setup(
  handler: (url: string) => HttpResponse | null | Promise<HttpResponse | null> = () => json(DOC),
  store = new SpyStore(),
) {
  const http = new FakeHttp(handler);
  const clock = new FakeClock(NOW);
  installServices(createTestServices({ http, store, clock }));
  return { http, store, clock };
}

/**
 * getContent does not wait for its cache write, so a timer turn lets pending promise steps finish
 * first. It matters most before asserting that nothing was written: without it a late write would
 * go unnoticed.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Appends characters to `prefix` so that the whole address hashes to 0. */
function zeroHashSuffix(prefix: string): string {
  const M = 2n ** 32n;
  // 31^7 is 27,512,614,111 and 2^32 is 4,294,967,296; six digits would reach only 887,503,680 and
  // miss many residues.
  const n = 7; // 31^7 > 2^32, so any residue has seven base-31 digits
  // The mask turns a negative 32-bit hash into its unsigned residue, for example -1 into
  // 4,294,967,295.
  const h = BigInt(hashUrl(prefix)) & (M - 1n);
  let offsetSum = 0n;
  for (let i = 0; i < n; i += 1) offsetSum += 31n ** BigInt(i);
  // BigInt remainder keeps the sign of the dividend, so M is added and the remainder taken again
  // to land in 0 to M - 1.
  let target = (((-h * 31n ** BigInt(n) - 65n * offsetSum) % M) + M) % M;
  const digits: number[] = [];
  for (let i = 0; i < n; i += 1) {
    // Division yields the lowest digit first, but the last character has the lowest weight, so
    // digits are put in at the front.
    digits.unshift(Number(target % 31n));
    target /= 31n;
  }
  return digits.map((d) => String.fromCharCode(65 + d)).join('');
}

describe('getContent', () => {
  // Values that are not strings are turned away along with the empty path, before an address is
  // built.
  test('no path: null, nothing sent', async () => {
    const { http } = setup();
    for (const path of [null, '', undefined, 42, {}]) {
      expect(await getContent({ user_section: 'S' }, path)).toBeNull();
    }
    expect(http.requests).toHaveLength(0);
  });

  // The order in the address matters: path, section, group, then the token last. `name` is in the
  // record but must not reach the address, and the raw accents and blank must arrive
  // percent-encoded.
  test('sends the filtered address with the refresh token and exactly two headers', async () => {
    const { http, store } = setup();
    const user = { user_section: 'Tripulación Aérea', user_group: 'Pilotos', name: 'x' };
    expect(await getContent(user, NEWS)).toEqual(DOC);
    expect(http.requests).toEqual([
      {
        url:
          `${BASE}${NEWS}&filter[tax--section][condition][value][]=Tripulaci%C3%B3n%20A%C3%A9rea` +
          '&filter[tax--group][condition][value][]=Pilotos&tkn_refresh=25:14:5',
        headers: { Accept: 'application/json', 'Content-type': 'application/hal+json' },
      },
    ]);
    // cache off by default: /OVCache is never touched
    expect(store.reads).toEqual([]);
    expect(store.writes).toEqual([]);
  });

  test('filters false or a null audience append nothing', async () => {
    const { http } = setup();
    await getContent({ user_section: 'S' }, NEWS, { filters: false });
    await getContent(null, NEWS, { filters: true });
    await getContent(null, NEWS);
    expect(http.requests.map((r) => r.url)).toEqual(
      Array(3).fill(`${BASE}${NEWS}&tkn_refresh=25:14:5`),
    );
  });

  // This path and audience do yield a key, so only the `cache` flag keeps the store out of it; the
  // second identical call therefore goes to the network again.
  test('cache false never reads or writes /OVCache, even with a key', async () => {
    const { store, http } = setup();
    const audience = { user_section: 'S' };
    await getContent(audience, NEWS, { cache: false });
    await getContent(audience, NEWS, { cache: false });
    await flush();
    expect(store.reads).toEqual([]);
    expect(store.writes).toEqual([]);
    expect(http.requests).toHaveLength(2);
  });

  test('cache keys: users differing in section or group split, equal users share', async () => {
    const { store, http } = setup();
    const users = [
      { user_section: 'Operaciones', user_group: 'Pilotos' },
      { user_section: 'Comercial', user_group: 'Pilotos' },
      { user_section: 'Operaciones', user_group: 'Tripulación Aérea' },
      { section: 'Operaciones', group: 'Pilotos' }, // the reduced record of the same audience
    ];
    // One after another, so the first user's entry is there when the fourth, the same audience
    // under other field names, asks for it: four calls, three requests.
    for (const user of users) await getContent(user, NEWS, { cache: true });
    await flush();
    // three audiences, three entries; the reduced record of the first audience reads its entry
    expect(new Set(store.writes).size).toBe(3);
    expect(store.writes).toHaveLength(3);
    expect(http.requests).toHaveLength(3);
    expect(store.reads.at(-1)).toBe(store.writes[0]);

    // The stored path and the hash leave out the refresh token; with it in, the key would change
    // whenever the token does and the entry would no longer be found.
    const address =
      `${BASE}${NEWS}&filter[tax--section][condition][value][]=Operaciones` +
      '&filter[tax--group][condition][value][]=Pilotos';
    expect(store.writes[0]).toBe(`/OVCache/Cache__node-news__Cache__${hashUrl(address)}`);
    const entry = (await store.readOnce(store.writes[0]!)) as CacheEntry;
    expect(entry).toMatchObject({ path: address, portion: '/node/news', created: NOW_S });
    expect(news.map(entry.response)[0]?.id).toBe('n1');
  });

  // An empty slug drops its part of the key, leaving one "Cache__" and the hash. The empty portion
  // is written as null, which the store does not keep, so it reads back as undefined.
  test('a path that begins with "?" has no slug and a null portion', async () => {
    const { store } = setup();
    await getContent(null, '?x=1', { cache: true });
    await flush();
    const key = `Cache__${hashUrl(`${BASE}?x=1`)}`;
    expect(store.writes).toEqual([`/OVCache/${key}`]);
    expect(((await store.readOnce(`/OVCache/${key}`)) as CacheEntry).portion).toBeUndefined(); // null dropped
  });

  // A zero hash gives no cache key, and the client then goes straight to the network even though
  // the cache was asked for.
  test('hash 0: no key, the cache is neither read nor written', async () => {
    const { store, http } = setup();
    const prefix = `${BASE}/node/news?q=`;
    const path = `/node/news?q=${zeroHashSuffix(prefix)}`;
    expect(hashUrl(BASE + path)).toBe(0);
    expect(await getContent(null, path, { cache: true })).toEqual(DOC);
    await flush();
    expect(store.reads).toEqual([]);
    expect(store.writes).toEqual([]);
    expect(http.requests).toHaveLength(1);
  });

  // Age counts in whole minutes, in both directions: 18,059 s (300 min 59 s) is still fresh,
  // 18,060 s (301 min) is not. The look ahead tolerates a device whose clock differs. A `created`
  // text is refused even when it spells the current second.
  test.each([
    ['300 min 59 s old', true, NOW_S - (300 * 60 + 59)],
    ['301 min old', false, NOW_S - 301 * 60],
    ['created in the future', true, NOW_S + 3600],
    ['created 10 min ahead', true, NOW_S + 600],
    ['created 300 min 59 s ahead', true, NOW_S + 300 * 60 + 59],
    ['created 301 min ahead', false, NOW_S + 301 * 60],
    ['created a year ahead', false, NOW_S + 365 * 24 * 3600],
    ['created missing', false, undefined],
    ['created a text', false, String(NOW_S)],
  ])('entry %s: fresh %s', async (_name, fresh, created) => {
    // The id differs from the server's "n1", so the answer itself tells which source it came from.
    const cachedDoc = { data: [{ id: 'cached' }], meta: { count: 1 } };
    const path = '/node/news?x';
    const key = `Cache__node-news__Cache__${hashUrl(BASE + path)}`;
    const store = new SpyStore({ OVCache: { [key]: { path: 'p', created, response: cachedDoc } } });
    const { http } = setup(() => json(DOC), store);
    const answer = await getContent(null, path, { cache: true });
    await flush();
    // the store hands lists back as records keyed "0", "1", ...: the mappings read both
    expect(news.map(answer).map((n) => n.id)).toEqual([fresh ? 'cached' : 'n1']);
    // A fresh entry costs no request and no write; a stale or unusable one costs one of each, the
    // write replacing it.
    expect(http.requests).toHaveLength(fresh ? 0 : 1);
    expect(store.writes).toHaveLength(fresh ? 0 : 1);
  });

  test('the cache write is not awaited and its failure is ignored', async () => {
    // Spreading an instance copies its own fields but not its class methods, so the two calls the
    // client makes are supplied here. `set` never settles: if the client awaited it, this test
    // would time out.
    const hanging: RealtimeStore = {
      ...new MemoryStore(),
      readOnce: async () => null,
      set: () => new Promise<boolean>(() => undefined),
    } as unknown as RealtimeStore;
    setup(() => json(DOC), hanging as unknown as SpyStore);
    expect(await getContent(null, NEWS, { cache: true })).toEqual(DOC);

    const failing = new SpyStore();
    failing.failing = true; // reads answer null, writes false
    const { http } = setup(() => json(DOC), failing);
    expect(await getContent(null, NEWS, { cache: true })).toEqual(DOC);
    expect(http.requests).toHaveLength(1);

    // The two failures differ in kind: the read returns a rejected promise, while the write throws
    // before any promise exists, which a `.catch` on its result would not stop.
    const throwing = {
      readOnce: () => Promise.reject(new Error('down')),
      set: () => {
        throw new Error('down');
      },
    } as unknown as SpyStore;
    setup(() => json(DOC), throwing);
    expect(await getContent(null, NEWS, { cache: true })).toEqual(DOC);
  });

  // Sharing needs both a 2xx status and a `data` member that is not null. Hence an error document
  // sent with 200 stays private, as does a good document sent with 404, while an empty list is a
  // real result and is shared.
  test('only a successful answer is shared; any parsed answer is still returned', async () => {
    const errors = { errors: [{ status: '500', title: 'Internal Server Error' }] };
    const cases: [HttpResponse, unknown, boolean][] = [
      [json(errors, 500), errors, false],
      [json(errors, 200), errors, false],
      [json({ data: null }, 200), { data: null }, false],
      [json(DOC, 404), DOC, false],
      [json(DOC, 304), DOC, false],
      [json(DOC, 201), DOC, true],
      [json({ data: [], meta: { count: 0 } }, 200), { data: [], meta: { count: 0 } }, true],
    ];
    for (const [response, answer, written] of cases) {
      const { store } = setup(() => response);
      expect(await getContent(null, NEWS, { cache: true })).toEqual(answer);
      await flush();
      expect(store.writes).toHaveLength(written ? 1 : 0);
    }
  });

  // The last four bodies parse without error but do not count as answers, so they end like a
  // failed request and must not reach other installations through the cache.
  test.each<[string, HttpResponse | null]>([
    ['no response', null],
    ['empty body', { status: 200, text: '' }],
    ['not JSON', { status: 200, text: '<h1>Down</h1>' }],
    ['null', { status: 200, text: 'null' }],
    ['false', { status: 200, text: 'false' }],
    ['zero', { status: 200, text: '0' }],
    ['empty text', { status: 200, text: '""' }],
  ])('%s gives null and writes nothing', async (_name, response) => {
    const { store } = setup(() => response);
    expect(await getContent(null, NEWS, { cache: true })).toBeNull();
    await flush();
    expect(store.writes).toEqual([]);
  });

  test('a rejecting HTTP client gives null', async () => {
    setup(() => {
      throw new Error('offline');
    });
    expect(await getContent(null, NEWS)).toBeNull();
    expect(await getNextPage('http://x/?a')).toBeNull();
    expect(await getFromHost('api?a')).toBeNull();
  });
});

describe('getNextPage and getFromHost', () => {
  test('no address: null, nothing sent', async () => {
    const { http } = setup();
    expect(await getNextPage(null)).toBeNull();
    expect(await getNextPage('')).toBeNull();
    expect(await getFromHost(null)).toBeNull();
    expect(await getFromHost('')).toBeNull();
    expect(http.requests).toEqual([]);
  });

  // Raw characters get encoded but escapes already present are left alone: "a%26b" must not become
  // "a%2526b", nor be decoded to "a&b", which would split the value in two.
  test('next page keeps accented and blank values, encoded; no filters; no cache', async () => {
    const { http, store } = setup();
    const next =
      `${BASE}/node/news?filter[tax--group][condition][value][]=Tripulación Aérea` +
      '&filter[q][condition][value]=a%26b&page[offset]=10';
    expect(await getNextPage(next)).toEqual(DOC);
    expect(http.requests).toEqual([
      {
        url:
          `${BASE}/node/news?filter[tax--group][condition][value][]=Tripulaci%C3%B3n%20A%C3%A9rea` +
          '&filter[q][condition][value]=a%26b&page[offset]=10&tkn_refresh=25:14:5',
        headers: { Accept: 'application/json', 'Content-type': 'application/hal+json' },
      },
    ]);
    await flush();
    expect(store.reads).toEqual([]);
    expect(store.writes).toEqual([]);
  });

  // Decoding stops at escapes whose character has a meaning in an address. In "100%2541%25",
  // turning %25 into "%" would leave "%41", which the server would read as "A".
  test.each<[string, unknown, string | null]>([
    ['no links', { data: [] }, null],
    ['no next', { links: { self: { href: 'x' } } }, null],
    ['empty next', { links: { next: { href: '' } } }, null],
    [
      'encoded brackets and letters decoded, reserved escapes kept',
      {
        links: {
          next: {
            href: 'http://h/n?f%5Bg%5D%5B%5D=Tripulaci%C3%B3n%20A%C3%A9rea&q=a%26b%3D%2B%23',
          },
        },
      },
      'http://h/n?f[g][]=Tripulación Aérea&q=a%26b%3D%2B%23',
    ],
    [
      'a literal percent sign stays encoded',
      { links: { next: { href: 'http://h/?q=100%2541%25&r=%C3%B1' } } },
      'http://h/?q=100%2541%25&r=ñ',
    ],
    [
      'a malformed escape leaves the address as given',
      { links: { next: { href: 'http://h/?q=%E0%A4%A' } } },
      'http://h/?q=%E0%A4%A',
    ],
  ])('next page address: %s', (_name, doc, expected) => {
    expect(nextPageQuery(doc)).toBe(expected);
  });

  test('page 2 reaches the server with the same section, group and search values as page 1', async () => {
    const { http } = setup();
    // The search text mixes reserved characters with "100%41", a literal percent sign followed by
    // digits, which one decoding too many would turn into "100A".
    const values = { group: 'Tripulación Aérea', search: 'café & té = 100% #1 100%41' };
    const params = new URLSearchParams();
    params.append('filter[tax--group][condition][value][]', values.group);
    params.append('filter[title][condition][value]', values.search);
    params.append('page[offset]', '10');
    // the server's next link, encoded as a server encodes it
    const href = `${BASE}/node/news?${params.toString().replace(/\+/g, '%20')}`;
    await getNextPage(nextPageQuery({ links: { next: { href } } }));
    const sent = new URL(http.requests[0]!.url).searchParams;
    expect(sent.get('filter[tax--group][condition][value][]')).toBe(values.group);
    expect(sent.get('filter[title][condition][value]')).toBe(values.search);
    expect(sent.get('page[offset]')).toBe('10');
    expect(sent.get('tkn_refresh')).toBe('25:14:5');
  });

  test('getFromHost asks the content host directly', async () => {
    const { http } = setup(() => json([{ mail: 'a@b' }]));
    expect(await getFromHost('api-views/v1/lists/user-profile?mail=a@b')).toEqual([
      { mail: 'a@b' },
    ]);
    expect(http.requests[0]!.url).toBe(
      `${testSettings.contentHost}/api-views/v1/lists/user-profile?mail=a@b&tkn_refresh=25:14:5`,
    );
  });
});

describe('the audience', () => {
  const SECTION = '&filter[tax--section][condition][value][]=';
  const GROUP = '&filter[tax--group][condition][value][]=';
  const DIRECTORY = '/taxonomy_term/directory_group?filter[status]=1&sort=name';
  // Every installation must build the same address for the same audience: the shared cache key
  // is its hash, and the kept copies are keyed by it too.
  test.each<[string, unknown, string, string, string]>([
    [
      'a profile',
      { user_section: 'Tripulación Aérea', user_group: 'Pilotos', name: 'Ana', uid: 4 },
      NEWS,
      `${SECTION}Tripulaci%C3%B3n%20A%C3%A9rea${GROUP}Pilotos`,
      'Cache__node-news__Cache__',
    ],
    [
      'the reduced record',
      { section: 'Operaciones', group: 'Ventas / Marketing, Lima' },
      NEWS,
      `${SECTION}Operaciones${GROUP}Ventas%20/%20Marketing,%20Lima`,
      'Cache__node-news__Cache__',
    ],
    [
      'a numeric section, an empty group',
      { user_section: 12, user_group: '' },
      NEWS,
      `${SECTION}12`,
      'Cache__node-news__Cache__',
    ],
    ['no audience', null, DIRECTORY, '', 'Cache__taxonomy_term-directory___Cache__'],
    ['a path without a slug', { section: 'S' }, '?q=1', `${SECTION}S`, 'Cache__'],
  ])('%s: the address sent and its cache key', async (_name, audience, path, filters, prefix) => {
    // The second call leaves the cache off, so the single write expected below belongs to the
    // first call, whose key is hashed from the filtered address.
    const { http, store } = setup();
    await getContent(audience, path, { cache: true });
    await getContent(audience, path, { filters: false });
    await flush();
    const address = BASE + path + filters;
    expect(contentAddress(audience, path)).toBe(address);
    expect(contentAddress(audience, path, false)).toBe(BASE + path);
    expect(http.requests.map((r) => r.url)).toEqual([
      `${address}&tkn_refresh=25:14:5`,
      `${BASE}${path}&tkn_refresh=25:14:5`,
    ]);
    expect(store.writes).toEqual([`/OVCache/${prefix}${hashUrl(address)}`]);
    expect(await store.readOnce(store.writes[0]!)).toMatchObject({ path: address });
  });

  test('the next page and the host calls add no audience', async () => {
    const { http } = setup();
    // The leading "&" is cut because the filter follows the "?" directly here.
    const next = `${BASE}/node/news?${GROUP.slice(1)}Pilotos&page[offset]=10`;
    await getNextPage(next);
    await getFromHost('api-views/v1/lists/user-profile?mail=a@b');
    expect(http.requests.map((r) => r.url)).toEqual([
      `${next}&tkn_refresh=25:14:5`,
      `${testSettings.contentHost}/api-views/v1/lists/user-profile?mail=a@b&tkn_refresh=25:14:5`,
    ]);
  });

  test('no content base: no address, nothing sent', async () => {
    const { http } = setup();
    // Installed over the services from setup but with the same `http`, so its request log still
    // shows whether anything was sent.
    installServices(
      createTestServices({
        http,
        settings: { ...testSettings, accessSegment: undefined as unknown as string },
      }),
    );
    expect(contentAddress({ section: 'S' }, NEWS)).toBeNull();
    expect(await getContent({ section: 'S' }, NEWS)).toBeNull();
    expect(http.requests).toEqual([]);
  });

  // With the cache off, getContent reaches the HTTP client before its first wait, so `release` is
  // already set when it is called below. The section must still be "A", since the address was
  // built before the change.
  test('is read when a call starts: a later change to it does not count', async () => {
    let release: (r: HttpResponse) => void = () => undefined;
    const { http } = setup(() => new Promise<HttpResponse>((r) => (release = r)));
    const audience = { user_section: 'A' };
    const pending = getContent(audience, NEWS);
    audience.user_section = 'B';
    release(json(DOC));
    expect(await pending).toEqual(DOC);
    expect(http.requests[0]!.url).toContain('value][]=A&tkn_refresh');
  });
});

describe('answer sizes', () => {
  const sized = (chars: number) => {
    const doc = { data: [{ id: 'n1', type: 'node--news' }], meta: { count: 1 }, pad: '' };
    // Each "x" adds one character to the JSON text, so the body has the asked length: the document
    // takes 70 characters with an empty pad, leaving 19,930 for a size of 20,000.
    doc.pad = 'x'.repeat(chars - JSON.stringify(doc).length);
    return json(doc);
  };
  // Each cap is inclusive, so one character more is the smallest size that crosses it. Above
  // 1,048,576 the caller still gets the answer but no entry is written; above 4,194,304 the caller
  // gets null.
  test.each([
    // [case, characters, answered, shared]
    ['a usual answer', 20_000, true, true],
    ['above the sharing cap: used, not shared', MAX_SHARED_CHARS + 1, true, false],
    ['above the answer cap: refused', MAX_ANSWER_CHARS + 1, false, false],
  ])('%s', async (_name, chars, answered, shared) => {
    const { store } = setup(() => sized(chars));
    const answer = await getContent(null, NEWS, { filters: false, cache: true });
    await flush();
    expect(answer !== null).toBe(answered);
    expect(store.writes.some((p) => p.startsWith('/OVCache/'))).toBe(shared);
  });
});
