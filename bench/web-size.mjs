// Size of the web export: the main JS chunk (bytes and gzip) and the whole output.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const out = 'node_modules/.cache/kaluma/dist-bench';
// With --no-build the figures come from whatever export already lies in the output folder. A build
// ended by a signal has a null status, which becomes exit code 1.
if (!process.argv.includes('--no-build')) {
  const r = spawnSync(
    process.execPath,
    ['node_modules/expo/bin/cli', 'export', '--platform', 'web', '--output-dir', out],
    {
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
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
const total = files.reduce((n, f) => n + statSync(f).size, 0);
const html = readFileSync(path.join(out, 'index.html'), 'utf8');
/**
 * Only scripts named in index.html count as initial. Chunks loaded later appear just in the totals
 * below.
 */
const mainSrc = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
const js = files.filter((f) => f.endsWith('.js'));
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log('initial scripts:');
for (const src of mainSrc) {
  // path.join keeps a src that starts with a slash inside the output folder: "/a/b.js" becomes out
  // + "/a/b.js". path.resolve would jump to the root of the disk.
  const file = path.join(out, src);
  const buf = readFileSync(file);
  console.log(
    `  ${src}: ${buf.length} bytes (${kb(buf.length)}), gzip ${gzipSync(buf).length} bytes (${kb(gzipSync(buf).length)})`,
  );
}
console.log(`JS files: ${js.length}, all JS ${kb(js.reduce((n, f) => n + statSync(f).size, 0))}`);
console.log(`whole web output: ${files.length} files, ${total} bytes (${kb(total)})`);
