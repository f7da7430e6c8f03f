// The route table: every screen of the app, its header kind, its parameters and how it loads.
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
  ScreenNews: 'none',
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
  ScreenSupport: 'noHome',
  ScreenStaticCulturaKaluma: 'default',
  ScreenStaticCulturaWelcome: 'default',
  ScreenHTML: 'default',
  ScreenPDF: 'default',
  ScreenKalumaInformado: 'default',
  UserMenu: 'none',
} as const satisfies Record<string, HeaderKind>;

export type RouteName = keyof typeof routeHeaders;

/**
 * A route's web address. `path` holds the segments after the host, `:name` standing for the route
 * parameter of that name; `query` carries further parameters, by their Spanish name in the
 * address. A screen whose address cannot be filled (no valid id) is shown under the address of its
 * `list` route; a route with only `list` needs a record that no address carries.
 */
export type RoutePath =
  | { path: string; query?: Readonly<Record<string, string>>; list?: RouteName }
  | { list: RouteName };

/** Every route's address: each route has exactly one, readable and stable. */
export const routePaths: Record<RouteName, RoutePath> = {
  LoginScreen: { path: 'ingresar' },
  LoginScreenCode: { path: 'ingresar/codigo' },
  ScreenHome: { path: '' },
  ScreenComponentE: { path: 'gente' },
  ScreenComponentF: { path: 'gente/acceso' },
  ScreenCalendar: { path: 'eventos' },
  ScreenEvent: { path: 'eventos/:uuid', list: 'ScreenCalendar' },
  ScreenNews: { path: 'noticias/:uuid', list: 'ScreenNewsList' },
  ScreenNewsList: { path: 'noticias', query: { tag: 'etiqueta' } },
  ScreenBulletinList: { path: 'boletines' },
  ScreenGallery: { path: 'galerias/:uuid', list: 'ScreenGalleryList' },
  ScreenGalleryList: { path: 'galerias' },
  ScreenWebView: { list: 'ScreenHome' },
  ScreenAppreciationList: { path: 'reconocimientos', query: { activeFilter: 'tipo' } },
  ScreenAppreciationProfile: { list: 'ScreenAppreciationList' },
  ScreenAlliance: { path: 'convenios/:uuid', list: 'ScreenAllianceList' },
  ScreenAllianceList: { path: 'convenios' },
  ScreenUserBirthday: { path: 'celebraciones' },
  ScreenUserProfile1: { path: 'perfil' },
  ScreenDirectory: { path: 'directorio' },
  ScreenDirectoryGroup: { path: 'directorio/:taxUid', list: 'ScreenDirectory' },
  ScreenContact01: { path: 'solicitudes' },
  ScreenContact02: { path: 'contacto' },
  ScreenSupport: { path: 'soporte' },
  ScreenStaticCulturaKaluma: { path: 'cultura' },
  ScreenStaticCulturaWelcome: { path: 'cultura/bienvenida' },
  ScreenHTML: { list: 'ScreenStaticCulturaKaluma' },
  ScreenPDF: { list: 'ScreenHome' },
  ScreenKalumaInformado: { path: 'kaluma-informado' },
  UserMenu: { path: 'menu' },
};

/** Routes an address opens without a session. */
export const publicRoutes: readonly RouteName[] = [
  'LoginScreen',
  'LoginScreenCode',
  'ScreenSupport',
];

export const APP_NAME = 'Kaluma la App';

/** Each route's title in the browser's tab and for assistive technology. */
export const routeTitles: Record<RouteName, string> = {
  LoginScreen: 'Ingreso',
  LoginScreenCode: 'Ingreso con código',
  ScreenHome: 'Inicio',
  ScreenComponentE: 'Kaluma la Gente',
  ScreenComponentF: 'Kaluma la Gente',
  ScreenCalendar: 'Eventos',
  ScreenEvent: 'Evento',
  ScreenNews: 'Actualidad',
  ScreenNewsList: 'Actualidad',
  ScreenBulletinList: 'Seguridad',
  ScreenGallery: 'Galería',
  ScreenGalleryList: 'Galería',
  ScreenWebView: 'Página web',
  ScreenAppreciationList: 'Reconocimientos',
  ScreenAppreciationProfile: 'Reconocimiento',
  ScreenAlliance: 'Convenio',
  ScreenAllianceList: 'Convenios',
  ScreenUserBirthday: 'Celebraciones',
  ScreenUserProfile1: 'Perfil',
  ScreenDirectory: 'Directorio Kaluma',
  ScreenDirectoryGroup: 'Directorio Kaluma',
  ScreenContact01: 'Solicitudes',
  ScreenContact02: 'Contacto',
  ScreenSupport: 'Soporte',
  ScreenStaticCulturaKaluma: 'Cultura Kaluma',
  ScreenStaticCulturaWelcome: 'Bienvenida',
  ScreenHTML: 'Kaluma',
  ScreenPDF: 'Documento',
  ScreenKalumaInformado: 'Kaluma Informado',
  UserMenu: 'Menú',
};

