// The content service: requests to the content server narrowed to the user's audience, the
// response cache shared by all installations under /OVCache, and the mappings of the answers.
// Network, store and clock are reached only through services(); no operation throws.
import { services } from '../backend/services';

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
  CACHE_FRESH_MINUTES,
  CACHE_ROOT,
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

/** A cached response under /OVCache/<key>. */
export interface CacheEntry {
  /** The full request address with the filters, without the refresh token. */
  path: string;
  /** The request path up to the first "?", or null when that is empty. */
  portion: string | null;
  /** Seconds since 1970-01-01 UTC when the response was stored. */
  created: number;
  response: unknown;
}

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

interface Fetched {
  status: number;
  answer: unknown;
}

/** GET with the two headers; the parsed body when it counts, else null. */
async function fetchJson(address: string): Promise<Fetched | null> {
  try {
    const response = await services().http.get(toWire(address), { ...REQUEST_HEADERS });
    if (!response || typeof response.text !== 'string' || response.text === '') return null;
    const answer: unknown = JSON.parse(response.text);
    return counts(answer) ? { status: Number(response.status), answer } : null;
  } catch {
    return null;
  }
}

async function readCache(key: string, nowSeconds: number): Promise<unknown> {
  try {
    const entry = asRecord(await services().store.readOnce(`${CACHE_ROOT}/${key}`));
    const response = own(entry, 'response');
    const created = own(entry, 'created');
    if (response === undefined || response === null) return null;
    if (typeof created !== 'number' || !Number.isFinite(created)) return null;
    // Age in whole minutes, cut toward zero. Clocks differ, so an entry stamped up to the same
    // span ahead is fresh too; one stamped further ahead would hold every device for ever.
    const age = Math.trunc((nowSeconds - created) / 60);
    return age <= CACHE_FRESH_MINUTES && age >= -CACHE_FRESH_MINUTES ? response : null;
  } catch {
    return null;
  }
}

/** Stores the entry without waiting; a failed write is ignored. */
function writeCache(key: string, entry: CacheEntry): void {
  try {
    void Promise.resolve(services().store.set(`${CACHE_ROOT}/${key}`, entry)).catch(
      () => undefined,
    );
  } catch {
    // ignored: the answer goes back regardless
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

  /** A JSON:API path (after the base), narrowed to the audience, through the shared cache. */
  async regularCall(path: unknown = null, applyFilters = true, useCache = false): Promise<unknown> {
    if (typeof path !== 'string' || path === '') return null;
    const base = jsonBase();
    if (base === null) return null;
    // Everything that depends on the instance is fixed here, before the first wait.
    const address = base + path + (applyFilters === true ? filterSuffix(this.userGlobal) : '');
    const now = nowMs() / 1000;
    const key = cacheKey(slugOf(path), hashUrl(address));
    const cached = useCache === true && key !== null;

    if (cached) {
      const fromCache = await readCache(key, now);
      if (fromCache !== null) return fromCache;
    }
    const fetched = await fetchJson(`${address}&tkn_refresh=${refreshToken(nowMs())}`);
    if (!fetched) return null;
    if (cached && cacheable(fetched.status, fetched.answer)) {
      const portion = portionOf(path);
      writeCache(key, {
        path: address,
        portion: portion === '' ? null : portion,
        created: Math.trunc(now),
        response: fetched.answer,
      });
    }
    return fetched.answer;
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
