// People lists loaded twenty at a time (birthdays, a directory section). Unlike other lists, a
// further page that fails keeps its bottom indicator and the list asks for nothing more while
// the screen is open.
import { useEffect, useRef, useState } from 'react';

import { ContentMapping, setMapping } from '../content/ContentMapping';
import { hasResults, metaCount, nextPageQuery } from '../content/jsonapi';
import type { PersonRecord } from '../content/records';

export interface PeoplePages {
  loading: boolean;
  /** The first page could not be loaded (not the same as nobody there). */
  failed: boolean;
  /** Asks for the first page again after a failure. */
  retry: () => void;
  data: PersonRecord[];
  /** The server's `meta.count`; 0 until a first page arrived. */
  dataRestCount: number;
  refreshingBottom: boolean;
  /** Asks for the next page when there is one and nothing is loading. */
  handleLoadMore: () => void;
}

interface Held {
  path: string | null;
  loading: boolean;
  failed: boolean;
  data: PersonRecord[];
  dataRestCount: number;
  refreshingBottom: boolean;
  nextQuery: string | null;
}

const initial = (path: string | null): Held => ({
  path,
  loading: path !== null,
  failed: false,
  data: [],
  dataRestCount: 0,
  refreshingBottom: false,
  nextQuery: null,
});

type Map = (doc: unknown, mapping: ContentMapping) => PersonRecord[];

/** The people of an answer: null when it failed, an empty list when it has nobody. */
function mapped(doc: unknown, mapping: ContentMapping, map: Map): PersonRecord[] | null {
  if (doc === null || doc === undefined) return null;
  if (!hasResults(doc)) return [];
  try {
    return map(doc, mapping);
  } catch {
    return null;
  }
}

/** The pages of `path` (null: nothing yet), through a content service without a user. */
export function usePeoplePages(path: string | null, map: Map, cache: boolean): PeoplePages {
  const [held, setHeld] = useState<Held>(() => initial(path));
  // Each "Reintentar" loads the first page once more.
  const [attempt, setAttempt] = useState(0);
  const mappingRef = useRef<ContentMapping | null>(null);
  const busy = useRef(false);
  // Whether answers for a path are still wanted (the screen open, the path the same).
  const live = useRef<(forPath: string | null) => boolean>(() => false);
  const current = held.path === path ? held : initial(path);

  useEffect(() => {
    if (path === null) return undefined;
    let alive = true;
    live.current = (forPath) => alive && forPath === path;
    busy.current = true;
    const mapping = setMapping(new ContentMapping(null));
    mappingRef.current = mapping;
    void mapping
      .regularCall(path, false, cache, attempt > 0)
      .catch(() => null)
      .then((doc) => {
        if (!alive) return;
        busy.current = false;
        const people = mapped(doc, mapping, map);
        setHeld(
          people && people.length > 0
            ? {
                path,
                loading: false,
                failed: false,
                data: people,
                dataRestCount: Math.trunc(metaCount(doc)),
                refreshingBottom: false,
                nextQuery: nextPageQuery(doc),
              }
            : { ...initial(path), loading: false, failed: people === null },
        );
      });
    return () => {
      alive = false;
      busy.current = false;
    };
    // The mapping function is fixed per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path, cache, attempt]);

  const retry = () => {
    if (path === null || busy.current) return;
    setHeld(initial(path));
    setAttempt((n) => n + 1);
  };

  const handleLoadMore = () => {
    const mapping = mappingRef.current;
    if (busy.current || current.loading || current.refreshingBottom) return;
    if (current.nextQuery === null || mapping === null) return;
    const forPath = current.path;
    busy.current = true;
    setHeld({ ...current, refreshingBottom: true });
    void mapping
      .loadMoreCall(current.nextQuery)
      .catch(() => null)
      .then((doc) => {
        if (!live.current(forPath)) return;
        const people = hasResults(doc) ? mapped(doc, mapping, map) : null;
        // A failed page leaves everything as it was, the indicator included: no more requests.
        if (!people) return;
        busy.current = false;
        setHeld((prev) =>
          prev.path !== forPath
            ? prev
            : {
                ...prev,
                data: [...prev.data, ...people],
                dataRestCount: Math.trunc(metaCount(doc)),
                nextQuery: nextPageQuery(doc),
                refreshingBottom: false,
              },
        );
      });
  };

  return {
    loading: current.loading,
    failed: current.failed,
    retry,
    data: current.data,
    dataRestCount: current.dataRestCount,
    refreshingBottom: current.refreshingBottom,
    handleLoadMore,
  };
}
