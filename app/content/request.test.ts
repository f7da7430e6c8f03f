import { installServices, type HttpResponse, type RealtimeStore } from '../backend/services';
import {
  FakeClock,
  FakeHttp,
  MemoryStore,
  createTestServices,
  testSettings,
} from '../testing/fakes';

import {
  ContentMapping,
  currentMapping,
  mapping,
  nextPageQuery,
  setMapping,
  type CacheEntry,
} from './index';
import {
  cacheKey,
  encodeValue,
  filterSuffix,
  hashUrl,
  refreshToken,
  satinizeUrl,
  slugOf,
  toWire,
} from './request';
import { MAX_ANSWER_CHARS, MAX_SHARED_CHARS } from './ContentMapping';

const BASE = `${testSettings.contentHost}/hidden/${testSettings.accessSegment}/jsonapi`;
const NOW = Date.UTC(2026, 2, 5, 14, 37, 0); // token 25:14:5
const NOW_S = NOW / 1000;
const NEWS = '/node/news?filter[status]=1&page[limit]=10';
const DOC = { data: [{ id: 'n1', type: 'node--news' }], meta: { count: 1 } };

const json = (body: unknown, status = 200): HttpResponse => ({
  status,
  text: JSON.stringify(body),
});

/** Counts every call that reaches /OVCache. */
class SpyStore extends MemoryStore {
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

function setup(
  handler: (url: string) => HttpResponse | null | Promise<HttpResponse | null> = () => json(DOC),
  store = new SpyStore(),
) {
  const http = new FakeHttp(handler);
  const clock = new FakeClock(NOW);
  installServices(createTestServices({ http, store, clock }));
  return { http, store, clock };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Appends characters to `prefix` so that the whole address hashes to 0. */
function zeroHashSuffix(prefix: string): string {
  const M = 2n ** 32n;
  const n = 7; // 31^7 > 2^32, so any residue has seven base-31 digits
  const h = BigInt(hashUrl(prefix)) & (M - 1n);
  let offsetSum = 0n;
  for (let i = 0; i < n; i += 1) offsetSum += 31n ** BigInt(i);
  let target = (((-h * 31n ** BigInt(n) - 65n * offsetSum) % M) + M) % M;
  const digits: number[] = [];
  for (let i = 0; i < n; i += 1) {
    digits.unshift(Number(target % 31n));
    target /= 31n;
  }
  return digits.map((d) => String.fromCharCode(65 + d)).join('');
}

describe('request helpers', () => {
  test.each([
    ['/node/exposed_content?x=1', 'node-exposed_content'],
    ['/node/news?', 'node-news'],
    ['/node/news/0b4d3b1e-6a1f-4c1e-9a55-2b1f3c4d5e6f?include=x', 'node-news-0b4d3b1e-6a1f-'],
    ['/taxonomy_term/directory_group_long?x', 'taxonomy_term-directory_'],
    ['?filter=1', ''],
    ['/node/news', 'node-news'],
  ])('slug of %s is %s', (path, slug) => {
    expect(slugOf(path)).toBe(slug);
    expect(slugOf(path).length).toBeLessThanOrEqual(24);
  });

  test('hash is the signed 32-bit h*31+c over UTF-16 code units; keys', () => {
    expect(hashUrl('')).toBe(0);
    expect(hashUrl('a')).toBe(97);
    expect(hashUrl('hello')).toBe(99162322);
    expect(hashUrl('polygenelubricants')).toBe(-2147483648);
    expect(hashUrl('ó')).toBe(0xf3);
    expect(hashUrl('😀')).toBe(0xd83d * 31 + 0xde00);
    expect(cacheKey('node-news', -42)).toBe('Cache__node-news__Cache__-42');
    expect(cacheKey('', 7)).toBe('Cache__7');
    expect(cacheKey('node-news', 0)).toBeNull();
  });

  test.each([
    [Date.UTC(2026, 2, 5, 14, 37), '25:14:5'],
    [Date.UTC(2025, 11, 31, 23, 59), '1131:23:7'],
    [Date.UTC(2026, 0, 1, 0, 3), '01:0:0'],
    [Date.UTC(2026, 0, 1, 0, 4), '01:0:1'],
    [Date.UTC(2026, 0, 1, 0, 51), '01:0:6'],
    [Date.UTC(2026, 0, 1, 0, 52), '01:0:7'],
  ])('refreshToken at %d is %s', (ms, token) => {
    expect(refreshToken(ms)).toBe(token);
  });

  test('satinizeUrl strips lowercase accents and blanks only', () => {
    expect(satinizeUrl('Tripulación Aérea')).toBe('TripulacionAerea');
    expect(satinizeUrl('á é í ó ú Á ñ ü')).toBe('aeiouÁñü');
    expect(satinizeUrl(null)).toBe('');
    expect(new ContentMapping().satinizeUrl('a b')).toBe('ab');
  });

  test.each<[string, unknown, string]>([
    ['null record', null, ''],
    ['a list', ['x'], ''],
    [
      'empty section',
      { user_section: '', user_group: 'Pilotos' },
      '&filter[tax--group][condition][value][]=Pilotos',
    ],
    [
      'reduced record',
      { group: 'G', section: 'S' },
      '&filter[tax--section][condition][value][]=S&filter[tax--group][condition][value][]=G',
    ],
    [
      'all four, in order',
      { user_group: 'UG', group: 'G', user_section: 'US', section: 'S' },
      '&filter[tax--section][condition][value][]=S&filter[tax--section][condition][value][]=US' +
        '&filter[tax--group][condition][value][]=G&filter[tax--group][condition][value][]=UG',
    ],
    [
      'encoded values',
      { user_section: 'a&b=c+d#e', user_group: 'Tripulación Aérea' },
      '&filter[tax--section][condition][value][]=a%26b%3Dc%2Bd%23e' +
        '&filter[tax--group][condition][value][]=Tripulaci%C3%B3n%20A%C3%A9rea',
    ],
    ['non-text values', { user_section: {}, user_group: true }, ''],
  ])('filters: %s', (_name, record, suffix) => {
    expect(filterSuffix(record)).toBe(suffix);
  });

  test('wire form encodes what cannot stand in an address and keeps escapes', () => {
    expect(toWire('/x?q=Tripulación Aérea&r=%26&s=[a]')).toBe(
      '/x?q=Tripulaci%C3%B3n%20A%C3%A9rea&r=%26&s=[a]',
    );
    expect(toWire('100% "<>`')).toBe('100%25%20%22%3C%3E%60');
    expect(toWire('\uD800x')).toBe('%EF%BF%BDx');
    expect(encodeValue('\uDC00')).toBe('%EF%BF%BD');
  });

  // The encoded value is part of the hashed address: escaping more than needed splits the cache.
  test.each([
    ['Ventas / Marketing, Lima', 'Ventas%20/%20Marketing,%20Lima'],
    ['a&b=c+d#e', 'a%26b%3Dc%2Bd%23e'],
    ['100% {x|y}', '100%25%20%7Bx%7Cy%7D'],
    ['Tripulación', 'Tripulaci%C3%B3n'],
    ['(Ops): @base; $1 ok?', '(Ops):%20@base;%20$1%20ok?'],
  ])('inserted value %j goes as %j', (value, encoded) => {
    expect(encodeValue(value)).toBe(encoded);
  });
});

describe('regularCall', () => {
  test('no path: null, nothing sent', async () => {
    const { http } = setup();
    const content = new ContentMapping({ user_section: 'S' });
    for (const path of [null, '', undefined, 42, {}]) {
      expect(await content.regularCall(path as string)).toBeNull();
    }
    expect(http.requests).toHaveLength(0);
  });

  test('sends the filtered address with the refresh token and exactly two headers', async () => {
    const { http, store } = setup();
    const user = { user_section: 'Tripulación Aérea', user_group: 'Pilotos', name: 'x' };
    expect(await new ContentMapping(user).regularCall(NEWS)).toEqual(DOC);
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

  test('applyFilters false or a null record append nothing', async () => {
    const { http } = setup();
    await new ContentMapping({ user_section: 'S' }).regularCall(NEWS, false);
    await new ContentMapping(null).regularCall(NEWS, true);
    await new ContentMapping().regularCall(NEWS);
    expect(http.requests.map((r) => r.url)).toEqual(
      Array(3).fill(`${BASE}${NEWS}&tkn_refresh=25:14:5`),
    );
  });

  test('useCache false never reads or writes /OVCache, even with a key', async () => {
    const { store, http } = setup();
    const content = new ContentMapping({ user_section: 'S' });
    await content.regularCall(NEWS, true, false);
    await content.regularCall(NEWS, true, false);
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
    for (const user of users) await new ContentMapping(user).regularCall(NEWS, true, true);
    await flush();
    // three audiences, three entries; the reduced record of the first audience reads its entry
    expect(new Set(store.writes).size).toBe(3);
    expect(store.writes).toHaveLength(3);
    expect(http.requests).toHaveLength(3);
    expect(store.reads.at(-1)).toBe(store.writes[0]);

    const address =
      `${BASE}${NEWS}&filter[tax--section][condition][value][]=Operaciones` +
      '&filter[tax--group][condition][value][]=Pilotos';
    expect(store.writes[0]).toBe(`/OVCache/Cache__node-news__Cache__${hashUrl(address)}`);
    const entry = (await store.readOnce(store.writes[0]!)) as CacheEntry;
    expect(entry).toMatchObject({ path: address, portion: '/node/news', created: NOW_S });
    expect(new ContentMapping().newsMapping(entry.response)[0]?.id).toBe('n1');
  });

  test('a path that begins with "?" has no slug and a null portion', async () => {
    const { store } = setup();
    await new ContentMapping().regularCall('?x=1', true, true);
    await flush();
    const key = `Cache__${hashUrl(`${BASE}?x=1`)}`;
    expect(store.writes).toEqual([`/OVCache/${key}`]);
    expect(((await store.readOnce(`/OVCache/${key}`)) as CacheEntry).portion).toBeUndefined(); // null dropped
  });

  test('hash 0: no key, the cache is neither read nor written', async () => {
    const { store, http } = setup();
    const prefix = `${BASE}/node/news?q=`;
    const path = `/node/news?q=${zeroHashSuffix(prefix)}`;
    expect(hashUrl(BASE + path)).toBe(0);
    expect(await new ContentMapping().regularCall(path, true, true)).toEqual(DOC);
    await flush();
    expect(store.reads).toEqual([]);
    expect(store.writes).toEqual([]);
    expect(http.requests).toHaveLength(1);
  });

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
    const cachedDoc = { data: [{ id: 'cached' }], meta: { count: 1 } };
    const path = '/node/news?x';
    const key = `Cache__node-news__Cache__${hashUrl(BASE + path)}`;
    const store = new SpyStore({ OVCache: { [key]: { path: 'p', created, response: cachedDoc } } });
    const { http } = setup(() => json(DOC), store);
    const answer = await new ContentMapping().regularCall(path, true, true);
    await flush();
    // the store hands lists back as records keyed "0", "1", ...: the mappings read both
    expect(new ContentMapping().newsMapping(answer).map((n) => n.id)).toEqual([
      fresh ? 'cached' : 'n1',
    ]);
    expect(http.requests).toHaveLength(fresh ? 0 : 1);
    expect(store.writes).toHaveLength(fresh ? 0 : 1);
  });

  test('the cache write is not awaited and its failure is ignored', async () => {
    const hanging: RealtimeStore = {
      ...new MemoryStore(),
      readOnce: async () => null,
      set: () => new Promise<boolean>(() => undefined),
    } as unknown as RealtimeStore;
    setup(() => json(DOC), hanging as unknown as SpyStore);
    expect(await new ContentMapping().regularCall(NEWS, true, true)).toEqual(DOC);

    const failing = new SpyStore();
    failing.failing = true; // reads answer null, writes false
    const { http } = setup(() => json(DOC), failing);
    expect(await new ContentMapping().regularCall(NEWS, true, true)).toEqual(DOC);
    expect(http.requests).toHaveLength(1);

    const throwing = {
      readOnce: () => Promise.reject(new Error('down')),
      set: () => {
        throw new Error('down');
      },
    } as unknown as SpyStore;
    setup(() => json(DOC), throwing);
    expect(await new ContentMapping().regularCall(NEWS, true, true)).toEqual(DOC);
  });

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
      expect(await new ContentMapping().regularCall(NEWS, true, true)).toEqual(answer);
      await flush();
      expect(store.writes).toHaveLength(written ? 1 : 0);
    }
  });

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
    expect(await new ContentMapping().regularCall(NEWS, true, true)).toBeNull();
    await flush();
    expect(store.writes).toEqual([]);
  });

  test('a rejecting HTTP client gives null', async () => {
    setup(() => {
      throw new Error('offline');
    });
    expect(await new ContentMapping().regularCall(NEWS)).toBeNull();
    expect(await new ContentMapping().loadMoreCall('http://x/?a')).toBeNull();
    expect(await new ContentMapping().getMailCall('api?a')).toBeNull();
  });
});

