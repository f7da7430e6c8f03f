// The identity provider tenant through expo-auth-session: the web login (authorization code with
// PKCE, shown in the system's auth browser on phones and in a popup on the web), user info, the
// management API's own-user record and the browser sign-out. The libraries of the login load on
// first use (./authLibs, a chunk of its own on the web).
import type { AuthDiscoveryDocument, AuthRequestConfig } from 'expo-auth-session';
import Constants from 'expo-constants';

import { completeAuthReturn, isAuthReturnPage } from './authReturn';
import type { IdentityProvider } from './services';
import type { Settings } from './settings';
import { isRecord } from '../lib/record';
import { withTimeout } from '../lib/timeout';
import { importAuthLibs } from './authLibsLoader';

/**
 * On the web the login returns to a page of the app opened as a popup; this hands its address back
 * to the window that opened it. True when this page is such a return page (it then only waits to be
 * closed and must not start the app); false everywhere else, native included.
 */
export const authRedirectCompleted: boolean = (() => {
  if (!isAuthReturnPage()) return false;
  completeAuthReturn();
  return true;
})();

type AuthLibs = typeof import('./authLibs');

/** The login's libraries; a failed load is tried again by the next call. */
let libs: Promise<AuthLibs> | null = null;
/** The libraries once loaded, for calls that must not wait (a pop-up opened from a tap). */
let loadedLibs: AuthLibs | null = null;
export function loadAuthLibs(): Promise<AuthLibs> {
  return (libs ??= importAuthLibs().then(
    (loaded) => (loadedLibs = loaded),
    (error: unknown) => {
      libs = null;
      throw error;
    },
  ));
}

export const IDP_SCOPES = ['openid', 'email', 'profile', 'read:current_user'] as const;
export const IDP_CALLBACK_PATH = 'auth/callback';

