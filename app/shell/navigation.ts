import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { LooseRecord } from '../lib/record';
import { isRouteName, type RootStackParamList, type RouteName, type RouteParams } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Actions for the app's rule: a route already in the stack is returned to (its lowest screen,
 * with the new parameters merged over its own); any other route opens on top. Home and the
 * sign-in screen are where a session begins and ends: opening one that is not in the stack
 * replaces the whole stack, so Back never leads from a session to the sign-in or back into one.
 */
export function navigateAction(state: AnyState | undefined, name: string, params?: object) {
  const routes = state?.routes ?? [];
  const present = routes.some((r) => r.name === name);
  if (!present && (name === 'ScreenHome' || name === 'LoginScreen')) {
    const routes = [{ name, params: params ?? {} }];
    // The same navigator (its key kept): the web history then goes back over the replaced
    // screens' entries instead of leaving them behind home.
    const whole = state && 'stale' in state && state.stale === false;
    return CommonActions.reset(
      (whole ? { ...state, index: 0, routes } : { index: 0, routes }) as Parameters<
        typeof CommonActions.reset
      >[0],
    );
  }
  if (present) {
    // popTo finds the nearest screen of the route; the rule keeps one per route, so it is the lowest.
    return StackActions.popTo(name, params ?? {}, { merge: true });
  }
  return StackActions.push(name, params ?? {});
}

/** The parameter argument of a route: optional when every member of its record is. */
export type ParamsArg<R extends RouteName> =
  Record<string, never> extends RouteParams[R]
    ? [params?: RouteParams[R]]
    : object extends RouteParams[R]
      ? [params?: RouteParams[R]]
      : [params: RouteParams[R]];

function dispatchTo(name: string, params: object | undefined): boolean {
  if (!isRouteName(name) || !navigationRef.isReady()) return false;
  navigationRef.dispatch(navigateAction(navigationRef.getRootState(), name, params));
  return true;
}

/** Navigates by the app's rule to a route of the app, with that route's parameters. */
export function navigateTo<R extends RouteName>(name: R, ...params: ParamsArg<R>): boolean {
  return dispatchTo(name, params[0]);
}

/**
 * The one entry for route names that come from data (store buttons, the alert banner, a
 * launching notification): a name that is not a route of the app is dropped, and parameters
 * that are not a record are not passed on.
 */
export function navigateFromData(name: unknown, params?: unknown): boolean {
  if (!isRouteName(name)) return false;
  const record: LooseRecord | undefined =
    typeof params === 'object' && params !== null && !Array.isArray(params)
      ? (params as LooseRecord)
      : undefined;
  return dispatchTo(name, record);
}

/**
 * Where the headers' home button leads: the home screen when it is in the stack (a session is
 * open), else the sign-in screen (screens reachable before sign-in, such as support).
 */
export function homeRoute(state: AnyState | undefined): 'ScreenHome' | 'LoginScreen' {
  return (state?.routes ?? []).some((r) => r.name === 'ScreenHome') ? 'ScreenHome' : 'LoginScreen';
}

/** The headers' home button. */
export function goHome(): boolean {
  if (!navigationRef.isReady()) return false;
  return dispatchTo(homeRoute(navigationRef.getRootState()), undefined);
}

/** How code outside React navigates (tests hand in their own recorder). */
export type Navigate = (name: RouteName, params?: LooseRecord) => boolean;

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

/**
 * Opens a route on top even when it is already in the stack (related content opens one news item
 * over another); the app's return rule does not apply.
 */
export function pushScreen<R extends RouteName>(name: R, ...params: ParamsArg<R>): boolean {
  if (!isRouteName(name) || !navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.push(name, params[0] ?? {}));
  return true;
}
