// Many devices opening the home screen at once against one shared response cache. Every device is
// its own Firebase SDK connection to the local realtime server (spread over a few worker
// processes) and runs the app's own request client: six audiences from the seed world, five cached
// queries each (welcome, shortcuts, latest news, home alliances, news list), so 30 cache keys.
// Prints, per scenario and device count: content-server requests (median over seeds) against the
// minimum of one per key, the most requests one address received, answers of another audience,
// failures answered (nothing, or the server's error), cache entries that are not their key's own
// answer (an error document, another audience's), and the median and p90 time for a
// device to have all five answers (and the slowest device: in the one-after-another runs, one of
// the first devices of an audience, which miss and fetch).
//
//   node bench/cache-burst.mjs [--devices 10,100,300] [--seeds 5] [--workers 6]
//                              [--scenarios a,b] [--rev <git revision>]
//
// --rev runs the request layer as it stood at that revision (read with git show), for a before
// and after comparison on the same machine.
import { fork, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import net from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
}

const QUERY_NAMES = ['welcome', 'shortcuts', 'latest', 'homeAlliances', 'newsList'];

// ------------------------------------------------------------------------------------------
// Worker: a set of devices, each with its own Firebase app, store and clock, sharing one process.

async function worker() {
  const { AsyncLocalStorage } = await import('node:async_hooks');
  const out = process.env.CACHE_BURST_OUT;
  const load = (p) => require(join(out, p));
  const services = load('app/backend/services.js');
  const { createRealtimeStore } = load('app/backend/realtimeStore.js');
  // The request client; a revision from before it had the same call on a class.
  const getCached = existsSync(join(out, 'app/content/client.js'))
    ? (profile, path) => load('app/content/client.js').getContent(profile, path, { cache: true })
    : (profile, path) =>
        new (load('app/content/ContentMapping.js').ContentMapping)(profile).regularCall(
          path,
          true,
          true,
        );
  // The same module instances as the compiled store uses.
  const { initializeApp, deleteApp } = require('firebase/app');
  const { connectDatabaseEmulator, forceWebSockets, getDatabase } = require('firebase/database');
  forceWebSockets();

  const current = new AsyncLocalStorage();
  const store = new Proxy(
    {},
    {
      get(_target, name) {
        const own = current.getStore()?.store;
        const value = own?.[name];
        return typeof value === 'function' ? value.bind(own) : value;
      },
    },
  );
  let settings = null;
  const devices = new Map();
  const httpClient = {
    async get(url, headers) {
      try {
        const response = await fetch(url, { headers });
        return { status: response.status, text: await response.text() };
      } catch {
        return null;
      }
    },
  };

  const idsOf = (doc) => {
    const data = doc && typeof doc === 'object' ? doc.data : undefined;
    if (data === undefined || data === null) return doc ? 'no-data' : 'null';
    const list = Array.isArray(data)
      ? data
      : typeof data === 'object' && !('id' in data)
        ? Object.values(data)
        : [data];
    return list.map((item) => item?.id).join(',');
  };

  process.on('message', async (/** @type {any} */ msg) => {
    if (msg.cmd === 'setup') {
      settings = msg.settings;
      services.installServices({
        settings,
        store,
        http: httpClient,
        clock: { now: () => Date.now() },
      });
      await Promise.all(
        msg.devices.map(async (d) => {
          const app = initializeApp(
            { projectId: msg.ns, databaseURL: `http://127.0.0.1:${msg.port}?ns=${msg.ns}` },
            `device-${d.id}`,
          );
          const db = getDatabase(app);
          // Each device is a staff session of the sign-in exchange (the rules check its claims).
          connectDatabaseEmulator(db, '127.0.0.1', msg.port, {
            mockUserToken: {
              sub: `device-${d.id}`,
              user_id: `device-${d.id}`,
              uuid: `staff-${d.id}`,
            },
          });
          const device = { ...d, app, store: createRealtimeStore(db, 10000) };
          devices.set(d.id, device);
          // The app is signed in and has read its configuration before home opens.
          await device.store.readOnce('/OVConfig');
        }),
      );
      process.send({ cmd: 'ready' });
    } else if (msg.cmd === 'open') {
      const device = devices.get(msg.id);
      const began = performance.now();
      const answers = await current.run(device, () =>
        Promise.all(msg.paths.map((path) => getCached(device.profile, path))),
      );
      const ms = performance.now() - began;
      process.send({ cmd: 'done', id: msg.id, ms, answers: answers.map(idsOf) });
    } else if (msg.cmd === 'teardown') {
      await Promise.all([...devices.values()].map((d) => deleteApp(d.app)));
      devices.clear();
      process.send({ cmd: 'closed' });
    } else if (msg.cmd === 'exit') {
      process.exit(0);
    }
  });
  process.send({ cmd: 'started' });
}