/** The tenant's base address: the host setting, with https:// unless it names its own scheme. */
export function idpBase(host: string): string {
  const trimmed = host.trim().replace(/\/+$/, '');
  if (!trimmed) return '';
  return /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

export interface IdpEndpoints extends AuthDiscoveryDocument {
  authorizationEndpoint: string;
  tokenEndpoint: string;
  userInfoEndpoint: string;
  endSessionEndpoint: string;
}

/** The tenant's endpoints (known in advance: no discovery request). */
export function idpDiscovery(host: string): IdpEndpoints {
  const base = idpBase(host);
  return {
    authorizationEndpoint: `${base}/authorize`,
    tokenEndpoint: `${base}/oauth/token`,
    userInfoEndpoint: `${base}/userinfo`,
    endSessionEndpoint: `${base}/v2/logout`,
  };
}

/** The audience of the web login: the setting, else the tenant's management API. */
export const idpAudience = (settings: Settings): string =>
  settings.idpAudience.trim() || `${idpBase(settings.idpHost)}/api/v2/`;

/** The management API's record of user `id`. */
export const userUrl = (settings: Settings, id: string): string =>
  `${idpBase(settings.idpHost)}/api/v2/users/${encodeURIComponent(id)}`;

/** Where the provider returns after the login: the setting, else the app's own `auth/callback`. */
export function callbackUri(
  settings: Settings,
  appScheme: string,
  makeRedirectUri: AuthLibs['makeRedirectUri'] = () => '',
): string {
  const set = settings.idpRedirectUri.trim();
  if (set) return set;
  return makeRedirectUri({
    path: IDP_CALLBACK_PATH,
    native: `${appScheme}://${IDP_CALLBACK_PATH}`,
    scheme: appScheme,
  });
}

/** Where the browser sign-out returns: next to the login's return address, at `logout`. */
export function logoutReturnUri(callback: string): string {
  return callback.replace(/[^/?#]*([?#].*)?$/, 'logout');
}

/** What the web login asks for. */
export function authorizeRequest(
  settings: Settings,
  redirectUri: string,
  { ResponseType, Prompt }: Pick<AuthLibs, 'ResponseType' | 'Prompt'>,
): AuthRequestConfig {
  return {
    clientId: settings.idpClientId,
    redirectUri,
    responseType: ResponseType.Code,
    scopes: [...IDP_SCOPES],
    usePKCE: true,
    prompt: Prompt.Login,
    extraParams: { audience: idpAudience(settings), connection: settings.idpConnection },
  };
}

export function logoutUrl(settings: Settings, returnTo: string): string {
  const q = new URLSearchParams({ client_id: settings.idpClientId, returnTo });
  return `${idpDiscovery(settings.idpHost).endSessionEndpoint}?${q.toString()}`;
}

const TIMEOUT_MS = 30000;

/** The promise's value, or null when it fails or takes longer than `ms`. */
const within = <T>(ms: number, work: Promise<T>): Promise<T | null> =>
  withTimeout<T | null>(work, null, ms);

async function getJson(
  fetchImpl: typeof fetch,
  url: string,
  token: string,
  timeoutMs: number,
): Promise<Record<string, unknown> | null> {
  if (!token) return null;
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  const timer = controller ? setTimeout(() => controller.abort(), timeoutMs) : null;
  try {
    const res = await fetchImpl(url, {
      method: 'GET',
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      signal: controller?.signal,
    });
    if (!res.ok) return null;
    const body: unknown = await res.json();
    return isRecord(body) ? body : null;
  } catch {
    return null;
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/** The app's own URL scheme from its config. */
function configScheme(): string {
  const scheme: unknown = Constants.expoConfig?.scheme;
  const first: unknown = Array.isArray(scheme) ? scheme[0] : scheme;
  return typeof first === 'string' && first ? first : 'kalumaair1';
}

export interface IdentityProviderOptions {
  fetch?: typeof fetch;
  /** The app's URL scheme (native return addresses). */
  appScheme?: string;
  /** Limit of each request to the tenant (the login itself waits for the user). */
  timeoutMs?: number;
}

export function createIdentityProvider(
  settings: Settings,
  {
    fetch: fetchImpl = (...args) => fetch(...args),
    appScheme = configScheme(),
    timeoutMs = TIMEOUT_MS,
  }: IdentityProviderOptions = {},
): IdentityProvider {
  const discovery = idpDiscovery(settings.idpHost);
  return {
    prepare() {
      void loadAuthLibs().catch(() => undefined);
    },
    async authorize() {
      try {
        if (!discovery.authorizationEndpoint.startsWith('http') || !settings.idpClientId) {
          return null;
        }
        const { AuthRequest, exchangeCodeAsync, makeRedirectUri, ...enums } = await loadAuthLibs();
        const redirectUri = callbackUri(settings, appScheme, makeRedirectUri);
        const request = new AuthRequest(authorizeRequest(settings, redirectUri, enums));
        const result = await request.promptAsync(discovery);
        if (result.type !== 'success') return null;
        const code = result.params.code;
        if (!code || !request.codeVerifier) return null;
        const tokens = await within(
          timeoutMs,
          exchangeCodeAsync(
            {
              clientId: settings.idpClientId,
              code,
              redirectUri,
              extraParams: { code_verifier: request.codeVerifier },
            },
            discovery,
          ),
        );
        const token = tokens?.accessToken;
        return typeof token === 'string' && token ? token : null;
      } catch {
        return null;
      }
    },
    userInfo(accessToken) {
      return getJson(fetchImpl, discovery.userInfoEndpoint, accessToken, timeoutMs);
    },
    getUser(accessToken, id) {
      if (!id) return Promise.resolve(null);
      return getJson(fetchImpl, userUrl(settings, id), accessToken, timeoutMs);
    },
    async clearSession() {
      if (!discovery.endSessionEndpoint.startsWith('http')) return 'unopened';
      let opening: ReturnType<AuthLibs['openAuthSessionAsync']>;
      try {
        // Called straight from the tap: a pop-up opened later is blocked on the web. The libraries
        // are there by then (they load once the page settles); if not, the wait may cost the pop-up.
        const { openAuthSessionAsync, makeRedirectUri } = loadedLibs ?? (await loadAuthLibs());
        const returnTo = logoutReturnUri(callbackUri(settings, appScheme, makeRedirectUri));
        opening = openAuthSessionAsync(logoutUrl(settings, returnTo), returnTo);
      } catch {
        return 'unopened';
      }
      try {
        const result = await opening;
        return result.type === 'success' ? 'done' : 'cancelled';
      } catch {
        // The web build throws when the pop-up is blocked; phones when no browser could open.
        return 'unopened';
      }
    },
  };
}
