// The route table: every screen of the app, its address, title, header kind and how it loads;
// and the parameters each route takes.
import type { ComponentType } from 'react';

export type HeaderKind = 'none' | 'default' | 'noTitle' | 'noHome' | 'own';

/**
 * Where a route's screen ships: with the first script (the sign-in screens, shown first), or in
 * the one lazily loaded chunk of every screen after sign-in (`app/root/appScreens.ts`).
 */
export type ScreenLoad = 'first' | 'app';

/**
 * A route's web address. `path` holds the segments after the host, `:name` standing for the route
 * parameter of that name; `params` carries further parameters in the query, by their Spanish name
 * there. A screen whose address cannot be filled (no valid id) is shown under the address of its
 * `list` route; a route with only `list` needs a record that no address carries.
 */
export type RouteAddress<Name extends string = string> =
  | { path: string; params?: Readonly<Record<string, string>>; list?: Name }
  | { path?: never; params?: never; list: Name };

/** Everything the app knows of one route. */
export type RouteRecord<Name extends string = string> = RouteAddress<Name> & {
  /** In the browser's tab, the default header and for assistive technology. */
  title: string;
  header: HeaderKind;
  load: ScreenLoad;
  /** An address opens it without a session. */
  public?: true;
};

// The table's own keys are the only routes a `list` may name.
const defineRoutes = <const T extends { [K in keyof T]: RouteRecord<Extract<keyof T, string>> }>(
  table: T,
): T => table;

/** Every route of the app, one record each; its address is readable and stable. */
export const routeTable = defineRoutes({
  LoginScreen: { path: 'ingresar', title: 'Ingreso', header: 'none', load: 'first', public: true },
  LoginScreenCode: {
    path: 'ingresar/codigo',
    title: 'Ingreso con código',
    header: 'noTitle',
    load: 'first',
    public: true,
  },
  ScreenHome: { path: '', title: 'Inicio', header: 'own', load: 'app' },
  ScreenComponentE: { path: 'gente', title: 'Kaluma la Gente', header: 'default', load: 'app' },
  ScreenComponentF: {
    path: 'gente/acceso',
    title: 'Kaluma la Gente',
    header: 'default',
    load: 'app',
  },
  ScreenCalendar: { path: 'eventos', title: 'Eventos', header: 'default', load: 'app' },
  ScreenEvent: {
    path: 'eventos/:uuid',
    list: 'ScreenCalendar',
    title: 'Evento',
    header: 'default',
    load: 'app',
  },
  ScreenNews: {
    path: 'noticias/:uuid',
    list: 'ScreenNewsList',
    title: 'Actualidad',
    header: 'none',
    load: 'app',
  },
  ScreenNewsList: {
    path: 'noticias',
    params: { tag: 'etiqueta' },
    title: 'Actualidad',
    header: 'default',
    load: 'app',
  },
  ScreenBulletinList: { path: 'boletines', title: 'Seguridad', header: 'default', load: 'app' },
  ScreenGallery: {
    path: 'galerias/:uuid',
    list: 'ScreenGalleryList',
    title: 'Galería',
    header: 'default',
    load: 'app',
  },
  ScreenGalleryList: { path: 'galerias', title: 'Galería', header: 'default', load: 'app' },
  ScreenWebView: { list: 'ScreenHome', title: 'Página web', header: 'default', load: 'app' },
  ScreenAppreciationList: {
    path: 'reconocimientos',
    params: { activeFilter: 'tipo' },
    title: 'Reconocimientos',
    header: 'default',
    load: 'app',
  },
  ScreenAppreciationProfile: {
    list: 'ScreenAppreciationList',
    title: 'Reconocimiento',
    header: 'default',
    load: 'app',
  },
  ScreenAlliance: {
    path: 'convenios/:uuid',
    list: 'ScreenAllianceList',
    title: 'Convenio',
    header: 'default',
    load: 'app',
  },
  ScreenAllianceList: { path: 'convenios', title: 'Convenios', header: 'default', load: 'app' },
  ScreenUserBirthday: {
    path: 'celebraciones',
    title: 'Celebraciones',
    header: 'default',
    load: 'app',
  },
  ScreenUserProfile1: { path: 'perfil', title: 'Perfil', header: 'default', load: 'app' },
  ScreenDirectory: {
    path: 'directorio',
    title: 'Directorio Kaluma',
    header: 'default',
    load: 'app',
  },
  ScreenDirectoryGroup: {
    path: 'directorio/:taxUid',
    list: 'ScreenDirectory',
    title: 'Directorio Kaluma',
    header: 'default',
    load: 'app',
  },
  ScreenContact01: { path: 'solicitudes', title: 'Solicitudes', header: 'default', load: 'app' },
  ScreenContact02: { path: 'contacto', title: 'Contacto', header: 'noHome', load: 'app' },
  ScreenSupport: {
    path: 'soporte',
    title: 'Soporte',
    header: 'noHome',
    load: 'app',
    public: true,
  },
  ScreenStaticCulturaKaluma: {
    path: 'cultura',
    title: 'Cultura Kaluma',
    header: 'default',
    load: 'app',
  },
  ScreenStaticCulturaWelcome: {
    path: 'cultura/bienvenida',
    title: 'Bienvenida',
    header: 'default',
    load: 'app',
  },
  ScreenHTML: {
    list: 'ScreenStaticCulturaKaluma',
    title: 'Kaluma',
    header: 'default',
    load: 'app',
  },
  ScreenPDF: { list: 'ScreenHome', title: 'Documento', header: 'default', load: 'app' },
  ScreenKalumaInformado: {
    path: 'kaluma-informado',
    title: 'Kaluma Informado',
    header: 'default',
    load: 'app',
  },
  UserMenu: { path: 'menu', title: 'Menú', header: 'none', load: 'app' },
});

export type RouteName = keyof typeof routeTable;

/** The routes whose screen ships as `load` says. */
export type RoutesLoaded<L extends ScreenLoad> = {
  [R in RouteName]: (typeof routeTable)[R]['load'] extends L ? R : never;
}[RouteName];

export const routeNames = Object.keys(routeTable) as RouteName[];

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(routeTable, name);
}

/** A route's record, typed as any route's (address, title, header, load). */
export const routeOf = (name: RouteName): RouteRecord<RouteName> => routeTable[name];

/** Each route's title, by name. */
export const routeTitles = Object.fromEntries(
  routeNames.map((name) => [name, routeTable[name].title]),
) as Record<RouteName, string>;

export const APP_NAME = 'Kaluma la App';

/**
 * The page title of a route: the header title the screen set, else the route's own title, then
 * the app's name ("Actualidad — Kaluma la App").
 */
export function documentTitleOf(name: unknown, options?: { title?: unknown }): string {
  const own = typeof options?.title === 'string' ? options.title.trim() : '';
  const title = own || (isRouteName(name) ? routeTable[name].title : '');
  return title ? `${title} — ${APP_NAME}` : APP_NAME;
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
  /** The page's id; its record is handed over at the tap (`openHtmlPage`). */
  ScreenHTML: { page: string };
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
