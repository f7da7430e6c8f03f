// The websocket protocol (v5) as the JS SDK speaks it, on `/.ws?ns=NAME`: frames, the requests
// (auth, listen, get, set, merge, onDisconnect), and the pushes to listens after each write.
import { randomBytes } from 'node:crypto';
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
  related,
  resolveServerValues,
} from './tree.mjs';
import { ADMIN, PermissionError } from './rules.mjs';
import { originAllowed } from './origin.mjs';
import { DENIED, MAX_BODY, decodeClaims } from './state.mjs';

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

/** Pushes the `changed` paths of a space to the listens they touch. */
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

// Listen ids order the listens of one socket (the older of two alike carries the changes).
let listenSeq = 0;

function removeListen(l) {
  l.conn.listens.delete(l);
  l.space.listens.delete(l);
}

function handleRequest(conn, msg) {
  const { space, mayRead, guarded, viewOf, plan, write, credentialAuth, onDenied } = conn.state;
  const { r, a, b } = msg;
  const body = b && typeof b === 'object' ? b : {};
  /** @param {string} s @param {unknown} [d] */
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

/** After an auth change: listens the socket may no longer read end as the SDK's cancel. */
function revokeListens(conn) {
  const { ruleset, mayRead } = conn.state;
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
  for (const l of [...conn.listens]) removeListen(l);
  const ops = conn.onDisconnect;
  conn.onDisconnect = [];
  for (const op of ops) {
    try {
      conn.state.write(conn.ns, op.segs, op.data, op.merge, ADMIN);
    } catch {
      // refused data was already answered when it was registered
    }
  }
}

/**
 * The websocket side of a server over `state`. `hostName()` names the server in the handshake
 * when the request has no Host header. `upgrade` is the HTTP server's 'upgrade' handler.
 */
export function createRealtime(state, { hostName }) {
  const conns = new Set();
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_BODY });
  const unwatch = state.watch(notify);

  function upgrade(req, socket, head) {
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
        state,
        ns: url.searchParams.get('ns') || state.defaultNs,
        auth: null,
        listens: new Set(),
        onDisconnect: [],
        pending: null,
      };
      conns.add(conn);
      ws.on('message', (data, isBinary) => {
        try {
          onFrame(
            conn,
            isBinary ? Buffer.from(/** @type {Buffer} */ (data)).toString('utf8') : data.toString(),
          );
        } catch {
          // a bad frame never takes the server down
        }
      });
      ws.on('close', () => {
        conns.delete(conn);
        onClose(conn);
      });
      ws.on('error', () => {});
      send(conn, {
        t: 'c',
        d: {
          t: 'h',
          d: {
            ts: Date.now(),
            v: '5',
            h: req.headers.host || hostName(),
            s: randomBytes(8).toString('hex'),
          },
        },
      });
    });
  }

  /** Drops every socket without running its onDisconnect writes (the server is going away). */
  function close() {
    unwatch();
    for (const c of conns) {
      c.onDisconnect = [];
      c.ws.terminate();
    }
    wss.close();
  }

  return { upgrade, close };
}
