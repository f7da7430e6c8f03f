import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { tieToScreen } from '../content/keptNotice';
import { useUserGlobal } from '../session/useUserGlobal';
import { NewsListModel } from './newsList';

/** The news list of a screen: its state and operations, loading once the session is read. */
export function useNewsList(tag: string | null) {
  const [model] = useState(() => new NewsListModel(tag));
  // The model marks itself for the offline notice: on this screen.
  tieToScreen(model, useContext(NavigationRouteContext)?.key);
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  // The list reads the stored session itself; a profile passed as a parameter is not used.
  const { userGlobal, ready } = useUserGlobal();

  useEffect(() => {
    model.activate();
    return () => model.close();
  }, [model]);

  useEffect(() => {
    if (ready) void model.open(userGlobal);
  }, [ready]); // eslint-disable-line react-hooks/exhaustive-deps

  return { state, model };
}
