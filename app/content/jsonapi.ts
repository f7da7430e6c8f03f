// Typed access to JSON:API documents: references, the `included` lookup, file addresses and style
// lists. A lookup answers every resource of `included` that matches, in document order, and the
// mappings apply them in turn, so the last match wins. `indexedLookup` builds one index of
// `included` per document so a whole page costs O(resources + included); `walkingLookup` walks the
// list for every question and exists as the reference the index is checked against.
import {
  asList,
  asRecord,
  at,
  finiteNumber,
  member,
  own,
  recordsOf,
  text,
  type JsonRecord,
} from './json';

export interface Lookup {
  /** Included resources whose type and id both equal the reference's, in document order. */
  byTypeAndId(type: string | null, id: string | null): readonly JsonRecord[];
  /** Included resources whose id equals the given one, in document order. */
  byId(id: string | null): readonly JsonRecord[];
  /**
   * The result of a pure computation over the matches of one key, computed once per document
   * (many resources of a page point at the same file or term).
   */
  memo<T>(name: string, type: string | null, id: string, compute: () => T): T;
}

const NONE: readonly JsonRecord[] = Object.freeze([]);

/** The included resources, skipping anything that is not a record. */
export function includedOf(doc: unknown): JsonRecord[] {
  return recordsOf(member(doc, 'included'));
}

class IncludedIndex {
  readonly byTypeId = new Map<string, Map<string, JsonRecord[]>>();
  readonly byIdMap = new Map<string, JsonRecord[]>();

  constructor(included: readonly JsonRecord[]) {
    for (const resource of included) {
      const id = text(own(resource, 'id'));
      if (id === null) continue;
      let list = this.byIdMap.get(id);
      if (!list) this.byIdMap.set(id, (list = []));
      list.push(resource);
      const type = text(own(resource, 'type'));
      if (type === null) continue;
      let ofType = this.byTypeId.get(type);
      if (!ofType) this.byTypeId.set(type, (ofType = new Map()));
      let typed = ofType.get(id);
      if (!typed) ofType.set(id, (typed = []));
      typed.push(resource);
    }
  }
}

class IndexedLookup implements Lookup {
  private readonly memos = new Map<string, Map<string | null, Map<string, unknown>>>();
  constructor(private readonly index: IncludedIndex) {}

  byTypeAndId(type: string | null, id: string | null) {
    if (type === null || id === null) return NONE;
    return this.index.byTypeId.get(type)?.get(id) ?? NONE;
  }

  byId(id: string | null) {
    if (id === null) return NONE;
    return this.index.byIdMap.get(id) ?? NONE;
  }

  memo<T>(name: string, type: string | null, id: string, compute: () => T): T {
    let byType = this.memos.get(name);
    if (!byType) this.memos.set(name, (byType = new Map()));
    let byId = byType.get(type);
    if (!byId) byType.set(type, (byId = new Map()));
    if (byId.has(id)) return byId.get(id) as T;
    const value = compute();
    byId.set(id, value);
    return value;
  }
}

class WalkingLookup implements Lookup {
  constructor(private readonly included: readonly JsonRecord[]) {}

  byTypeAndId(type: string | null, id: string | null) {
    if (type === null || id === null) return NONE;
    const out: JsonRecord[] = [];
    for (const resource of this.included) {
      if (text(own(resource, 'type')) === type && text(own(resource, 'id')) === id) {
        out.push(resource);
      }
    }
    return out;
  }

  byId(id: string | null) {
    if (id === null) return NONE;
    const out: JsonRecord[] = [];
    for (const resource of this.included) {
      if (text(own(resource, 'id')) === id) out.push(resource);
    }
    return out;
  }

  memo<T>(_name: string, _type: string | null, _id: string, compute: () => T): T {
    return compute();
  }
}

/** Makes the lookup of a document; one mapping call asks it once per document it reads. */
export type LookupFactory = (doc: unknown) => Lookup;

/**
 * A factory for one mapping call: documents that share one `included` list (the newsletter's news
 * paragraphs hand each news item on with the paragraph's list) share one index.
 */
export function indexedLookups(): LookupFactory {
  const byList = new WeakMap<object, Lookup>();
  return (doc) => {
    const raw = member(doc, 'included');
    const key = raw !== null && typeof raw === 'object' ? raw : null;
    const known = key ? byList.get(key) : undefined;
    if (known) return known;
    const lookup = new IndexedLookup(new IncludedIndex(includedOf(doc)));
    if (key) byList.set(key, lookup);
    return lookup;
  };
}

/** The straightforward walk of `included` for every question (reference and benchmark). */
export function walkingLookups(): LookupFactory {
  return (doc) => new WalkingLookup(includedOf(doc));
}

// ---------------------------------------------------------------------------------------------
// References

export interface Reference {
  type: string | null;
  id: string | null;
  /** The reference's `meta` record as the server gives it. */
  meta: JsonRecord | null;
}

