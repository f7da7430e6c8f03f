// The one services object: every outside effect of the app goes through it, so tests can install
// their own (the real SDK against the local servers, or small fakes).
import type { Settings } from './settings';

export type Unsubscribe = () => void;

/** A child of a node read back from the realtime store, in the store's order. */
export interface StoreChild {
  key: string;
  value: unknown;
}

/** Realtime store operations. None throws: failures answer null / false / no record. */
export interface RealtimeStore {
  /**
   * A one-time read of a publicly readable path that need not wait for the store's connection
   * (the web reads it over REST before the SDK has loaded); otherwise as `readOnce`.
   */
  readPublic?(path: string): Promise<unknown>;
  /** The value at the path, or null when nothing is there or the read failed. */
  readOnce(path: string): Promise<unknown>;
  /** The children of the path in ascending order of the member at `childPath` ("a/b"); null on failure. */
  readOrderedByChild(path: string, childPath: string): Promise<StoreChild[] | null>;
  /** Live read: the current value at once and again after every change (null when absent or failed). */
  live(path: string, onValue: (value: unknown) => void): Unsubscribe;
  /** Live query: the first child whose member `childPath` equals `value`, or null when none. */
  liveEqualToFirst(
    path: string,
    childPath: string,
    value: string | number | boolean,
    onValue: (child: StoreChild | null) => void,
  ): Unsubscribe;
  /** Replaces the node; true when the store confirmed the write. */
  set(path: string, value: unknown): Promise<boolean>;
  /** Adds a child under a generated key that sorts by creation time; the key, or null on failure. */
  push(path: string, value: unknown): Promise<string | null>;
  /** Deletes the node; true when confirmed. */
  remove(path: string): Promise<boolean>;
  /** Whether the store is reachable now (offline, the SDK would queue writes instead of failing). */
  connected(): Promise<boolean>;
  /**
   * Replaces the node with `update(current)` atomically: the store reruns `update` when another
   * client changed the node meanwhile (it may first see null for a node it has not read yet).
   * `update` answers undefined to leave the node as it is, null to delete it. The outcome and the
   * node's value after it; null when the store failed or did not answer.
   */
  transaction(
    path: string,
    update: (current: unknown) => unknown,
  ): Promise<{ committed: boolean; value: unknown } | null>;
}

/** Device key-value store (texts by key). None throws. */
export interface DeviceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<boolean>;
  removeItem(key: string): Promise<boolean>;
}

export interface HttpResponse {
  status: number;
  /** The body as text ("" when it could not be read). */
  text: string;
}

/** HTTP GET with headers; null when the request did not complete (network error, abort). */
export interface Http {
  get(
    url: string,
    headers?: Record<string, string>,
    /** `maxChars`: a longer answer is abandoned (null), by its announced length when it has one. */
    options?: { maxChars?: number },
  ): Promise<HttpResponse | null>;
}

export interface AuthUser {
  uid: string;
  email?: string | null;
  /**
   * false when the session carries no claims of the sign-in exchange (one made by the old
   * password sign-in): the store's rules refuse it everything, so it is not resumed.
   */
  staff?: boolean;
}

/** Result of an auth call: the account, or the error code ("auth/invalid-credential", ...). */
export type AuthResult = { user: AuthUser; code?: undefined } | { user?: undefined; code: string };

export interface Auth {
  /** Signs in with a custom token minted by the sign-in exchange. */
  signInWithToken(token: string): Promise<AuthResult>;
  signOut(): Promise<boolean>;
  /** Reports the signed-in account (or null) at once and at every change. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
}

/**
 * What the sign-in exchange answered: a custom token with the rest of its answer, or why not:
 * `wrong` (no user for that proof), `locked` (too many wrong codes), `outage` (not reached, not
 * in time, or it could not answer).
 */
export type ExchangeAnswer =
  | { ok: true; token: string; body: Record<string, unknown> }
  | { ok: false; reason: 'wrong' | 'locked' | 'outage'; retryAfterS?: number };

/** The server exchange that turns proof of identity into a Firebase session. None throws. */
export interface SignInExchange {
  byCode(code: string): Promise<ExchangeAnswer>;
  corporate(accessToken: string): Promise<ExchangeAnswer>;
}

/** The notification that launched the app, as the messaging service gives it. */
export interface LaunchNotification {
  notification?: { data?: unknown; title?: string; body?: string } | null;
}

export interface ForegroundMessage {
  title?: string | null;
  body?: string | null;
  data?: Record<string, unknown> | null;
}

export interface Messaging {
  hasPermission(): Promise<boolean>;
  /** true when granted; false when refused or failed. */
  requestPermission(): Promise<boolean>;
  /** The device push token, or null. */
  getToken(): Promise<string | null>;
  createChannel(channel: {
    id: string;
    name: string;
    description: string;
    importance: 'max';
  }): Promise<void>;
  onForegroundMessage(listener: (message: ForegroundMessage) => void): Unsubscribe;
  showLocalNotification(message: ForegroundMessage, channelId: string): Promise<void>;
  getInitialNotification(): Promise<LaunchNotification | null>;
  /** Notifications tapped while the app runs in the background (phones only). */
  onNotificationOpened?(listener: (opened: LaunchNotification) => void): Unsubscribe;
}

export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
  setUserId(id: string): Promise<void>;
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

export interface Linking {
  canOpenURL(url: string): Promise<boolean>;
  /** true when the address was handed to the system. */
  openURL(url: string): Promise<boolean>;
  /** Opens a web address in the system browser (an in-app browser tab where that is the platform's way). */
  openBrowser(url: string): Promise<boolean>;
}

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** The app's alert: title, message and buttons; never closed by tapping outside. */
export interface Dialogs {
  alert(title: string, message?: string, buttons?: DialogButton[]): void;
}

/** The identity provider tenant (OpenID Connect web login). None throws. */
export interface IdentityProvider {
  /** Fetches what the login needs ahead of a press (the web loads it as a chunk of its own). */
  prepare?(): void;
  /** Web login with the app's scope, audience, connection and prompt; the access token, or null when cancelled or failed. */
  authorize(): Promise<string | null>;
  /** User info for the access token (a record with `sub`), or null. */
  userInfo(accessToken: string): Promise<Record<string, unknown> | null>;
  /** The management API's full record of user `id`, or null. */
  getUser(accessToken: string, id: string): Promise<Record<string, unknown> | null>;
  /**
   * Ends the provider's browser session: `done` when it completed, `cancelled` when its window
   * opened and was closed before, `unopened` when no window could open (a blocked pop-up).
   */
  clearSession(): Promise<ProviderSignOut>;
}

export type ProviderSignOut = 'done' | 'cancelled' | 'unopened';

export interface Clock {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
}

export interface Services {
  settings: Settings;
  store: RealtimeStore;
  device: DeviceStore;
  http: Http;
  auth: Auth;
  messaging: Messaging;
  analytics: Analytics;
  linking: Linking;
  dialogs: Dialogs;
  clock: Clock;
  identity: IdentityProvider;
  exchange: SignInExchange;
}

let current: Services | null = null;

/** Installs the services object (the app at start, tests with their own). */
export function installServices(services: Services): void {
  current = services;
}

/** The installed services object. */
export function services(): Services {
  if (!current) throw new Error('services not installed');
  return current;
}
