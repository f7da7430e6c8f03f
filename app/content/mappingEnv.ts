// What a mapping call reads besides its document: the content host, the lookup of `included`, and
// today's day of the month (for the birthday mark); and the rules the mappings share.
import { services } from '../backend/services';

import { asRecord, at, own, recordsOf, type JsonRecord } from './json';
import {
  fileAddress,
  indexedLookups,
  referenceList,
  singleReference,
  styleList,
  walkStyles,
  walkingLookups,
  type Lookup,
  type LookupFactory,
  type Reference,
} from './jsonapi';

export interface MappingEnv {
  /** Scheme and host of the content server, no trailing slash. */
  host: string;
  lookups: LookupFactory;
  /** Today's day of the month on the device's local calendar. */
  today(): number;
}

/** The content host setting; "" when no services are installed. */
export function contentHost(): string {
  try {
    const host = services().settings.contentHost;
    return typeof host === 'string' ? host : '';
  } catch {
    return '';
  }
}

/** The clock's time in milliseconds; the device clock when no usable clock is installed. */
export function nowMs(): number {
  try {
    const now = services().clock.now();
    if (typeof now === 'number' && Number.isFinite(now)) return now;
  } catch {
    // no services installed: the device clock
  }
  return Date.now();
}

export function localDayOfMonth(ms = nowMs()): number {
  return new Date(ms).getDate();
}

/** The environment of one mapping call made by the app: one index per document. */
export function appEnv(): MappingEnv {
  return { host: contentHost(), lookups: indexedLookups(), today: () => localDayOfMonth() };
}

/**
 * A mapping as the app calls it: in the app's environment, with `fallback` should it throw (the
 * last guard of the promise that no mapping throws; the property tests check the mappings
 * without it).
 */
export function inApp<A extends unknown[], T>(
  mapping: (env: MappingEnv, ...args: A) => T,
  fallback: () => T,
): (...args: A) => T {
  return (...args) => {
    try {
      return mapping(appEnv(), ...args);
    } catch {
      return fallback();
    }
  };
}

/** The same, answering every lookup by walking `included` (the reference for tests and bench). */
export function walkingEnv(host: string, today = () => localDayOfMonth()): MappingEnv {
  return { host, lookups: walkingLookups(), today };
}

export function indexedEnv(host: string, today = () => localDayOfMonth()): MappingEnv {
  return { host, lookups: indexedLookups(), today };
}

// ---------------------------------------------------------------------------------------------
// Shared rules of the mappings

/** The resources of a list document's `data`, in order. */
export function dataList(doc: unknown): JsonRecord[] {
  return recordsOf(at(doc, 'data'));
}

/** The resource of a single-resource document (an empty record when there is none). */
export function dataSingle(doc: unknown): JsonRecord {
  return asRecord(at(doc, 'data')) ?? {};
}

export function last<T>(list: readonly T[]): T | undefined {
  return list.length > 0 ? list[list.length - 1] : undefined;
}

export type PictureStyles<K extends string> = Readonly<Record<K, string>>;

function blank<K extends string>(styles: PictureStyles<K>): Record<K, string | null> {
  const values = {} as Record<K, string | null>;
  for (const key of Object.keys(styles) as K[]) values[key] = null;
  return values;
}

/**
 * The picture of a reference, resolved by type and id: for each matching file in turn, its file
 * address fills `main` when it has one, then its style list is walked with `styles`. `name` keys
 * the per-document memo and must be unique per style set.
 */
export function picture<K extends string>(
  env: MappingEnv,
  lookup: Lookup,
  ref: Reference | null,
  name: string,
  styles: PictureStyles<K>,
  main: NoInfer<K>,
): Record<K, string | null> {
  if (!ref || ref.type === null || ref.id === null) return blank(styles);
  const { type, id } = ref;
  const values = lookup.memo(name, type, id, () => {
    const out = blank(styles);
    for (const file of lookup.byTypeAndId(type, id)) {
      const address = fileAddress(env.host, file);
      if (address !== null) out[main] = address;
      walkStyles(styleList(file), styles, out);
    }
    return out;
  });
  return { ...values };
}

/** The picture in `field_image` of a resource. */
export function fieldImage<K extends string>(
  env: MappingEnv,
  lookup: Lookup,
  resource: unknown,
  name: string,
  styles: PictureStyles<K>,
  main: NoInfer<K>,
): Record<K, string | null> {
  return picture(env, lookup, singleReference(resource, 'field_image'), name, styles, main);
}

/** `attributes.name` of a resource when it is a text. */
export function nameOf(resource: unknown): string | null {
  const name = at(resource, 'attributes', 'name');
  return typeof name === 'string' ? name : null;
}

/** Record member of a resource's attributes, or null. */
export function recordAttr(resource: unknown, name: string): JsonRecord | null {
  return asRecord(own(asRecord(at(resource, 'attributes')), name));
}

const SITES_SRC = 'src="/sites/';

/** Points every image source under /sites/ at the content host (links stay as they are). */
export function rewriteSitesSources(html: string, host: string): string {
  return html.split(SITES_SRC).join(`src="${host}/sites/`);
}

/** Tag names: per reference in order, every included resource with its id that has a name. */
export function tagNames(lookup: Lookup, resource: unknown): string[] {
  const names: string[] = [];
  for (const ref of referenceList(resource, 'field_tags')) {
    const id = ref.id;
    if (id === null) continue;
    const found = lookup.memo('tags', null, id, () => {
      const out: string[] = [];
      for (const term of lookup.byId(id)) {
        const name = nameOf(term);
        if (name !== null) out.push(name);
      }
      return out;
    });
    for (const name of found) names.push(name);
  }
  return names;
}
