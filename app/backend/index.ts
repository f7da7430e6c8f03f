import { afterFirstPaint } from './afterFirstPaint';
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
import { createSignInExchange } from './signInExchange';
import { installServices, type Services } from './services';
import type { Settings } from './settings';

export * from './services';
export { DeviceKeys, deviceGet, deviceRemove, deviceSet } from './deviceStore';
export type { Settings } from './settings';

/** The app's services object from the build's settings. */
export function createServices(settings: Settings = loadSettings()): Services {
  // The Firebase SDK is a chunk of its own, loaded on the first store or auth call (start-up's) once
  // the first frame is drawn: the first screen waits neither for its script nor for its start.
  let firebase: ReturnType<typeof loadFirebase> | null = null;
  const loadFirebase = () =>
    afterFirstPaint()
      .then(() => import('./firebaseServices'))
      .then((module) => module.firebaseServices(settings));
  const sdk = () =>
    (firebase ??= loadFirebase().catch((error: unknown) => {
      firebase = null;
      throw error;
    }));
  return {
    settings,
    store: lazyRealtimeStore(() => sdk().then((f) => f.store)),
    device: createDeviceStore(),
    http: createHttp(),
    auth: lazyAuth(() => sdk().then((f) => f.auth)),
    messaging: createMessaging(),
    analytics: createAnalytics(firebaseAnalyticsSink(settings)),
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
