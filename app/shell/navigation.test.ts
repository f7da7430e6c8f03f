/*
 * Pins down which action a navigation request becomes: a return to a route in the stack, a push on
 * top of it, or a reset of the whole stack when a session begins or ends. The actions are plain
 * objects, so they can be compared without a mounted navigator. For names that come from data,
 * spies on navigationRef supply the state and collect what is dispatched.
 */
import {
  getActiveRouteName,
  homeRoute,
  navigateAction,
  navigateFromData,
  navigationRef,
} from './navigation';

test('navigating to a route in the stack returns to it and merges parameters', () => {
  const state = {
    index: 2,
    routes: [
      { key: 'a', name: 'LoginScreen' },
      { key: 'b', name: 'ScreenHome', params: { userGlobal: 1 } },
      { key: 'c', name: 'ScreenNews' },
    ],
  };
  // Home is already in the stack, so this is a return and not a reset, even with the sign-in
  // screen below it. With merge set, the route's userGlobal stays beside the new x.
  expect(navigateAction(state as never, 'ScreenHome', { x: 1 })).toMatchObject({
    type: 'POP_TO',
    payload: { name: 'ScreenHome', params: { x: 1 }, merge: true },
  });
  expect(navigateAction(state as never, 'ScreenCalendar', { y: 2 })).toMatchObject({
    type: 'PUSH',
    payload: { name: 'ScreenCalendar', params: { y: 2 } },
  });
});

// A session begins and ends with the whole stack replaced: Back never crosses the sign-in.
test.each([
  ['a sign-in opens home', ['LoginScreen', 'LoginScreenCode'], 'ScreenHome', { userGlobal: 1 }],
  ['a sign-out opens the sign-in', ['ScreenHome', 'UserMenu'], 'LoginScreen', {}],
])('%s in place of the stack', (_case, names, name, params) => {
  const state = {
    index: names.length - 1,
    routes: names.map((n, i) => ({ key: `k${i}`, name: n })),
  };
  expect(navigateAction(state as never, name, params)).toMatchObject({
    type: 'RESET',
    payload: { index: 0, routes: [{ name, params }] },
  });
});

// The third row names its route by routeName and ends at an empty routes list. The last follows
// index 1 to B, then index 0 inside it to C.
test.each([
  [null, null],
  [{}, null],
  [{ index: 0, routes: [{ routeName: 'Old', routes: [] }] }, 'Old'],
  [{ index: 1, routes: [{ name: 'A' }, { name: 'B', routes: [{ name: 'C' }], index: 0 }] }, 'C'],
])('active route of %j is %p', (state, name) => {
  expect(getActiveRouteName(state)).toBe(name);
});

describe('route names from data', () => {
  const dispatched: unknown[] = [];
  beforeEach(() => {
    dispatched.length = 0;
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    // With an empty stack there is nothing to return to, so an accepted name becomes a push.
    jest.spyOn(navigationRef, 'getRootState').mockReturnValue({ routes: [] } as never);
    jest.spyOn(navigationRef, 'dispatch').mockImplementation((action) => {
      dispatched.push(action);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // "toString" exists on every ordinary object, so a bare lookup in a route table would accept it.
  test.each([
    ['a name that is no route', 'ScreenNope', { uuid: 'x' }],
    ['an inherited member name', 'toString', {}],
    ['a name that is not text', { name: 'ScreenNews' }, {}],
    ['an empty name', '', {}],
  ])('%s opens nothing', (_case, name, params) => {
    expect(navigateFromData(name, params)).toBe(false);
    expect(dispatched).toEqual([]);
  });

  test('a route opens with its record; parameters that are not a record are not passed on', () => {
    expect(navigateFromData('ScreenNews', { uuid: 'n-1' })).toBe(true);
    // The text is replaced by an empty record, and the route still opens.
    expect(navigateFromData('ScreenCalendar', 'x')).toBe(true);
    expect(dispatched).toMatchObject([
      { type: 'PUSH', payload: { name: 'ScreenNews', params: { uuid: 'n-1' } } },
      { type: 'PUSH', payload: { name: 'ScreenCalendar', params: {} } },
    ]);
  });
});

test.each([
  ['signed in, deep in the stack', ['LoginScreen', 'ScreenHome', 'ScreenNews'], 'ScreenHome'],
  ['the support screen before sign-in', ['LoginScreen', 'ScreenSupport'], 'LoginScreen'],
  ['no state yet', null, 'LoginScreen'],
])('the home button, %s, leads to %s', (_, names, route) => {
  // The index stays 0 even with three routes: the answer depends on which names the stack holds,
  // not on the focused one.
  const state = names
    ? { index: 0, routes: names.map((name, i) => ({ key: `${i}`, name })) }
    : undefined;
  expect(homeRoute(state as never)).toBe(route);
});
