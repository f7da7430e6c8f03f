import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  type Database,
} from 'firebase/database';

import type { Settings } from './settings';

let database: Database | null = null;

/** The one Firebase connection: the process's default app when one exists. */
export function firebaseApp(settings: Settings): FirebaseApp {
  if (getApps().length > 0) return getApp();
  const { measurementid, ...options } = settings.firebase;
  return initializeApp({ ...options, ...(measurementid ? { measurementId: measurementid } : {}) });
}

/** The realtime database of that connection, pointed at the local server when one is configured. */
export function firebaseDatabase(settings: Settings): Database {
  if (database) return database;
  const app = firebaseApp(settings);
  const db = getDatabase(app, settings.firebase.databaseURL || undefined);
  const emulator = settings.databaseEmulatorHost;
  if (emulator) {
    const [host, port] = splitHostPort(emulator);
    // Browsers would long-poll first, which the local server does not speak.
    forceWebSockets();
    connectDatabaseEmulator(db, host, port);
  }
  database = db;
  return db;
}

export function splitHostPort(value: string): [string, number] {
  const at = value.lastIndexOf(':');
  if (at < 0) return [value, 9000];
  const port = Number(value.slice(at + 1));
  return [value.slice(0, at), Number.isFinite(port) && port > 0 ? port : 9000];
}
