// Starts the local realtime database in a child process for jest tests (which cannot load the
// ESM server directly). The child also exits when this process goes away.
const { spawn } = require('node:child_process');
const http = require('node:http');
const path = require('node:path');

// Node's own http: test environments (jest-expo) replace the global fetch.
function request(method, url, body, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}
// The admin credential: seeding passes any rules.
const OWNER = { Authorization: 'Bearer owner' };

const SERVER = path.join(__dirname, 'server.mjs');
const DEFAULT_NS = 'demo-kaluma-default-rtdb';

// `rules`: a database.rules.json file the server enforces.
/** @param {{ seed?: unknown, ns?: string, rules?: string, timeoutMs?: number }} [options] */
function startRtdbProcess({ seed, ns = DEFAULT_NS, rules, timeoutMs = 10000 } = {}) {
  return new Promise((resolve, reject) => {
    const args = [SERVER, '--port', '0', '--exit-with-stdin', ...(rules ? ['--rules', rules] : [])];
    const child = spawn(process.execPath, args, {
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    let settled = false;
    const exited = new Promise((r) => child.once('exit', r));
    const stop = async () => {
      if (child.exitCode === null && child.signalCode === null) {
        process.kill(child.pid, 'SIGTERM');
        const timer = setTimeout(() => {
          if (child.exitCode === null) process.kill(child.pid, 'SIGKILL');
        }, 3000);
        await exited;
        clearTimeout(timer);
      }
    };
    const fail = (e) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      stop().finally(() => reject(e));
    };
    const timer = setTimeout(() => fail(new Error(`rtdb did not start: ${err}`)), timeoutMs);
    child.stderr.on('data', (d) => {
      err += d;
    });
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`rtdb exited (${code}): ${err}`)));
    child.stdout.on('data', async (d) => {
      out += d;
      const m = /rtdb listening on (http:\/\/[^\s:]+:(\d+))/.exec(out);
      if (!m || settled) return;
      child.stdout.removeAllListeners('data');
      child.stdout.resume();
      const url = m[1];
      const port = Number(m[2]);
      try {
        if (seed !== undefined) {
          const res = await request(
            'PUT',
            `${url}/.json?ns=${encodeURIComponent(ns)}`,
            JSON.stringify(seed),
            OWNER,
          );
          if (res.status !== 200) throw new Error(`seeding failed: HTTP ${res.status} ${res.text}`);
        }
      } catch (e) {
        return fail(e);
      }
      settled = true;
      clearTimeout(timer);
      // REST write or read as another client would make it (`path` like "/a/b.json"), with an
      // ID token (or 'owner') when given.
      const rest = (method, restPath, value, token) =>
        request(
          method,
          `${url}${restPath}${restPath.includes('?') ? '&' : '?'}ns=${encodeURIComponent(ns)}`,
          value === undefined ? undefined : JSON.stringify(value),
          token ? { Authorization: `Bearer ${token}` } : {},
        );
      resolve({ port, url, ns, pid: child.pid, stop, rest });
    });
  });
}

module.exports = { startRtdbProcess };
