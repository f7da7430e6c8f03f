/*
 * Exercises the address rules in both directions: an address read into a route with its parameters
 * or into a whole stack, and a route or stack written back as an address. Most cases are tables
 * whose rows end with the expected result. Two values outlive a call in the code under test, the
 * waiting address and the session stored at start, so both are cleared before each test. Order
 * matters inside a test too: stateForAddress sets or clears the waiting address, addressOfState
 * and peekPendingAddress read it, and takePendingAddress empties it.
 */
import {
  addressOf,
  addressOfState,
  appPrefixes,
  checkTarget,
  isAppLink,
  parseAddress,
  peekPendingAddress,
  resetPendingAddress,
  setStartSession,
  stateForAddress,
  takePendingAddress,
} from './linking';
import { routeNames, routeOf, type RouteName } from './routes';

/**
 * Both ids need the 8-4-4-4-12 hexadecimal shape: with another one checkTarget refuses the target
 * and addressOf falls back to the list form.
 */
const ID = 'c7fac5c5-32c1-57d3-808d-b988eb6594b2';
const TAX = '0b5c3b57-8f1e-4c52-9d2a-6c1f0d7e4a11';

/** A stack with a session: home at the bottom, as after a sign-in. */
const SIGNED_IN = {
  routes: [{ key: 'home-1', name: 'ScreenHome' }],
  index: 0,
};
const SIGN_IN_ROUTES: RouteName[] = ['LoginScreen', 'LoginScreenCode'];

/**
 * Keyed by the parameter's name in the app, not by its name in an address, where tag is written as
 * etiqueta. The blanks and the accent make the round trip pass through the plus sign and percent
 * encoding.
 */
const SAMPLE: Record<string, string> = {
  uuid: ID,
  taxUid: TAX,
  activeFilter: 'New',
  tag: 'Innovación y más',
};

/** The parameters of a route's own address, filled with sample values. */
function sampleParams(name: RouteName): Record<string, string> {
  const entry = routeOf(name);
  if (entry.path === undefined) return {};
  // A path segment ":uuid" gives the member "uuid"; the keys of entry.params are the parameters
  // that travel in the query.
  const members = [
    ...entry.path
      .split('/')
      .filter((s) => s.startsWith(':'))
      .map((s) => s.slice(1)),
    ...Object.keys(entry.params ?? {}),
  ];
  // A parameter whose check refuses "x" needs its own entry in SAMPLE; without it addressOf would
  // leave it out of the query or fall back to the list form, and the round trip would fail.
  return Object.fromEntries(members.map((m) => [m, SAMPLE[m] ?? 'x']));
}

/**
 * Worked out while the file loads, because test.each needs its rows before any test runs.
 */
const ownRoutes = routeNames.filter((name) => routeOf(name).path !== undefined);

beforeEach(() => {
  resetPendingAddress();
  setStartSession(null);
});

