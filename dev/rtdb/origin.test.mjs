// Only the app's own local pages may reach the local store from a browser.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import WebSocket from 'ws';
import { originAllowed, startRealtimeServer } from './server.mjs';

test('origins: local pages of any port pass, others and opaque ones do not', () => {
  // The first two entries stand for requests that carry no origin. The others differ in port and
  // host form, including the bracketed IPv6 address.
  for (const origin of [
    undefined,
    '',
    'http://localhost:8081',
    'http://127.0.0.1:18681',
    'http://[::1]:3000',
  ]) {
    assert.equal(originAllowed(origin), true, String(origin));
  }
  // These fail for different reasons: a foreign host, a host that merely begins with localhost,
  // text that does not parse as a URL, a scheme other than http or https, and an address outside
  // the listed three.
  for (const origin of [
    'https://evil.example',
    'http://localhost.evil.example',
    'null',
    'file://',
    'http://127.0.0.2:80',
  ]) {
    assert.equal(originAllowed(origin), false, origin);
  }
});

/**
 * Resolves to false on a refused handshake instead of rejecting. Only the first resolve counts, so
 * further events on the socket change nothing.
 */
const wsOpens = (url, origin) =>
  new Promise((resolve) => {
    const ws = new WebSocket(url, origin ? { origin } : {});
    ws.on('open', () => {
      ws.close();
      resolve(true);
    });
    ws.on('error', () => resolve(false));
    ws.on('unexpected-response', () => resolve(false));
  });

test('a page from elsewhere can neither write nor open the websocket; the app can', async () => {
  const srv = await startRealtimeServer({ data: { default: { x: 1 } } });
  try {
    const evil = await fetch(`${srv.url}/x.json`, {
      method: 'PUT',
      body: '2',
      headers: { Origin: 'https://evil.example' },
    });
    assert.equal(evil.status, 403);
    assert.equal(evil.headers.get('access-control-allow-origin'), null);
    const pre = await fetch(`${srv.url}/x.json`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example' },
    });
    assert.equal(pre.status, 403);
    // Still 1, so the refused PUT was stopped before its write. Without ns= the request reads the
    // default namespace seeded above.
    assert.deepEqual(await (await fetch(`${srv.url}/x.json`)).json(), 1);

    const app = await fetch(`${srv.url}/x.json`, {
      method: 'PUT',
      body: '3',
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(app.status, 200);
    // An allowed origin is echoed back by name, where a request without one would get '*'.
    assert.equal(app.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.deepEqual(await (await fetch(`${srv.url}/x.json`)).json(), 3);

    const ws = srv.url.replace(/^http/, 'ws') + '/.ws?v=5&ns=default';
    assert.equal(await wsOpens(ws, 'https://evil.example'), false);
    assert.equal(await wsOpens(ws, 'http://localhost:8081'), true);
    // No Origin header is sent here, as with the SDK running in node.
    assert.equal(await wsOpens(ws), true);
  } finally {
    await srv.close();
  }
});
