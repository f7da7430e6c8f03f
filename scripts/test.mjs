// `npm test`: typecheck, lint, unit tests, the local backends' own tests, the phone bundles, and the
// browser tests, in two lanes side by side:
//   A: typecheck, lint and backend tests together, then unit tests, phone bundles, native projects
//   B: the browser tests (their web build, then several files at a time)
// Each stage's output is shown whole when it ends; every stage runs, and any failure fails the run.
// Caches (TypeScript, ESLint, Jest, Metro) live outside the clone, keyed by the lockfile, so a new
// clone of the same dependencies starts warm; KALUMA_CACHE_DIR moves them.
//   SKIP_STEPS=lint,browser\ tests npm test     leaves stages out
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const lock = createHash('sha256')
  .update(readFileSync(path.join(root, 'package-lock.json')))
  .digest('hex')
  .slice(0, 16);
const cacheBase =
  process.env.KALUMA_CACHE_DIR ??
  path.join(process.env.XDG_CACHE_HOME ?? path.join(os.homedir(), '.cache'), 'kaluma-la-app');
let cache = path.join(cacheBase, lock);
try {
  mkdirSync(cache, { recursive: true });
} catch {
  // A home without room for caches: keep them in the clone.
  cache = path.join(root, 'node_modules/.cache/kaluma/caches', lock);
  mkdirSync(cache, { recursive: true });
}

const npx = (...args) => ['npx', args];
const stages = {
  // The web and the phone resolutions, one tsc each, side by side.
  typecheck: [process.execPath, ['scripts/typecheck.mjs', '--build-info', path.join(cache, 'tsc')]],
  lint: npx(
    'eslint',
    '.',
    '--max-warnings',
    '0',
    '--cache',
    '--cache-strategy',
    'content',
    '--cache-location',
    path.join(cache, 'eslint', '.eslintcache'),
  ),
  'backend tests': [
    process.execPath,
    ['--test', 'dev/', 'deploy/', 'scripts/export-web.test.mjs', 'functions/'],
  ],
  'unit tests': npx('jest', '--ci', '--cacheDirectory', path.join(cache, 'jest')),
  'phone bundles': npx(
    'expo',
    'export',
    '--platform',
    'ios',
    '--platform',
    'android',
    '--output-dir',
    'node_modules/.cache/kaluma/dist-native',
  ),
  'native projects': [process.execPath, ['scripts/prebuild-check.mjs']],
  'browser tests': [process.execPath, ['e2e/run.mjs']],
};
const lanes = [
  [['typecheck', 'lint', 'backend tests'], ['unit tests'], ['phone bundles'], ['native projects']],
  [['browser tests']],
];

const skip = new Set((process.env.SKIP_STEPS ?? '').split(',').filter(Boolean));
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: process.env.CI ?? '1',
  METRO_CACHE_DIR: path.join(cache, 'metro'),
};
const began = Date.now();
const results = [];
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function run(name) {
  if (skip.has(name)) return Promise.resolve();
  const [cmd, args] = stages[name];
  const t = Date.now();
  console.log(`=== ${name}: started`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    const done = (ok, extra = '') => {
      const ms = Date.now() - t;
      results.push({ name, ok, ms, start: t - began });
      console.log(`\n=== ${name} ===\n${(out + extra).trimEnd()}`);
      console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${seconds(ms)})`);
      resolve();
    };
    child.on('error', (e) => done(false, `\n${e.message}`));
    child.on('exit', (code) => done(code === 0));
  });
}

await Promise.all(
  lanes.map(async (steps) => {
    for (const together of steps) await Promise.all(together.map(run));
  }),
);

const total = Date.now() - began;
const failed = results.filter((r) => !r.ok);
console.log('\nstage             start      time');
for (const r of results.sort((a, b) => a.start - b.start)) {
  console.log(
    `${r.name.padEnd(16)} ${seconds(r.start).padStart(7)} ${seconds(r.ms).padStart(9)}  ${r.ok ? 'ok' : 'FAILED'}`,
  );
}
console.log(`${'total'.padEnd(16)} ${''.padStart(7)} ${seconds(total).padStart(9)}`);
const summary = process.env.KALUMA_TEST_SUMMARY;
if (summary) writeFileSync(summary, JSON.stringify({ total, stages: results }, null, 2));
if (failed.length > 0) {
  console.log(`\nFailed: ${failed.map((r) => r.name).join(', ')}`);
  process.exit(1);
}
console.log(`\nAll test stages passed in ${seconds(total)}`);