describe('loadMoreCall and getMailCall', () => {
  test('no address: null, nothing sent', async () => {
    const { http } = setup();
    expect(await new ContentMapping().loadMoreCall(null)).toBeNull();
    expect(await new ContentMapping().loadMoreCall('')).toBeNull();
    expect(await new ContentMapping().getMailCall(null)).toBeNull();
    expect(await new ContentMapping().getMailCall('')).toBeNull();
    expect(http.requests).toEqual([]);
  });

  test('next page keeps accented and blank values, encoded; no filters; no cache', async () => {
    const { http, store } = setup();
    const next =
      `${BASE}/node/news?filter[tax--group][condition][value][]=Tripulación Aérea` +
      '&filter[q][condition][value]=a%26b&page[offset]=10';
    expect(await new ContentMapping({ user_section: 'S' }).loadMoreCall(next)).toEqual(DOC);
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
    const values = { group: 'Tripulación Aérea', search: 'café & té = 100% #1 100%41' };
    const params = new URLSearchParams();
    params.append('filter[tax--group][condition][value][]', values.group);
    params.append('filter[title][condition][value]', values.search);
    params.append('page[offset]', '10');
    // the server's next link, encoded as a server encodes it
    const href = `${BASE}/node/news?${params.toString().replace(/\+/g, '%20')}`;
    await new ContentMapping().loadMoreCall(nextPageQuery({ links: { next: { href } } }));
    const sent = new URL(http.requests[0]!.url).searchParams;
    expect(sent.get('filter[tax--group][condition][value][]')).toBe(values.group);
    expect(sent.get('filter[title][condition][value]')).toBe(values.search);
    expect(sent.get('page[offset]')).toBe('10');
    expect(sent.get('tkn_refresh')).toBe('25:14:5');
  });

  test('getMailCall asks the content host directly', async () => {
    const { http } = setup(() => json([{ mail: 'a@b' }]));
    expect(
      await new ContentMapping().getMailCall('api-views/v1/lists/user-profile?mail=a@b'),
    ).toEqual([{ mail: 'a@b' }]);
    expect(http.requests[0]!.url).toBe(
      `${testSettings.contentHost}/api-views/v1/lists/user-profile?mail=a@b&tkn_refresh=25:14:5`,
    );
  });

  test('helpers on the instance', () => {
    setup();
    const content = new ContentMapping();
    expect(content.refreshToken()).toBe('25:14:5');
    expect(content.hashUrl('hello')).toBe(99162322);
    expect(content.hashUrl(null)).toBe(0);
  });
});

