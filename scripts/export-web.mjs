// The web build. By default the production one (`npm run export:web`): APP_ENV=production for the
// browser only, so app.config.ts refuses missing or local settings (naming them) but asks for no
// phone project files. `--local` makes a build against the local stand-ins instead (the browser
// tests' path; never to be published). Beside the site it writes the security headers made from
// the same settings (`<out>/_server/`, see deploy/securityHeaders.mjs).
//   node scripts/export-web.mjs [--out dist] [--local]
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { writeSecurityHeaders } from '../deploy/securityHeaders.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cli = 'node_modules/expo/bin/cli';

/** The environment of a web export: production unless `local`. */
export function exportEnv(env, { local = false } = {}) {
  const out = { ...env, EXPO_OFFLINE: '1', CI: '1' };
  if (local) {
    if (out.APP_ENV === 'production') throw new Error('--local cannot make a production build');
    out.APP_ENV = 'development';
  } else {
    out.APP_ENV = 'production';
    out.APP_TARGET = 'web';
  }
  return out;
}

/** The app config these settings make (app.config.ts runs its checks here). */
export function publicConfig(env) {
  const shown = spawnSync(process.execPath, [cli, 'config', '--json', '--type', 'public'], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  if (shown.status !== 0) {
    const message = `${shown.stderr}\n${shown.stdout}`.trim();
    const lines = message.split('\n');
    const at = lines.findIndex((line) => line.includes('Production build refused'));
    if (at < 0) throw new Error(message);
    const reasons = lines
      .slice(at + 1)
      .filter((line, i, all) => all.slice(0, i + 1).every((l) => /^\s+- /.test(l)));
    throw new Error(
      [lines[at].replace(/^.*?(Production build refused)/, '$1'), ...reasons].join('\n'),
    );
  }
  return JSON.parse(shown.stdout);
}

/**
 * Exports the web app into `out` and writes its security headers. Answers the headers; rejects
 * when the settings are refused or the export fails.
 * @param {{ out?: string, env?: NodeJS.ProcessEnv, local?: boolean, stdio?: import('node:child_process').StdioOptions }} [options]
 */
export async function exportWeb({
  out = 'dist',
  env = process.env,
  local = false,
  stdio = 'inherit',
} = {}) {
  const buildEnv = exportEnv(env, { local });
  const config = publicConfig(buildEnv);
  const production = config.extra?.appEnv === 'production';
  if (production === local) throw new Error(`unexpected build kind: ${config.extra?.appEnv}`);
  await new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [cli, 'export', '--platform', 'web', '--output-dir', out],
      {
        cwd: root,
        env: buildEnv,
        stdio,
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export exited with ${code}`)),
    );
  });
  return writeSecurityHeaders(path.resolve(root, out), config.extra?.backend ?? {});
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--out');
  const out = at >= 0 && args[at + 1] ? args[at + 1] : 'dist';
  const local = args.includes('--local');
  try {
    await exportWeb({ out, local });
    console.log(
      `${local ? 'Local (not for publishing)' : 'Production'} web build in ${out}/, ` +
        `its server headers in ${out}/_server/`,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
