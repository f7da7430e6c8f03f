// Starts the local backends (realtime database, Auth emulator, content server, identity provider)
// and the web app, each bound to 127.0.0.1, and stops exactly the processes it started.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder above dev. Child processes run in it, so the relative script paths below are resolved
 * from here.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const shifted = (ports, offset) =>
  Object.fromEntries(Object.entries(ports).map(([name, port]) => [name, port + offset]));
// PORT_OFFSET moves the `npm start` stack and E2E_PORT_OFFSET the browser-test stack, so two
// checkouts can run side by side.
export const defaultPorts = shifted(
  { rtdb: 9000, auth: 9099, functions: 5001, content: 8787, idp: 8788, web: 8081 },
  Number(process.env.PORT_OFFSET) || 0,
);
export const e2ePorts = shifted(
  { rtdb: 19000, auth: 19099, functions: 19095, content: 18787, idp: 18788, web: 18081 },
  Number(process.env.E2E_PORT_OFFSET) || 0,
);
export const projectId = process.env.FIREBASE_PROJECT_ID || 'demo-kaluma';
export const namespace = `${projectId}-default-rtdb`;
export const accessSegment = process.env.CONTENT_ACCESS_SEGMENT || 'kalumadev2026seed';
export const functionsRegion = 'us-central1';
/** The synthetic e-mail domain of code accounts (the app's local default too). */
export const codeEmailDomain = process.env.CODE_EMAIL_DOMAIN || 'code.kaluma.local';
/** Where the sign-in exchange of a stack answers (its two calls are under it). */
export const signInUrl = (ports) =>
  `http://127.0.0.1:${ports.functions}/${projectId}/${functionsRegion}`;

/** The EXPO_PUBLIC_* settings that point a web build at this stack. */
export function appEnv(ports, extra = {}) {
  return {
    EXPO_PUBLIC_CONTENT_HOST: `http://127.0.0.1:${ports.content}`,
    EXPO_PUBLIC_CONTENT_ACCESS_SEGMENT: accessSegment,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
    EXPO_PUBLIC_FIREBASE_DATABASE_URL: `http://127.0.0.1:${ports.rtdb}?ns=${namespace}`,
    EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST: `127.0.0.1:${ports.rtdb}`,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL: `http://127.0.0.1:${ports.auth}`,
    EXPO_PUBLIC_IDP_HOST: `http://localhost:${ports.idp}`,
    EXPO_PUBLIC_SIGNIN_URL: signInUrl(ports),
    ...extra,
  };
}

/**
 * Matches against everything printed so far, because a line may arrive split over several chunks.
 * An exit before the match rejects at once instead of waiting for the timeout, and either error
 * quotes the last 2000 characters of output. An exit after the match changes nothing here, as the
 * promise is already settled.
 */
function waitForLine(child, pattern, name, timeoutMs = 60000) {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      reject(new Error(`${name} did not start in time:\n${seen.slice(-2000)}`));
    }, timeoutMs);
    const onData = (chunk) => {
      seen += chunk.toString();
      if (pattern.test(seen)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} exited with ${code}:\n${seen.slice(-2000)}`));
    });
  });
}

/**
 * Resolves with whatever status comes back, so callers have to check it themselves. A string body
 * goes out unchanged, other values as JSON, and undefined sends no body.
 */
export function request(method, url, body, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method, headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        let data = '';
        res.on('data', (c) => (data += c));
        res.on('end', () => resolve({ status: res.statusCode, body: data }));
      },
    );
    req.on('error', reject);
    if (body !== undefined) req.write(typeof body === 'string' ? body : JSON.stringify(body));
    req.end();
  });
}

async function waitForHttp(url, timeoutMs = 120000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await request('GET', url);
      // Any status below 500 counts as up, even a 404. Server errors and refused connections are
      // tried again after 300 ms until the deadline, which is checked after an attempt, so at
      // least one request is made.
      if (res.status && res.status < 500) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer in time`);
    await new Promise((r) => setTimeout(r, 300));
  }
}

/** The identity provider's demo corporate accounts: one the content server knows, one it does not. */
export function demoCorporateAccounts() {
  const seed = JSON.parse(
    readFileSync(path.join(root, 'dev/content/seed/demoAccounts.json'), 'utf8'),
  );
  const password = process.env.IDP_DEMO_PASSWORD || seed.password;
  // The password is spread last, so IDP_DEMO_PASSWORD wins over one stored with an account.
  return { known: { ...seed.known[0], password }, unknown: { ...seed.unknown, password } };
}

/** The realtime store seed with the content host filled in. */
export function rtdbSeed(ports) {
  const host = `http://127.0.0.1:${ports.content}`;
  // The placeholder is replaced in the raw text before parsing, which reaches it at any depth and
  // inside longer strings such as image addresses.
  const read = (name) =>
    JSON.parse(
      readFileSync(path.join(root, 'dev/seed/rtdb', name), 'utf8').replaceAll(
        '{{CONTENT_HOST}}',
        host,
      ),
    );
  // One file per root child: OVConfig.json, OVStatic.json, actionSingle.json, comments.json, ...
  const names = readdirSync(path.join(root, 'dev/seed/rtdb')).filter((n) => n.endsWith('.json'));
  // The file name without its extension becomes the root key: comments.json fills /comments.
  // Sorting keeps the order the same on every file system.
  return Object.fromEntries(
    names.sort().map((name) => [name.slice(0, -'.json'.length), read(name)]),
  );
}

