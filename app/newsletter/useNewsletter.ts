// The newest issue of the newsletter, fetched fresh each time (never through the shared cache),
// and loaded again when the search field is submitted.
import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import * as newsletter from '../content/mappings/newsletter';
import type { NewsletterIssueRecord } from '../content/records';
import { markLoad, useKeptOwner } from '../content/keptNotice';
import { loadKeptFirstPage } from '../content/useContent';
import type { UserGlobal } from '../lib/profile';
import { ISSUE_QUERY } from './newsletterQueries';

export interface NewsletterState {
  loading: boolean;
  /** The last load found no issue. */
  noResults: boolean;
  /** The last load failed (not the same as no issue). */
  failed: boolean;
  /** The first issue of the last load that found one. */
  issue: NewsletterIssueRecord | null;
  /** Loads the issue again (the same request). */
  reload: () => void;
}

const REQUEST = { path: ISSUE_QUERY, filters: false, cache: false };
const options = {
  map: newsletter.map,
};

export function useNewsletter(userGlobal: UserGlobal | null, ready: boolean): NewsletterState {
  const [state, setState] = useState<Omit<NewsletterState, 'reload'>>({
    loading: true,
    noResults: false,
    failed: false,
    issue: null,
  });
  const [attempt, setAttempt] = useState(0);
  // The newsletter's mark for the offline notice while it shows a kept issue.
  const owner = useKeptOwner();
  useEffect(() => () => markLoad(owner, null), [owner]);
  const startLoad = useEffectEvent((isCurrent: () => boolean) =>
    loadKeptFirstPage(REQUEST, userGlobal, options, owner, isCurrent),
  );

  useEffect(() => {
    if (!ready) return undefined;
    let alive = true;
    void startLoad(() => alive).then((page) => {
      if (!page || !alive) return;
      if (page.status === 'ready' && page.data.length > 0) {
        setState({ loading: false, noResults: false, failed: false, issue: page.data[0] ?? null });
      } else {
        // What was shown before stays until an issue arrives.
        const failed = page.status === 'error';
        setState((prev) => ({ ...prev, loading: false, noResults: !failed, failed }));
      }
    });
    return () => {
      alive = false;
    };
  }, [ready, attempt]);

  const reload = useCallback(() => {
    setState((prev) => ({ ...prev, loading: true, failed: false }));
    setAttempt((n) => n + 1);
  }, []);
  return { ...state, reload };
}
