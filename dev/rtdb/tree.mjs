// Pure data helpers of the local realtime database: paths, keys, normalisation, ordering,
// query evaluation and the value hash the SDK uses for transactions.
import { createHash, randomBytes } from 'node:crypto';

export const MIN_NAME = '[MIN_NAME]';
export const MAX_NAME = '[MAX_NAME]';

const BAD_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;

export class DataError extends Error {}

const isObj = (v) => v !== null && typeof v === 'object';

/** '/a/b/' → ['a','b']; throws DataError on a segment the real server would refuse. */
export function parsePath(p) {
  if (typeof p !== 'string') throw new DataError('path must be a string');
  const segs = p.split('/').filter((s) => s !== '');
  for (const s of segs) {
    if (BAD_KEY.test(s)) throw new DataError(`invalid path segment "${s}"`);
  }
  return segs;
}

export const pathString = (segs) => '/' + segs.join('/');

export function isPrefix(a, b) {
  if (a.length > b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export const related = (a, b) => isPrefix(a, b) || isPrefix(b, a);

/**
 * Stored form of a written value: nulls and empty objects vanish, arrays become index-keyed
 * objects, priorities are dropped. Nodes have no prototype so keys like "__proto__" are plain data.
 */
export function normalise(v) {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new DataError('invalid number');
    return v;
  }
  if (typeof v === 'string' || typeof v === 'boolean') return v;
  if (!isObj(v)) throw new DataError(`unsupported value type ${typeof v}`);
  if (!Array.isArray(v) && Object.prototype.hasOwnProperty.call(v, '.value')) {
    return normalise(v['.value']);
  }
  const out = Object.create(null);
  let n = 0;
  for (const k of Object.keys(v)) {
    if (k === '.priority') continue;
    if (k === '' || BAD_KEY.test(k)) throw new DataError(`invalid key "${k}"`);
    const c = normalise(v[k]);
    if (c !== null) {
      out[k] = c;
      n++;
    }
  }
  return n ? out : null;
}

/** Replaces server values ({'.sv': …}) using the value currently stored below `segs`. */
export function resolveServerValues(v, segs, read, now) {
  if (!isObj(v)) return v;
  if (!Array.isArray(v) && Object.prototype.hasOwnProperty.call(v, '.sv')) {
    const sv = v['.sv'];
    if (sv === 'timestamp') return now;
    if (isObj(sv) && typeof sv.increment === 'number') {
      const cur = read(segs);
      return typeof cur === 'number' ? cur + sv.increment : sv.increment;
    }
    throw new DataError('invalid server value');
  }
  const out = Array.isArray(v) ? [] : {};
  for (const k of Object.keys(v)) out[k] = resolveServerValues(v[k], [...segs, k], read, now);
  return out;
}

export function getAt(root, segs) {
  let n = root;
  for (const s of segs) {
    if (!isObj(n) || !Object.prototype.hasOwnProperty.call(n, s)) return null;
    n = n[s];
  }
  return n;
}

/** Returns the new root after writing the (normalised) value at segs, pruning emptied parents. */
export function setAt(node, segs, value, i = 0) {
  if (i === segs.length) return value;
  const obj = isObj(node) ? node : Object.create(null);
  const k = segs[i];
  const child = setAt(
    Object.prototype.hasOwnProperty.call(obj, k) ? obj[k] : null,
    segs,
    value,
    i + 1,
  );
  if (child === null) delete obj[k];
  else obj[k] = child;
  return Object.keys(obj).length ? obj : null;
}

/** Plain-object deep copy (JSON-safe) for answers and assertions. */
export const plain = (v) => (v === null || v === undefined ? null : JSON.parse(JSON.stringify(v)));

const INTEGER_KEY = /^-?(0*)\d{1,10}$/;
function keyInt(k) {
  if (!INTEGER_KEY.test(k)) return null;
  const n = Number(k);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

export function nameCompare(a, b) {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const ai = keyInt(a);
  const bi = keyInt(b);
  if (ai !== null) {
    if (bi !== null) return ai - bi === 0 ? a.length - b.length : ai - bi;
    return -1;
  }
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

const rank = (v) =>
  v === null || v === undefined
    ? 0
    : typeof v === 'boolean'
      ? 1
      : typeof v === 'number'
        ? 2
        : typeof v === 'string'
          ? 3
          : 4;

/** missing < false < true < numbers < strings < objects (all objects equal). */
export function valueCompare(a, b) {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 0 || ra === 4 || a === b) return 0;
  return a < b ? -1 : 1;
}

/** True when the query object can drop children (a range or a limit). */
export const filters = (q) =>
  isObj(q) &&
  (q.sp !== undefined || q.ep !== undefined || q.l !== undefined || 'sin' in q || 'ein' in q);

/** The children of `value` that the query keeps, as an object (null when none). */
export function evaluateQuery(value, q) {
  if (!filters(q)) return value;
  if (!isObj(value)) return null;
  const index = typeof q.i === 'string' ? q.i : null;
  const byKey = index === '.key';
  const segs = index && !byKey && index !== '.value' ? index.split('/').filter(Boolean) : null;
  // Rows and bounds are (index value, key) posts; on the key index the key is the value.
  const pick = (c) => (index === '.value' ? (isObj(c) ? {} : c) : segs ? getAt(c, segs) : null);
  const cmp = byKey
    ? (a, b) => nameCompare(a.k, b.k)
    : (a, b) => valueCompare(a.v, b.v) || nameCompare(a.k, b.k);
  const post = (v, k, dflt) =>
    byKey ? { k: String(v) } : { v, k: typeof k === 'string' ? k : dflt };
  const start = q.sp !== undefined || 'sin' in q ? post(q.sp ?? null, q.sn, MIN_NAME) : null;
  const end = q.ep !== undefined || 'ein' in q ? post(q.ep ?? null, q.en, MAX_NAME) : null;
  let rows = Object.keys(value).map((k) => ({ k, v: byKey ? null : pick(value[k]) }));
  rows.sort(cmp);
  if (start) rows = rows.filter((r) => (q.sin === false ? cmp(start, r) < 0 : cmp(start, r) <= 0));
  if (end) rows = rows.filter((r) => (q.ein === false ? cmp(r, end) < 0 : cmp(r, end) <= 0));
  if (typeof q.l === 'number' && q.l >= 0) {
    rows = q.vf === 'r' ? rows.slice(Math.max(0, rows.length - q.l)) : rows.slice(0, q.l);
  }
  if (!rows.length) return null;
  const out = Object.create(null);
  for (const r of rows) out[r.k] = value[r.k];
  return out;
}

const sha1 = (s) => createHash('sha1').update(s, 'utf8').digest('base64');

/** The SDK's node hash ('' for null), compared against a transaction's `h`. */
export function hashValue(v) {
  if (v === null || v === undefined) return '';
  if (!isObj(v)) {
    if (typeof v === 'number') {
      const b = Buffer.alloc(8);
      b.writeDoubleBE(v);
      return sha1('number:' + b.toString('hex'));
    }
    return sha1(typeof v + ':' + v);
  }
  let s = '';
  for (const k of Object.keys(v).sort(nameCompare)) {
    const h = hashValue(v[k]);
    if (h !== '') s += ':' + k + ':' + h;
  }
  return s === '' ? '' : sha1(s);
}

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
let lastPushTime = 0;
let lastRand = [];
/** Chronological push keys, as the SDK makes them, for REST POST. */
export function pushId(now = Date.now()) {
  const dup = now === lastPushTime;
  lastPushTime = now;
  let t = '';
  for (let i = 0, n = now; i < 8; i++, n = Math.floor(n / 64)) t = PUSH_CHARS[n % 64] + t;
  if (!dup) {
    const rnd = randomBytes(12);
    lastRand = [...rnd].map((b) => b % 64);
  } else {
    let i = 11;
    while (i >= 0 && lastRand[i] === 63) lastRand[i--] = 0;
    if (i >= 0) lastRand[i]++;
  }
  return t + lastRand.map((n) => PUSH_CHARS[n]).join('');
}