/**
 * The page title of a route: the header title the screen set, else the route's own title, then
 * the app's name ("Actualidad — Kaluma la App").
 */
export function documentTitleOf(name: unknown, options?: { title?: unknown }): string {
  const own = typeof options?.title === 'string' ? options.title.trim() : '';
  const title = own || (isRouteName(name) ? routeTitles[name] : '');
  return title ? `${title} — ${APP_NAME}` : APP_NAME;
}

export const routeNames = Object.keys(routeHeaders) as RouteName[];

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(routeHeaders, name);
}

/** The `item` of `ScreenHTML`: a heading name, the HTML, the rule under the heading, and more. */
export interface HtmlPageItem {
  title?: string | null;
  cname?: string | null;
  htmlHeading?: string | null;
  htmlContent?: string | null;
  hr?: boolean;
  hrColor?: string;
  pdfViewUri?: string | null;
  pdfViewText?: string | null;
  [member: string]: unknown;
}

/**
 * What callers inside the app pass to each route. Screens reached from data (a store button,
 * the alert banner, a launching notification) may receive anything: they read their parameters
 * through `ScreenProps`, which types each member as unknown.
 */
export interface RouteParams {
  LoginScreen: Record<string, never>;
  LoginScreenCode: Record<string, never>;
  /** Home reads the stored session. */
  ScreenHome: Record<string, never>;
  ScreenComponentE: Record<string, never>;
  ScreenComponentF: Record<string, never>;
  ScreenCalendar: Record<string, never>;
  ScreenEvent: { uuid: string };
  ScreenNews: { uuid?: string | null; title?: string | null };
  ScreenNewsList: { tag?: string | null; title?: string | null };
  ScreenBulletinList: Record<string, never>;
  ScreenGallery: { uuid?: string | null; title?: string | null; dateText?: string | null };
  ScreenGalleryList: Record<string, never>;
  ScreenWebView: { source: { uri: string } | null };
  ScreenAppreciationList: { activeFilter?: string };
  /** `activeFilter`: the kind of the list that showed the item (its reactions follow it). */
  ScreenAppreciationProfile: { uuid?: string | null; title?: string | null; activeFilter?: string };
  ScreenAlliance: { uuid: string; title?: string | null };
  ScreenAllianceList: Record<string, never>;
  ScreenUserBirthday: Record<string, never>;
  ScreenUserProfile1: { msg?: string };
  ScreenDirectory: Record<string, never>;
  ScreenDirectoryGroup: { taxUid?: string | null };
  ScreenContact01: Record<string, never>;
  ScreenContact02: Record<string, never>;
  ScreenSupport: Record<string, never>;
  ScreenStaticCulturaKaluma: Record<string, never>;
  ScreenStaticCulturaWelcome: Record<string, never>;
  ScreenHTML: { item: HtmlPageItem };
  ScreenPDF: {
    pdfViewUri: string;
    pdfViewText?: string | null;
    /** The bulletin the document belongs to: offers its read acknowledgement. */
    bulletinId?: string;
  };
  ScreenKalumaInformado: Record<string, never>;
  UserMenu: Record<string, never>;
}

/** The stack's parameter list: each route's own record (the stack also hands `navBar`). */
export type RootStackParamList = { [R in RouteName]: RouteParams[R] | undefined };

/**
 * A route's parameters as the screen receives them: the member names of its record, each of any
 * value, since data-driven openings pass what the data holds. Screens check what they read.
 */
export type ReceivedParams<R extends RouteName> = {
  readonly [K in keyof RouteParams[R]]?: unknown;
} & { readonly navBar?: unknown };

/** Props of a route's screen. */
export interface ScreenProps<R extends RouteName> {
  route: { name?: R; key?: string; params?: ReceivedParams<R> };
}

/** A screen component of route R. */
export type ScreenComponent<R extends RouteName> = ComponentType<ScreenProps<R>>;

/** How a route's screen loads; routes without one show a plain page with their name. */
export type ScreenLoader<R extends RouteName> = () => Promise<{ default: ScreenComponent<R> }>;
