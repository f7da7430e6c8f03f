import { useEffect, useState } from 'react';

import { services } from '../backend/services';
import type { ContentState } from '../content/useContent';
import { useIsOpen } from '../lib/useIsOpen';

/**
 * One read of a button set when the block is first shown, as a load: loading until it arrives,
 * empty when the store holds none (or `enabled` is false: nothing is read), an error with a retry
 * when the read fails. Later edits show when the block is made anew.
 */
export function useButtonSet(path: string, enabled: boolean): ContentState<unknown> {
  const [first] = useState(() => ({ path, enabled }));
  const [attempt, setAttempt] = useState(0);
  const retry = () => {
    setState({ status: 'loading' });
    setAttempt((n) => n + 1);
  };
  const [state, setState] = useState<ContentState<unknown>>(() =>
    first.enabled ? { status: 'loading' } : { status: 'empty', retry: () => undefined },
  );
  const isOpen = useIsOpen();

  useEffect(() => {
    if (!first.enabled) return;
    void (async () => {
      let next: ContentState<unknown>;
      try {
        const value = await services().store.readOnce(first.path);
        next =
          value === null || value === undefined
            ? { status: 'empty', retry }
            : { status: 'ready', data: value, loadMore: null, loadingMore: false };
      } catch {
        next = { status: 'error', retry };
      }
      if (isOpen()) setState(next);
    })();
    // One read per attempt, of the set the block was first shown with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [first, attempt]);

  return state;
}
