// Serves an exported web build on 127.0.0.1 the way a production host should: brotli or gzip for
// text and fonts that are not compressed already, files with a content hash in their name cached
// for a year as immutable, everything else (index.html) revalidated through its ETag. A single-page
// app: unknown paths answer index.html, but a missing build file answers 404, never the page.
// Every answer carries the build's security headers (its `_server/security-headers.json`, written
// by the web export from the build's settings), HSTS aside: this server speaks plain http.
//   node dev/serveStatic.mjs --dir dist --port 8081
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { brotliCompress, brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { HEADERS_JSON, SERVER_DIR } from '../deploy/securityHeaders.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};
// WOFF2, PNG and JPEG are compressed already; compressing them again only costs time.
const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.txt',
]);

/** Build files whose name carries their content hash: Metro's chunks and assets, the cut fonts. */
export const isHashed = (pathname) =>
  pathname.startsWith('/_expo/static/') || /[.-][0-9a-f]{12,}(@\d+x)?\.\w+$/.test(pathname);

// Folders that only hold build files: a miss there is a missing file, not an app address.
const buildFolders = ['/_expo/', '/assets/', '/fonts/'];

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The encoding to answer with, from an Accept-Encoding header: br, then gzip, else none. */
export function pickEncoding(accept = '') {
  const offered = new Map();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const accepts = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

// A build exported without its server files still gets the headers that need no host list.
export const FALLBACK_HEADERS = {
  'Content-Security-Policy': "object-src 'none'; base-uri 'none'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
};

/** The security headers a build was exported with, or null when it has none. */
export function buildHeaders(dir) {
  const file = path.join(path.resolve(dir), SERVER_DIR, HEADERS_JSON);
  if (!existsSync(file)) return null;
  const headers = JSON.parse(readFileSync(file, 'utf8'));
  // Browsers ignore HSTS over plain http; it belongs to the https host (deploy/nginx.conf).
  delete headers['Strict-Transport-Security'];
  return headers;
}

export function createStaticServer({
  dir,
  headers: security = buildHeaders(dir) ?? FALLBACK_HEADERS,
}) {
  const root = path.resolve(dir);
  const securityHeaders = Object.fromEntries(
    Object.entries(security).map(([name, value]) => [name.toLowerCase(), value]),
  );
  // Compressed bodies, computed once per file version and encoding. Brotli's best setting takes
  // seconds on the main script, so the first answer is brotli at a quick setting and the best
  // one replaces it in the background for the requests after.
  const cache = new Map();
  const brotli = (quality, raw) => ({
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality,
      [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
    },
  });

  const body = (file, stat, encoding) => {
    const key = `${file}\0${stat.size}\0${stat.mtimeMs}\0${encoding ?? ''}`;
    let entry = cache.get(key);
    if (!entry) {
      const raw = readFileSync(file);
      const data =
        encoding === 'br'
          ? brotliCompressSync(raw, brotli(5, raw))
          : encoding === 'gzip'
            ? gzipSync(raw, { level: 9 })
            : raw;
      if (encoding === 'br') {
        brotliCompress(raw, brotli(11, raw), (error, best) => {
          const current = cache.get(key);
          if (!error && current && best.length < current.data.length) current.data = best;
        });
      }
      const etag = `"${createHash('sha1').update(raw).digest('base64url').slice(0, 20)}"`;
      entry = { data, etag };
      cache.set(key, entry);
    }
    return entry;
  };

  const find = (pathname) => {
    const file = path.join(root, pathname);
    if (file !== root && !file.startsWith(root + path.sep)) return { status: 403 };
    // The build's server files are for the server, not for the browser.
    if (pathname === `/${SERVER_DIR}` || pathname.startsWith(`/${SERVER_DIR}/`)) {
      return { status: 404 };
    }
    try {
      const stat = statSync(file);
      if (stat.isFile()) return { file, stat };
    } catch {
      // not there: an app address or a missing build file
    }
    if (buildFolders.some((folder) => pathname.startsWith(folder))) return { status: 404 };
    const index = path.join(root, 'index.html');
    return { file: index, stat: statSync(index), page: true };
  };

  return http.createServer((req, res) => {
    for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = path.posix.normalize(
        decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname),
      );
    } catch {
      res.writeHead(400).end();
      return;
    }
    const found = find(pathname);
    if (!found.file) {
      res.writeHead(found.status).end();
      return;
    }
    const ext = path.extname(found.file);
    const encoding = compressible.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
    const { data, etag } = body(found.file, found.stat, encoding);
    const headers = {
      'content-type': types[ext] ?? 'application/octet-stream',
      'cache-control': !found.page && isHashed(pathname) ? IMMUTABLE : REVALIDATE,
      etag,
    };
    if (compressible.has(ext)) headers.vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    if (encoding) headers['content-encoding'] = encoding;
    headers['content-length'] = data.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : data);
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const arg = (name, fallback) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
  };
  const dir = arg('dir', 'dist');
  if (!buildHeaders(dir)) {
    console.warn(
      `no ${SERVER_DIR}/${HEADERS_JSON} in ${dir}: serving without a host list in the CSP ` +
        '(export with scripts/export-web.mjs to get the full headers)',
    );
  }
  const server = createStaticServer({ dir });
  const port = Number(arg('port', '8081'));
  server.listen(port, '127.0.0.1', () => console.log(`web listening on http://127.0.0.1:${port}`));
  const close = () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.on('SIGTERM', close);
  process.on('SIGINT', close);
}
