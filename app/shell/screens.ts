// Lazily loaded screens: each becomes its own chunk of the web build. Routes missing here show
// the plain placeholder page until their screen exists.
import type { ComponentType } from 'react';

import LoginScreen from '../identity/LoginScreen';
import LoginScreenCode from '../identity/LoginScreenCode';
import type { RouteName, ScreenLoader } from './routes';

/** The sign-in screens are the first ones shown: they load with the app. */
export const eagerScreens: Partial<Record<RouteName, ComponentType<any>>> = {
  LoginScreen,
  LoginScreenCode,
};

export const screenLoaders: Partial<Record<RouteName, ScreenLoader>> = {
  ScreenHome: () => import('../home/ScreenHome'),
};
