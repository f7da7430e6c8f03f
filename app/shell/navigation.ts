import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { isRouteName, type RootStackParamList, type ScreenParams } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Actions for the app's rule: a route already in the stack is returned to (its lowest screen,
 * with the new parameters merged over its own); any other route opens on top.
 */
export function navigateAction(state: AnyState | undefined, name: string, params?: ScreenParams) {
  const routes = state?.routes ?? [];
  const present = routes.some((r) => r.name === name);
  if (present) {
    // popTo finds the nearest screen of the route; the rule keeps one per route, so it is the lowest.
    return StackActions.popTo(name, params ?? {}, { merge: true });
  }
  return StackActions.push(name, params ?? {});
}

/** Navigates by the app's rule; unknown route names are ignored. */
export function navigateTo(name: string, params?: ScreenParams): boolean {
  if (!isRouteName(name) || !navigationRef.isReady()) return false;
  navigationRef.dispatch(navigateAction(navigationRef.getRootState(), name, params));
  return true;
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.dispatch(CommonActions.goBack());
  }
}

type WalkRoute = {
  name?: string;
  routeName?: string;
  routes?: WalkRoute[];
  index?: number;
  state?: { routes?: WalkRoute[]; index?: number };
};

/** Name of the innermost active route of a navigation state; null for no state. */
export function getActiveRouteName(state: unknown): string | null {
  if (!state || typeof state !== 'object') return null;
  let node = state as { routes?: WalkRoute[]; index?: number };
  for (let depth = 0; depth < 50; depth++) {
    const routes = Array.isArray(node.routes) ? node.routes : [];
    const route = routes[typeof node.index === 'number' ? node.index : routes.length - 1];
    if (!route) return null;
    const inner = Array.isArray(route.routes) ? route : route.state;
    if (inner && Array.isArray(inner.routes) && inner.routes.length > 0) {
      node = inner;
      continue;
    }
    return route.routeName ?? route.name ?? null;
  }
  return null;
}
