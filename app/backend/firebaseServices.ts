// Everything of the app that needs the Firebase SDK, behind one import: the services object loads
// this module after the first screen has drawn (the SDK is over a third of the app's script).
import { createAuth } from './auth';
import { firebaseApp, firebaseDatabase } from './firebase';
import { createRealtimeStore } from './realtimeStore';
import type { Auth, RealtimeStore } from './services';
import type { Settings } from './settings';

export { firebaseApp };
export { analyticsSdk } from './firebaseAnalyticsSdk';

export function firebaseServices(settings: Settings): { store: RealtimeStore; auth: Auth } {
  return { store: createRealtimeStore(firebaseDatabase(settings)), auth: createAuth(settings) };
}