// ------------------------------------------------------------------------------------------
// Coordinator

/** The request layer's sources, from the working tree or from a git revision, compiled to CJS. */
function compileSources(rev) {
  const ts = require('typescript');
  const out = join(root, 'node_modules', '.cache', `cache-burst-${process.pid}`);
  rmSync(out, { recursive: true, force: true });
  const list = (folder) => {
    try {
      return rev
        ? execFileSync('git', ['ls-tree', '--name-only', `${rev}:${folder}`], {
            cwd: root,
            stdio: ['ignore', 'pipe', 'ignore'],
          })
            .toString()
            .split('\n')
            .filter(Boolean)
        : readdirSync(join(root, folder));
    } catch {
      return []; // a folder that revision did not have
    }
  };
  const files = [];
  // The request layer, the store and the leaf helpers they import.
  for (const folder of ['app/backend', 'app/content', 'app/lib']) {
    for (const name of list(folder)) {
      if (!name.endsWith('.ts') || name.includes('.test.') || /\.(web|native)\.ts$/.test(name))
        continue;
      files.push(`${folder}/${name}`);
    }
  }
  for (const file of files) {
    const source = rev
      ? execFileSync('git', ['show', `${rev}:${file}`], { cwd: root }).toString()
      : readFileSync(join(root, file), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    });
    const target = join(out, file.replace(/\.ts$/, '.js'));
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, outputText);
  }
  return out;
}

/** Deterministic random numbers for one seed. */
function rng(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 2 ** 32;
  };
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const median = (values) => quantile(values, 0.5);

/** A TCP relay that delays every chunk by half the round trip in each direction. */
function delayRelay(targetPort, roundTripMs) {
  const half = roundTripMs / 2;
  const server = net.createServer((client) => {
    const upstream = net.connect(targetPort, '127.0.0.1');
    // As the websocket ends do: small frames go out at once, not held for the previous ACK.
    client.setNoDelay(true);
    upstream.setNoDelay(true);
    const relay = (from, to) => {
      from.on('data', (chunk) => setTimeout(() => to.writable && to.write(chunk), half));
      from.on('close', () => setTimeout(() => to.destroy(), half));
      from.on('error', () => undefined);
    };
    relay(client, upstream);
    relay(upstream, client);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: /** @type {import('node:net').AddressInfo} */ (server.address()).port,
        close: () => new Promise((r) => server.close(() => r())),
      }),
    );
  });
}

