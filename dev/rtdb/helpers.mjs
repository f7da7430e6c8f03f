// Shared by the tests: a server plus SDK clients that are always torn down.
// @ts-expect-error an internal export of the SDK, left out of its published types
import { _addComponent, deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase } from 'firebase/database';
import { startRealtimeServer } from './server.mjs';

let appSeq = 0;

export async function withServer(options, fn) {
  const srv = await startRealtimeServer(options);
  const apps = [];
  // `viaEmulator`: the app's own way in, a production-like address redirected to this server.
  // `session`: an authSession() the app's database takes its ID token from.
  /** @param {string} ns @param {{ viaEmulator?: boolean, session?: { component: unknown } }} [options] */
  const client = (ns, { viaEmulator = false, session } = {}) => {
    const port = viaEmulator ? 1 : srv.port;
    const app = initializeApp(
      { projectId: 'demo', databaseURL: `http://127.0.0.1:${port}?ns=${ns}` },
      `rtdb-test-${process.pid}-${++appSeq}`,
    );
    apps.push(app);
    if (session) _addComponent(app, session.component);
    const db = getDatabase(app);
    if (viaEmulator) connectDatabaseEmulator(db, '127.0.0.1', srv.port);
    return db;
  };
  try {
    return await fn(srv, client);
  } finally {
    await Promise.all(apps.map((a) => deleteApp(a)));
    await srv.close();
  }
}

/** Resolves once `check` returns something truthy, failing after `ms`. */
export function waitFor(check, ms = 3000) {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const tick = () => {
      let v;
      try {
        v = check();
      } catch (err) {
        return reject(err);
      }
      if (v) return resolve(v);
      if (Date.now() - started > ms) return reject(new Error('timed out waiting'));
      setTimeout(tick, 10);
    };
    tick();
  });
}

/** Keys in snapshot order and the plain value. */
export function describeSnap(snap) {
  const keys = [];
  snap.forEach((c) => {
    keys.push(c.key);
  });
  return { keys, value: snap.val() };
}

/**
 * Firebase Auth as the database SDK sees it (its internal 'auth-internal' component), so a test
 * can sign an app in and out without an Auth server: `set(token)` is a sign-in, `set(null)` a
 * sign-out.
 */
export function authSession(token = null) {
  const listeners = new Set();
  const internal = {
    getToken: async () => (token ? { accessToken: token } : null),
    addAuthTokenListener: (l) => listeners.add(l),
    removeAuthTokenListener: (l) => listeners.delete(l),
  };
  return {
    set(next) {
      token = next;
      for (const l of listeners) l(next);
    },
    component: {
      name: 'auth-internal',
      type: 'PRIVATE',
      instanceFactory: () => internal,
      multipleInstances: false,
      serviceProps: {},
      instantiationMode: 'LAZY',
      onInstanceCreated: null,
    },
  };
}

const part = (o) => Buffer.from(JSON.stringify(o)).toString('base64url');

/** An ID token as the Auth emulator makes it: unsigned, the user's id in user_id and sub. */
export function idToken(uid, claims = {}, { provider = 'password', projectId = 'demo' } = {}) {
  const now = Math.floor(Date.now() / 1000);
  const payload = {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    auth_time: now,
    user_id: uid,
    sub: uid,
    iat: now,
    exp: now + 3600,
    firebase: { identities: {}, sign_in_provider: provider },
    ...claims,
  };
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(payload)}.`;
}
