// The web build the browser tests and the sign-in benchmark run: pointed at the e2e stack's ports.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { appEnv, e2ePorts } from '../dev/stack.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const e2eDist = 'node_modules/.cache/kaluma/dist-e2e';

// A local build (never the published one): the local stand-ins, the test hooks, and the security
// headers of its own hosts, written by the same export as the production build's.
const exportArgs = ['scripts/export-web.mjs', '--local', '--out'];
const buildEnv = () => ({
  ...process.env,
  ...appEnv(e2ePorts),
  EXPO_PUBLIC_E2E: '1',
});

/** Exports the web app into `e2eDist`; exits the process when the export fails. */
export function buildE2eWeb() {
  const built = spawnSync(process.execPath, [...exportArgs, e2eDist], {
    cwd: root,
    stdio: 'inherit',
    env: buildEnv(),
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

/** The same export without blocking (the backends start meanwhile); rejects when it fails. */
export function buildE2eWebAsync() {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...exportArgs, e2eDist], {
      cwd: root,
      stdio: 'inherit',
      env: buildEnv(),
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(e2eDist) : reject(new Error(`web export exited with ${code}`)),
    );
  });
}

/**
 * A copy of the build pointed at a moved stack: the backend addresses are baked into the bundle,
 * so each address of `from` is replaced by the same one of `to`. Answers the copy's folder.
 */
export function retargetBuild(dist, from, to, suffix) {
  const out = `${dist}-${suffix}`;
  rmSync(path.join(root, out), { recursive: true, force: true });
  // The server files (_server/) come along: their addresses move with the bundle's.
  cpSync(path.join(root, dist), path.join(root, out), { recursive: true });
  const pairs = Object.keys(from)
    .filter((name) => from[name] !== to[name])
    .flatMap((name) =>
      ['127.0.0.1', 'localhost'].map((host) => [`${host}:${from[name]}`, `${host}:${to[name]}`]),
    );
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(js|html|json)$/.test(entry.name)) {
        const text = readFileSync(file, 'utf8');
        let next = text;
        for (const [a, b] of pairs) next = next.replaceAll(a, b);
        if (next !== text) writeFileSync(file, next);
      }
    }
  };
  walk(path.join(root, out));
  return out;
}