describe('the route table’s addresses', () => {
  test('every route has exactly one address, and no two routes share an own one', () => {
    const seen = new Map<string, RouteName>();
    for (const name of ownRoutes) {
      const address = addressOf(name, sampleParams(name));
      // The map keeps the route and not just the address, so a clash reports which route took it
      // first.
      expect(seen.get(address)).toBeUndefined();
      seen.set(address, name);
      // parseAddress takes the first pattern that fits, so this also fails when a route earlier in
      // the table catches this one's address.
      expect(parseAddress(address)?.name).toBe(name);
    }
    // Routes that need a record answer their list form's address.
    const lists = new Set(ownRoutes.map((name) => addressOf(name, {})));
    for (const name of routeNames.filter((n) => !ownRoutes.includes(n))) {
      // Without parameters addressOf follows the list links until a path can be filled, and that
      // must end at an address some route owns.
      expect(lists.has(addressOf(name, {}))).toBe(true);
    }
  });

  // The two sign-in routes are left out because a stack with home in it never opens them: their
  // addresses give home alone, so no round trip is possible.
  test.each(ownRoutes.filter((n) => !SIGN_IN_ROUTES.includes(n)))(
    '%s: address → stack → address is the identity',
    (name) => {
      const address = addressOf(name, sampleParams(name));
      const state = stateForAddress(address, SIGNED_IN);
      expect(addressOfState(state)).toBe(address);
      const top = state.routes[state.routes.length - 1];
      expect(top?.name).toBe(name);
      // Home is the route already in SIGNED_IN, reused as it stands and without parameters, so
      // there is nothing to compare.
      if (name !== 'ScreenHome') {
        expect(top?.params).toEqual(sampleParams(name));
      }
    },
  );

  // A bad value in the path and one in the query end differently. The gallery id "../x" cannot
  // fill the path, so addressOf moves on to the list form, /galerias; the kind "a b" only drops
  // its query member and leaves /reconocimientos.
  test.each([
    ['news item', 'ScreenNews', { uuid: ID }, `/noticias/${ID}`],
    [
      'news list by tag',
      'ScreenNewsList',
      { tag: 'Innovación y más' },
      '/noticias?etiqueta=Innovaci%C3%B3n+y+m%C3%A1s',
    ],
    [
      'appreciation kind',
      'ScreenAppreciationList',
      { activeFilter: 'New' },
      '/reconocimientos?tipo=New',
    ],
    [
      'directory group',
      'ScreenDirectoryGroup',
      { taxUid: TAX, data: { title: 'x' } },
      `/directorio/${TAX}`,
    ],
    ['news item by its record only', 'ScreenNews', { newsData: { title: 'x' } }, '/noticias'],
    ['gallery with an id that is not one', 'ScreenGallery', { uuid: '../x' }, '/galerias'],
    [
      'appreciation detail: its list form',
      'ScreenAppreciationProfile',
      { uuid: ID, activeFilter: 'Sales', newsData: {} },
      '/reconocimientos?tipo=Sales',
    ],
    ['a page of the culture screens', 'ScreenHTML', { page: 'welcome-a1' }, '/cultura'],
    [
      'a web page never puts its address in the app’s',
      'ScreenWebView',
      { source: { uri: 'https://x.example' } },
      '/',
    ],
    [
      'a kind of the wrong shape is left out',
      'ScreenAppreciationList',
      { activeFilter: 'a b' },
      '/reconocimientos',
    ],
    [
      'the profile never goes into an address',
      'ScreenCalendar',
      { userGlobal: { uuid: 'u' } },
      '/eventos',
    ],
  ])('%s', (_label, name, params, address) => {
    expect(addressOf(name, params)).toBe(address);
  });
});

