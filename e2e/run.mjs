// Browser tests: builds the web app against the e2e ports, starts the local stack with that build,
// and runs e2e/*.e2e.mjs with Node's test runner in Chromium.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { e2ePorts, startStack } from '../dev/stack.mjs';
import { buildE2eWeb, e2eDist as dist, root } from './build.mjs';

const only = process.argv.slice(2);

if (!process.argv.includes('--no-build')) buildE2eWeb();

const stack = await startStack({ ports: e2ePorts, web: 'static', dist });
let code = 1;
try {
  const files = readdirSync(path.join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.mjs'))
    .filter((f) => only.filter((a) => !a.startsWith('--')).every((o) => f.includes(o)))
    .map((f) => path.join('e2e', f));
  // With no file named, node --test would run every test file of the project instead.
  if (files.length === 0) throw new Error(`no browser test file matches ${only.join(' ')}`);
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
        E2E_OUTBOX_DIR: stack.outbox,
      },
    });
    child.on('exit', (c) => resolve(c ?? 1));
  });
} finally {
  await stack.stop();
}
process.exit(code);
