// Browser tests: builds the web app against the e2e ports and runs e2e/*.e2e.mjs in Chromium,
// several files at a time. Each worker has a stack of its own (ports moved by 10 per worker, its
// own store, outbox and Auth emulator, a copy of the build pointed at them), so files that change
// shared records (the alert banner, the header colours, a culture page) cannot meet. The store is
// seeded again before each file; the slowest files of the last run start first.
//   node e2e/run.mjs [--no-build] [--workers=N] [name filters...]
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { e2ePorts, seedRtdb, shifted, startStack } from '../dev/stack.mjs';
import { E2E_NOW } from './browser.mjs';
import { buildE2eWebAsync, e2eDist, retargetBuild, root } from './build.mjs';

const args = process.argv.slice(2);
const only = args.filter((a) => !a.startsWith('--'));
const flag = (name) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];

const files = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)));
// With no file named, node --test would run every test file of the project instead.
if (files.length === 0) {
  console.error(`no browser test file matches ${only.join(' ')}`);
  process.exit(1);
}

// A worker is a browser, a test process and six backend processes, mostly waiting on each other:
// one per two cores (15 cores: 3 workers 96 s, 5 workers 62 s, 8 workers 48 s, all passing), at
// least 3; past 8 the longest file alone sets the time.
const cores = os.availableParallelism?.() ?? os.cpus().length;
const wanted =
  Number(flag('workers') ?? process.env.E2E_WORKERS) ||
  Math.min(8, Math.max(3, Math.floor(cores / 2)));
const workers = Math.max(1, Math.min(wanted, files.length));
const PORT_STEP = 10;

const timesFile = path.join(root, 'node_modules/.cache/kaluma/e2e-times.json');
const lastTimes = (() => {
  try {
    return JSON.parse(readFileSync(timesFile, 'utf8'));
  } catch {
    return {};
  }
})();
// Longest first, so the run is not left waiting on one long file started last.
const queue = [...files].sort((a, b) => (lastTimes[b] ?? 60) - (lastTimes[a] ?? 60));

const clockStart = Date.now();
const built = args.includes('--no-build') ? Promise.resolve(e2eDist) : buildE2eWebAsync();
built.catch(() => undefined);

// The last lines of each backend's log, shown when a file fails.
const logs = Array.from({ length: workers }, () => []);
const keepLog = (w) => (name, text) => {
  const lines = logs[w];
  for (const line of text.split('\n')) if (line.trim()) lines.push(`[${name}] ${line}`);
  if (lines.length > 200) lines.splice(0, lines.length - 200);
};

const stacks = [];
let code = 1;
const results = [];
try {
  const started = await Promise.allSettled(
    Array.from({ length: workers }, (_, w) => {
      const ports = shifted(e2ePorts, w * PORT_STEP);
      const dist = built.then((d) => (w === 0 ? d : retargetBuild(d, e2ePorts, ports, `w${w}`)));
      return startStack({
        ports,
        web: 'static',
        dist,
        now: E2E_NOW,
        log: keepLog(w),
        onExit: (name, c, signal) =>
          console.error(`worker ${w}: ${name} ended while the tests ran (${c ?? signal})`),
      });
    }),
  );
  for (const s of started) if (s.status === 'fulfilled') stacks.push(s.value);
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) throw failed.reason;

  const runFile = (w, file) =>
    new Promise((resolve) => {
      const stack = stacks[w];
      const t = Date.now();
      const child = spawn(
        process.execPath,
        ['--test', '--test-reporter=spec', path.join('e2e', file)],
        {
          cwd: root,
          stdio: ['ignore', 'pipe', 'pipe'],
          env: {
            ...process.env,
            E2E_PORT_OFFSET: String((Number(process.env.E2E_PORT_OFFSET) || 0) + w * PORT_STEP),
            E2E_NOW,
            E2E_CLOCK_START: String(clockStart),
            E2E_WEB_URL: stack.urls.web,
            E2E_RTDB_URL: stack.urls.rtdb,
            E2E_RTDB_NS: stack.namespace,
            E2E_CONTENT_URL: stack.urls.content,
            E2E_AUTH_URL: stack.urls.auth,
            E2E_IDP_URL: stack.urls.idp,
            E2E_OUTBOX_DIR: stack.outbox,
          },
        },
      );
      let out = '';
      child.stdout.on('data', (c) => (out += c));
      child.stderr.on('data', (c) => (out += c));
      child.on('exit', (c) =>
        resolve({ file, worker: w, ok: c === 0, seconds: (Date.now() - t) / 1000, out }),
      );
    });

  const worker = async (w) => {
    let first = true;
    for (let file = queue.shift(); file; file = queue.shift()) {
      // Each file starts from the seeded records, whatever the file before it changed.
      if (!first) await seedRtdb(stacks[w].ports);
      first = false;
      logs[w].length = 0;
      const r = await runFile(w, file);
      results.push(r);
      // One file's whole output at once, so parallel files do not interleave.
      console.log(
        `\n--- ${file} (worker ${w}, ${r.seconds.toFixed(1)} s): ${r.ok ? 'ok' : 'FAILED'}`,
      );
      console.log(r.out.trimEnd());
      if (!r.ok && logs[w].length)
        console.log(`--- backends of worker ${w}:\n${logs[w].join('\n')}`);
    }
  };
  await Promise.all(stacks.map((_, w) => worker(w)));
  code = results.every((r) => r.ok) ? 0 : 1;
} catch (error) {
  console.error(error);
} finally {
  await Promise.all(stacks.map((s) => s.stop()));
}

if (results.length > 0) {
  mkdirSync(path.dirname(timesFile), { recursive: true });
  const times = { ...lastTimes };
  for (const r of results) times[r.file] = Math.round(r.seconds);
  writeFileSync(timesFile, JSON.stringify(times, null, 2));
  const count = (word) =>
    results.reduce((n, r) => n + Number(new RegExp(`ℹ ${word} (\\d+)`).exec(r.out)?.[1] ?? 0), 0);
  console.log(
    `\nBrowser tests, ${workers} workers, ${((Date.now() - clockStart) / 1000).toFixed(1)} s: ` +
      `${count('tests')} tests, ${count('pass')} passed, ${count('fail')} failed`,
  );
  for (const r of [...results].sort((a, b) => b.seconds - a.seconds)) {
    console.log(
      `  ${r.ok ? 'ok    ' : 'FAILED'} ${r.seconds.toFixed(1).padStart(6)} s  w${r.worker}  ${r.file}`,
    );
  }
  // The failures again at the end, where a log's tail shows them.
  for (const r of results.filter((x) => !x.ok)) {
    const lines = r.out.split('\n');
    const at = lines.findIndex((line) => /^\s*✖|not ok/.test(line));
    console.log(`\n--- failure in ${r.file}:\n${lines.slice(Math.max(0, at), at + 40).join('\n')}`);
  }
}
process.exit(code);
