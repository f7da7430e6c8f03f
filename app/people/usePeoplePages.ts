// People lists loaded twenty at a time (birthdays, a directory section). Unlike other lists, a
// further page that fails keeps its bottom indicator and the list asks for nothing more while
// the screen is open.
import { useEffect, useRef, useState } from 'react';

import { getNextPage } from '../content/client';
import { hasResults, metaCount, nextPageQuery } from '../content/jsonapi';
import { markLoad, useKeptOwner } from '../content/keptNotice';
import type { PersonRecord } from '../content/records';
import { loadKeptFirstPage, type ContentOptions, type ContentState } from '../content/useContent';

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

type Map = (doc: unknown) => PersonRecord[];

interface FirstPeople {
  people: PersonRecord[];
  count: number;
}

/** The first page as the content layer keeps it (answers without anybody are empty). */
const firstPageOptions = (map: Map): ContentOptions<FirstPeople> => ({
  map: (doc) => ({ people: map(doc), count: Math.trunc(metaCount(doc)) }),
  isEmpty: (first) => first.people.length === 0,
  paged: true,
});

/** The people of an answer: null when it failed, an empty list when it has nobody. */
function mapped(doc: unknown, map: Map): PersonRecord[] | null {
  if (doc === null || doc === undefined) return null;
  if (!hasResults(doc)) return [];
  try {
    return map(doc);
  } catch {
    return null;
  }
}

/**
 * The pages of `path` (null: nobody), through a content service without a user. The first page is
 * kept on the device like other lists' and shown again when a later load fails. Ready while the
 * server counts anybody; `loadMore` asks for the next page when nothing is loading.
 */
export function usePeoplePages(
  path: string | null,
  map: Map,
  cache: boolean,
): ContentState<PersonRecord[]> {
  const [held, setHeld] = useState<Held>(() => initial(path));
  // Each "Reintentar" loads the first page once more.
  const [attempt, setAttempt] = useState(0);
  const busy = useRef(false);
  // Whether answers for a path are still wanted (the screen open, the path the same).
  const live = useRef<(forPath: string | null) => boolean>(() => false);
  const owner = useKeptOwner();
  const current = held.path === path ? held : initial(path);

  useEffect(() => {
    if (path === null) return undefined;
    let alive = true;
    live.current = (forPath) => alive && forPath === path;
    busy.current = true;
    void loadKeptFirstPage(
      { path, filters: false, cache, retry: attempt > 0 },
      null,
      firstPageOptions(map),
      owner,
      () => alive,
    ).then((page) => {
      if (!alive || page === null) return;
      busy.current = false;
      setHeld(
        page.status === 'ready'
          ? {
              path,
              loading: false,
              failed: false,
              data: page.data.people,
              dataRestCount: page.data.count,
              refreshingBottom: false,
              nextQuery: page.next,
            }
          : { ...initial(path), loading: false, failed: page.status === 'error' },
      );
    });
    return () => {
      alive = false;
      busy.current = false;
      markLoad(owner, null);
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
    if (busy.current || current.loading || current.refreshingBottom) return;
    if (current.nextQuery === null) return;
    const forPath = current.path;
    busy.current = true;
    setHeld({ ...current, refreshingBottom: true });
    void getNextPage(current.nextQuery)
      .catch(() => null)
      .then((doc) => {
        if (!live.current(forPath)) return;
        const people = hasResults(doc) ? mapped(doc, map) : null;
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

  if (current.loading) return { status: 'loading' };
  if (current.failed) return { status: 'error', retry };
  if (current.dataRestCount <= 0 || current.data.length === 0) return { status: 'empty', retry };
  return {
    status: 'ready',
    data: current.data,
    loadMore: current.nextQuery !== null ? handleLoadMore : null,
    loadingMore: current.refreshingBottom,
  };
}
