// What the root does when the app's interface starts. Each step reaches the outside only through
// the services object; none throws.
import Constants from 'expo-constants';

import { DeviceKeys } from '../backend/deviceStore';
import type { LaunchNotification, Services, Unsubscribe } from '../backend/services';
import { Theme } from '../theme/theme';
import { getActiveRouteName } from './navigation';
import { navBarOf, type NavBar } from './navBar';

export const ANDROID_CHANNEL = {
  id: 'AndroidCH',
  name: 'OV Android Channel',
  description: 'OV apps channel',
  importance: 'max',
} as const;

export interface AppVersions {
  version: string;
  versionIos: string;
  versionAndroid: string;
}

export function appVersions(): AppVersions {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<keyof AppVersions, unknown>>;
  const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
  const version = text(extra.version ?? Constants.expoConfig?.version, '');
  return {
    version,
    versionIos: text(extra.versionIos, ''),
    versionAndroid: text(extra.versionAndroid, ''),
  };
}

/** The device version string: the platform's own, or `version` when that is empty. */
export function phoneVersion(isIos: boolean, versions: AppVersions): string {
  const own = isIos ? versions.versionIos : versions.versionAndroid;
  return own || versions.version;
}

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : JSON.stringify(value);

/** A read of the public configuration: before the store's SDK has loaded where it can be. */
const readPublic = (s: Services, path: string): Promise<unknown> =>
  s.store.readPublic ? s.store.readPublic(path) : s.store.readOnce(path);

export async function recordStoreVersion(s: Services, os: string, deviceVersion: string) {
  if (!deviceVersion) return;
  const published = await readPublic(s, `/OVConfig/StoreVersion/${os}`);
  if (published == null) return;
  await s.device.setItem(DeviceKeys.currentVersion, asText(published));
  await s.device.setItem(DeviceKeys.phoneVersion, deviceVersion);
}

export async function getToken(s: Services): Promise<void> {
  const stored = await s.device.getItem(DeviceKeys.fcmToken);
  if (stored) return;
  const token = await s.messaging.getToken();
  if (token) await s.device.setItem(DeviceKeys.fcmToken, token);
}

export async function requestPermission(s: Services): Promise<void> {
  if (await s.messaging.requestPermission()) await getToken(s);
}

export async function checkPermission(s: Services): Promise<void> {
  if (await s.messaging.hasPermission()) await getToken(s);
  else await requestPermission(s);
}

export function createNotificationListeners(s: Services): Unsubscribe {
  return s.messaging.onForegroundMessage((message) => {
    void s.messaging.showLocalNotification(message, ANDROID_CHANNEL.id);
  });
}

type ConfigListener = (config: unknown) => void;
const configListeners = new Set<ConfigListener>();

/**
 * Called with this start's remote configuration once its device copy is stored, so a screen
 * already open (the sign-in screen on a first start) need not wait for the next start.
 */
export function onConfigStored(listener: ConfigListener): Unsubscribe {
  configListeners.add(listener);
  return () => configListeners.delete(listener);
}

/** Reads the remote configuration once; keeps the device copy; answers its header settings. */
export async function getConfigOptions(s: Services): Promise<NavBar | null> {
  const config = await readPublic(s, '/OVConfig');
  if (config == null) return null;
  await s.device.setItem(DeviceKeys.OVConfig, JSON.stringify(config));
  configListeners.forEach((listener) => listener(config));
  return navBarOf(config);
}

/** Stores exactly the notification's `data` as JSON text; true when something was stored. */
async function rememberNotification(
  s: Services,
  launch: LaunchNotification | null | undefined,
): Promise<boolean> {
  const notification = launch?.notification;
  if (!notification || typeof notification !== 'object' || !('data' in notification)) return false;
  if (notification.data === undefined) return false;
  let json: string | undefined;
  try {
    json = JSON.stringify(notification.data);
  } catch {
    return false;
  }
  return json !== undefined && (await s.device.setItem(DeviceKeys.activeNotification, json));
}

/** Remembers the notification that launched the app, for the home screen after sign-in. */
export async function rememberLaunchNotification(s: Services): Promise<void> {
  await rememberNotification(s, await s.messaging.getInitialNotification());
}

type OpenedListener = () => void;
const openedListeners = new Set<OpenedListener>();

/**
 * Called after a notification tapped while the app runs has been stored under
 * `activeNotification`, so an open home screen can act on it as on a launching one.
 */
export function onNotificationRemembered(listener: OpenedListener): Unsubscribe {
  openedListeners.add(listener);
  return () => openedListeners.delete(listener);
}

function listenForTaps(s: Services): Unsubscribe {
  try {
    return (
      s.messaging.onNotificationOpened?.((opened) => {
        void rememberNotification(s, opened)
          .then((stored) => {
            if (stored) openedListeners.forEach((listener) => listener());
          })
          .catch(() => undefined);
      }) ?? (() => undefined)
    );
  } catch {
    return () => undefined;
  }
}

export interface StartupHandle {
  /** Resolves when the launching notification has been read (the one awaited step). */
  done: Promise<void>;
  stop: Unsubscribe;
}

/**
 * Starts the root's steps in order without waiting for one another; only the launching
 * notification is awaited. `onNavBar` receives the header settings once they are read.
 */
export function runStartup(
  s: Services,
  onNavBar: (navBar: NavBar) => void,
  platform: { OS: string; isIos: boolean } = Theme.Platform,
  versions: AppVersions = appVersions(),
): StartupHandle {
  const quiet = (p: Promise<unknown>) => p.catch(() => undefined);
  quiet(recordStoreVersion(s, platform.OS, phoneVersion(platform.isIos, versions)));
  quiet(s.messaging.createChannel(ANDROID_CHANNEL));
  quiet(checkPermission(s));
  const unlisten = createNotificationListeners(s);
  const unlistenTaps = listenForTaps(s);
  quiet(
    getConfigOptions(s).then((navBar) => {
      if (navBar) onNavBar(navBar);
    }),
  );
  quiet(s.analytics.setCollectionEnabled(true));
  const done = rememberLaunchNotification(s).catch(() => undefined);
  return {
    done,
    stop: () => {
      unlisten();
      unlistenTaps();
    },
  };
}

/** Reports the new active route to analytics when its name differs from the previous one. */
export function setActiveRoute(s: Services, previous: unknown, next: unknown): void {
  const before = getActiveRouteName(previous);
  const after = getActiveRouteName(next);
  if (after && after !== before) void s.analytics.setCurrentScreen(after).catch(() => undefined);
}