describe('reading an address', () => {
  // Empty path parts are dropped, which removes the doubled and the trailing slash. Fixed segments
  // are compared in lower case, while an id keeps the case it came in, since its pattern accepts
  // both.
  test.each([
    [
      'parameters that are records or the profile are ignored',
      `/noticias/${ID}?userGlobal=%7B%22uuid%22%3A1%7D&newsData=x&notification=y`,
      'ScreenNews',
      { uuid: ID },
    ],
    [
      'case of the fixed segments, slashes and a hash',
      `//Noticias/${ID.toUpperCase()}/#arriba`,
      'ScreenNews',
      { uuid: ID.toUpperCase() },
    ],
    [
      'a tag with blanks and accents',
      '/noticias?etiqueta=Innovaci%C3%B3n+y+m%C3%A1s',
      'ScreenNewsList',
      { tag: 'Innovación y más' },
    ],
    ['the list without its tag', '/noticias', 'ScreenNewsList', {}],
    [
      'the first of a repeated member',
      '/reconocimientos?tipo=New&tipo=Sales',
      'ScreenAppreciationList',
      { activeFilter: 'New' },
    ],
  ])('%s', (_label, address, name, params) => {
    // Comparing the whole parameter record also shows that ignored query members did not slip
    // through.
    expect(parseAddress(address)).toEqual({ name, params });
  });

  // The path is split before it is decoded, so "..%2F..%2Fuser" stays one segment, "../../user",
  // instead of becoming a longer path. "%E0%A4%A" and "%ZZ" make decodeURIComponent throw, "+"
  // decodes to a blank that trims to nothing, and 101 letters are one over the limit for a tag.
  const BAD = [
    ['an unknown path', '/nada/de/esto'],
    ['an id that is not one', '/noticias/123'],
    ['an id that walks up', '/eventos/..%2F..%2Fuser'],
    ['a segment that cannot be decoded', '/convenios/%E0%A4%A'],
    ['a kind of the wrong shape', '/reconocimientos?tipo=%3Cscript%3E'],
    ['a blank tag', '/noticias?etiqueta=+'],
    ['a tag too long', `/noticias?etiqueta=${'a'.repeat(101)}`],
    ['a query that cannot be decoded', '/noticias?etiqueta=%ZZ'],
    ['an extra segment', `/noticias/${ID}/mas`],
    ['the sign-in’s return page', '/auth/callback?code=x'],
  ] as const;

  test.each(BAD)('%s: home with a session, no crash', (_label, address) => {
    expect(parseAddress(address)).toBeNull();
    const state = stateForAddress(address, SIGNED_IN);
    expect(state.routes.map((r) => r.name)).toEqual(['ScreenHome']);
    expect(addressOfState(state)).toBe('/');
  });

  test.each(BAD)('%s: the sign-in screen without one, nothing waiting', (_label, address) => {
    const state = stateForAddress(address, undefined);
    expect(state.routes.map((r) => r.name)).toEqual(['LoginScreen']);
    // A refused address stores null, so the address bar falls back to the sign-in's own address
    // below.
    expect(peekPendingAddress()).toBeNull();
    expect(addressOfState(state)).toBe('/ingresar');
  });
});

describe('without a session', () => {
  test('a screen’s address opens the sign-in screen and waits for the sign-in, once', () => {
    const state = stateForAddress(`/noticias/${ID}`, undefined);
    expect(state.routes.map((r) => r.name)).toEqual(['LoginScreen']);
    // the address bar keeps what was asked for while the user signs in
    expect(addressOfState(state)).toBe(`/noticias/${ID}`);
    expect(takePendingAddress()).toEqual({ name: 'ScreenNews', params: { uuid: ID } });
    expect(takePendingAddress()).toBeNull();
    // The same state now gives another address, because addressOfState looks up the waiting target
    // at each call and the stack holds no copy of it.
    expect(addressOfState(state)).toBe('/ingresar');
  });

  test('the latest address asked for is the one that waits; home waits for nothing', () => {
    stateForAddress(`/noticias/${ID}`, undefined);
    stateForAddress('/eventos', undefined);
    expect(peekPendingAddress()?.name).toBe('ScreenCalendar');
    // Home's address stores null rather than a target, which also drops the calendar that was
    // waiting.
    stateForAddress('/', undefined);
    expect(peekPendingAddress()).toBeNull();
  });

  // Public routes open above the sign-in screen; /ingresar names that screen itself, so it is not
  // added twice.
  test.each([
    ['/ingresar', ['LoginScreen']],
    ['/ingresar/codigo', ['LoginScreen', 'LoginScreenCode']],
    ['/soporte', ['LoginScreen', 'ScreenSupport']],
  ])('%s opens as asked', (address, names) => {
    const state = stateForAddress(address, undefined);
    expect(state.routes.map((r) => r.name)).toEqual(names);
    expect(addressOfState(state)).toBe(address);
    expect(peekPendingAddress()).toBeNull();
  });
});

test('with a session the screens below keep their keys, so they stay open', () => {
  // A text copy taken before the call reveals any change made in place to SIGNED_IN, which other
  // tests share.
  const before = JSON.stringify(SIGNED_IN);
  const state = stateForAddress(`/convenios/${ID}`, SIGNED_IN);
  expect(state.routes.slice(0, 1)).toEqual(SIGNED_IN.routes);
  expect(state.routes[1]).toEqual({ name: 'ScreenAlliance', params: { uuid: ID } });
  expect(JSON.stringify(SIGNED_IN)).toBe(before);
});

