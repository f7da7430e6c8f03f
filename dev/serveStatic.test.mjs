// The web build's server: compression by what the browser accepts, long caching only for hashed
// files, revalidation of the page, the single-page fallback and its limits.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  FALLBACK_HEADERS,
  IMMUTABLE,
  REVALIDATE,
  createStaticServer,
  pickEncoding,
} from './serveStatic.mjs';

/**
 * Keys are paths inside the build folder, without a leading slash. The names matter: hex runs of
 * 12 or more digits make a file count as hashed, while index.html, metadata.json and robots.txt
 * must not.
 */
const files = {
  'index.html': '<!DOCTYPE html><html><body><div id="root"></div></body></html>',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'console.log(1);'.repeat(500),
  'fonts/arboriaLight.0adac10f486092b3.woff2': Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3, 4]),
  'assets/assets/fonts/icons/Entypo.ba451a4c5742c7bde4a589a92556fee8.ttf': 'glyphs'.repeat(200),
  'metadata.json': '{"version":0}',
  'robots.txt': 'User-agent: *\nDisallow: /\n',
  '_server/security-headers.json': JSON.stringify({
    'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'",
    'Strict-Transport-Security': 'max-age=31536000',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  }),
};
// A script of ordinary text, where brotli's best setting beats its quick one.
const source = ['serveStatic.mjs', 'serveStatic.test.mjs', 'stack.mjs']
  .map((name) => readFileSync(new URL(`./${name}`, import.meta.url), 'utf8'))
  .join('\n');
files['_expo/static/js/web/ScreenHome-fedcba9876543210fedcba9876543210.js'] = source;

let dir;
let server;
let base;

