// The web build the browser tests and the sign-in benchmark run: pointed at the e2e stack's ports.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { appEnv, e2ePorts } from '../dev/stack.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const e2eDist = 'node_modules/.cache/kaluma/dist-e2e';

/** Exports the web app into `e2eDist`; exits the process when the export fails. */
export function buildE2eWeb() {
  const built = spawnSync(
    process.execPath,
    ['node_modules/expo/bin/cli', 'export', '--platform', 'web', '--output-dir', e2eDist],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        ...appEnv(e2ePorts),
        EXPO_PUBLIC_E2E: '1',
        EXPO_OFFLINE: '1',
        CI: '1',
      },
    },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
}
