// The request client of the content server: plain functions narrowed to the audience they are
// given, through the response cache shared by all installations under /OVCache.
// Network, store and clock are reached only through services(); no call rejects.
import { services, type RealtimeStore } from '../backend/services';

import { asRecord, own } from './json';
import { contentHost, nowMs } from './mappingEnv';
import {
  REQUEST_HEADERS,
  cacheKey,
  filterSuffix,
  hashUrl,
  portionOf,
  refreshToken,
  slugOf,
  toWire,
  type FilterRecord,
} from './request';
import type { Fetched } from './sharedCache';
import { loadSharedCache } from './sharedCacheLoader';

export type { CacheEntry } from './sharedCache';

function jsonBase(): string | null {
  try {
    const { accessSegment } = services().settings;
    if (typeof accessSegment !== 'string') return null;
    return `${contentHost()}/hidden/${accessSegment}/jsonapi`;
  } catch {
    return null;
  }
}

/** A parsed answer counts when it is not null, false, 0 or the empty text. */
function counts(value: unknown): boolean {
  return !(value === null || value === false || value === 0 || value === '');
}

/** Only a 2xx answer carrying a JSON:API `data` member is worth sharing with every installation. */
function cacheable(status: number, answer: unknown): boolean {
  if (!(status >= 200 && status < 300)) return false;
  const data = own(asRecord(answer), 'data');
  return data !== undefined && data !== null;
}

/** The store of the installed services, taken once per call. */
function cacheStore(): RealtimeStore | null {
  try {
    return services().store ?? null;
  } catch {
    return null;
  }
}

/**
 * The largest answer the app takes: ten times the largest page the content server sends (a
 * newsletter with its elements, about 400 KB), and what a low-end phone parses in a blink. A
 * larger one is refused as a failure before it is parsed or kept.
 */
export const MAX_ANSWER_CHARS = 4 * 1024 * 1024;
/** Every device of an audience downloads a shared entry: larger answers are not shared. */
export const MAX_SHARED_CHARS = 1024 * 1024;

/** GET with the two headers; the parsed body when it counts, else null. */
async function fetchJson(address: string): Promise<Fetched | null> {
  try {
    const response = await services().http.get(
      toWire(address),
      { ...REQUEST_HEADERS },
      { maxChars: MAX_ANSWER_CHARS },
    );
    if (!response || typeof response.text !== 'string' || response.text === '') return null;
    const answer: unknown = JSON.parse(response.text);
    return counts(answer)
      ? { status: Number(response.status), answer, size: response.text.length }
      : null;
  } catch {
    return null;
  }
}

/** How a content call goes: audience filters added (default), the shared cache used, a retry. */
export interface ContentCall {
  /** Add the audience's section and group values (default true). */
  filters?: boolean;
  /** Go through the shared response cache (default false). */
  cache?: boolean;
  /** The user asked again, so a pause after failed refreshes does not answer for them. */
  retry?: boolean;
}

/**
 * The address of a JSON:API path (after the base) for an audience, before the refresh token: the
 * one the shared cache key is hashed from. Null without a path or a content base.
 */
export function contentAddress(
  audience: FilterRecord | unknown,
  path: unknown,
  filters: boolean = true,
): string | null {
  if (typeof path !== 'string' || path === '') return null;
  const base = jsonBase();
  if (base === null) return null;
  return base + path + (filters === true ? filterSuffix(audience) : '');
}

/** A JSON:API path (after the base) for an audience; the parsed answer, or null. */
export async function getContent(
  audience: FilterRecord | unknown,
  path: unknown,
  { filters = true, cache = false, retry = false }: ContentCall = {},
): Promise<unknown> {
  // The audience is read here, before the first wait: a later change to it does not count.
  const address = contentAddress(audience, path, filters);
  if (address === null || typeof path !== 'string') return null;
  const now = nowMs() / 1000;
  const key = cacheKey(slugOf(path), hashUrl(address));
  const cached = cache === true && key !== null;

  const refresh = () => fetchJson(`${address}&tkn_refresh=${refreshToken(nowMs())}`);
  const store = cached ? cacheStore() : null;
  const throughSharedCache = store ? await loadSharedCache() : null;
  if (!cached || !store || !throughSharedCache) {
    const fetched = await refresh();
    return fetched ? fetched.answer : null;
  }
  const portion = portionOf(path);
  return throughSharedCache({
    store,
    key,
    nowSeconds: now,
    clock: nowMs,
    retry: retry === true,
    fetch: refresh,
    cacheable: (fetched) =>
      cacheable(fetched.status, fetched.answer) && (fetched.size ?? 0) <= MAX_SHARED_CHARS,
    entry: (answer) => ({
      path: address,
      portion: portion === '' ? null : portion,
      created: Math.trunc(now),
      response: answer,
    }),
  });
}

/**
 * The next page: the address as the page gave it, with its section, group, tag and search values
 * intact (accents and blanks are percent-encoded on the wire, not removed). No filters are added
 * and the cache is not used.
 */
export async function getNextPage(address: unknown): Promise<unknown> {
  if (typeof address !== 'string' || address === '') return null;
  const fetched = await fetchJson(`${address}&tkn_refresh=${refreshToken(nowMs())}`);
  return fetched ? fetched.answer : null;
}

/** A path under the content host itself (no filters, no cache), such as the user-profile view. */
export async function getFromHost(path: unknown): Promise<unknown> {
  if (typeof path !== 'string' || path === '') return null;
  const host = contentHost();
  if (host === '') return null;
  const fetched = await fetchJson(`${host}/${path}&tkn_refresh=${refreshToken(nowMs())}`);
  return fetched ? fetched.answer : null;
}
