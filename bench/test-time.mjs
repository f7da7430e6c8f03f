// Wall time of a full `npm test`, stage by stage and in all.
//   node bench/test-time.mjs [--cold] [--runs=N]
// --cold: every run starts with empty caches (TypeScript, ESLint, Jest, Metro: a new cache folder);
// otherwise the caches of earlier runs are used, as in a developer's loop.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const args = process.argv.slice(2);
const cold = args.includes('--cold');
const runs = Number(args.find((a) => a.startsWith('--runs='))?.split('=')[1]) || 1;
const s = (ms) => `${(ms / 1000).toFixed(1)} s`;

const all = [];
for (let i = 0; i < runs; i++) {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'kaluma-test-time-'));
  const summary = path.join(tmp, 'summary.json');
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, KALUMA_TEST_SUMMARY: summary };
  if (cold) env.KALUMA_CACHE_DIR = path.join(tmp, 'cache');
  const began = Date.now();
  const r = spawnSync('npm', ['test'], { stdio: ['ignore', 'ignore', 'inherit'], env });
  const wall = Date.now() - began;
  let stages = [];
  try {
    stages = JSON.parse(readFileSync(summary, 'utf8')).stages;
  } catch {
    // npm test ended before its summary
  }
  rmSync(tmp, { recursive: true, force: true });
  all.push({ ok: r.status === 0, wall, stages });
  console.log(`run ${i + 1}/${runs} (${cold ? 'cold' : 'warm'}): exit ${r.status}, ${s(wall)}`);
  for (const st of stages) {
    console.log(`  ${st.name.padEnd(16)} ${s(st.ms).padStart(8)}  ${st.ok ? 'ok' : 'FAILED'}`);
  }
}
if (runs > 1) {
  const walls = all.map((a) => a.wall).sort((a, b) => a - b);
  console.log(
    `npm test (${cold ? 'cold' : 'warm'}), ${runs} runs: min ${s(walls[0])}, median ${s(walls[Math.floor(runs / 2)])}, max ${s(walls.at(-1))}, ${all.filter((a) => a.ok).length} passed`,
  );
}
process.exit(all.every((a) => a.ok) ? 0 : 1);