function toReference(record: JsonRecord): Reference {
  return {
    type: text(own(record, 'type')),
    id: text(own(record, 'id')),
    meta: asRecord(own(record, 'meta')),
  };
}

/** The relationship record of a resource, or null. */
export function relationship(resource: unknown, name: string): JsonRecord | null {
  return asRecord(at(resource, 'relationships', name));
}

/** The one reference of a to-one relationship; null when its `data` is absent, null or a list. */
export function singleReference(resource: unknown, name: string): Reference | null {
  const data = asRecord(member(relationship(resource, name), 'data'));
  return data ? toReference(data) : null;
}

/**
 * The references of a to-many relationship, in order. Absent or null `data` gives none; a single
 * identifier counts as a list of one.
 */
export function referenceList(resource: unknown, name: string): Reference[] {
  return referenceRecords(resource, name).map(toReference);
}

/** The raw identifier records of a relationship's `data`, as `referenceList` reads them. */
export function referenceRecords(resource: unknown, name: string): JsonRecord[] {
  const data = member(relationship(resource, name), 'data');
  if (asList(data)) return recordsOf(data);
  const one = asRecord(data);
  return one ? [one] : [];
}

export function attributes(resource: unknown): JsonRecord | null {
  return asRecord(member(resource, 'attributes'));
}

export function attr(resource: unknown, name: string): unknown {
  return own(attributes(resource), name);
}

// ---------------------------------------------------------------------------------------------
// Files and image styles

/** The content host followed by "/" and the file's `uri.url` (which carries its own leading "/"). */
export function fileAddress(host: string, file: unknown): string | null {
  const url = text(at(file, 'attributes', 'uri', 'url'));
  return url === null ? null : `${host}/${url}`;
}

/**
 * The style list of a file: `image_style_uri` as a list of one-member records. A single record of
 * style names (the form newer servers give) counts as a list of one element. null when absent.
 */
export function styleList(file: unknown): readonly unknown[] | null {
  const raw = at(file, 'attributes', 'image_style_uri');
  const list = asList(raw);
  if (list) return list;
  const record = asRecord(raw);
  if (!record) return null;
  return Object.keys(record).length > 0 ? [record] : [];
}

/** The address of one style in one element of a style list, or null when it lacks the style. */
export function styleOf(element: unknown, style: string): string | null {
  return text(member(element, style));
}

/**
 * Walks a style list: when it has a first element, every element in order, each named style taken
 * from the element that has it, a later element overriding an earlier one. `into` holds the
 * current values and is updated in place.
 */
export function walkStyles<K extends string>(
  list: readonly unknown[] | null,
  styles: Readonly<Record<K, string>>,
  into: Record<K, string | null>,
): void {
  if (!list || list.length === 0) return;
  const names = Object.keys(styles) as K[];
  for (let i = 0; i < list.length; i += 1) {
    const element = list[i];
    for (const name of names) {
      const address = styleOf(element, styles[name]);
      if (address !== null) into[name] = address;
    }
  }
}

/** The address of the last element of the list that has the style; null when none has it. */
export function pickImageStyle(list: unknown, style = 'app_medium'): string | null {
  const elements = Array.isArray(list) ? list : asList(list);
  if (!elements) return null;
  let found: string | null = null;
  for (let i = 0; i < elements.length; i += 1) {
    const address = styleOf(elements[i], style);
    if (address !== null) found = address;
  }
  return found;
}

// ---------------------------------------------------------------------------------------------
// Document members callers rely on

/** `meta.count` as a number (a number or a numeric text); 0 when absent or not numeric. */
export function metaCount(doc: unknown): number {
  const count = at(doc, 'meta', 'count');
  const value =
    typeof count === 'number'
      ? count
      : typeof count === 'string' && count.trim() !== ''
        ? Number(count)
        : NaN;
  return finiteNumber(value) ?? 0;
}

/** A content answer counts only when it exists and its `meta.count` is above 0. */
export function hasResults(doc: unknown): boolean {
  return metaCount(doc) > 0;
}

/** `links.next.href`, or null on the last page. */
export function nextHref(doc: unknown): string | null {
  const href = at(doc, 'links', 'next', 'href');
  return typeof href === 'string' && href !== '' ? href : null;
}

/**
 * The next page's address as screens keep it for `getNextPage`: percent-decoded except for the
 * escapes of reserved characters, which stay encoded. "%25" stays encoded too: a literal "%" in a
 * value would otherwise read as the start of an escape on the next request. Malformed escapes
 * leave the address as it is.
 */
export function nextPageQuery(doc: unknown): string | null {
  const href = nextHref(doc);
  if (href === null) return null;
  try {
    return href
      .split(/%25/i)
      .map((part) => decodeURI(part))
      .join('%25');
  } catch {
    return href;
  }
}
