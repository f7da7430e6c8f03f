// People lists loaded twenty at a time (birthdays, a directory section). Unlike other lists, a
// further page that fails keeps its bottom indicator and the list asks for nothing more while
// the screen is open.
import { useEffect, useRef, useState } from 'react';

import { ContentMapping, setMapping } from '../content/ContentMapping';
import { hasResults, metaCount, nextPageQuery } from '../content/jsonapi';
import type { PersonRecord } from '../content/records';

export interface PeoplePages {
  loading: boolean;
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
  data: PersonRecord[];
  dataRestCount: number;
  refreshingBottom: boolean;
  nextQuery: string | null;
}

const initial = (path: string | null): Held => ({
  path,
  loading: path !== null,
  data: [],
  dataRestCount: 0,
  refreshingBottom: false,
  nextQuery: null,
});

type Map = (doc: unknown, mapping: ContentMapping) => PersonRecord[];

function mapped(doc: unknown, mapping: ContentMapping, map: Map): PersonRecord[] | null {
  if (!hasResults(doc)) return null;
  try {
    return map(doc, mapping);
  } catch {
    return null;
  }
}

/** The pages of `path` (null: nothing yet), through a content service without a user. */
export function usePeoplePages(path: string | null, map: Map, cache: boolean): PeoplePages {
  const [held, setHeld] = useState<Held>(() => initial(path));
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
      .regularCall(path, false, cache)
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
                data: people,
                dataRestCount: Math.trunc(metaCount(doc)),
                refreshingBottom: false,
                nextQuery: nextPageQuery(doc),
              }
            : { ...initial(path), loading: false },
        );
      });
    return () => {
      alive = false;
      busy.current = false;
    };
    // The mapping function is fixed per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path, cache]);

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
        const people = mapped(doc, mapping, map);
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
    data: current.data,
    dataRestCount: current.dataRestCount,
    refreshingBottom: current.refreshingBottom,
    handleLoadMore,
  };
}