// The profile is removed without refusing the target, while an id of the wrong shape refuses all
// of it. The title passes unchecked because addressParams has no entry for it.
test.each([
  ['a route and an id', 'ScreenGallery', { uuid: ID, title: 'x' }, { uuid: ID, title: 'x' }],
  ['no parameters', 'ScreenCalendar', undefined, {}],
  ['the profile from outside dropped', 'ScreenBulletinList', { userGlobal: { uuid: 'u' } }, {}],
  ['an unknown route', 'ScreenNope', {}, null],
  ['parameters that are a list', 'ScreenNews', [ID], null],
  ['an id of the wrong shape', 'ScreenDirectoryGroup', { taxUid: 'x' }, null],
])('the shared check: %s', (_label, name, params, expected) => {
  const target = checkTarget(name, params);
  // Keeps a refusal (null) apart from an accepted target without parameters (an empty record).
  expect(target === null ? null : target.params).toEqual(expected);
});

// The pattern needs "auth" as a whole segment followed by callback or logout, so /authors remains
// an app link.
test.each([
  ['kalumaair1://auth/callback?code=x', false],
  ['https://app.kaluma.example/auth/logout', false],
  [`kalumaair1://noticias/${ID}`, true],
  ['https://app.kaluma.example/authors', true],
])('%s is an app link: %s', (url, expected) => {
  expect(isAppLink(url)).toBe(expected);
});

test.each([
  ['kalumaair1', '', ['kalumaair1://']],
  ['kalumaair1', 'app.kaluma.example/', ['kalumaair1://', 'https://app.kaluma.example']],
  [
    ['kalumaair1', 'other'],
    'https://app.kaluma.example',
    ['kalumaair1://', 'https://app.kaluma.example'],
  ],
  [undefined, undefined, []],
])('link prefixes of scheme %p and web host %p', (scheme, host, expected) => {
  expect(appPrefixes(scheme, host)).toEqual(expected);
});

describe('a session never leads back to the sign-in', () => {
  const names = (state: { routes: { name: string }[] }) => state.routes.map((r) => r.name);

  // The browser's Back and Forward reach the sign-in's own history entries too.
  test.each([
    ['/ingresar', ['ScreenHome']],
    ['/ingresar/codigo', ['ScreenHome']],
    ['/soporte', ['ScreenHome', 'ScreenSupport']],
    [`/noticias/${ID}`, ['ScreenHome', 'ScreenNews']],
  ])('signed in, %s opens %j', (address, expected) => {
    const state = stateForAddress(address, SIGNED_IN);
    expect(names(state)).toEqual(expected);
    // Identity, not equality: the route object with its key must come back, or the open home
    // screen would be replaced by a new one.
    expect(state.routes[0]).toBe(SIGNED_IN.routes[0]);
    expect(peekPendingAddress()).toBeNull();
  });

  test('a start with a stored session opens home first, with the address above it', () => {
    const session = { data: { uuid: 'x' }, firebaseUid: 'u' };
    // This session counts only when no current stack is passed, hence the undefined in the calls
    // that follow. Reading it does not use it up, so each round starts from the same session.
    setStartSession(session);
    for (const [address, expected] of [
      ['/', ['ScreenHome']],
      ['/ingresar/codigo', ['ScreenHome']],
      [`/noticias/${ID}`, ['ScreenHome', 'ScreenNews']],
    ] as const) {
      const state = stateForAddress(address, undefined);
      expect(names(state)).toEqual(expected);
      // Home reads the session itself.
      expect(state.routes[0]).toEqual({ name: 'ScreenHome' });
    }
    // The screen above home has the address's parameters only (it reads the session's profile).
    expect(stateForAddress(`/noticias/${ID}`, undefined).routes[1]).toEqual({
      name: 'ScreenNews',
      params: { uuid: ID },
    });
    // With home in the stack the target opens at once, so nothing is left waiting.
    expect(peekPendingAddress()).toBeNull();
    // Once the app runs, its own stack decides: after a sign-out there is no home to open.
    expect(
      names(stateForAddress('/', { routes: [{ key: 'l', name: 'LoginScreen' }], index: 0 })),
    ).toEqual(['LoginScreen']);
  });
});
