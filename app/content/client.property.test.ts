// The request client against generated inputs: any audience, path, flags, answer body
// and cache entry. None rejects; the answer is the cached response, the parsed body, or null; the
// cache is written only for a 2xx answer with `data`; the address on the wire is well formed.
import * as fc from 'fast-check';

import { installServices } from '../backend/services';
import { FakeClock, FakeHttp, MemoryStore, createTestServices } from '../testing/fakes';

import { getContent, getFromHost, getNextPage } from './client';

const NOW = Date.UTC(2026, 2, 5, 14, 37, 0);

const value = fc.jsonValue({ maxDepth: 3 });
const textish = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom('Tripulación Aérea', 'a&b=c+d#e', '%', '%zz', '\uD800', '😀', ''),
);
const filterRecord = fc.oneof(
  value,
  fc.record(
    { section: textish, user_section: textish, group: value, user_group: textish },
    { requiredKeys: [] },
  ),
);
const path = fc.oneof(
  fc.constantFrom('/node/news?x=1', '?q', '/node/news', '/a.b/#$[]?x'),
  textish.map((t) => `/node/${t}?q=${t}`),
  value,
);
const body = fc.oneof(
  value.map((v) => JSON.stringify(v) ?? ''),
  fc.string({ maxLength: 20 }),
  fc.constant(''),
);
const entry = fc.oneof(
  value,
  fc.record(
    { path: value, created: fc.oneof(fc.integer(), value), response: value },
    { requiredKeys: [] },
  ),
);

// What goes on the wire: no blank, control, quote, angle bracket, backtick or non-ASCII
// character, no "%" that starts no escape; an absolute address parses.
const wellFormedUrl = (url: string) => {
  if (/[\u0000-\u0020\u007f-\uffff"<>`]|%(?![0-9A-Fa-f]{2})/.test(url)) return false;
  if (!url.startsWith('http')) return true;
  try {
    return new URL(url).href.length > 0;
  } catch {
    return false;
  }
};

test('getContent, getNextPage and getFromHost never reject, whatever they get', async () => {
  await fc.assert(
    fc.asyncProperty(
      filterRecord,
      path,
      fc.boolean(),
      fc.boolean(),
      fc.integer({ min: 100, max: 599 }),
      body,
      entry,
      async (filters, requestPath, applyFilters, useCache, status, text, cached) => {
        const http = new FakeHttp(() => ({ status, text }));
        const store = new MemoryStore();
        const writes: unknown[] = [];
        const set = store.set.bind(store);
        store.set = (p, v) => {
          writes.push(v);
          return set(p, v);
        };
        // A cache entry under every key the call could ask for.
        store.readOnce = async () => cached;
        installServices(createTestServices({ http, store, clock: new FakeClock(NOW) }));

        const answer = await getContent(filters, requestPath, {
          filters: applyFilters,
          cache: useCache,
        });
        await getNextPage(requestPath);
        await getFromHost(requestPath);
        await new Promise((resolve) => setTimeout(resolve, 0));

        for (const request of http.requests) if (!wellFormedUrl(request.url)) return false;
        let parsed: unknown = null;
        try {
          parsed = JSON.parse(text);
        } catch {
          parsed = null;
        }
        const fromCache =
          cached !== null && typeof cached === 'object' && !Array.isArray(cached)
            ? (cached as { response?: unknown }).response
            : undefined;
        if (answer !== null && !Object.is(answer, fromCache)) {
          if (JSON.stringify(answer) !== JSON.stringify(parsed)) return false;
        }
        for (const written of writes) {
          const response = (written as { response?: unknown }).response;
          const data = (response as { data?: unknown } | null)?.data;
          if (status < 200 || status > 299 || data === undefined || data === null) return false;
        }
        return true;
      },
    ),
    { numRuns: 2000 },
  );
});
