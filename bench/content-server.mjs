// Answer time of the local content server's query engine, in process: the home screen's five
// queries (as one user sends them, audience values and refresh token included) and a 20-person
// directory page; median of 200 calls, on the seed and on a seed scaled to 10 000 users and
// 5 000 news.   node bench/content-server.mjs [--runs 200]
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { Q } from '../dev/content/appQueries.mjs';
import { answer } from '../dev/content/engine.mjs';
import { buildWorld } from '../dev/content/seed/world.mjs';
import { appRequest } from '../dev/content/testServer.mjs';

const runsArg = process.argv.indexOf('--runs');
/**
 * The number is a separate argument, as in "--runs 50"; "--runs=50" is not found and leaves 200. A
 * missing option gives index -1, and index 0 is the node executable.
 */
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 200;
const WARM_UP = 20;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  // For 200 samples this is the mean of the 100th and 101st in order. The sort works on a copy, so
  // the caller's array keeps its order.
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function measure(world, address) {
  const call = () => {
    const result = answer(address, world, { baseUrl: 'http://127.0.0.1:8787' });
    // An error answer may be quick to produce, so anything but a 200 stops the benchmark rather
    // than entering the median.
    if (result.status !== 200) throw new Error(`${result.status} for ${address}`);
    return result;
  };
  for (let i = 0; i < WARM_UP; i++) call();
  const times = [];
  let count = 0;
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    // The count comes from the last call and is undefined when the body has no meta.
    count = call().body.meta?.count;
    times.push(performance.now() - start);
  }
  return { ms: median(times), count };
}

function benchWorld(label, options) {
  const began = performance.now();
  // Building the world is timed apart and appears only in the heading, not in the query times.
  const world = buildWorld(options);
  const buildMs = performance.now() - began;
  const users = world.resources.filter((r) => r.type === 'user--user');
  const newsCount = world.resources.filter((r) => r.type === 'node--news').length;
  // The profile below is read from this user's relationships, so both the seed and the scaled
  // world must contain the name; otherwise the script fails here.
  const user = users.find((u) => u.attributes.name === 'jnunez');
  const name = (ref) => world.resources.find((r) => r.id === ref.id).attributes.name;
  // The audience values are the names of the user's section and of the first group in the list,
  // looked up by id among the resources.
  const profile = {
    user_section: name(user.relationships.field_section),
    user_group: name(user.relationships.field_group[0]),
  };
  const ops = world.resources.find(
    (r) => r.type === 'taxonomy_term--section' && r.attributes.name === 'Operaciones',
  );
  /** @type {[string, string, { user_section: string, user_group: string } | null][]} */
  const home = [
    ['HomeShortcuts', Q.shortcuts, profile],
    ['BreakingNewsCard', Q.breaking, profile],
    ['LatestNewsBlock', Q.latest, profile],
    ['InformadoCard', Q.informado, null],
    ['DirectoryPromoBlock', Q.promo, profile],
  ];
  console.log(
    `\n${label}: ${users.length} users, ${newsCount} news, ${world.resources.length} resources (built in ${buildMs.toFixed(0)} ms)`,
  );
  // This adds up the five medians, each measured with its query running alone; the five are not
  // run side by side.
  let homeTotal = 0;
  for (const [block, path, who] of home) {
    const { ms, count } = measure(world, appRequest(path, { profile: who }));
    homeTotal += ms;
    console.log(`  ${block.padEnd(22)} ${ms.toFixed(3).padStart(8)} ms   (meta.count ${count})`);
  }
  console.log(`  ${'home, five together'.padEnd(22)} ${homeTotal.toFixed(3).padStart(8)} ms`);
  // The placeholder is replaced once, by the id of the section found above, so the path must
  // contain it a single time.
  const directory = Q.directoryPeople.replace('@taxUid', ops.id);
  const page = measure(world, appRequest(directory));
  console.log(
    `  ${'directory, 20 people'.padEnd(22)} ${page.ms.toFixed(3).padStart(8)} ms   (meta.count ${page.count})`,
  );
}

/** Time from spawning `node dev/content/server.mjs` to its "listening on" line, as the stack waits. */
function startUp() {
  const script = fileURLToPath(new URL('../dev/content/server.mjs', import.meta.url));
  const began = performance.now();
  // Port 0 lets the system choose a free port, so a server that is already running does not get in
  // the way. Errors from the child go straight to this terminal.
  const child = spawn(process.execPath, [script, '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      // Output is gathered because the awaited words may arrive split over two chunks.
      out += chunk;
      if (out.includes('listening on')) {
        const ms = performance.now() - began;
        child.kill('SIGTERM');
        resolve(ms);
      }
    });
    // An exit before the "listening on" line rejects and ends the benchmark. The exit caused by
    // the SIGTERM above comes after the promise is resolved, so this rejection then has no effect.
    child.on('exit', (code) => reject(new Error(`content server exited with ${code}`)));
  });
}

console.log(`Content server engine, median of ${RUNS} in-process calls (after ${WARM_UP} warm-up)`);
benchWorld('seed', {});
benchWorld('scaled seed', { users: 10000, news: 5000 });
const starts = [];
// Each server is awaited before the next is spawned, so the five starts do not overlap while they
// are being timed.
for (let i = 0; i < 5; i++) starts.push(await startUp());
console.log(`\nserver start-up to "listening on": median of 5 ${median(starts).toFixed(0)} ms`);
