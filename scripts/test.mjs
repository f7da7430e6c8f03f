// `npm test`: typecheck, lint, unit tests, the local backends' own tests, the phone bundles, and the
// browser tests. Stops at the first failing step.
import { spawnSync } from 'node:child_process';

/**
 * Each entry is a name, a command and its arguments. The name is also the key that SKIP_STEPS
 * matches, so renaming a step changes how it is skipped.
 */
const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit tests', 'npx', ['jest', '--ci']],
  ['backend tests', process.execPath, ['--test', 'dev/']],
  [
    'phone bundles',
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'ios',
      '--platform',
      'android',
      '--output-dir',
      'node_modules/.cache/kaluma/dist-native',
    ],
  ],
  ['native projects', process.execPath, ['scripts/prebuild-check.mjs']],
  ['browser tests', process.execPath, ['e2e/run.mjs']],
];

/**
 * SKIP_STEPS='lint,browser tests' skips those two. Names are not trimmed, so a space after the
 * comma prevents the match; the filter drops the empty name left when the variable is unset.
 */
const skip = new Set((process.env.SKIP_STEPS ?? '').split(',').filter(Boolean));
const began = Date.now();
for (const [name, cmd, args] of steps) {
  if (skip.has(name)) continue;
  const t = Date.now();
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
  });
  console.log(
    `=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - t) / 1000).toFixed(1)} s)`,
  );
  // The status is null when a step was killed by a signal or could not start; that exits with 1.
  if (r.status !== 0) process.exit(r.status ?? 1);
}
console.log(`\nAll test steps passed in ${((Date.now() - began) / 1000).toFixed(1)} s`);
