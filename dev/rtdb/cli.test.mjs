// The process entry points: the jest helper and the command line with a seed file.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { deleteApp, initializeApp } from 'firebase/app';
import { get, getDatabase, ref } from 'firebase/database';
import { idToken } from './helpers.mjs';

const require = createRequire(import.meta.url);
const { startRtdbProcess } = require('./testServer.cjs');

/**
 * Signal 0 delivers nothing and only checks that the process exists; kill throws when the pid is
 * gone.
 */
const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

test('startRtdbProcess seeds a namespace and stop() ends the child', async () => {
  const rtdb = await startRtdbProcess({
    seed: { OVConfig: { on: true, list: ['a'] } },
    ns: 'jest',
  });
  try {
    assert.match(rtdb.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    const app = initializeApp(
      { projectId: 'demo', databaseURL: `${rtdb.url}?ns=jest` },
      `cli-test-${process.pid}`,
    );
    // The inner finally deletes the app while the server still runs; the outer one stops the
    // server even if an assertion failed.
    try {
      const snap = await get(ref(getDatabase(app), 'OVConfig'));
      assert.deepEqual(snap.val(), { on: true, list: ['a'] });
    } finally {
      await deleteApp(app);
    }
  } finally {
    await rtdb.stop();
  }
  // Holds only if stop() waits for the child to exit, not just for the signal to be sent.
  assert.equal(alive(rtdb.pid), false);
});

test('the command line loads a seed file into the given namespace', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'rtdb-'));
  const seed = join(dir, 'seed.json');
  writeFileSync(seed, JSON.stringify({ a: { b: 1 } }));
  const server = new URL('./server.mjs', import.meta.url).pathname;
  // Port 0 lets the system pick a free port, so the test has to learn it from the child's first
  // output line. stderr goes straight to the test's own output.
  const child = spawn(process.execPath, [server, '--port', '0', '--seed', seed, '--ns', 'cli'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Registered right after the spawn because exit fires once; a listener added after the kill
  // could miss it.
  const exited = new Promise((r) => child.once('exit', (code, signal) => r({ code, signal })));
  try {
    // Output may arrive in pieces, so it is collected up to the first newline. An early exit
    // rejects instead of hanging; after the line has arrived, that reject has no effect.
    const line = await new Promise((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (d) => {
        out += d;
        if (out.includes('\n')) resolve(out.split('\n')[0]);
      });
      child.once('exit', () => reject(new Error('server exited')));
    });
    const m = /^rtdb listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
    assert.ok(m, line);
    assert.deepEqual(await (await fetch(`${m[1]}/a.json?ns=cli`)).json(), { b: 1 });
    // Without ?ns= the REST side uses the namespace given on the command line.
    assert.deepEqual(await (await fetch(`${m[1]}/a/b.json`)).json(), 1);
  } finally {
    process.kill(child.pid, 'SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
  // Code 0 with no signal shows that the child caught SIGTERM and exited by itself. Unhandled, it
  // would give code null and signal SIGTERM.
  assert.deepEqual(await exited, { code: 0, signal: null });
});

test('with a rules file (comments allowed) the seed goes in as owner, callers meet the rules', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'rtdb-'));
  const rules = join(dir, 'database.rules.json');
  writeFileSync(
    rules,
    `{
  // signed-in users only
  "rules": { ".read": "auth != null", ".write": false }
}`,
  );
  const rtdb = await startRtdbProcess({ seed: { a: 1 }, ns: 'jest', rules });
  try {
    // The rules forbid every write, so u1's PUT gets 401 although its GET passes, while the owner
    // token gets past them. The seed needs the same way in, or GET would find nothing to read.
    const cases = [
      ['GET', undefined, 401],
      ['GET', idToken('u1'), 200],
      ['PUT', idToken('u1'), 401],
      ['PUT', 'owner', 200],
    ];
    for (const [method, token, status] of cases) {
      const res = await rtdb.rest(method, '/a.json', method === 'PUT' ? 2 : undefined, token);
      assert.equal(res.status, status, `${method} ${token ?? 'anonymous'}`);
    }
  } finally {
    await rtdb.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});
