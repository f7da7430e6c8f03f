// Web: the browser's own persistence, as getAuth sets it up, but without the popup/redirect helper:
// the app never signs in through a Firebase popup, and that helper loads Google's api.js and an
// iframe at start on phone browsers.
import {
  browserLocalPersistence,
  browserSessionPersistence,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';

import { firebaseApp } from './firebase';
import type { Settings } from './settings';

/** getAuth's own order on the web: IndexedDB first, then local and session storage. */
export const webPersistence = [
  indexedDBLocalPersistence,
  browserLocalPersistence,
  browserSessionPersistence,
];

export function firebaseAuthInstance(settings: Settings): Auth {
  const app = firebaseApp(settings);
  try {
    return initializeAuth(app, { persistence: webPersistence });
  } catch {
    // Already initialised in this process.
    return getAuth(app);
  }
}
