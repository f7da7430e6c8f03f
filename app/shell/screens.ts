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

export const screenLoaders: { [R in RouteName]?: ScreenLoader<R> } = {
  ScreenHome: () => import('../home/ScreenHome'),
  ScreenWebView: () =>
    import('../pages/documentScreens').then((m) => ({ default: m.ScreenWebView })),
  ScreenPDF: () => import('../pages/documentScreens').then((m) => ({ default: m.ScreenPDF })),
};
