// Web: the browser's own persistence.
import { getAuth, type Auth } from 'firebase/auth';

import { firebaseApp } from './firebase';
import type { Settings } from './settings';

/**
 * getAuth returns the same instance for the same app, so repeated calls are harmless.
 */
export function firebaseAuthInstance(settings: Settings): Auth {
  return getAuth(firebaseApp(settings));
}
