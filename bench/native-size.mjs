// Size of the phone bundles: exports iOS and Android (Hermes bytecode) offline and prints each
// platform's main bundle and its whole output.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * Relative, like the CLI path below, so the script has to be started from the project root.
 */
const out = 'node_modules/.cache/kaluma/dist-native-bench';
// With --no-build the output of an earlier export is measured; if that directory is missing, the
// walk below throws.
if (!process.argv.includes('--no-build')) {
  const started = Date.now();
  const r = spawnSync(
    process.execPath,
    [
      'node_modules/expo/bin/cli',
      'export',
      '--platform',
      'ios',
      '--platform',
      'android',
      '--output-dir',
      out,
    ],
    { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  // The status is null when the child was killed by a signal or never started; that exits with 1
  // too.
  if (r.status !== 0) process.exit(r.status ?? 1);
  console.log(`export time: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const files = [];
const walk = (dir) => {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) walk(file);
    else files.push(file);
  }
};
walk(out);
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
for (const platform of ['ios', 'android']) {
  // Separators on both sides match a whole directory name, so "ios" inside a file name doesn't
  // count.
  const bundles = files.filter(
    (f) => f.includes(`${path.sep}${platform}${path.sep}`) && f.endsWith('.hbc'),
  );
  for (const b of bundles) {
    console.log(
      `${platform} bundle ${path.basename(b)}: ${statSync(b).size} bytes (${kb(statSync(b).size)})`,
    );
  }
}
/**
 * Counts every file of both platforms, not just the .hbc bundles listed above.
 */
const total = files.reduce((n, f) => n + statSync(f).size, 0);
console.log(`whole native output: ${files.length} files, ${kb(total)}`);
