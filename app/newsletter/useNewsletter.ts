// The newest issue of the newsletter, fetched fresh each time (never through the shared cache),
// and loaded again when the search field is submitted.
import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import * as newsletter from '../content/mappings/newsletter';
import type { NewsletterIssueRecord } from '../content/records';
import { markLoad, useKeptOwner } from '../content/keptNotice';
import { loadKeptFirstPage, type ContentState } from '../content/useContent';
import type { UserGlobal } from '../lib/profile';
import { ISSUE_QUERY } from './newsletterQueries';

const REQUEST = { path: ISSUE_QUERY, filters: false, cache: false };
const options = {
  map: newsletter.map,
};
const LOADING = { status: 'loading' } as const;

/** The first issue of the last load; empty and error views load it again (the same request). */
export function useNewsletter(
  userGlobal: UserGlobal | null,
  ready: boolean,
): ContentState<NewsletterIssueRecord> {
  const [state, setState] = useState<ContentState<NewsletterIssueRecord>>(LOADING);
  const [attempt, setAttempt] = useState(0);
  // The newsletter's mark for the offline notice while it shows a kept issue.
  const owner = useKeptOwner();
  useEffect(() => () => markLoad(owner, null), [owner]);
  const startLoad = useEffectEvent((isCurrent: () => boolean) =>
    loadKeptFirstPage(REQUEST, userGlobal, options, owner, isCurrent),
  );
  const reload = useCallback(() => {
    // The empty view (its search field as typed) stays up while the issue is asked again.
    setState((prev) => (prev.status === 'empty' ? prev : LOADING));
    setAttempt((n) => n + 1);
  }, []);

  useEffect(() => {
    if (!ready) return undefined;
    let alive = true;
    void startLoad(() => alive).then((page) => {
      if (!page || !alive) return;
      const issue = page.status === 'ready' ? page.data[0] : undefined;
      setState(
        issue !== undefined
          ? { status: 'ready', data: issue, loadMore: null, loadingMore: false }
          : { status: page.status === 'error' ? 'error' : 'empty', retry: reload },
      );
    });
    return () => {
      alive = false;
    };
  }, [ready, attempt, reload]);

  return state;
}
