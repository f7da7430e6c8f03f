// Local stand-in for the Firebase Realtime Database: the websocket protocol (v5) as the JS SDK
// speaks it, plus a small REST interface for seeding and inspection. One tree per namespace.
import http from 'node:http';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { WebSocketServer } from 'ws';
import {
  DataError,
  evaluateQuery,
  getAt,
  hashValue,
  isPrefix,
  normalise,
  parsePath,
  pathString,
  plain,
  pushId,
  related,
  resolveServerValues,
  setAt,
} from './tree.mjs';
import { ADMIN, OWNER, PermissionError, RulesView, authFromClaims, parseRules } from './rules.mjs';

const MAX_BODY = 32 * 1024 * 1024;
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, PUT, PATCH, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  'Access-Control-Max-Age': '600',
};

// Browsers send the page's origin: only the app's own local pages (this machine, any port) may
// write here or open the websocket, so a page from elsewhere open in the developer's browser
// cannot reach the local store. Requests without an origin (the SDK in node, seeding) pass.
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

export function originAllowed(origin) {
  if (origin === undefined || origin === '') return true;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK.has(url.hostname);
  } catch {
    return false;
  }
}

/** CORS headers for a request from `origin` (already allowed). */
const corsFor = (origin) =>
  origin ? { ...CORS, 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : CORS;

const DENIED = 'Permission denied';

/** Claims of a JWT without checking its signature (the Auth emulator's tokens are unsigned). */
function decodeClaims(token) {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length < 2) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return claims && typeof claims === 'object' ? claims : null;
  } catch {
    return null;
  }
}

