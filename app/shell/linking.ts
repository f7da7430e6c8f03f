// Every screen's address, from the route table's paths: the web build's address bar and history,
// and the links that open the phone app (its own scheme and the web host's https addresses). The
// launching notification's target goes through the same check as an address.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import Constants from 'expo-constants';

import { isRecord, type LooseRecord } from '../lib/record';
import { navigateAction, navigationRef } from './navigation';
import {
  isRouteName,
  routeNames,
  routeOf,
  type RootStackParamList,
  type RouteName,
} from './routes';

/** A route with parameters that passed the address check. */
export interface Target {
  name: RouteName;
  params: LooseRecord;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const KIND = /^[A-Za-z][A-Za-z0-9_-]{0,39}$/;
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * The parameters an address may carry, each with its shape; a notification's parameters of the
 * same names are held to it too. Anything else (a record, `userGlobal`) never comes from outside.
 */
const addressParams: Readonly<Record<string, (value: string) => boolean>> = {
  uuid: (v) => UUID.test(v),
  taxUid: (v) => UUID.test(v),
  activeFilter: (v) => KIND.test(v),
  tag: (v) => v.trim() !== '' && v.length <= 100 && !CONTROL.test(v),
};

/**
 * The one check of a target from outside (an address, a launching notification): the route is
 * one of the app's, the parameters are a record (or none), and every id or short text among them
 * has its shape. `userGlobal` is dropped: screens read the signed-in profile from the session.
 */
export function checkTarget(name: unknown, params?: unknown): Target | null {
  if (!isRouteName(name)) return null;
  if (params !== undefined && params !== null && !isRecord(params)) return null;
  const record: LooseRecord = { ...(params ?? {}) };
  delete record.userGlobal;
  for (const [member, valid] of Object.entries(addressParams)) {
    if (!(member in record)) continue;
    const value = record[member];
    if (typeof value !== 'string' || !valid(value)) return null;
  }
  return { name, params: record };
}

type Segment = { fixed: string } | { param: string };

interface Pattern {
  name: RouteName;
  segments: Segment[];
  query: [param: string, inAddress: string][];
}

const segmentsOf = (path: string) => path.split('/').filter((s) => s !== '');

const patterns: Pattern[] = routeNames.flatMap((name) => {
  const entry = routeOf(name);
  if (entry.path === undefined) return [];
  return [
    {
      name,
      segments: segmentsOf(entry.path).map((s) =>
        s.startsWith(':') ? { param: s.slice(1) } : { fixed: s.toLowerCase() },
      ),
      query: Object.entries(entry.params ?? {}),
    },
  ];
});

const decode = (text: string): string | null => {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
};

/** The query's members, first value of each; null when one cannot be decoded. */
function queryOf(query: string): Map<string, string> | null {
  const members = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    const value = decode(at < 0 ? '' : pair.slice(at + 1));
    if (key === null || value === null) return null;
    if (!members.has(key)) members.set(key, value);
  }
  return members;
}

/**
 * The target of an address (path, query and hash after the host): null for an unknown path or a
 * parameter of the wrong shape. Query members the route does not take are ignored.
 */
export function parseAddress(address: string): Target | null {
  const beforeHash = address.split('#')[0] ?? '';
  const q = beforeHash.indexOf('?');
  const path = q < 0 ? beforeHash : beforeHash.slice(0, q);
  const query = queryOf(q < 0 ? '' : beforeHash.slice(q + 1));
  if (query === null) return null;
  const segments: string[] = [];
  for (const raw of segmentsOf(path)) {
    const segment = decode(raw);
    if (segment === null) return null;
    segments.push(segment);
  }
  const pattern = patterns.find(
    (p) =>
      p.segments.length === segments.length &&
      p.segments.every((s, i) => !('fixed' in s) || s.fixed === segments[i]?.toLowerCase()),
  );
  if (!pattern) return null;
  const params: LooseRecord = {};
  pattern.segments.forEach((s, i) => {
    if ('param' in s) params[s.param] = segments[i];
  });
  for (const [param, inAddress] of pattern.query) {
    const value = query.get(inAddress);
    if (value !== undefined) params[param] = value;
  }
  return checkTarget(pattern.name, params);
}

const encodeQuery = (value: string) => encodeURIComponent(value).replace(/%20/g, '+');

/**
 * The address of a route with these parameters: its own path when its ids are there and valid,
 * else its list form's; query members only when valid.
 */
export function addressOf(name: unknown, params?: unknown): string {
  let current: unknown = name;
  const given = isRecord(params) ? params : {};
  for (let depth = 0; depth < 4 && isRouteName(current); depth++) {
    const entry = routeOf(current);
    if (entry.path !== undefined) {
      const filled = fillPath(entry.path, given);
      if (filled !== null) {
        const query = Object.entries(entry.params ?? {}).flatMap(([param, inAddress]) => {
          const value = given[param];
          const valid = addressParams[param];
          return typeof value === 'string' && (!valid || valid(value))
            ? [`${inAddress}=${encodeQuery(value)}`]
            : [];
        });
        return `/${filled}${query.length ? `?${query.join('&')}` : ''}`;
      }
    }
    current = entry.list;
  }
  return '/';
}

function fillPath(path: string, params: LooseRecord): string | null {
  const out: string[] = [];
  for (const segment of segmentsOf(path)) {
    if (!segment.startsWith(':')) {
      out.push(segment);
      continue;
    }
    const member = segment.slice(1);
    const value = params[member];
    const valid = addressParams[member];
    if (typeof value !== 'string' || value === '' || (valid && !valid(value))) return null;
    out.push(encodeURIComponent(value));
  }
  return out.join('/');
}

