// How each screen loads. The sign-in screens come with the app; every other screen is in the
// lazily loaded chunk of app/root/appScreens.ts. Routes missing here show the plain placeholder
// page until their screen exists.
import LoginScreen from '../identity/LoginScreen';
import LoginScreenCode from '../identity/LoginScreenCode';
import { withSessionGuard } from '../identity/signInGuard';
import type * as AppScreens from './appScreens';
import type { RouteName, ScreenComponent, ScreenLoader } from '../shell/routes';

/** The sign-in screens are the first ones shown: they load with the app. */
export const eagerScreens: { [R in RouteName]?: ScreenComponent<R> } = {
  LoginScreen: withSessionGuard(LoginScreen),
  LoginScreenCode: withSessionGuard(LoginScreenCode),
};

type AppRoute = keyof typeof AppScreens & RouteName;

/** The loader of a screen of the app's chunk (one request, whichever screen asks first). */
const fromApp =
  <R extends AppRoute>(name: R): ScreenLoader<R> =>
  () =>
    import('./appScreens').then((m) => ({ default: m[name] as ScreenComponent<R> }));

export const screenLoaders: { [R in RouteName]?: ScreenLoader<R> } = {
  ScreenHome: fromApp('ScreenHome'),
  ScreenComponentE: fromApp('ScreenComponentE'),
  ScreenComponentF: fromApp('ScreenComponentF'),
  ScreenNewsList: fromApp('ScreenNewsList'),
  ScreenNews: fromApp('ScreenNews'),
  ScreenStaticCulturaKaluma: fromApp('ScreenStaticCulturaKaluma'),
  ScreenStaticCulturaWelcome: fromApp('ScreenStaticCulturaWelcome'),
  ScreenHTML: fromApp('ScreenHTML'),
  ScreenUserProfile1: fromApp('ScreenUserProfile1'),
  ScreenWebView: fromApp('ScreenWebView'),
  ScreenPDF: fromApp('ScreenPDF'),
  ScreenCalendar: fromApp('ScreenCalendar'),
  ScreenEvent: fromApp('ScreenEvent'),
  ScreenAllianceList: fromApp('ScreenAllianceList'),
  ScreenAlliance: fromApp('ScreenAlliance'),
  ScreenUserBirthday: fromApp('ScreenUserBirthday'),
  ScreenAppreciationList: fromApp('ScreenAppreciationList'),
  ScreenAppreciationProfile: fromApp('ScreenAppreciationProfile'),
  ScreenDirectory: fromApp('ScreenDirectory'),
  ScreenDirectoryGroup: fromApp('ScreenDirectoryGroup'),
  ScreenBulletinList: fromApp('ScreenBulletinList'),
  ScreenGalleryList: fromApp('ScreenGalleryList'),
  ScreenGallery: fromApp('ScreenGallery'),
  UserMenu: fromApp('UserMenu'),
  ScreenKalumaInformado: fromApp('ScreenKalumaInformado'),
  ScreenContact01: fromApp('ScreenContact01'),
  ScreenContact02: fromApp('ScreenContact02'),
  ScreenSupport: fromApp('ScreenSupport'),
};
