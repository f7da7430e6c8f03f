// Type-checks app/ once per platform resolution, side by side: the web build (`x.web.ts` first) and
// the phones (`x.ios.ts` / `x.android.ts`, then `x.native.ts`), so each platform file is checked
// against its callers; beside them the JavaScript of dev/, and of e2e/ with bench/ (checkJs; apart,
// so the page-side DOM types stay out of dev/). `npm run typecheck`; `npm test` passes
// --build-info DIR to keep each project's incremental state there.
//   node scripts/typecheck.mjs [--build-info DIR]
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
const PROJECTS = ['web', 'native', 'dev', 'tools'];

const args = process.argv.slice(2);
const i = args.indexOf('--build-info');
const buildInfo = i >= 0 ? args[i + 1] : undefined;

function check(name) {
  const config = `tsconfig.${name}.json`;
  const flags = ['-p', config, '--noEmit'];
  if (buildInfo) {
    flags.push('--incremental', '--tsBuildInfoFile', path.join(buildInfo, `${name}.tsbuildinfo`));
  }
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [tsc, ...flags], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.on('error', (e) => resolve({ name, ok: false, out: e.message }));
    child.on('exit', (code) => resolve({ name, ok: code === 0, out }));
  });
}

const results = await Promise.all(PROJECTS.map(check));
for (const r of results) {
  const text = r.out.trimEnd();
  console.log(
    `${r.name} (tsconfig.${r.name}.json): ${r.ok ? 'ok' : 'errors'}${text ? `\n${text}` : ''}`,
  );
}
process.exit(results.every((r) => r.ok) ? 0 : 1);