// The files must be on disk before createStaticServer runs, because it reads the security headers
// once, at creation. Port 0 lets the system pick a free port, which is known only after listening.
before(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'serve-static-'));
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), content);
  }
  // This file lies beside the build folder, one level above the served root, where a `..` in a
  // path would lead.
  writeFileSync(path.join(os.tmpdir(), 'serve-static-outside.txt'), 'secret');
  server = createStaticServer({ dir });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`;
});

after(() => {
  // close() only stops new connections; kept-alive ones are ended by the next call, before the
  // folder is removed.
  server.close();
  server.closeAllConnections();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * http.request leaves bodies compressed, where fetch would decode them, so the tests can check the
 * encoding and the size on the wire.
 */
function get(pathname, headers = {}, method = 'GET') {
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}${pathname}`, { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const decoded = ({ headers, body }) =>
  headers['content-encoding'] === 'br'
    ? brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? gunzipSync(body)
      : body;

const script = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

describe('compression', () => {
  // Each row holds the test name, the Accept-Encoding value and the expected Content-Encoding;
  // undefined stands for a header that is absent.
  const cases = [
    ['brotli first when both are offered', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not offered', 'gzip, deflate', 'gzip'],
    ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip'],
    ['nothing when nothing is offered', '', undefined],
    ['nothing when identity only', 'identity', undefined],
  ];
  for (const [name, accept, encoding] of cases) {
    test(name, async () => {
      // An empty value sends no Accept-Encoding header at all, which the server treats as an empty
      // offer.
      const res = await get(script, accept ? { 'accept-encoding': accept } : {});
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      // Vary is expected on the uncompressed answers too, since a shared cache must keep the
      // variants of one address apart.
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.equal(decoded(res).toString(), files[script.slice(1)]);
      // The script is 15 characters repeated 500 times, 7500 bytes, so a compressed body must stay
      // under 750.
      if (encoding) assert.ok(res.body.length < files[script.slice(1)].length / 10);
    });
  }

  test('brotli answers at once, and with its best setting once that is done', async () => {
    const name = '/_expo/static/js/web/ScreenHome-fedcba9876543210fedcba9876543210.js';
    // This has to be the first brotli request for the file: it gets the quick result and starts
    // the slow compression that later replaces it in the cache.
    const first = await get(name, { 'accept-encoding': 'br' });
    // The background pass must finish within this wait; otherwise both bodies have the same length
    // and the strict comparison below fails.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const later = await get(name, { 'accept-encoding': 'br' });
    assert.equal(decoded(first).toString(), source);
    assert.equal(decoded(later).toString(), source);
    assert.ok(later.body.length < first.body.length, `${later.body.length} < ${first.body.length}`);
    // The ETag is hashed from the uncompressed file, so swapping in the smaller body does not
    // invalidate copies that browsers hold.
    assert.equal(later.headers.etag, first.headers.etag);
  });

  test('WOFF2 goes as it is (compressed already); TTF is compressed', async () => {
    const woff2 = await get('/fonts/arboriaLight.0adac10f486092b3.woff2', {
      'accept-encoding': 'br, gzip',
    });
    assert.equal(woff2.headers['content-encoding'], undefined);
    assert.equal(woff2.headers['content-type'], 'font/woff2');
    assert.deepEqual(woff2.body, files['fonts/arboriaLight.0adac10f486092b3.woff2']);
    const ttf = await get(
      '/assets/assets/fonts/icons/Entypo.ba451a4c5742c7bde4a589a92556fee8.ttf',
      {
        'accept-encoding': 'gzip',
      },
    );
    assert.equal(ttf.headers['content-encoding'], 'gzip');
  });

  test('pickEncoding reads q-values and the wildcard', () => {
    assert.equal(pickEncoding('*'), 'br');
    // A named encoding wins over the wildcard: br falls back to `*` and gets 0, while gzip has its
    // own entry with the default of 1.
    assert.equal(pickEncoding('*;q=0, gzip'), 'gzip');
    // Names are lower-cased first, and a q-value is only compared with zero, so 0.5 counts as
    // accepted.
    assert.equal(pickEncoding('BR;q=0.5'), 'br');
    assert.equal(pickEncoding(undefined), null);
  });
});

describe('caching', () => {
  test('hashed build files are immutable for a year', async () => {
    for (const name of [
      script,
      '/fonts/arboriaLight.0adac10f486092b3.woff2',
      '/assets/assets/fonts/icons/Entypo.ba451a4c5742c7bde4a589a92556fee8.ttf',
    ]) {
      // The script qualifies by its `/_expo/static/` folder, the two fonts by the hash in their
      // names.
      assert.equal((await get(name)).headers['cache-control'], IMMUTABLE, name);
    }
  });

  test('the page and unhashed files are revalidated, and a matching ETag answers 304', async () => {
    // Three ways to a revalidated answer: the root is a folder and falls back to the page,
    // metadata.json is a real file without a hash, and /ScreenNews matches no file.
    for (const name of ['/', '/metadata.json', '/ScreenNews']) {
      const first = await get(name);
      assert.equal(first.headers['cache-control'], REVALIDATE, name);
      assert.ok(first.headers.etag, name);
      const again = await get(name, { 'if-none-match': first.headers.etag });
      assert.equal(again.status, 304, name);
      assert.equal(again.body.length, 0);
    }
    const stale = await get('/', { 'if-none-match': '"old"' });
    assert.equal(stale.status, 200);
  });
});

describe('addresses', () => {
  test('an app address answers the page, revalidated', async () => {
    const res = await get('/ScreenNews/abc-123', { 'accept-encoding': 'gzip' });
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
    assert.equal(decoded(res).toString(), files['index.html']);
    assert.equal(res.headers['cache-control'], REVALIDATE);
  });

  test('a missing build file is a 404, not the page', async () => {
    // Each address starts with a build folder, so the failed lookup ends in 404; the page in its
    // place would hand the browser HTML where it expects a script, font or image.
    for (const name of [
      '/_expo/static/js/web/ScreenHome-00000000000000000000000000000000.js',
      '/fonts/gone.0123456789abcdef.woff2',
      '/assets/nothing.png',
    ]) {
      assert.equal((await get(name)).status, 404, name);
    }
  });

  test('no way out of the folder', async () => {
    for (const name of ['/../serve-static-outside.txt', '/%2e%2e/serve-static-outside.txt']) {
      // URL parsing resolves both spellings of `..` to /serve-static-outside.txt, which is not in
      // the build, so the page answers with 200. That is why the body is checked and not the
      // status.
      const res = await get(name);
      assert.notEqual(res.body.toString(), 'secret', name);
    }
  });

  test('HEAD has the headers without a body; other methods are refused', async () => {
    const head = await get(script, { 'accept-encoding': 'br' }, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.headers['content-encoding'], 'br');
    assert.equal(head.body.length, 0);
    assert.equal((await get('/', {}, 'POST')).status, 405);
  });
});

describe('security headers', () => {
  test("every answer carries the build's headers, HSTS aside (plain http)", async () => {
    // The server sets these headers before it looks at method or path, so early exits carry them
    // too. The last address has a cut-off escape sequence, which makes decodeURIComponent throw
    // and gives the 400.
    const answers = [
      ['the page', await get('/', { 'accept-encoding': 'br' }), 200],
      ['an app address', await get('/ScreenNews/abc'), 200],
      ['a script', await get(script), 200],
      [
        'a revalidated page',
        await get('/', { 'if-none-match': (await get('/')).headers.etag }),
        304,
      ],
      ['a missing build file', await get('/assets/nothing.png'), 404],
      ['a refused method', await get('/', {}, 'POST'), 405],
      ['a bad address', await get('/%E0%A4%A'), 400],
    ];
    for (const [name, res, status] of answers) {
      assert.equal(res.status, status, name);
      assert.equal(
        res.headers['content-security-policy'],
        "default-src 'self'; frame-ancestors 'none'",
        name,
      );
      assert.equal(res.headers['x-content-type-options'], 'nosniff', name);
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin', name);
      // The fixture's header file does contain HSTS, so its absence here shows that buildHeaders
      // removed it.
      assert.equal(res.headers['strict-transport-security'], undefined, name);
    }
  });

  test('the server files of the build are not served', async () => {
    // The bare folder name is caught by an equality test and the other two by prefix; without the
    // former, `/_server` would answer the page.
    for (const name of ['/_server/security-headers.json', '/_server/', '/_server']) {
      const res = await get(name);
      assert.equal(res.status, 404, name);
      assert.doesNotMatch(res.body.toString(), /frame-ancestors/, name);
    }
  });

  test('robots.txt is text, not the page', async () => {
    const res = await get('/robots.txt', { 'accept-encoding': 'gzip' });
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-type'], 'text/plain; charset=utf-8');
    assert.equal(decoded(res).toString(), 'User-agent: *\nDisallow: /\n');
  });

  test('a build without server files still gets the headers that need no host list', async () => {
    const bare = mkdtempSync(path.join(os.tmpdir(), 'serve-static-bare-'));
    writeFileSync(path.join(bare, 'index.html'), files['index.html']);
    // A second server is needed because the headers are fixed when a server is created.
    const plain = createStaticServer({ dir: bare });
    await /** @type {Promise<void>} */ (
      new Promise((resolve) => plain.listen(0, '127.0.0.1', resolve))
    );
    try {
      const res = await fetch(
        `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (plain.address()).port}/`,
      );
      assert.equal(res.status, 200);
      for (const [name, value] of Object.entries(FALLBACK_HEADERS)) {
        // Headers.get ignores case, so the mixed-case names match the lower-case ones the server
        // sends.
        assert.equal(res.headers.get(name), value, name);
      }
    } finally {
      // Cleanup sits in finally because a server left listening after a failed assertion would
      // keep the test process alive.
      plain.close();
      plain.closeAllConnections();
      rmSync(bare, { recursive: true, force: true });
    }
  });
});
