// Shared by the tests: a server plus SDK clients that are always torn down.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase } from 'firebase/database';
import { startRealtimeServer } from './server.mjs';

let appSeq = 0;

export async function withServer(options, fn) {
  const srv = await startRealtimeServer(options);
  const apps = [];
  // `viaEmulator`: the app's own way in, a production-like address redirected to this server.
  const client = (ns, { viaEmulator = false } = {}) => {
    const port = viaEmulator ? 1 : srv.port;
    const app = initializeApp(
      { projectId: 'demo', databaseURL: `http://127.0.0.1:${port}?ns=${ns}` },
      `rtdb-test-${process.pid}-${++appSeq}`,
    );
    apps.push(app);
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
