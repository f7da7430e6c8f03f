// The route table: every screen of the app, its header kind and how its screen loads.
import type { ComponentType } from 'react';

export type HeaderKind = 'none' | 'default' | 'noTitle' | 'noHome' | 'own';

export const routeHeaders = {
  LoginScreen: 'none',
  LoginScreenCode: 'noTitle',
  ScreenHome: 'own',
  ScreenComponentE: 'default',
  ScreenComponentF: 'default',
  ScreenCalendar: 'default',
  ScreenEvent: 'default',
  ScreenNews: 'default',
  ScreenNewsList: 'default',
  ScreenBulletinList: 'default',
  ScreenGallery: 'default',
  ScreenGalleryList: 'default',
  ScreenWebView: 'default',
  ScreenAppreciationList: 'default',
  ScreenAppreciationProfile: 'default',
  ScreenAlliance: 'default',
  ScreenAllianceList: 'default',
  ScreenUserBirthday: 'default',
  ScreenUserProfile1: 'default',
  ScreenDirectory: 'default',
  ScreenDirectoryGroup: 'default',
  ScreenContact01: 'default',
  ScreenContact02: 'noHome',
  ScreenSupport: 'default',
  ScreenStaticCulturaKaluma: 'default',
  ScreenStaticCulturaWelcome: 'default',
  ScreenHTML: 'default',
  ScreenPDF: 'default',
  ScreenKalumaInformado: 'default',
  UserMenu: 'none',
} as const satisfies Record<string, HeaderKind>;

export type RouteName = keyof typeof routeHeaders;

export const routeNames = Object.keys(routeHeaders) as RouteName[];

/** Parameters of any screen: a record; most screens get the signed-in profile as `userGlobal`. */
export type ScreenParams = { userGlobal?: unknown; [member: string]: unknown } | undefined;

export type RootStackParamList = { [R in RouteName]: ScreenParams };

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(routeHeaders, name);
}

/** How a route's screen loads; routes without one show a plain page with their name. */
export type ScreenLoader = () => Promise<{ default: ComponentType<any> }>;