export async function startRealtimeServer({
  port = 0,
  host = '127.0.0.1',
  data,
  defaultNs = 'default',
  rules,
  // Called with (action, path, auth) for each refused operation (--log-denied prints them).
  onDenied = () => {},
} = {}) {
  const ruleset = rules === undefined || rules === null ? null : parseRules(rules);
  /** ns → { root, listens: Set<Listen>, view: RulesView | null } */
  const spaces = new Map();
  const space = (ns) => {
    let s = spaces.get(ns);
    if (!s) {
      s = { root: null, listens: new Set(), view: null };
      spaces.set(ns, s);
    }
    return s;
  };

  // ---- rules ------------------------------------------------------------------------------

  /** Whether rules apply to this caller (`auth`: null anonymous, claims-based, or ADMIN). */
  const guarded = (auth) => ruleset !== null && auth !== ADMIN;
  // Built on the first check, then kept in step by every write.
  const viewOf = (sp) => (sp.view ??= new RulesView(ruleset, sp.root));
  const mayRead = (auth, sp, segs, query) =>
    !guarded(auth) || viewOf(sp).canRead(auth, segs, query, Date.now());

  function credentialAuth(cred, body = {}) {
    if (cred === OWNER) {
      // firebase-admin's databaseAuthVariableOverride arrives as `authvar` (null: `noauth`).
      if (body.authvar && typeof body.authvar === 'object') return body.authvar;
      return body.noauth ? null : ADMIN;
    }
    return authFromClaims(decodeClaims(cred));
  }

  // ---- writes -----------------------------------------------------------------------------

  /** Resolves, validates and normalises a write before anything is stored (all or nothing). */
  function prepare(sp, segs, raw, now) {
    const read = (p) => getAt(sp.root, p);
    return normalise(resolveServerValues(raw, segs, read, now));
  }

  /** The stored changes a set (`merge` false) or a merge ({relPath: value}) would make. */
  function plan(sp, segs, raw, merge, now) {
    if (!merge) return [{ segs, value: prepare(sp, segs, raw, now) }];
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
      throw new DataError('merge data must be an object');
    }
    return Object.keys(raw).map((rel) => {
      const full = [...segs, ...parsePath(rel)];
      return { segs: full, value: prepare(sp, full, raw[rel], now) };
    });
  }

  /**
   * Applies a set or a merge as `auth` (rules checked on the resolved values, throwing
   * PermissionError) and pushes the result to every affected listener before returning, so the
   * caller's `ok` always follows the data.
   */
  function write(ns, segs, raw, merge = false, auth = null) {
    const sp = space(ns);
    const now = Date.now();
    const changes = plan(sp, segs, raw, merge, now);
    const checked = guarded(auth) ? viewOf(sp).check(auth, segs, changes, merge, now) : null;
    for (const c of changes) sp.root = setAt(sp.root, c.segs, c.value);
    sp.view?.commit(checked, changes, now);
    notify(
      sp,
      changes.map((c) => c.segs),
    );
  }

  function send(conn, msg) {
    if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(JSON.stringify(msg));
  }

  function pushFull(listen, root) {
    const value = plain(evaluateQuery(getAt(root, listen.segs), listen.query));
    const json = JSON.stringify(value);
    if (listen.tagged && json === listen.last) return;
    listen.last = json;
    const b = { p: pathString(listen.segs), d: value };
    if (listen.tagged) b.t = listen.tag;
    send(listen.conn, { t: 'd', d: { a: 'd', b } });
  }

  function notify(sp, changed) {
    for (const listen of sp.listens) {
      const hits = changed.filter((c) => related(c, listen.segs));
      if (!hits.length) continue;
      if (listen.tagged || hits.some((c) => isPrefix(c, listen.segs))) {
        pushFull(listen, sp.root);
        continue;
      }
      // An ancestor listen of the same socket already carries these changes.
      const covered = [...listen.conn.listens].some(
        (o) =>
          o !== listen &&
          !o.tagged &&
          o.space === sp &&
          isPrefix(o.segs, listen.segs) &&
          (o.segs.length < listen.segs.length || o.id < listen.id),
      );
      if (covered) continue;
      if (hits.length === 1) {
        const p = hits[0];
        send(listen.conn, {
          t: 'd',
          d: { a: 'd', b: { p: pathString(p), d: plain(getAt(sp.root, p)) } },
        });
      } else {
        const d = {};
        for (const p of hits) d[p.slice(listen.segs.length).join('/')] = plain(getAt(sp.root, p));
        send(listen.conn, { t: 'd', d: { a: 'm', b: { p: pathString(listen.segs), d } } });
      }
    }
  }

  // ---- websocket --------------------------------------------------------------------------

  let listenSeq = 0;
  const conns = new Set();

  function handleRequest(conn, msg) {
    const { r, a, b } = msg;
    const body = b && typeof b === 'object' ? b : {};
    const reply = (s, d = '') => {
      if (s === 'permission_denied') onDenied(a, body.p, conn.auth);
      if (r !== undefined) send(conn, { t: 'd', d: { r, b: { s, d } } });
    };
    const sp = space(conn.ns);
    try {
      switch (a) {
        case 's':
        case 'appcheck':
        case 'unappeck':
          return reply('ok');
        case 'auth':
        case 'gauth': {
          const claims = decodeClaims(body.cred);
          conn.auth = credentialAuth(body.cred, body);
          reply('ok', { auth: claims, expires: claims?.exp ?? null });
          return revokeListens(conn);
        }
        case 'unauth':
          conn.auth = null;
          reply('ok');
          return revokeListens(conn);
        case 'q': {
          const segs = parsePath(body.p);
          const query = body.q && typeof body.q === 'object' ? body.q : {};
          const tagged = body.t !== undefined && body.t !== null;
          const tag = tagged ? body.t : undefined;
          if (!mayRead(conn.auth, sp, segs, tagged ? query : undefined)) {
            return reply('permission_denied', DENIED);
          }
          // Listening again on the same location/tag replaces the earlier listen.
          for (const l of conn.listens) {
            if (l.pathKey === body.p && l.tag === tag) removeListen(l);
          }
          const listen = {
            id: ++listenSeq,
            conn,
            space: sp,
            segs,
            pathKey: body.p,
            query: tagged ? query : {},
            tagged,
            tag,
            last: undefined,
          };
          conn.listens.add(listen);
          sp.listens.add(listen);
          pushFull(listen, sp.root);
          return reply('ok', {});
        }
        case 'n': {
          for (const l of conn.listens) {
            const sameTag = body.t === undefined || body.t === null ? !l.tagged : l.tag === body.t;
            if (l.pathKey === body.p && sameTag) removeListen(l);
          }
          return reply('ok');
        }
        case 'g': {
          const segs = parsePath(body.p);
          if (!mayRead(conn.auth, sp, segs, body.q)) return reply('permission_denied', DENIED);
          return reply('ok', plain(evaluateQuery(getAt(sp.root, segs), body.q)));
        }
        case 'p': {
          const segs = parsePath(body.p);
          if (!('d' in body)) throw new DataError('missing data');
          if (typeof body.h === 'string' && body.h !== hashValue(getAt(sp.root, segs))) {
            return reply('datastale', 'transaction hash does not match');
          }
          write(conn.ns, segs, body.d, false, conn.auth);
          return reply('ok');
        }
        case 'm': {
          write(conn.ns, parsePath(body.p), body.d, true, conn.auth);
          return reply('ok');
        }
        case 'o':
        case 'om': {
          const segs = parsePath(body.p);
          const merge = a === 'om';
          if (merge) {
            if (!body.d || typeof body.d !== 'object' || Array.isArray(body.d)) {
              throw new DataError('merge data must be an object');
            }
            for (const rel of Object.keys(body.d)) parsePath(rel);
          }
          // Checked now so a bad onDisconnect is refused here, not silently dropped later.
          normalise(resolveServerValues(body.d ?? null, segs, () => null, 0));
          // Rules too, as the real server does: against today's data, run later unchecked.
          if (guarded(conn.auth)) {
            const now = Date.now();
            const changes = plan(sp, segs, body.d ?? null, merge, now);
            viewOf(sp).check(conn.auth, segs, changes, merge, now);
          }
          conn.onDisconnect.push({ segs, data: body.d ?? null, merge });
          return reply('ok');
        }
        case 'oc': {
          const segs = parsePath(body.p);
          conn.onDisconnect = conn.onDisconnect.filter((op) => !isPrefix(segs, op.segs));
          return reply('ok');
        }
        default:
          return reply('invalid_request', `unknown action ${JSON.stringify(a)}`);
      }
    } catch (err) {
      if (err instanceof PermissionError) return reply('permission_denied', DENIED);
      if (err instanceof DataError) return reply('invalid_data', err.message);
      return reply('internal_error', String(err?.message ?? err));
    }
  }

  function removeListen(l) {
    l.conn.listens.delete(l);
    l.space.listens.delete(l);
  }

  /** After an auth change: listens the socket may no longer read end as the SDK's cancel. */
  function revokeListens(conn) {
    if (!ruleset) return;
    for (const l of [...conn.listens]) {
      if (mayRead(conn.auth, l.space, l.segs, l.tagged ? l.query : undefined)) continue;
      removeListen(l);
      // The SDK finds the listen by path and its query objects (none for a plain listen).
      const b = { p: pathString(l.segs) };
      if (l.tagged) Object.assign(b, { q: [l.query], t: l.tag });
      send(conn, { t: 'd', d: { a: 'c', b } });
    }
  }

  function handleMessage(conn, msg) {
    if (!msg || typeof msg !== 'object') return;
    if (msg.t === 'c') {
      if (msg.d && msg.d.t === 'p') send(conn, { t: 'c', d: { t: 'o', d: {} } });
      return;
    }
    if (msg.t === 'd' && msg.d && typeof msg.d === 'object') handleRequest(conn, msg.d);
  }

  function onFrame(conn, text) {
    // A frame holding only a count N announces that the next N frames form one message; "0" is
    // the client's keepalive.
    if (conn.pending) {
      conn.pending.parts.push(text);
      if (conn.pending.parts.length < conn.pending.count) return;
      text = conn.pending.parts.join('');
      conn.pending = null;
    } else if (text.length <= 6 && /^\d+$/.test(text)) {
      const count = Number(text);
      if (count > 1) conn.pending = { count, parts: [] };
      return;
    }
    let msg;
    try {
      msg = JSON.parse(text);
    } catch {
      return;
    }
    handleMessage(conn, msg);
  }

  function onClose(conn) {
    conns.delete(conn);
    for (const l of [...conn.listens]) removeListen(l);
    const ops = conn.onDisconnect;
    conn.onDisconnect = [];
    for (const op of ops) {
      try {
        write(conn.ns, op.segs, op.data, op.merge, ADMIN);
      } catch {
        // refused data was already answered when it was registered
      }
    }
  }

  // ---- REST -------------------------------------------------------------------------------

  function readBody(req) {
    return new Promise((resolve, reject) => {
      const chunks = [];
      let size = 0;
      req.on('data', (c) => {
        size += c.length;
        if (size > MAX_BODY) {
          reject(Object.assign(new Error('body too large'), { status: 413 }));
          req.destroy();
        } else chunks.push(c);
      });
      req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      req.on('error', reject);
    });
  }

  async function handleHttp(req, res) {
    const origin = req.headers.origin;
    if (!originAllowed(origin)) {
      res.writeHead(403, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ error: 'origin not allowed' }));
      return;
    }
    const answer = (status, value, extra = {}) => {
      const text = value === undefined ? '' : JSON.stringify(value);
      res.writeHead(status, {
        ...corsFor(origin),
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-cache',
        ...extra,
      });
      res.end(text);
    };
    let url;
    try {
      url = new URL(req.url, 'http://localhost');
    } catch {
      return answer(400, { error: 'bad url' });
    }
    if (req.method === 'OPTIONS') return answer(204);
    if (!url.pathname.endsWith('.json')) {
      return url.pathname === '/' ? answer(200, { ok: true }) : answer(404, { error: 'not found' });
    }
    const ns = url.searchParams.get('ns') || defaultNs;
    let segs;
    try {
      segs = parsePath(
        url.pathname
          .slice(0, -'.json'.length)
          .split('/')
          .map((s) => decodeURIComponent(s))
          .join('/'),
      );
    } catch (err) {
      return answer(400, { error: err.message });
    }
    const sp = space(ns);
    const silent = url.searchParams.get('print') === 'silent';
    const done = (value) => (silent ? answer(204) : answer(200, value));
    const bearer = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
    const cred = url.searchParams.get('auth') ?? bearer?.[1];
    const auth = cred === undefined ? null : credentialAuth(cred);
    try {
      if (req.method === 'GET') {
        if (!mayRead(auth, sp, segs)) throw new PermissionError();
        return answer(200, plain(getAt(sp.root, segs)));
      }
      if (req.method === 'DELETE') {
        write(ns, segs, null, false, auth);
        return done(null);
      }
      if (!['PUT', 'PATCH', 'POST'].includes(req.method)) {
        return answer(405, { error: 'method not allowed' });
      }
      const text = await readBody(req);
      let value;
      try {
        value = JSON.parse(text);
      } catch {
        return answer(400, { error: 'Invalid data; could not parse JSON.' });
      }
      if (req.method === 'PUT') {
        write(ns, segs, value, false, auth);
        return done(plain(getAt(sp.root, segs)));
      }
      if (req.method === 'PATCH') {
        write(ns, segs, value, true, auth);
        return done(value);
      }
      const name = pushId();
      write(ns, [...segs, name], value, false, auth);
      return done({ name });
    } catch (err) {
      if (err instanceof PermissionError) {
        onDenied(`REST ${req.method}`, `/${segs.join('/')}`, auth);
        return answer(401, { error: DENIED });
      }
      if (err instanceof DataError) return answer(400, { error: err.message });
      return answer(err?.status ?? 500, { error: String(err?.message ?? err) });
    }
  }

  // ---- start ------------------------------------------------------------------------------

  const server = http.createServer((req, res) => {
    handleHttp(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, CORS);
      res.end();
    });
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_BODY });

  server.on('upgrade', (req, socket, head) => {
    let url;
    try {
      url = new URL(req.url, 'http://localhost');
    } catch {
      url = null;
    }
    if (!url || url.pathname !== '/.ws') {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    if (!originAllowed(req.headers.origin)) {
      socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const conn = {
        ws,
        ns: url.searchParams.get('ns') || defaultNs,
        auth: null,
        listens: new Set(),
        onDisconnect: [],
        pending: null,
      };
      conns.add(conn);
      ws.on('message', (data, isBinary) => {
        try {
          onFrame(conn, isBinary ? Buffer.from(data).toString('utf8') : data.toString());
        } catch {
          // a bad frame never takes the server down
        }
      });
      ws.on('close', () => onClose(conn));
      ws.on('error', () => {});
      send(conn, {
        t: 'c',
        d: {
          t: 'h',
          d: {
            ts: Date.now(),
            v: '5',
            h: req.headers.host || `${host}:${server.address().port}`,
            s: randomBytes(8).toString('hex'),
          },
        },
      });
    });
  });

  if (data && typeof data === 'object') {
    for (const ns of Object.keys(data)) space(ns).root = normalise(data[ns]);
  }

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = server.address().port;

  return {
    port: actualPort,
    url: `http://${host}:${actualPort}`,
    getData: (ns, path = '/') => plain(getAt(space(ns).root, parsePath(path))),
    setData: (ns, path, value) => write(ns, parsePath(path), value, false, ADMIN),
    close: () =>
      new Promise((resolve) => {
        for (const c of conns) {
          c.onDisconnect = [];
          c.ws.terminate();
        }
        wss.close();
        server.close(() => resolve());
        server.closeAllConnections?.();
      }),
  };
}

// ---- command line -------------------------------------------------------------------------

function argValue(args, name) {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const port = Number(argValue(args, '--port') ?? 9000);
  const host = argValue(args, '--host') ?? '127.0.0.1';
  const ns = argValue(args, '--ns');
  const seed = argValue(args, '--seed');
  const rulesFile = argValue(args, '--rules');
  const data = seed ? { [ns || 'default']: JSON.parse(readFileSync(seed, 'utf8')) } : undefined;
  const rules = rulesFile ? readFileSync(rulesFile, 'utf8') : undefined;
  const onDenied = args.includes('--log-denied')
    ? (action, path, auth) =>
        console.log(`rtdb denied ${action} ${path ?? ''} for ${auth?.uid ?? 'anonymous'}`)
    : undefined;
  const srv = await startRealtimeServer({
    port,
    host,
    data,
    defaultNs: ns || 'default',
    rules,
    onDenied,
  });
  console.log(`rtdb listening on ${srv.url}`);
  const stop = () => srv.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by a test helper: go away with the parent even if it never calls stop().
  if (args.includes('--exit-with-stdin')) {
    process.stdin.on('end', stop);
    process.stdin.on('error', stop);
    process.stdin.resume();
  }
}
