// One content item by its id, for the screens a route opens with an id alone: the record a list
// already showed (handed over through the query cache, no request), else the item loaded by its
// id, through the request that holds it.
import { asRecord, textOf } from '../lib/record';
import { seedContent, useContent, type ContentRequest, type ContentState } from './useContent';

/** A kind of item: which request holds the item of an id, and how to find it in the answer. */
export type ItemKind<T> = {
  /** Names the kind's items in the cache. */
  name: string;
} & (
  | {
      /**
       * The request that answers the item: its own address, or the list that holds it (kinds the
       * content server serves only in lists). Null when the id cannot be one of this kind.
       */
      request: (id: string) => Omit<ContentRequest, 'key' | 'retry'> | null;
      /** The item of the id in an answer; null when the answer does not hold it. */
      pick: (doc: unknown, id: string) => T | null;
      /** Whether an answer counts; by default when its `meta.count` is above 0. */
      counts?: (doc: unknown) => boolean;
    }
  | {
      /**
       * No request holds the kind's items: it answers only the records handed over (at the tap,
       * or kept from then); an id without one is no such item.
       */
      request?: never;
      pick?: never;
      counts?: never;
    }
);

/**
 * A kind whose items have an address of their own (null: the id cannot be one): one resource,
 * asked for without the audience and outside the shared cache.
 */
export function resourceKind<T>(
  name: string,
  pathOf: (id: string) => string | null,
  pick: (doc: unknown) => T | null,
): ItemKind<T> {
  return {
    name,
    request: (id) => {
      const path = pathOf(id);
      return path === null ? null : { path, filters: false, cache: false };
    },
    pick: (doc) => pick(doc),
    counts: (doc) => asRecord(asRecord(doc)?.data) !== null,
  };
}

/** The id as it names the item: a non-empty text (or a number), else null. */
export function itemId(id: unknown): string | null {
  const text = textOf(id);
  return text !== null && text !== '' ? text : null;
}

const itemKey = (kind: ItemKind<unknown>, id: string) => JSON.stringify([kind.name, id]);

/** Hands a record a list showed to its item's screen (call it right before opening the item). */
export function seedContentItem<T>(kind: ItemKind<T>, id: unknown, record: T): void {
  const key = itemId(id);
  if (key !== null) seedContent(itemKey(kind as ItemKind<unknown>, key), record);
}

const nothing = () => undefined;
const MISSING = { status: 'empty', retry: nothing } as const;

/**
 * The item of an id: loading, empty (no such item: an id that cannot be one, an answer that does
 * not hold it), error with retry, or ready with the record.
 */
export function useContentItem<T>(kind: ItemKind<T>, id: unknown): ContentState<T> {
  const key = itemId(id);
  const handedOnly = kind.request === undefined;
  const request = key === null ? null : handedOnly ? { path: null } : kind.request(key);
  const state = useContent<T | null>(
    request && key !== null
      ? {
          ...request,
          key: itemKey(kind as ItemKind<unknown>, key),
          ...(handedOnly ? { load: false as const } : {}),
        }
      : { path: null },
    null,
    {
      map: (doc) => (key !== null && kind.pick ? kind.pick(doc, key) : null),
      counts: kind.counts,
      isEmpty: (data) => data === null,
    },
  );
  if (request === null) return MISSING;
  return state as ContentState<T>;
}
