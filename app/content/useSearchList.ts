import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { tieToScreen } from './keptNotice';
import { SearchList, type SearchListConfig } from './searchList';

/**
 * A searchable list of a screen: its state (the box's text and the rows' load) and operations,
 * loading once the profile is read. The configuration is the one of the first render.
 */
export function useSearchList<T>(config: SearchListConfig<T>, userGlobal: unknown, ready: boolean) {
  const [list] = useState(() => new SearchList(config));
  // The list marks itself for the offline notice: on this screen.
  tieToScreen(list, useContext(NavigationRouteContext)?.key);
  const state = useSyncExternalStore(list.subscribe, list.getState, list.getState);

  useEffect(() => {
    list.activate();
    return () => list.close();
  }, [list]);

  useEffect(() => {
    if (ready) void list.open(userGlobal);
  }, [ready]); // eslint-disable-line react-hooks/exhaustive-deps

  return { state, list };
}
