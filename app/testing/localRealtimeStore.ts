/* eslint-disable @typescript-eslint/no-require-imports */
// The app's realtime store through the real SDK, against a local realtime server started for one
// test file (test support only: never part of the app's bundle).
import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, forceWebSockets, getDatabase } from 'firebase/database';

import { createRealtimeStore } from '../backend/realtimeStore';
import type { RealtimeStore } from '../backend/services';

export interface LocalRealtimeServer {
  port: number;
  stop(): Promise<void>;
  /** REST access beside the SDK, as another client editing the store. */
  rest(method: string, path: string, value?: unknown): Promise<{ status: number }>;
}

export interface LocalRealtimeStore {
  store: RealtimeStore;
  server: LocalRealtimeServer;
  stop(): Promise<void>;
}

/** Starts a server for namespace `ns` with `seed`, and connects a store to it. */
export async function startLocalRealtimeStore(
  ns: string,
  seed?: unknown,
  readTimeoutMs = 3000,
): Promise<LocalRealtimeStore> {
  const { startRtdbProcess } = require('../../dev/rtdb/testServer.cjs');
  const server: LocalRealtimeServer = await startRtdbProcess({ ns, seed });
  const app = initializeApp(
    { projectId: ns, databaseURL: `http://127.0.0.1:${server.port}?ns=${ns}` },
    `${ns}-test`,
  );
  const db = getDatabase(app);
  forceWebSockets();
  connectDatabaseEmulator(db, '127.0.0.1', server.port);
  return {
    store: createRealtimeStore(db, readTimeoutMs),
    server,
    async stop() {
      await deleteApp(app);
      await server.stop();
    },
  };
}
