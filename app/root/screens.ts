// Each route's screen, as its record's `load` says: the sign-in screens come with the app; every
// other screen is in the lazily loaded chunk of app/root/appScreens.ts, under its route's name.
import LoginScreen from '../identity/LoginScreen';
import LoginScreenCode from '../identity/LoginScreenCode';
import { withSessionGuard } from '../identity/signInGuard';
import {
  routeNames,
  routeTable,
  type RouteName,
  type RoutesLoaded,
  type ScreenComponent,
} from '../shell/routes';
import { loadAppScreens } from './appScreensLoader';

/** How a screen of the app's chunk loads. */
export type ScreenLoader<R extends RouteName> = () => Promise<{ default: ScreenComponent<R> }>;

type AppRoute = RoutesLoaded<'app'>;

/** The sign-in screens are the first ones shown: they load with the app. */
const firstScreens: { [R in RoutesLoaded<'first'>]: ScreenComponent<R> } = {
  LoginScreen: withSessionGuard(LoginScreen),
  LoginScreenCode: withSessionGuard(LoginScreenCode),
};

/** The loader of a screen of the app's chunk (one request, whichever screen asks first). */
const fromApp =
  <R extends AppRoute>(name: R): ScreenLoader<R> =>
  () =>
    loadAppScreens().then((chunk) => {
      // Every route the table loads from the chunk is there, with its own route's props.
      const screens: { readonly [K in AppRoute]: ScreenComponent<K> } = chunk;
      return { default: screens[name] };
    });

const isAppRoute = (name: RouteName): name is AppRoute => routeTable[name].load === 'app';

/** The lazily loaded screens, by route. */
export const screenLoaders = Object.fromEntries(
  routeNames.filter(isAppRoute).map((name) => [name, fromApp(name)]),
) as { [R in AppRoute]: ScreenLoader<R> };

/** A route's screen as it loads: the component itself, or its chunk's loader. */
export function screenOf<R extends RouteName>(
  name: R,
): { screen: ScreenComponent<R> } | { load: ScreenLoader<R> } {
  if (isAppRoute(name)) return { load: screenLoaders[name] as ScreenLoader<R> };
  return { screen: firstScreens[name as RoutesLoaded<'first'>] as ScreenComponent<R> };
}