async function main() {
  const deviceCounts = arg('devices', '10,100,300').split(',').map(Number);
  const seeds = Number(arg('seeds', '5'));
  const workerCount = Number(arg('workers', '6'));
  const rev = arg('rev', '');
  const out = compileSources(rev);

  const { Q } = await import('../dev/content/appQueries.mjs');
  const { answer, DEFAULT_ACCESS_SEGMENT } = await import('../dev/content/engine.mjs');
  const { buildWorld } = await import('../dev/content/seed/world.mjs');
  const { startRealtimeServer } = await import('../dev/rtdb/server.mjs');
  const request = require(join(out, 'app/content/request.js'));

  const world = buildWorld({});
  const byId = new Map(world.resources.map((r) => [r.id, r]));
  const nameOf = (ref) => byId.get(ref?.id)?.attributes?.name;
  // The six audiences with the most people.
  const counts = new Map();
  for (const user of world.resources.filter((r) => r.type === 'user--user')) {
    const section = nameOf(
      user.relationships.field_section?.data ?? user.relationships.field_section,
    );
    const groupRef = user.relationships.field_group?.data ?? user.relationships.field_group;
    const group = nameOf(Array.isArray(groupRef) ? groupRef[0] : groupRef);
    if (!section || !group || section === '_All' || group === '_All') continue;
    const key = JSON.stringify({ user_section: section, user_group: group });
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const audiences = [...counts.entries()]
    .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
    .slice(0, 6)
    .map(([key]) => JSON.parse(key));
  const paths = QUERY_NAMES.map((name) => Q[name]);

  // The content server: the seed world behind the query engine, counting every request.
  const content = { delayMs: 0, failing: false, failEvery: 0, requests: new Map() };
  let served = 0;
  const contentServer = http.createServer((req, res) => {
    const address = String(req.url).replace(/&tkn_refresh=[^&]*$/, '');
    content.requests.set(address, (content.requests.get(address) ?? 0) + 1);
    served += 1;
    const fails = content.failing || (content.failEvery > 0 && served % content.failEvery === 0);
    const reply = () => {
      if (fails) {
        res.writeHead(503, { 'Content-Type': 'application/vnd.api+json' });
        res.end(JSON.stringify({ errors: [{ status: '503', title: 'Service Unavailable' }] }));
        return;
      }
      const result = answer(req.url, world, { baseUrl: host });
      res.writeHead(result.status, result.headers);
      res.end(Buffer.isBuffer(result.body) ? result.body : JSON.stringify(result.body));
    };
    if (content.delayMs > 0) setTimeout(reply, content.delayMs);
    else reply();
  });
  await /** @type {Promise<void>} */ (new Promise((r) => contentServer.listen(0, '127.0.0.1', r)));
  const host = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (contentServer.address()).port}`;
  const settings = { contentHost: host, accessSegment: DEFAULT_ACCESS_SEGMENT };
  const base = `${host}/hidden/${DEFAULT_ACCESS_SEGMENT}/jsonapi`;

  // What each audience must be answered, and its cache entries.
  const expected = audiences.map((profile) =>
    paths.map((path) => {
      const address = base + path + request.filterSuffix(profile);
      const result = answer(request.toWire(address), world, { baseUrl: host });
      const list = Array.isArray(result.body.data) ? result.body.data : [result.body.data];
      return {
        address,
        key: request.cacheKey(request.slugOf(path), request.hashUrl(address)),
        portion: request.portionOf(path),
        body: result.body,
        ids: list.map((item) => item?.id).join(','),
      };
    }),
  );

  // Under the access rules the app ships, as in production.
  const rtdb = await startRealtimeServer({
    port: 0,
    rules: readFileSync(new URL('../database.rules.json', import.meta.url), 'utf8'),
  });

  const workers = await Promise.all(
    Array.from({ length: workerCount }, () => {
      const child = fork(fileURLToPath(import.meta.url), ['--worker'], {
        env: { ...process.env, CACHE_BURST_OUT: out },
      });
      return new Promise((resolve) => child.once('message', () => resolve(child)));
    }),
  );
  // One listener per worker, handing each message to whoever waits for it.
  const waiting = new Map();
  workers.forEach((child, w) =>
    child.on('message', (msg) => {
      const name = `${w}:${msg.cmd}:${msg.id ?? ''}`;
      const resolve = waiting.get(name);
      waiting.delete(name);
      resolve?.(msg);
    }),
  );
  const waitFor = (w, cmd, id = '') =>
    new Promise((resolve) => waiting.set(`${w}:${cmd}:${id}`, resolve));

  const scenarios = [
    { name: 'one after another, cold cache', id: 'sequential', sequential: true },
    {
      name: 'one after another, cold cache, store 100 ms away',
      id: 'far-sequential',
      sequential: true,
      storeRoundTripMs: 100,
    },
    { name: 'all within one second', id: 'burst' },
    { name: 'all within one second, right after every entry expired', id: 'expired', stale: true },
    {
      name: 'all within one second, content server answering in 500 ms',
      id: 'slow',
      delayMs: 500,
    },
    {
      name: 'all within one second, store 100 ms away, content server 500 ms',
      id: 'far-store',
      delayMs: 500,
      storeRoundTripMs: 100,
    },
    {
      name: 'all within one second, every entry expired, content server failing',
      id: 'errors',
      stale: true,
      failing: true,
    },
    {
      name: 'all within one second, content server answering in 6 s',
      id: 'slow6',
      delayMs: 6000,
    },
    {
      name: 'all within one second, every 3rd answer a 503',
      id: 'flaky',
      failEvery: 3,
    },
    {
      name: 'all within one second, right after the entries were removed while their claims stand',
      id: 'cleared',
      cleared: true,
    },
  ];
  const only = arg('scenarios', '');
  const chosen = only ? scenarios.filter((s) => only.split(',').includes(s.id)) : scenarios;

  let run = 0;
  async function runOnce(scenario, deviceCount, seed) {
    run += 1;
    const ns = `burst-${process.pid}-${run}`;
    const random = rng(seed * 7919 + deviceCount);
    content.requests = new Map();
    content.delayMs = scenario.delayMs ?? 0;
    content.failing = false;
    content.failEvery = 0;
    served = 0;
    if (scenario.stale) {
      const created = Math.trunc(Date.now() / 1000) - 301 * 60;
      for (const list of expected) {
        for (const e of list) {
          rtdb.setData(ns, `/OVCache/${e.key}`, {
            path: e.address,
            portion: e.portion,
            created,
            response: e.body,
          });
        }
      }
    }
    const relay = scenario.storeRoundTripMs
      ? await delayRelay(rtdb.port, scenario.storeRoundTripMs)
      : null;
    const port = relay ? relay.port : rtdb.port;
    const devices = Array.from({ length: deviceCount }, (_, id) => ({
      id,
      audience: id % audiences.length,
      worker: id % workers.length,
    }));
    // Audiences shuffled over the devices, so the first devices of a run differ by seed.
    for (let i = devices.length - 1; i > 0; i -= 1) {
      const j = Math.floor(random() * (i + 1));
      [devices[i].audience, devices[j].audience] = [devices[j].audience, devices[i].audience];
    }
    await Promise.all(
      workers.map((child, w) => {
        const ready = waitFor(w, 'ready');
        child.send({
          cmd: 'setup',
          ns,
          port,
          settings,
          devices: devices
            .filter((d) => d.worker === w)
            .map((d) => ({ id: d.id, profile: audiences[d.audience] })),
        });
        return ready;
      }),
    );
    const results = [];
    const open = async (device) => {
      const done = waitFor(device.worker, 'done', device.id);
      workers[device.worker].send({ cmd: 'open', id: device.id, paths });
      results.push({ ...(await done), audience: device.audience });
    };
    if (scenario.cleared) {
      // A publication was cached by one device of each audience; then an operator removes
      // /OVCache at once, while the claims of those refreshes may still stand.
      const firsts = audiences.map((_, a) => devices.find((d) => d.audience === a)).filter(Boolean);
      await Promise.all(firsts.map(open));
      await new Promise((r) => setTimeout(r, 300 + (scenario.storeRoundTripMs ?? 0)));
      rtdb.setData(ns, '/OVCache', null);
      results.length = 0;
      content.requests = new Map();
    }
    content.failing = scenario.failing === true;
    content.failEvery = scenario.failEvery ?? 0;
    if (scenario.sequential) {
      for (const device of devices) {
        await open(device);
        // The cache write is not awaited by the device: let it land before the next one opens.
        await new Promise((r) => setTimeout(r, 20 + (scenario.storeRoundTripMs ?? 0)));
      }
    } else {
      await Promise.all(
        devices.map(
          (device) =>
            new Promise((resolve) => setTimeout(() => open(device).then(resolve), random() * 1000)),
        ),
      );
    }
    // Claims given back after a failed refresh are not awaited by the devices: let them land.
    await new Promise((r) => setTimeout(r, 300 + (scenario.storeRoundTripMs ?? 0)));
    await Promise.all(
      workers.map((child, w) => {
        const closed = waitFor(w, 'closed');
        child.send({ cmd: 'teardown' });
        return closed;
      }),
    );
    await relay?.close();

    // A failure answered (nothing, or the server's error) is counted apart from a wrong answer.
    let wrong = 0;
    let failed = 0;
    for (const r of results) {
      r.answers.forEach((ids, i) => {
        if (ids === 'null' || ids === 'no-data') failed += 1;
        else if (ids !== expected[r.audience][i].ids) wrong += 1;
      });
    }
    // What the cache holds must be each key's own answer, never an error document.
    let badEntries = 0;
    const stored = rtdb.getData(ns, '/OVCache') ?? {};
    const byKey = new Map(expected.flat().map((e) => [e.key, e]));
    for (const [key, entry] of Object.entries(stored)) {
      const own = byKey.get(key);
      const data = entry?.response?.data;
      const list = Array.isArray(data)
        ? data
        : data && typeof data === 'object' && !('id' in data)
          ? Object.values(data)
          : [data];
      if (!own || entry?.response?.errors || list.map((x) => x?.id).join(',') !== own.ids)
        badEntries += 1;
    }
    const perAddress = [...content.requests.values()];
    return {
      requests: perAddress.reduce((a, b) => a + b, 0),
      maxPerAddress: perAddress.length ? Math.max(...perAddress) : 0,
      wrong,
      failed,
      badEntries,
      times: results.map((r) => r.ms),
      keys: Math.min(deviceCount, audiences.length) * paths.length,
    };
  }

  console.log(
    `Shared cache under bursts: ${audiences.length} audiences x ${paths.length} cached queries, ` +
      `${workers.length} worker processes, median of ${seeds} seeds${rev ? `, request layer at ${rev}` : ''}`,
  );
  console.log(
    '\n| scenario | devices | content-server requests | minimum | ratio | most for one address | wrong answers | failures answered | bad cache entries | median ms | p90 ms | slowest ms |',
  );
  console.log('| --- | --- | --- | --- | --- | --- | --- | --- | --- | --- | --- | --- |');
  // Warm-up, not reported: the workers' first calls compile the code they run.
  await runOnce(scenarios[0], 30, 0);
  for (const scenario of chosen) {
    for (const deviceCount of deviceCounts) {
      const runs = [];
      for (let seed = 1; seed <= seeds; seed += 1)
        runs.push(await runOnce(scenario, deviceCount, seed));
      const requests = median(runs.map((r) => r.requests));
      const keys = runs[0].keys;
      const times = runs.flatMap((r) => r.times);
      console.log(
        `| ${scenario.name} | ${deviceCount} | ${requests} | ${keys} | ${(requests / keys).toFixed(2)} | ` +
          `${Math.max(...runs.map((r) => r.maxPerAddress))} | ${runs.reduce((a, r) => a + r.wrong, 0)} of ${
            runs.length * deviceCount * paths.length
          } | ${runs.reduce((a, r) => a + r.failed, 0)} | ${runs.reduce((a, r) => a + r.badEntries, 0)} | ${median(times).toFixed(0)} | ${quantile(times, 0.9).toFixed(0)} | ${Math.max(...times).toFixed(0)} |`,
      );
    }
  }
  for (const child of workers) child.send({ cmd: 'exit' });
  await rtdb.close();
  await new Promise((r) => contentServer.close(() => r()));
  contentServer.closeAllConnections?.();
  rmSync(out, { recursive: true, force: true });
}

if (process.argv.includes('--worker')) await worker();
else await main();