export async function seedRtdb(ports, seed = rtdbSeed(ports)) {
  for (const [key, value] of Object.entries(seed)) {
    const res = await request(
      'PUT',
      `http://127.0.0.1:${ports.rtdb}/${key}.json?ns=${namespace}`,
      value,
      // Seeding is the store's administrator (the rules bind the app's accounts only).
      { authorization: 'Bearer owner' },
    );
    if (res.status !== 200) throw new Error(`seeding /${key} failed: ${res.status} ${res.body}`);
  }
}

/**
 * With this setting on, Auth no longer tells a client whether an email address has an account. The
 * "owner" bearer token is how the emulator recognises administrative calls.
 */
export async function enableEmailPrivacy(ports) {
  const res = await request(
    'PATCH',
    `http://127.0.0.1:${ports.auth}/emulator/v1/projects/${projectId}/config`,
    { emailPrivacyConfig: { enableImprovedEmailPrivacy: true } },
    { authorization: 'Bearer owner' },
  );
  if (res.status !== 200) throw new Error(`Auth emulator config failed: ${res.status} ${res.body}`);
}

function emulatorConfigFile(ports) {
  const dir = path.join(root, 'node_modules/.cache/kaluma');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `firebase-${ports.auth}.json`);
  writeFileSync(
    file,
    JSON.stringify({
      // Relative to this file's folder, as the CLI reads it.
      functions: { source: path.relative(dir, path.join(root, 'functions')) },
      emulators: {
        auth: { host: '127.0.0.1', port: ports.auth },
        functions: { host: '127.0.0.1', port: ports.functions },
        ui: { enabled: false },
        // The suite's helper emulators get ports of their own too: stacks run side by side.
        hub: { host: '127.0.0.1', port: ports.auth + 300 },
        logging: { host: '127.0.0.1', port: ports.auth + 301 },
        eventarc: { host: '127.0.0.1', port: ports.auth + 302 },
        tasks: { host: '127.0.0.1', port: ports.auth + 303 },
        singleProjectMode: true,
      },
    }),
  );
  return file;
}

/** Where the local mail outbox of a stack writes its messages (git-ignored). */
export const outboxDir = (ports) => path.join(root, '.outbox', String(ports.rtdb));

/**
 * Starts the stack. `web`: 'dev' (Expo dev server), 'static' (serve an exported build from `dist`),
 * or 'none'. Answers the addresses and a `stop()` that ends every started process.
 * @param {{ ports?: typeof defaultPorts, web?: 'dev' | 'static' | 'none', log?: (name: string, text: string) => void, dist?: string | Promise<string>, now?: number | string | null, onExit?: (name: string, code: number | null, signal: NodeJS.Signals | null) => void }} [options]
 */
