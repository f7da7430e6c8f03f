// Security rules for the local realtime database, evaluated by targaryen. Each namespace keeps
// targaryen's immutable copy of its tree and replaces only the written branch on every write, so
// a check never rebuilds the whole tree.
import { createRequire } from 'node:module';
import { plain } from './tree.mjs';

const require = createRequire(import.meta.url);
const targaryen = require('targaryen');
// targaryen's own rules-file reader (comments and multi-line strings, as the console allows).
const rulesJson = createRequire(require.resolve('targaryen'))('firebase-json');

/** The credential firebase-admin sends to an emulator: it passes every rule. */
export const OWNER = 'owner';
export const ADMIN = Object.freeze({ admin: true });

export class PermissionError extends Error {
  constructor() {
    super('Permission denied');
  }
}

/** A `database.rules.json` document (object or its text) → checked rule set; throws if invalid. */
export function parseRules(source) {
  const doc = typeof source === 'string' ? rulesJson.parse(source) : source;
  try {
    return targaryen.ruleset(doc);
  } catch (err) {
    throw new Error(`invalid rules: ${err.message}`);
  }
}

/** The rules' `auth` for ID-token claims (null: anonymous). */
export function authFromClaims(claims) {
  const uid = claims?.user_id || claims?.sub;
  if (typeof uid !== 'string' || uid === '') return null;
  const auth = { uid, token: { ...claims } };
  const provider = claims.firebase?.sign_in_provider;
  if (typeof provider === 'string') auth.provider = provider;
  return auth;
}

/**
 * The SDK's wire query ({i, sp, sn, sin, ep, en, ein, l, vf}) as targaryen's `query` for read
 * rules. The wire has no equalTo: equal inclusive bounds (with equal names) count as one.
 */
export function rulesQuery(q) {
  if (!q || typeof q !== 'object') return undefined;
  const out = {};
  if (q.i === '.key') out.orderByKey = true;
  else if (q.i === '.value') out.orderByValue = true;
  else if (typeof q.i === 'string') out.orderByChild = q.i;
  else if (q.sp !== undefined || q.ep !== undefined || q.l !== undefined) {
    out.orderByPriority = true;
  }
  const hasStart = q.sp !== undefined || 'sin' in q;
  const hasEnd = q.ep !== undefined || 'ein' in q;
  if (hasStart && hasEnd && q.sp === q.ep && q.sn === q.en && q.sin !== false && q.ein !== false) {
    out.equalTo = q.sp ?? null;
  } else {
    if (hasStart) out.startAt = q.sp ?? null;
    if (hasEnd) out.endAt = q.ep ?? null;
  }
  if (typeof q.l === 'number') out[q.vf === 'r' ? 'limitToLast' : 'limitToFirst'] = q.l;
  return Object.keys(out).length ? out : undefined;
}

const pathOf = (segs) => segs.join('/');

/** One namespace's rules view: targaryen's database (anonymous) over a copy of the tree. */
export class RulesView {
  constructor(ruleset, tree) {
    // targaryen wants ordinary objects; the stored nodes have no prototype.
    this.db = targaryen.database(ruleset, plain(tree));
  }

  // The base is anonymous: targaryen's `as(null)` on a signed-in copy would keep its user.
  as(auth) {
    return auth ? this.db.as(auth) : this.db;
  }

  canRead(auth, segs, query, now) {
    try {
      return this.as(auth).read(pathOf(segs), { now, query: rulesQuery(query) }).allowed;
    } catch {
      // a query targaryen cannot represent (e.g. an object bound) is not granted
      return false;
    }
  }

  /**
   * Checks writes of already resolved, normalised values: a set (one change) or a merge at
   * `segs` (each child path against the whole result). Returns the resulting rules tree for
   * `commit`, or throws PermissionError.
   */
  check(auth, segs, changes, merge, now) {
    const db = this.as(auth);
    let result;
    if (merge) {
      const patch = {};
      for (const c of changes) patch[pathOf(c.segs.slice(segs.length))] = plain(c.value);
      result = db.update(pathOf(segs), patch, { now });
    } else {
      result = db.write(pathOf(changes[0].segs), plain(changes[0].value), { now });
    }
    if (!result.allowed) throw new PermissionError();
    return result.newDatabase.root;
  }

  /** Keeps the copy in step after a write: the tree `check` returned, or the changes as given. */
  commit(root, changes, now) {
    if (!root) {
      root = this.db.root;
      for (const c of changes) root = root.$set(pathOf(c.segs), plain(c.value), undefined, now);
    }
    this.db = this.db.with({ data: root, now });
  }
}
