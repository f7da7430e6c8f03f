import {
  connectAuthEmulator,
  onAuthStateChanged,
  signInWithCustomToken,
  signOut,
  type Auth as FirebaseAuth,
} from 'firebase/auth';

import type { Auth, AuthResult } from './services';
import type { Settings } from './settings';
import { firebaseAuthInstance } from './firebaseAuthInstance';

/**
 * Anything thrown without a text `code`, null included, becomes 'auth/unknown', so a failed result
 * still carries a code.
 */
const codeOf = (error: unknown): string => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'auth/unknown';
};

export function wrapAuth(auth: FirebaseAuth): Auth {
  const result = async (run: () => Promise<{ user: { uid: string; email: string | null } }>) => {
    try {
      const { user } = await run();
      return { user: { uid: user.uid, email: user.email } } satisfies AuthResult;
    } catch (error) {
      return { code: codeOf(error) } satisfies AuthResult;
    }
  };
  return {
    signInWithToken: (token) => result(() => signInWithCustomToken(auth, String(token))),
    async signOut() {
      try {
        await signOut(auth);
        return true;
      } catch {
        return false;
      }
    },
    onAuthStateChanged(listener) {
      try {
        return onAuthStateChanged(
          auth,
          (user) => {
            if (!user) return listener(null);
            // The claims come from the stored ID token; offline they are read as they are.
            user
              .getIdTokenResult()
              .then((token) =>
                listener({
                  uid: user.uid,
                  email: user.email,
                  staff: typeof token.claims.uuid === 'string',
                }),
              )
              .catch(() => listener({ uid: user.uid, email: user.email }));
          },
          () => listener(null),
        );
      } catch {
        listener(null);
        return () => undefined;
      }
    },
  };
}

let instance: Auth | null = null;

export function createAuth(settings: Settings): Auth {
  // Once an instance exists, the settings of later calls are ignored.
  if (instance) return instance;
  const auth = firebaseAuthInstance(settings);
  // The emulator has to be connected before the first request. `instance` is set last, so a throw
  // here leaves the next call free to try again.
  if (settings.authEmulatorUrl) {
    connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
  }
  instance = wrapAuth(auth);
  return instance;
}
