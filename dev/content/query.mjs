// Query strings as the Drupal site sees them: PHP's parse_str rules on the way in
// (bracket keys, `[]` appends, `+` is a blank, last assignment wins) and Drupal's
// UrlHelper::buildQuery on the way out (rawurlencode, brackets as %5B %5D, list
// members numbered). Nested values are Maps so that key order is the order of the
// address, numeric keys included.

// PHP's max_input_vars and max_input_nesting_level: beyond them PHP drops input.
const MAX_VARS = 1000;
const MAX_DEPTH = 64;

const HEX = /^[0-9A-Fa-f]{2}$/;

/** urldecode(): `+` is a blank, %XX a byte; bad escapes stay as they are; bytes are read as UTF-8. */
export function urlDecode(text) {
  if (!/[%+]/.test(text)) return text;
  const bytes = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x2b) bytes.push(0x20);
    else if (c === 0x25 && HEX.test(text.slice(i + 1, i + 3))) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
    } else if (c < 0x80) bytes.push(c);
    else {
      // A raw non-ASCII character (in-process callers): keep it, as its UTF-8 bytes.
      const cp = text.codePointAt(i);
      if (cp > 0xffff) i++;
      for (const b of Buffer.from(String.fromCodePoint(cp), 'utf8')) bytes.push(b);
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

/** rawurldecode() for path segments: `+` stays a plus. */
export function rawUrlDecode(text) {
  return text.includes('%') ? urlDecode(text.replace(/\+/g, '%2B')) : text;
}

const APPEND = Symbol('append');

function isIntKey(key) {
  return /^(0|-?[1-9]\d{0,15})$/.test(key);
}

function nextIndex(map) {
  let next = 0;
  for (const key of map.keys()) if (isIntKey(key) && Number(key) >= next) next = Number(key) + 1;
  return String(next);
}

/** Splits a variable name into its base and bracket indices the way php_register_variable_ex does. */
function splitName(name) {
  const trimmed = name.replace(/^ +/, '');
  const open = trimmed.indexOf('[');
  // Blanks and dots become `_`, but only before the first bracket.
  let base = (open < 0 ? trimmed : trimmed.slice(0, open)).replace(/[ .]/g, '_');
  const indices = [];
  if (open >= 0) {
    let pos = open;
    if (trimmed.indexOf(']', pos) < 0) {
      // No closing bracket at all: the first `[` becomes `_` and the rest is part of the name.
      base += '_' + trimmed.slice(open + 1);
    } else {
      while (pos < trimmed.length && trimmed[pos] === '[') {
        const close = trimmed.indexOf(']', pos + 1);
        if (close < 0) break;
        const index = trimmed.slice(pos + 1, close);
        indices.push(index === '' ? APPEND : index);
        pos = close + 1;
      }
    }
  }
  return { base, indices };
}

/** Parses a query string (without "?") into a Map of texts and nested Maps. */
export function parseQuery(queryString) {
  const root = new Map();
  if (!queryString) return root;
  let vars = 0;
  for (const piece of queryString.split('&')) {
    if (piece === '') continue;
    if (++vars > MAX_VARS) break;
    const eq = piece.indexOf('=');
    const name = urlDecode(eq < 0 ? piece : piece.slice(0, eq));
    const value = eq < 0 ? '' : urlDecode(piece.slice(eq + 1));
    const { base, indices } = splitName(name);
    if (base === '' || indices.length >= MAX_DEPTH) continue;
    const keys = [base, ...indices];
    let current = root;
    for (let i = 0; i < keys.length - 1; i++) {
      const key = keys[i] === APPEND ? nextIndex(current) : keys[i];
      let child = current.get(key);
      if (!(child instanceof Map)) {
        child = new Map();
        current.set(key, child);
      }
      current = child;
    }
    const last = keys[keys.length - 1];
    current.set(last === APPEND ? nextIndex(current) : last, value);
  }
  return root;
}

/** PHP's rawurlencode(): everything but A-Z a-z 0-9 - _ . ~ is escaped. */
export function rawUrlEncode(text) {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** Drupal's UrlHelper::buildQuery() over a parsed query Map. */
export function buildQuery(query, parent = '') {
  const params = [];
  for (const [key, value] of query) {
    const name = parent ? parent + rawUrlEncode('[' + key + ']') : rawUrlEncode(key);
    if (value instanceof Map) {
      const inner = buildQuery(value, name);
      if (inner) params.push(inner);
    } else {
      params.push(name + '=' + rawUrlEncode(value).replace(/%2F/g, '/'));
    }
  }
  return params.join('&');
}

/** A deep copy of a parsed query, so that links can change members without touching the request. */
export function cloneQuery(query) {
  const copy = new Map();
  for (const [key, value] of query) copy.set(key, value instanceof Map ? cloneQuery(value) : value);
  return copy;
}
