// The content service: requests to the content server narrowed to the user's audience, the
// response cache shared by all installations under /OVCache, and the mappings of the answers.
// Network, store and clock are reached only through services(); no operation throws.
import { services, type RealtimeStore } from '../backend/services';

import {
  allianceMapping,
  allianceMappingSingle,
  bulletinMapping,
  directoryMapping,
  eventMapping,
  eventMappingSingle,
  exposedContentMapping,
  galleryMappingList,
  galleryMappingSingle,
  kalumaInformadoElementMapping,
  kalumaInformadoMainMapping,
  newsMapping,
  newsMappingSingle,
  relatedContent,
} from './contentMappings';
import { asRecord, own } from './json';
import { appEnv, contentHost, nowMs } from './mappingEnv';
import {
  appreciationMapping,
  userMapping,
  userMappingBasicInfo,
  userMappingSingle,
} from './peopleMappings';
import type {
  AllianceDetailRecord,
  AllianceListRecord,
  AppreciationRecord,
  BulletinRecord,
  DirectoryGroupRecord,
  EventDetailRecord,
  EventRecord,
  ExposedContentRecord,
  GalleryRecord,
  NewsletterElementRecord,
  NewsletterIssueRecord,
  NewsRecord,
  PersonRecord,
  RelatedContentRecord,
  UserProfile,
} from './records';
import {
  REQUEST_HEADERS,
  cacheKey,
  filterSuffix,
  hashUrl,
  portionOf,
  refreshToken,
  satinizeUrl,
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

export class ContentMapping {
  /** The filter record given at construction (a UserProfile or {section, group}), or null. */
  readonly userGlobal: FilterRecord | UserProfile | null;

  constructor(userGlobal: unknown = null) {
    this.userGlobal = (asRecord(userGlobal) as FilterRecord | null) ?? null;
  }

  // -------------------------------------------------------------------------------------------
  // Requests

  /**
   * A JSON:API path (after the base), narrowed to the audience, through the shared cache.
   * `retry`: the user asked again, so a pause after failed refreshes does not answer for them.
   */
  async regularCall(
    path: unknown = null,
    applyFilters = true,
    useCache = false,
    retry = false,
  ): Promise<unknown> {
    if (typeof path !== 'string' || path === '') return null;
    const base = jsonBase();
    if (base === null) return null;
    // Everything that depends on the instance is fixed here, before the first wait.
    const address = base + path + (applyFilters === true ? filterSuffix(this.userGlobal) : '');
    const now = nowMs() / 1000;
    const key = cacheKey(slugOf(path), hashUrl(address));
    const cached = useCache === true && key !== null;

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
   * The next page: the address as the page gave it, with its section, group, tag and search
   * values intact (accents and blanks are percent-encoded on the wire, not removed). No filters
   * are added and the cache is not used.
   */
  async loadMoreCall(address: unknown = null): Promise<unknown> {
    if (typeof address !== 'string' || address === '') return null;
    const fetched = await fetchJson(`${address}&tkn_refresh=${refreshToken(nowMs())}`);
    return fetched ? fetched.answer : null;
  }

  /** A path under the content host (no filters, no cache). */
  async getMailCall(path: unknown = null): Promise<unknown> {
    if (typeof path !== 'string' || path === '') return null;
    const host = contentHost();
    if (host === '') return null;
    const fetched = await fetchJson(`${host}/${path}&tkn_refresh=${refreshToken(nowMs())}`);
    return fetched ? fetched.answer : null;
  }

  satinizeUrl(value: unknown): string {
    return satinizeUrl(value);
  }

  hashUrl(address: unknown): number {
    return typeof address === 'string' ? hashUrl(address) : 0;
  }

  refreshToken(): string {
    return refreshToken(nowMs());
  }

  // -------------------------------------------------------------------------------------------
  // Content mappings (they do not depend on the instance)

  exposedContentMapping(
    doc: unknown,
    single = false,
  ): ExposedContentRecord | ExposedContentRecord[] {
    return safe(
      () => exposedContentMapping(appEnv(), doc, single),
      () => [],
    );
  }

  kalumaInformadoMainMapping(doc: unknown): NewsletterIssueRecord[] {
    return safe(
      () => kalumaInformadoMainMapping(appEnv(), doc),
      () => [],
    );
  }

  kalumaInformadoElementMapping(doc: unknown, kind: unknown): NewsletterElementRecord | null {
    return safe(
      () => kalumaInformadoElementMapping(appEnv(), doc, kind),
      () => null,
    );
  }

  newsMapping(doc: unknown): NewsRecord[] {
    return safe(
      () => newsMapping(appEnv(), doc),
      () => [],
    );
  }

  newsMappingSingle(doc: unknown): NewsRecord {
    return safe(
      () => newsMappingSingle(appEnv(), doc),
      () => newsMappingSingle(appEnv(), null),
    );
  }

  bulletinMapping(doc: unknown): BulletinRecord[] {
    return safe(
      () => bulletinMapping(appEnv(), doc),
      () => [],
    );
  }

  eventMapping(doc: unknown): EventRecord[] {
    return safe(
      () => eventMapping(appEnv(), doc),
      () => [],
    );
  }

  eventMappingSingle(doc: unknown): EventDetailRecord {
    return safe(
      () => eventMappingSingle(appEnv(), doc),
      () => eventMappingSingle(appEnv(), null),
    );
  }

  directoryMapping(doc: unknown): DirectoryGroupRecord[] {
    return safe(
      () => directoryMapping(appEnv(), doc),
      () => [],
    );
  }

  galleryMappingList(doc: unknown): GalleryRecord[] {
    return safe(
      () => galleryMappingList(appEnv(), doc),
      () => [],
    );
  }

  galleryMappingSingle(doc: unknown): GalleryRecord {
    return safe(
      () => galleryMappingSingle(appEnv(), doc),
      () => galleryMappingSingle(appEnv(), null),
    );
  }

  allianceMapping(doc: unknown): AllianceListRecord[] {
    return safe(
      () => allianceMapping(appEnv(), doc),
      () => [],
    );
  }

  allianceMappingSingle(doc: unknown): AllianceDetailRecord {
    return safe(
      () => allianceMappingSingle(appEnv(), doc),
      () => allianceMappingSingle(appEnv(), null),
    );
  }

  relatedContent(doc: unknown): RelatedContentRecord[] {
    return safe(
      () => relatedContent(appEnv(), doc),
      () => [],
    );
  }

  // -------------------------------------------------------------------------------------------
  // People mappings

  userMapping(doc: unknown, ordered = true): PersonRecord[] {
    return safe(
      () => userMapping(appEnv(), doc, ordered),
      () => [],
    );
  }

  userMappingSingle(doc: unknown): UserProfile {
    return safe(
      () => userMappingSingle(appEnv(), doc),
      () => userMappingSingle(appEnv(), null),
    );
  }

  userMappingBasicInfo(person: unknown): UserProfile {
    return safe(
      () => userMappingBasicInfo(person),
      () => userMappingBasicInfo(null),
    );
  }

  appreciationMapping(doc: unknown): AppreciationRecord[] {
    return safe(
      () => appreciationMapping(appEnv(), doc),
      () => [],
    );
  }
}

/**
 * Last guard of the promise that no mapping throws (the mappings are written not to; the
 * property tests check them without this guard).
 */
function safe<T>(run: () => T, fallback: () => T): T {
  try {
    return run();
  } catch {
    return fallback();
  }
}

/** The process-wide current instance; screens replace it right before they load. */
export let mapping: ContentMapping = new ContentMapping();

/** Replaces the process-wide instance and answers it. */
export function setMapping(next: ContentMapping): ContentMapping {
  mapping = next;
  return next;
}

/** The current process-wide instance (for code that cannot hold a live import binding). */
export function currentMapping(): ContentMapping {
  return mapping;
}
