import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useLayoutEffect } from 'react';

import { isRouteName, routeTitles } from './routes';

/**
 * Sets the title of the screen's default header: the given text, the route's own title when none
 * is given, or an empty bar for `null` (a screen whose title comes with its content and is missing).
 * Does nothing outside a navigator, as in unit tests.
 */
export function useHeaderTitle(title?: string | null): void {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const routeTitle = route && isRouteName(route.name) ? routeTitles[route.name] : '';
  const shown = title === undefined ? routeTitle : (title ?? '');
  // Before paint, so the bar never shows the previous screen's title for a frame.
  useLayoutEffect(() => {
    navigation?.setOptions({ title: shown });
  }, [navigation, shown]);
}
