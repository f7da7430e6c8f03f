/*
 * Checks how screenOf splits the routes: the two sign-in screens come as components, the others as
 * loaders. Each loader must resolve to its own route's marker under `default`, the shape React's
 * lazy expects.
 */
import { routeNames } from '../shell/routes';
import { screenLoaders, screenOf } from './screens';

// The app's chunk stands in as one marker per route, so a loader that answers another route's
// screen shows.
jest.mock('./appScreensLoader', () => {
  // Jest hoists this mock above the imports, so the factory requires routeNames itself.
  const { routeNames } = jest.requireActual('../shell/routes');
  const chunk = Object.fromEntries(routeNames.map((name: string) => [name, { chunkScreen: name }]));
  return { loadAppScreens: () => Promise.resolve(chunk) };
});

test('the sign-in screens come with the first script; every other route loads its own screen from the chunk', async () => {
  const first = routeNames.filter((name) => 'screen' in screenOf(name));
  expect(first).toEqual(['LoginScreen', 'LoginScreenCode']);
  for (const name of first) {
    const loads = screenOf(name);
    expect('screen' in loads && typeof loads.screen).toBe('function');
  }
  const lazy = routeNames.filter((name) => !first.includes(name));
  // Both sides are sorted, so only a missing or surplus loader fails, not a different order.
  expect(Object.keys(screenLoaders).sort()).toEqual([...lazy].sort());
  for (const name of lazy) {
    const loads = screenOf(name);
    if (!('load' in loads)) throw new Error(`${name} has no loader`);
    await expect(loads.load()).resolves.toEqual({ default: { chunkScreen: name } });
  }
});
