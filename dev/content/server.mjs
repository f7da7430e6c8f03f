// The local content server: the seed world behind the query engine, over HTTP on 127.0.0.1.
//   node dev/content/server.mjs --port 8787 [--now 2026-03-05T12:00:00Z] [--users N --news N]
//                               [--exit-with-stdin] [--verbose]
// CONTENT_ACCESS_SEGMENT names the hidden JSON:API segment (default kalumadev2026seed).
// Prints "content server listening on http://127.0.0.1:<port>" once it accepts requests.
import { createHash, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import { pathToFileURL } from 'node:url';
import { answer, DEFAULT_ACCESS_SEGMENT } from './engine.mjs';
import { buildWorld } from './seed/world.mjs';

/**
 * Both the bind address and the fallback host in links. Loopback only, so other machines cannot
 * connect to this server.
 */
const HOST = '127.0.0.1';
// Links are made absolute with the Host the client used, but only for local names: anything
// else falls back to the bound address, so a forged Host cannot point links elsewhere.
const LOCAL_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/**
 * Turns the command line into options and throws on the first thing it cannot accept. An option at
 * the end of the line with no value is caught by the later checks: `--port` becomes NaN and
 * `--now` becomes undefined, and neither passes.
 */
function parseArgs(argv) {
  const options = {
    port: 8787,
    now: null,
    users: undefined,
    news: undefined,
    exitWithStdin: false,
    verbose: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Advances the loop's own index, so a value is consumed here and not read again as an option.
    const next = () => argv[++i];
    if (arg === '--port') options.port = Number(next());
    else if (arg === '--now') options.now = next();
    else if (arg === '--users') options.users = Number(next());
    else if (arg === '--news') options.news = Number(next());
    else if (arg === '--exit-with-stdin') options.exitWithStdin = true;
    else if (arg === '--verbose') options.verbose = true;
    else throw new Error(`Unknown option ${arg}`);
  }
  // Port 0 is allowed and lets the system pick a free port.
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535)
    throw new Error('Bad --port');
  if (options.now !== null && !Number.isFinite(Date.parse(options.now)))
    throw new Error('Bad --now');
  // Counts left out stay undefined and go on to buildWorld as such; given ones must be whole
  // numbers from 1 to 1000000, so `--users 0` is refused.
  for (const name of ['users', 'news']) {
    const value = options[name];
    if (value !== undefined && !(Number.isInteger(value) && value > 0 && value <= 1000000)) {
      throw new Error(`Bad --${name}`);
    }
  }
  return options;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type, Authorization',
  'Access-Control-Max-Age': '600',
};

const digest = (text) => createHash('sha256').update(text).digest();

/** Whether the request carries the server credential (`Authorization: Bearer <token>`). */
export function carriesCredential(header, token) {
  if (!token || typeof header !== 'string') return false;
  const given = /^Bearer (.+)$/i.exec(header)?.[1];
  return given !== undefined && timingSafeEqual(digest(given), digest(token));
}

function errorBody(status, title, detail) {
  return JSON.stringify({
    jsonapi: { version: '1.0' },
    errors: [{ title, status: String(status), detail }],
  });
}

/**
 * Starts the server. `now` pins the seed's day (a date text or ms); without it the seed follows
 * the clock and is rebuilt when the local day changes. Answers {server, port, url, stop}.
 * @param {{ port?: number, accessSegment?: string, lookupToken?: string, now?: number | string | null, users?: number, news?: number, log?: (line: string) => void }} [options]
 */
export function startContentServer({
  port = 0,
  accessSegment = process.env.CONTENT_ACCESS_SEGMENT || DEFAULT_ACCESS_SEGMENT,
  // The credential of the sign-in exchange: only it may filter users on their login code.
  lookupToken = process.env.CONTENT_LOOKUP_TOKEN || '',
  now = null,
  users,
  news,
  log = () => {},
} = {}) {
  const pinned = now === null ? null : typeof now === 'number' ? now : Date.parse(now);
  let world = null;
  let builtFor = null;
  const currentWorld = () => {
    const at = pinned ?? Date.now();
    const day = new Date(at).toDateString();
    if (!world || (pinned === null && day !== builtFor)) {
      world = buildWorld({ now: at, users, news });
      builtFor = day;
    }
    return world;
  };
  currentWorld();

  const server = http.createServer((req, res) => {
    const started = Date.now();
    const finish = (status, headers, body) => {
      res.writeHead(status, { ...CORS, ...headers, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      log(`${req.method} ${status} ${Date.now() - started}ms ${String(req.url).slice(0, 200)}`);
    };
    try {
      if (req.method === 'OPTIONS') return finish(204, {}, Buffer.alloc(0));
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        return finish(
          405,
          { 'Content-Type': 'application/vnd.api+json', Allow: 'GET, HEAD, OPTIONS' },
          Buffer.from(
            errorBody(405, 'Method Not Allowed', `The ${req.method} method is not allowed here.`),
          ),
        );
      }
      const host =
        typeof req.headers.host === 'string' && LOCAL_HOST.test(req.headers.host)
          ? req.headers.host
          : `${HOST}:${address().port}`;
      const result = answer(req.url, currentWorld(), {
        baseUrl: `http://${host}`,
        accessSegment,
        privileged: carriesCredential(req.headers.authorization, lookupToken),
      });
      const body = Buffer.isBuffer(result.body)
        ? result.body
        : Buffer.from(JSON.stringify(result.body));
      return finish(result.status, result.headers, body);
    } catch {
      return finish(
        500,
        { 'Content-Type': 'application/vnd.api+json' },
        Buffer.from(
          errorBody(
            500,
            'Internal Server Error',
            'The content server could not answer this request.',
          ),
        ),
      );
    }
  });
  // Requests the HTTP parser refuses (bad bytes in the address, headers too large) still get an answer.
  server.on('clientError', (error, socket) => {
    if (!socket.writable) return socket.destroy();
    const status =
      /** @type {NodeJS.ErrnoException} */ (error).code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    const body = errorBody(
      status,
      status === 431 ? 'Request Header Fields Too Large' : 'Bad Request',
      'The request could not be read.',
    );
    socket.end(
      `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
        `Content-Type: application/vnd.api+json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  });
  server.requestTimeout = 30000;
  server.headersTimeout = 10000;
  const address = () => /** @type {import('node:net').AddressInfo} */ (server.address());

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      const actual = address().port;
      resolve({
        server,
        port: actual,
        url: `http://${HOST}:${actual}`,
        jsonapi: `http://${HOST}:${actual}/hidden/${accessSegment}/jsonapi`,
        stop: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const running = await startContentServer({
    port: options.port,
    now: options.now,
    users: options.users,
    news: options.news,
    log: options.verbose ? (line) => process.stdout.write(line + '\n') : () => {},
  });
  // Worked out the same way as the server's default, so the printed path matches the one served.
  const accessSegment = process.env.CONTENT_ACCESS_SEGMENT || DEFAULT_ACCESS_SEGMENT;
  process.stdout.write(
    `content server listening on ${running.url} (JSON:API at /hidden/${accessSegment}/jsonapi)\n`,
  );
  const stop = () => {
    running.server.closeAllConnections?.();
    running.stop().then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // Lets a parent process end this one by closing the pipe. Stdin has to be resumed, because "end"
  // does not fire on a stream nobody reads.
  if (options.exitWithStdin) {
    process.stdin.on('end', stop);
    process.stdin.on('close', stop);
    process.stdin.resume();
  }
}

// True only when run as a command, so importing the module from a test starts nothing.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    process.stderr.write(`content server: ${error.message}\n`);
    process.exit(1);
  });
}
