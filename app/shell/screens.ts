// Lazily loaded screens: each becomes its own chunk of the web build. Routes missing here show
// the plain placeholder page until their screen exists.
import LoginScreen from '../identity/LoginScreen';
import LoginScreenCode from '../identity/LoginScreenCode';
import type { RouteName, ScreenComponent, ScreenLoader } from './routes';

/** The sign-in screens are the first ones shown: they load with the app. */
export const eagerScreens: { [R in RouteName]?: ScreenComponent<R> } = {
  LoginScreen,
  LoginScreenCode,
};

// Screens that share most of their code load as one chunk (see contentScreens).
type ContentRoute = 'ScreenHome' | 'ScreenNewsList' | 'ScreenNews';
const fromContent =
  <R extends ContentRoute>(name: R): ScreenLoader<R> =>
  () =>
    import('../home/contentScreens').then((m) => ({ default: m[name] as ScreenComponent<R> }));

export const screenLoaders: { [R in RouteName]?: ScreenLoader<R> } = {
  ScreenHome: fromContent('ScreenHome'),
  ScreenNewsList: fromContent('ScreenNewsList'),
  ScreenNews: fromContent('ScreenNews'),
};
