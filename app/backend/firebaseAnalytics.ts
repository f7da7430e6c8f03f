import type { FirebaseApp } from 'firebase/app';

import type { Analytics } from './services';
import type { Settings } from './settings';

type AnalyticsModule = typeof import('firebase/analytics');
type Loaded = { sdk: AnalyticsModule; instance: import('firebase/analytics').Analytics } | null;

/**
 * Reports to Firebase Analytics in browsers when the build has a measurement id. The SDK loads on
 * first use, outside the first load; where it is not supported the reports stay in memory only.
 */
export function firebaseAnalyticsSink(
  settings: Settings,
  // Through the module that holds the rest of the SDK, so it all loads as one chunk.
  load: () => Promise<AnalyticsModule> = () =>
    import('./firebaseServices').then((m) => m.analyticsSdk as AnalyticsModule),
  app: () => Promise<FirebaseApp> = () =>
    import('./firebaseServices').then((m) => m.firebaseApp(settings)),
): Partial<Analytics> | undefined {
  if (!settings.firebase.measurementid) return undefined;
  let ready: Promise<Loaded> | null = null;
  const sdk = () =>
    (ready ??= (async (): Promise<Loaded> => {
      const module = await load();
      if (!(await module.isSupported())) return null;
      return { sdk: module, instance: module.getAnalytics(await app()) };
    })().catch(() => null));
  const run = (use: (loaded: NonNullable<Loaded>) => void) => async () => {
    const loaded = await sdk();
    if (loaded) use(loaded);
  };
  return {
    setCollectionEnabled: (enabled) =>
      run(({ sdk, instance }) => sdk.setAnalyticsCollectionEnabled(instance, enabled))(),
    setCurrentScreen: (name) =>
      run(({ sdk, instance }) =>
        sdk.logEvent(instance, 'screen_view', {
          firebase_screen: name,
          firebase_screen_class: name,
        }),
      )(),
    setUserId: (id) => run(({ sdk, instance }) => sdk.setUserId(instance, id))(),
    logEvent: (name, params) =>
      run(({ sdk, instance }) => sdk.logEvent(instance, name, params as Record<string, unknown>))(),
    setUserProperty: (name, value) =>
      run(({ sdk, instance }) => sdk.setUserProperties(instance, { [name]: value }))(),
  };
}
