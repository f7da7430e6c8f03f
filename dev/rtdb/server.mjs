// Local stand-in for the Firebase Realtime Database: the websocket protocol (v5) as the JS SDK
// speaks it (realtime.mjs), plus a small REST interface for seeding and inspection (rest.mjs), on
// one port over one tree per namespace (state.mjs). This module starts and stops it, in-process or
// from the command line.
import http from 'node:http';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { getAt, parsePath, plain } from './tree.mjs';
import { ADMIN } from './rules.mjs';
import { createState } from './state.mjs';
import { createRealtime } from './realtime.mjs';
import { CORS, handleHttp } from './rest.mjs';

export { originAllowed } from './origin.mjs';

/**
 * @param {{ port?: number, host?: string, data?: Record<string, unknown>, defaultNs?: string, rules?: object | string, onDenied?: (action: string, path: string | undefined, auth: unknown) => void }} [options]
 */
export async function startRealtimeServer({
  port = 0,
  host = '127.0.0.1',
  data,
  defaultNs = 'default',
  rules,
  // Called with (action, path, auth) for each refused operation (--log-denied prints them).
  onDenied = () => {},
} = {}) {
  const state = createState({ data, defaultNs, rules, onDenied });
  const server = http.createServer((req, res) => {
    handleHttp(state, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, CORS);
      res.end();
    });
  });
  const realtime = createRealtime(state, {
    hostName: () =>
      `${host}:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`,
  });
  server.on('upgrade', realtime.upgrade);

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = /** @type {import('node:net').AddressInfo} */ (server.address()).port;

  return {
    port: actualPort,
    url: `http://${host}:${actualPort}`,
    getData: (ns, path = '/') => plain(getAt(state.space(ns).root, parsePath(path))),
    setData: (ns, path, value) => state.write(ns, parsePath(path), value, false, ADMIN),
    close: () =>
      new Promise((resolve) => {
        realtime.close();
        server.close(() => resolve());
        server.closeAllConnections?.();
      }),
  };
}

// ---- command line -------------------------------------------------------------------------

function argValue(args, name) {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const port = Number(argValue(args, '--port') ?? 9000);
  const host = argValue(args, '--host') ?? '127.0.0.1';
  const ns = argValue(args, '--ns');
  const seed = argValue(args, '--seed');
  const rulesFile = argValue(args, '--rules');
  const data = seed ? { [ns || 'default']: JSON.parse(readFileSync(seed, 'utf8')) } : undefined;
  const rules = rulesFile ? readFileSync(rulesFile, 'utf8') : undefined;
  const onDenied = args.includes('--log-denied')
    ? (action, path, auth) =>
        console.log(`rtdb denied ${action} ${path ?? ''} for ${auth?.uid ?? 'anonymous'}`)
    : undefined;
  const srv = await startRealtimeServer({
    port,
    host,
    data,
    defaultNs: ns || 'default',
    rules,
    onDenied,
  });
  console.log(`rtdb listening on ${srv.url}`);
  const stop = () => srv.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by a test helper: go away with the parent even if it never calls stop().
  if (args.includes('--exit-with-stdin')) {
    process.stdin.on('end', stop);
    process.stdin.on('error', stop);
    process.stdin.resume();
  }
}
