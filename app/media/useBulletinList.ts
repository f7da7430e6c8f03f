// The bulletin list's loads: the first page at opening, a search with the keyboard's search key, a
// reset. Answers come back in any order; only the load started last may change the rows.
import { useEffect, useRef, useState } from 'react';

import type { BulletinRecord } from '../content/records';
import { markLoad, useKeptOwner } from '../content/keptNotice';
import { loadKeptFirstPage, type ContentOptions } from '../content/useContent';
import { useIsOpen } from '../lib/useIsOpen';
import { useUserGlobal } from '../session/useUserGlobal';
import { bulletinListRequest } from './mediaQueries';

export const SEARCH_MAX = 30;

export interface BulletinListState {
  loading: boolean;
  searchString: string | null;
  noResults: boolean;
  /** The last load could not be made (not the same as no bulletins). */
  failed: boolean;
  data: BulletinRecord[];
}

const options: ContentOptions<BulletinRecord[]> = {
  map: (doc, mapping) => mapping.bulletinMapping(doc),
};

/** The box's text cut to its limit, never leaving half of a character made of two code units. */
export function limitSearch(text: string): string {
  let cut = text.slice(0, SEARCH_MAX);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

export function useBulletinList() {
  const { userGlobal, ready } = useUserGlobal();
  const [state, setState] = useState<BulletinListState>({
    loading: true,
    searchString: null,
    noResults: false,
    failed: false,
    data: [],
  });
  const generation = useRef(0);
  const isOpen = useIsOpen();
  // This list's mark for the offline notice while it shows a kept answer.
  const owner = useKeptOwner();
  // The search text as typed, for a submit in the same tick as the last change.
  const search = useRef<string | null>(null);

  const fetchData = async (reset = false, retry = false) => {
    if (reset) search.current = null;
    const load = ++generation.current;
    const isCurrent = () => isOpen() && load === generation.current;
    const request = bulletinListRequest(search.current);
    setState((s) => ({ ...s, loading: true, failed: false, searchString: search.current }));
    const page = await loadKeptFirstPage(
      { path: request.path, filters: true, cache: request.cache, retry },
      userGlobal,
      options,
      owner,
      isCurrent,
    );
    if (page === null || !isCurrent()) return;
    setState((s) =>
      page.status === 'ready'
        ? { ...s, data: page.data, loading: false, noResults: false, failed: false }
        : page.status === 'error'
          ? { ...s, loading: false, noResults: false, failed: true }
          : { ...s, loading: false, noResults: true, failed: false },
    );
  };

  useEffect(() => {
    return () => {
      markLoad(owner, null);
    };
  }, [owner]);

  useEffect(() => {
    if (ready) void fetchData();
  }, [ready]); // eslint-disable-line react-hooks/exhaustive-deps

  const onChangeSearch = (text: string) => {
    search.current = limitSearch(typeof text === 'string' ? text : '');
    setState((s) => ({ ...s, searchString: search.current }));
  };

  const onSubmitSearch = () => void fetchData();

  /** "Reintentar" after a failed load: the list (or the search in the box) again. */
  const retry = () => void fetchData(false, true);

  /** Only with a search text of at least one character. */
  const resetSearch = () => {
    if (search.current === null || search.current === '') return;
    setState((s) => ({
      ...s,
      searchString: null,
      loading: true,
      data: [],
      noResults: false,
      failed: false,
    }));
    void fetchData(true);
  };

  return { state, onChangeSearch, onSubmitSearch, resetSearch, retry };
}
