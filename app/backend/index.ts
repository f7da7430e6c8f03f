import { createAnalytics } from './analytics';
import { createAuth } from './auth';
import { loadSettings } from './config';
import { createDeviceStore } from './deviceStore';
import { createDialogs } from './dialogs';
import { firebaseDatabase } from './firebase';
import { firebaseAnalyticsSink } from './firebaseAnalytics';
import { createHttp } from './http';
import { createIdentityProvider } from './identityProvider';
import { createLinking } from './linking';
import { createMessaging } from './messaging';
import { createRealtimeStore } from './realtimeStore';
import { installServices, type Services } from './services';
import type { Settings } from './settings';

export * from './services';
export { DeviceKeys, deviceGet, deviceRemove, deviceSet } from './deviceStore';
export type { Settings } from './settings';

/** The app's services object from the build's settings. */
export function createServices(settings: Settings = loadSettings()): Services {
  return {
    settings,
    store: createRealtimeStore(firebaseDatabase(settings)),
    device: createDeviceStore(),
    http: createHttp(),
    auth: createAuth(settings),
    messaging: createMessaging(),
    analytics: createAnalytics(firebaseAnalyticsSink(settings)),
    linking: createLinking(),
    dialogs: createDialogs(),
    clock: { now: () => Date.now() },
    identity: createIdentityProvider(settings),
  };
}

export function installAppServices(): Services {
  const s = createServices();
  installServices(s);
  return s;
}