describe('process-wide mapping', () => {
  test('setMapping replaces the live binding', () => {
    const mine = new ContentMapping({ section: 'S', group: 'G' });
    expect(setMapping(mine)).toBe(mine);
    expect(mapping).toBe(mine);
    expect(currentMapping()).toBe(mine);
    expect(mine.userGlobal).toEqual({ section: 'S', group: 'G' });
    expect(new ContentMapping().userGlobal).toBeNull();
    expect(new ContentMapping(['x']).userGlobal).toBeNull();
  });

  test('filters are fixed when a call starts, whatever replaces mapping later', async () => {
    let release: (r: HttpResponse) => void = () => undefined;
    const { http } = setup(() => new Promise<HttpResponse>((r) => (release = r)));
    setMapping(new ContentMapping({ user_section: 'A' }));
    const pending = mapping.regularCall(NEWS);
    setMapping(new ContentMapping({ user_section: 'B' }));
    release(json(DOC));
    expect(await pending).toEqual(DOC);
    expect(http.requests[0]!.url).toContain('value][]=A&tkn_refresh');
  });
});

describe('answer sizes', () => {
  const sized = (chars: number) => {
    const doc = { data: [{ id: 'n1', type: 'node--news' }], meta: { count: 1 }, pad: '' };
    doc.pad = 'x'.repeat(chars - JSON.stringify(doc).length);
    return json(doc);
  };
  test.each([
    // [case, characters, answered, shared]
    ['a usual answer', 20_000, true, true],
    ['above the sharing cap: used, not shared', MAX_SHARED_CHARS + 1, true, false],
    ['above the answer cap: refused', MAX_ANSWER_CHARS + 1, false, false],
  ])('%s', async (_name, chars, answered, shared) => {
    const { store } = setup(() => sized(chars));
    const answer = await new ContentMapping().regularCall(NEWS, false, true);
    await flush();
    expect(answer !== null).toBe(answered);
    expect(store.writes.some((p) => p.startsWith('/OVCache/'))).toBe(shared);
  });
});
