// Phones keep the Firebase session in the device store.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getAuth, initializeAuth, type Auth, type Persistence } from 'firebase/auth';
import * as FirebaseAuth from 'firebase/auth';

import { firebaseApp } from './firebase';
import type { Settings } from './settings';

/**
 * Typed by hand and optional, because the export is read through a cast and may be absent.
 */
type RNAuthModule = { getReactNativePersistence?: (storage: unknown) => Persistence };

export function firebaseAuthInstance(settings: Settings): Auth {
  const app = firebaseApp(settings);
  const persistence = (FirebaseAuth as unknown as RNAuthModule).getReactNativePersistence;
  // initializeAuth must come before any getAuth for this app, since persistence is chosen at
  // creation. A second initialisation can throw, and getAuth then returns the existing instance.
  try {
    return persistence
      ? initializeAuth(app, { persistence: persistence(AsyncStorage) })
      : getAuth(app);
  } catch {
    // Already initialised in this process.
    return getAuth(app);
  }
}
