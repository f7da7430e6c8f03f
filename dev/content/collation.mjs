// How stored values compare with filter values and sort: numbers as MySQL casts them, date-times
// as moments, texts without case or accents as the site's database collation weighs them.

const dateCache = new Map();
/** A stored date-time: its moment and its text as the database holds it (UTC, no offset). */
export function storedDate(text) {
  let hit = dateCache.get(text);
  if (!hit) {
    const ms = Date.parse(text);
    hit = { ms, utc: Number.isFinite(ms) ? new Date(ms).toISOString().slice(0, 19) : String(text) };
    if (dateCache.size > 200000) dateCache.clear();
    dateCache.set(text, hit);
  }
  return hit;
}

/** A filter value as a moment; a date-time without offset is UTC, as the database stores it. */
function filterMoment(value) {
  const text = String(value).trim();
  const bare = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/.test(text);
  return Date.parse(bare ? text.replace(' ', 'T') + 'Z' : text);
}

/** MySQL's cast of a text to a number: its leading numeric part, else 0. */
function mysqlNumber(text) {
  const match = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?/i.exec(String(text));
  return match ? Number(match[0]) : 0;
}

const sign = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * How leaf values of one kind compare with a filter value: `prepare` turns the filter
 * value once, `compare` orders a leaf against it, `text` is the leaf as text for the
 * CONTAINS family. Texts compare without case or accents, as the site's database collation
 * (utf8mb4_0900_ai_ci) does: "decimo" finds "décimo".
 */
export function comparison(kind) {
  switch (kind) {
    case 'integer':
    case 'boolean': {
      const num = (v) =>
        typeof v === 'boolean' ? Number(v) : typeof v === 'number' ? v : mysqlNumber(v);
      return {
        prepare: num,
        compare: (leaf, value) => sign(num(leaf), value),
        text: (leaf) => String(num(leaf)),
        prepareText: (v) => String(v),
      };
    }
    case 'datetime':
      return {
        prepare: (v) => ({ ms: filterMoment(v), text: String(v) }),
        compare: (leaf, value) => {
          const stored = storedDate(leaf);
          return Number.isFinite(value.ms) && Number.isFinite(stored.ms)
            ? sign(stored.ms, value.ms)
            : sign(stored.utc, value.text);
        },
        text: (leaf) => storedDate(leaf).utc.toLowerCase(),
        prepareText: (v) => String(v).toLowerCase(),
      };
    default: {
      // Equality, ranges and the CONTAINS family alike: the collation folds case and accents.
      const key = (v) => fold(String(v));
      return {
        prepare: key,
        compare: (leaf, value) => sign(key(leaf), value),
        text: key,
        prepareText: key,
      };
    }
  }
}

const foldCache = new Map();
// Letters the collation weighs as others (or as two) that decomposition alone does not split.
const FOLD_LETTERS = { ß: 'ss', æ: 'ae', œ: 'oe', ø: 'o', đ: 'd', ð: 'd', ł: 'l', ı: 'i', ŀ: 'l' };
/**
 * Comparison and sort key of a text as the site's database collation (utf8mb4_0900_ai_ci)
 * weighs it: case and accents folded, compatibility forms (ligatures, full-width letters)
 * taken as their plain letters. Trailing blanks stay significant (that collation does not pad).
 */
export function fold(text) {
  let hit = foldCache.get(text);
  if (hit === undefined) {
    hit = text
      .normalize('NFKD')
      .toLowerCase()
      .replace(/\p{M}/gu, '')
      .replace(/[ßæœøđðłıŀ]/g, (c) => FOLD_LETTERS[c])
      .normalize('NFC');
    if (foldCache.size > 200000) foldCache.clear();
    foldCache.set(text, hit);
  }
  return hit;
}

export function sortKey(kind, leaf) {
  if (leaf == null) return null;
  if (kind === 'integer' || kind === 'boolean')
    return typeof leaf === 'number' ? leaf : Number(leaf);
  if (kind === 'datetime') return storedDate(leaf).ms;
  return fold(String(leaf));
}
