import { useEffect, useState, useSyncExternalStore } from 'react';

import { useUserGlobal } from '../identity/useUserGlobal';
import { NewsListModel } from './newsList';

/** The news list of a screen: its state and operations, loading once the session is read. */
export function useNewsList(tag: string | null) {
  const [model] = useState(() => new NewsListModel(tag));
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  // The list reads the stored session itself; a profile passed as a parameter is not used.
  const { userGlobal, ready } = useUserGlobal(null);

  useEffect(() => {
    model.activate();
    return () => model.close();
  }, [model]);

  useEffect(() => {
    if (ready) void model.open(userGlobal);
  }, [ready]); // eslint-disable-line react-hooks/exhaustive-deps

  return { state, model };
}
