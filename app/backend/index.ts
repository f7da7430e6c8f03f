import { createAnalytics } from './analytics';
import { loadSettings } from './config';
import { createDeviceStore } from './deviceStore';
import { createDialogs } from './dialogs';
import { firebaseAnalyticsSink } from './firebaseAnalytics';
import { createHttp } from './http';
import { createIdentityProvider } from './identityProvider';
import { lazyAuth, lazyRealtimeStore } from './lazyServices';
import { createLinking } from './linking';
import { createMessaging } from './messaging';
import { readPublic } from './publicRead';
import { createSignInExchange } from './signInExchange';
import { installServices, type Services } from './services';
import type { Settings } from './settings';
import { storedSessionAtStart } from './startHints';
import { whenIdle } from './whenIdle';

export * from './services';
export { DeviceKeys, deviceGet, deviceRemove, deviceSet } from './deviceStore';
export type { Settings } from './settings';

/** The app's services object from the build's settings. */
export function createServices(
  settings: Settings = loadSettings(),
  signedIn: boolean = storedSessionAtStart(),
): Services {
  // The Firebase SDK is a chunk of its own, loaded on the first store or auth call. A signed-in
  // start needs it for home at once, so it is fetched alongside the main script; a signed-out one
  // lets the sign-in screen settle first (or waits for the first press), reading the remote
  // configuration over REST meanwhile.
  const gate = signedIn ? () => Promise.resolve() : whenIdle;
  const firebaseModule = () => gate().then(() => import('./firebaseServices'));
  let firebase: ReturnType<typeof loadFirebase> | null = null;
  const loadFirebase = () => firebaseModule().then((module) => module.firebaseServices(settings));
  const sdk = () =>
    (firebase ??= loadFirebase().catch((error: unknown) => {
      firebase = null;
      throw error;
    }));
  if (signedIn) void sdk().catch(() => undefined);
  const http = createHttp();
  const store = lazyRealtimeStore(() => sdk().then((f) => f.store));
  store.readPublic = async (path) => {
    // Once the SDK is on its way, its connection answers (and keeps its own copy).
    if (firebase) return store.readOnce(path);
    const value = await readPublic(http, settings, path);
    return value === undefined ? store.readOnce(path) : value;
  };
  return {
    settings,
    store,
    device: createDeviceStore(),
    http,
    auth: lazyAuth(() => sdk().then((f) => f.auth)),
    messaging: createMessaging(),
    analytics: createAnalytics(
      firebaseAnalyticsSink(settings, () =>
        firebaseModule().then((m) => m.analyticsSdk as typeof import('firebase/analytics')),
      ),
    ),
    linking: createLinking(),
    dialogs: createDialogs(),
    clock: { now: () => Date.now() },
    identity: createIdentityProvider(settings),
    exchange: createSignInExchange(settings),
  };
}

export function installAppServices(): Services {
  const s = createServices();
  installServices(s);
  return s;
}