// The address asked for before sign-in: opened once the home screen takes the session over.
let pending: Target | null = null;

/** The address waiting for the sign-in, removed: it is opened at most once. */
export function takePendingAddress(): Target | null {
  const target = pending;
  pending = null;
  return target;
}

/** The waiting address, left in place (the sign-in screen shows it in the address bar). */
export function peekPendingAddress(): Target | null {
  return pending;
}

type AnyState = NavigationState | PartialState<NavigationState>;
type StateRoute = AnyState['routes'][number];

const rootState = (): NavigationState | undefined =>
  navigationRef.isReady() ? navigationRef.getRootState() : undefined;

const isPublic = (name: RouteName) => routeOf(name).public === true;
const isSignIn = (name: RouteName) => name === 'LoginScreen' || name === 'LoginScreenCode';

// The session kept on the device when the app started: the first stack opens on home with it.
let startSession: LooseRecord | null = null;

/** Before the navigation starts: the stored session the first stack opens home with (or none). */
export function setStartSession(session: LooseRecord | null): void {
  startSession = session;
}

/**
 * The stack an address opens, given the current one. With a session (home in the stack, or one
 * stored at start) the target opens above home, the screens below kept as they are, and the
 * sign-in screens are never opened: their addresses, an unknown or a malformed one open home.
 * Without a session a sign-in screen or support opens as asked; any other target opens the
 * sign-in screen and waits for the sign-in.
 */
export function stateForAddress(
  address: string,
  current?: AnyState,
): PartialState<NavigationState> {
  const target = parseAddress(address);
  const routes = current?.routes ?? [];
  const login: StateRoute = routes.find((r) => r.name === 'LoginScreen') ?? { name: 'LoginScreen' };
  const running = routes.find((r) => r.name === 'ScreenHome');
  const starting = current === undefined ? startSession : null;
  const home: StateRoute | undefined = running ?? (starting ? { name: 'ScreenHome' } : undefined);
  const asRoute = (t: Target): StateRoute => ({ name: t.name, params: t.params });
  let stack: StateRoute[];
  if (home) {
    pending = null;
    stack = [home];
    if (target && target.name !== 'ScreenHome' && !isSignIn(target.name)) {
      stack.push({ name: target.name, params: { ...target.params } });
    }
  } else if (target && isPublic(target.name)) {
    stack = target.name === 'LoginScreen' ? [login] : [login, asRoute(target)];
  } else {
    pending = target && target.name !== 'ScreenHome' ? target : null;
    stack = [login];
  }
  return { routes: stack, index: stack.length - 1 } as PartialState<NavigationState>;
}

function focusedRoute(state: AnyState | undefined): StateRoute | undefined {
  let node: AnyState | undefined = state;
  for (let depth = 0; node && depth < 20; depth++) {
    const route: StateRoute | undefined = node.routes[node.index ?? node.routes.length - 1];
    if (!route?.state) return route;
    node = route.state as AnyState;
  }
  return undefined;
}

/** The address of a stack: its top screen's; the sign-in screen keeps the address it waits for. */
export function addressOfState(state: AnyState | undefined): string {
  const route = focusedRoute(state);
  if (!route) return '/';
  if (route.name === 'LoginScreen' && pending) return addressOf(pending.name, pending.params);
  return addressOf(route.name, route.params);
}

/** How an address reaches a running app: by the app's rule, as any navigation. */
export function actionForState(state: AnyState) {
  const top = state.routes[state.routes.length - 1];
  return navigateAction(rootState(), top?.name ?? 'LoginScreen', top?.params ?? {});
}

// The identity provider's return addresses belong to the sign-in, not to a screen.
const AUTH_RETURN = /(?::\/\/|\/)auth\/(?:callback|logout)(?:$|[/?#])/i;

/** Whether a link is one of the app's addresses (not the sign-in's return). */
export const isAppLink = (url: string): boolean => !AUTH_RETURN.test(url);

/** The link prefixes of the phone app: its scheme, and the web host when the build names one. */
export function appPrefixes(
  scheme: unknown = Constants.expoConfig?.scheme,
  webHost: unknown = (Constants.expoConfig?.extra as LooseRecord | undefined)?.webHost,
): string[] {
  const prefixes: string[] = [];
  const first = Array.isArray(scheme) ? scheme[0] : scheme;
  if (typeof first === 'string' && first) prefixes.push(`${first}://`);
  if (typeof webHost === 'string' && webHost.trim()) {
    const host = webHost.trim().replace(/\/+$/, '');
    prefixes.push(/^https?:\/\//i.test(host) ? host : `https://${host}`);
  }
  return prefixes;
}

/** The navigation container's linking: the route table's addresses, read and written by the app. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: appPrefixes(),
  filter: isAppLink,
  getStateFromPath: (path) => stateForAddress(path, rootState()),
  getPathFromState: (state) => addressOfState(state as AnyState),
  // The container dispatches any action; its type names only the default's.
  getActionFromState: (state) =>
    actionForState(state as AnyState) as unknown as ReturnType<
      NonNullable<LinkingOptions<RootStackParamList>['getActionFromState']>
    >,
};

/** For tests: forgets the waiting address. */
export function resetPendingAddress(): void {
  pending = null;
}
