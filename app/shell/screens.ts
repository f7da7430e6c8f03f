// Lazily loaded screens: each becomes its own chunk of the web build. Routes missing here show
// the plain placeholder page until their screen exists.
import type { RouteName, ScreenLoader } from './routes';

export const screenLoaders: Partial<Record<RouteName, ScreenLoader>> = {};
