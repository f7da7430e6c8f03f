// The REST interface for seeding and inspection: GET | PUT | PATCH | POST | DELETE /<path>.json
// (`?ns=`, `?print=silent`, `?auth=` or a bearer token), with CORS for the app's local pages.
import { DataError, getAt, parsePath, plain, pushId } from './tree.mjs';
import { PermissionError } from './rules.mjs';
import { originAllowed } from './origin.mjs';
import { DENIED, MAX_BODY } from './state.mjs';

/**
 * Used as it stands when a request has no origin; otherwise `corsFor` replaces the `*` with that
 * origin. Browsers may cache a preflight for 600 seconds.
 */
export const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, PUT, PATCH, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  'Access-Control-Max-Age': '600',
};

/** CORS headers for a request from `origin` (already allowed). */
const corsFor = (origin) =>
  origin ? { ...CORS, 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : CORS;

/**
 * Chunks stay as bytes and are decoded once at the end, so a multi-byte character split between
 * two chunks survives. A body of exactly `MAX_BODY` bytes still passes.
 */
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

/** Answers one HTTP request over `state`; settles once answered. */
export async function handleHttp(state, req, res) {
  const { space, mayRead, write, credentialAuth, onDenied } = state;
  const origin = req.headers.origin;
  // Comes before everything else, preflights included, and answers without CORS headers.
  if (!originAllowed(origin)) {
    res.writeHead(403, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ error: 'origin not allowed' }));
    return;
  }
  // `undefined` gives an empty body, while `null` is sent as the JSON text `null`, the answer for
  // an empty location.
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
  const ns = url.searchParams.get('ns') || state.defaultNs;
  let segs;
  try {
    // The suffix is cut before decoding, and segments are joined again before parsing, so an
    // encoded slash acts as a separator: `/a%2Fb.json` is read as `a/b`. A malformed escape throws
    // and ends in the same 400 as a bad key.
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
  // The `auth` parameter wins over the header; with neither, the request is anonymous.
  const cred = url.searchParams.get('auth') ?? bearer?.[1];
  const auth = cred === undefined ? null : credentialAuth(cred);
  try {
    if (req.method === 'GET') {
      // Thrown, not answered here, so that refused reads and writes share the `onDenied` report in
      // the catch below.
      if (!mayRead(auth, sp, segs)) throw new PermissionError();
      return answer(200, plain(getAt(sp.root, segs)));
    }
    // A delete is a set to null and needs no body, so it is handled before `readBody`.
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
      // An empty body fails to parse too and is refused, so it cannot erase data by accident.
      value = JSON.parse(text);
    } catch {
      return answer(400, { error: 'Invalid data; could not parse JSON.' });
    }
    if (req.method === 'PUT') {
      write(ns, segs, value, false, auth);
      // PUT answers with the value read back from the tree after the write, whereas PATCH echoes
      // the body it was sent.
      return done(plain(getAt(sp.root, segs)));
    }
    if (req.method === 'PATCH') {
      write(ns, segs, value, true, auth);
      return done(value);
    }
    // The key is made here so it can be both written under and returned to the caller.
    const name = pushId();
    write(ns, [...segs, name], value, false, auth);
    return done({ name });
  } catch (err) {
    if (err instanceof PermissionError) {
      onDenied(`REST ${req.method}`, `/${segs.join('/')}`, auth);
      return answer(401, { error: DENIED });
    }
    if (err instanceof DataError) return answer(400, { error: err.message });
    // An error may carry its own `status`, as the one from `readBody` does; anything else counts
    // as a 500.
    return answer(err?.status ?? 500, { error: String(err?.message ?? err) });
  }
}
