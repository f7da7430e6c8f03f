// Browser tests: builds the web app against the e2e ports, starts the local stack with that build,
// and runs e2e/*.e2e.mjs with Node's test runner in Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { appEnv, e2ePorts, startStack } from '../dev/stack.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = 'node_modules/.cache/kaluma/dist-e2e';
const only = process.argv.slice(2);

if (!process.argv.includes('--no-build')) {
  const built = spawnSync(
    process.execPath,
    ['node_modules/expo/bin/cli', 'export', '--platform', 'web', '--output-dir', dist],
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

const stack = await startStack({ ports: e2ePorts, web: 'static', dist });
let code = 1;
try {
  const files = readdirSync(path.join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.mjs'))
    .filter((f) => only.filter((a) => !a.startsWith('--')).every((o) => f.includes(o)))
    .map((f) => path.join('e2e', f));
  code = await new Promise((resolve) => {
    const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_WEB_URL: stack.urls.web,
        E2E_RTDB_URL: stack.urls.rtdb,
        E2E_RTDB_NS: stack.namespace,
        E2E_CONTENT_URL: stack.urls.content,
        E2E_AUTH_URL: stack.urls.auth,
        E2E_IDP_URL: stack.urls.idp,
      },
    });
    child.on('exit', (c) => resolve(c ?? 1));
  });
} finally {
  await stack.stop();
}
process.exit(code);
