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
  ScreenCalendar: () => import('../events/ScreenCalendar'),
  ScreenEvent: () => import('../events/ScreenEvent'),
  ScreenAllianceList: () => import('../alliances/ScreenAllianceList'),
  ScreenAlliance: () => import('../alliances/ScreenAlliance'),
};