export async function startStack({
  ports = defaultPorts,
  web = 'dev',
  log = () => {},
  dist,
  now = null,
  onExit = () => {},
} = {}) {
  const children = [];
  let stopping = false;
  // The content server's credential for the exchange's code lookups: new for every stack.
  const lookupToken = process.env.CONTENT_LOOKUP_TOKEN || randomBytes(24).toString('base64url');
  // `without`: variables of this process the child must not inherit.
  const start = (name, cmd, args, env = {}, without = []) => {
    const childEnv = { ...process.env, ...env };
    for (const key of without) delete childEnv[key];
    const child = spawn(cmd, args, {
      cwd: root,
      env: childEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (c) => log(name, c.toString()));
    child.stderr.on('data', (c) => log(name, c.toString()));
    // A process that ends while the stack runs leaves it half working: the caller is told.
    child.on('exit', (code, signal) => {
      if (!stopping) onExit(name, code, signal);
    });
    children.push({ name, child });
    return child;
  };
  const stop = async () => {
    stopping = true;
    for (const { child } of children.reverse()) {
      if (child.exitCode === null && child.pid) {
        child.kill('SIGTERM');
      }
    }
    await Promise.all(
      children.map(
        ({ child }) =>
          new Promise((resolve) => {
            if (child.exitCode !== null) return resolve();
            const t = setTimeout(() => {
              child.kill('SIGKILL');
              resolve();
            }, 5000);
            child.on('exit', () => {
              clearTimeout(t);
              resolve();
            });
          }),
      ),
    );
  };
  try {
    const rtdb = start('rtdb', process.execPath, [
      'dev/rtdb/server.mjs',
      '--port',
      String(ports.rtdb),
      // The access rules the app ships: what the local store refuses, production refuses.
      '--rules',
      'database.rules.json',
      // Each refusal is a line of the stack's log (shown when a browser test fails).
      '--log-denied',
    ]);
    const content = start(
      'content',
      process.execPath,
      // `now` pins the seed world's day (tests that must pass on any date).
      ['dev/content/server.mjs', '--port', String(ports.content), ...(now ? ['--now', now] : [])],
      {
        CONTENT_ACCESS_SEGMENT: accessSegment,
        CONTENT_LOOKUP_TOKEN: lookupToken,
      },
    );
    const idp = start(
      'idp',
      process.execPath,
      ['dev/idp/server.mjs', '--port', String(ports.idp)],
      {
        ...(process.env.EXPO_PUBLIC_IDP_CLIENT_ID
          ? { IDP_CLIENT_ID: process.env.EXPO_PUBLIC_IDP_CLIENT_ID }
          : {}),
        // The web app of a moved stack (an offset port) must be a known return address too.
        IDP_EXTRA_REDIRECTS: [
          process.env.IDP_EXTRA_REDIRECTS,
          ...['localhost', '127.0.0.1'].flatMap((h) =>
            ['auth/callback', 'auth/logout'].map((p) => `http://${h}:${ports.web}/${p}`),
          ),
        ]
          .filter(Boolean)
          .join(','),
      },
    );
    const auth = start(
      'auth',
      process.execPath,
      [
        'node_modules/firebase-tools/lib/bin/firebase.js',
        'emulators:start',
        '--only',
        'auth,functions',
        '--project',
        projectId,
        '--config',
        emulatorConfigFile(ports),
      ],
      {
        CI: 'true',
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
        NO_UPDATE_NOTIFIER: '1',
        // The functions' own settings (the emulator hands its environment to them).
        CONTENT_HOST: `http://127.0.0.1:${ports.content}`,
        CONTENT_ACCESS_SEGMENT: accessSegment,
        CONTENT_LOOKUP_TOKEN: lookupToken,
        IDP_HOST: `http://localhost:${ports.idp}`,
        CODE_EMAIL_DOMAIN: codeEmailDomain,
        // No proxy in front of the emulator: a forwarded-for header is the caller's own.
        SIGNIN_PROXY_HOPS: '0',
        FIREBASE_DATABASE_EMULATOR_HOST: `127.0.0.1:${ports.rtdb}`,
        // The namespace the app uses; the host above redirects it to the local store.
        SIGNIN_DATABASE_URL: `https://${namespace}.firebaseio.com`,
      },
    );
    await Promise.all([
      waitForLine(rtdb, /listening on/, 'realtime database'),
      waitForLine(content, /listening on/, 'content server'),
      waitForLine(idp, /listening on/, 'identity provider'),
      waitForLine(auth, /All emulators ready/i, 'Auth and Functions emulators', 90000),
    ]);
    // A function's first call starts its worker (about a second): done here, not in a sign-in.
    const warm = Promise.all(
      ['signInWithCode', 'signInCorporate'].map((name) =>
        request('GET', `${signInUrl(ports)}/${name}`).catch(() => null),
      ),
    );
    await seedRtdb(ports);
    await enableEmailPrivacy(ports);
    await warm;
    const outbox = outboxDir(ports);
    const mail = start(
      'outbox',
      process.execPath,
      [
        'dev/outbox/server.mjs',
        '--port',
        String(ports.rtdb),
        '--ns',
        namespace,
        '--dir',
        outbox,
        // Alliance and event mail goes only to what the content server publishes.
        '--content',
        `http://127.0.0.1:${ports.content}`,
      ],
      { CONTENT_ACCESS_SEGMENT: accessSegment },
    );
    await waitForLine(mail, /outbox watching/, 'mail outbox');
    const env = appEnv(ports);
    let webUrl = null;
    if (web === 'dev') {
      start(
        'web',
        process.execPath,
        [
          'node_modules/expo/bin/cli',
          'start',
          '--web',
          '--port',
          String(ports.web),
          '--host',
          'localhost',
        ],
        // Not in CI mode: that one switches off reloading on edits.
        { ...env, EXPO_OFFLINE: '1', BROWSER: 'none' },
        ['CI'],
      );
      webUrl = `http://localhost:${ports.web}`;
      await waitForHttp(webUrl, 180000);
    } else if (web === 'static') {
      start('web', process.execPath, [
        'dev/serveStatic.mjs',
        '--port',
        String(ports.web),
        '--dir',
        // A build still being made is awaited here, while the backends start beside it.
        (await dist) ?? 'dist',
      ]);
      webUrl = `http://127.0.0.1:${ports.web}`;
      await waitForHttp(webUrl);
    }
    return {
      ports,
      env,
      urls: {
        web: webUrl,
        rtdb: `http://127.0.0.1:${ports.rtdb}`,
        auth: `http://127.0.0.1:${ports.auth}`,
        signIn: signInUrl(ports),
        content: `http://127.0.0.1:${ports.content}`,
        idp: env.EXPO_PUBLIC_IDP_HOST,
      },
      namespace,
      outbox,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
