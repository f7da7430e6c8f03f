// What the websocket protocol and the REST interface share: one tree per namespace, the rules
// view that judges callers, and the one write path both use.
import { DataError, getAt, normalise, parsePath, resolveServerValues, setAt } from './tree.mjs';
import { ADMIN, OWNER, RulesView, authFromClaims, parseRules } from './rules.mjs';

export const MAX_BODY = 32 * 1024 * 1024;
export const DENIED = 'Permission denied';

/** Claims of a JWT without checking its signature (the Auth emulator's tokens are unsigned). */
export function decodeClaims(token) {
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

/**
 * The server's data and rules. `data`: {ns: tree} to start with; `rules`: a rules document (or its
 * text) or nothing; `onDenied(action, path, auth)` hears each refusal.
 * @param {{ data?: Record<string, unknown>, defaultNs?: string, rules?: object | string, onDenied?: (action: string, path: string | undefined, auth: unknown) => void }} [options]
 */
export function createState({ data, defaultNs = 'default', rules, onDenied = () => {} } = {}) {
  const ruleset = rules === undefined || rules === null ? null : parseRules(rules);
  /** ns → { root, listens: Set<Listen>, view: RulesView | null } */
  const spaces = new Map();
  /** Told of every write, after it is stored: (space, changed paths). */
  const watchers = new Set();

  const space = (ns) => {
    let s = spaces.get(ns);
    if (!s) {
      s = { root: null, listens: new Set(), view: null };
      spaces.set(ns, s);
    }
    return s;
  };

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
   * PermissionError) and tells the watchers (the listens) before returning, so the caller's `ok`
   * always follows the data.
   */
  function write(ns, segs, raw, merge = false, auth = null) {
    const sp = space(ns);
    const now = Date.now();
    const changes = plan(sp, segs, raw, merge, now);
    const checked = guarded(auth) ? viewOf(sp).check(auth, segs, changes, merge, now) : null;
    for (const c of changes) sp.root = setAt(sp.root, c.segs, c.value);
    sp.view?.commit(checked, changes, now);
    const changed = changes.map((c) => c.segs);
    for (const watch of watchers) watch(sp, changed);
  }

  if (data && typeof data === 'object') {
    for (const ns of Object.keys(data)) space(ns).root = normalise(data[ns]);
  }

  return {
    defaultNs,
    ruleset,
    onDenied,
    space,
    guarded,
    viewOf,
    mayRead,
    credentialAuth,
    plan,
    write,
    /** Adds a watcher of writes; answers the function that removes it. */
    watch: (fn) => {
      watchers.add(fn);
      return () => watchers.delete(fn);
    },
  };
}
