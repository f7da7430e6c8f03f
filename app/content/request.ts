// The pieces of a content request that must be the same on every installation: the audience
// filters, the cache key (slug and hash), the refresh token and the address as it goes on the wire.
// All pure; the clock's reading is passed in.
import { asRecord, own } from './json';

/** The members of a filter record that narrow a query; any other member is ignored. */
export interface FilterRecord {
  section?: unknown;
  user_section?: unknown;
  group?: unknown;
  user_group?: unknown;
}

export const SECTION_FILTER = '&filter[tax--section][condition][value][]=';
export const GROUP_FILTER = '&filter[tax--group][condition][value][]=';

/** Exactly the two headers every content request carries. */
export const REQUEST_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json',
  'Content-type': 'application/hal+json',
});

/** How long a shared cache entry serves, in whole minutes of age. */
export const CACHE_FRESH_MINUTES = 300;

export const CACHE_ROOT = '/OVCache';

/** A filter value: a non-empty text (a number is taken as its decimal text). */
function filterValue(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Replaces lone surrogates, which have no UTF-8 form, by U+FFFD. */
function wellFormed(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += value[i]! + value[i + 1]!;
        i += 1;
      } else {
        out += '\uFFFD';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += value[i]!;
    }
  }
  return out;
}

// What a query value keeps as it is. The rest (blanks, "%", anything outside ASCII, and the
// query's own "&", "=", "+", "#") is escaped. "/", ",", ":" and the like stay: they are part of
// the hashed address, so escaping them would change every shared cache key that holds them.
const VALUE_KEEPS = /^[A-Za-z0-9\-_.!~*'();/?:@$,[\]]$/;

/** A value inserted into a query, percent-encoded as UTF-8 where it cannot stand as it is. */
export function encodeValue(value: string): string {
  let out = '';
  for (const ch of wellFormed(value)) out += VALUE_KEEPS.test(ch) ? ch : encodeURIComponent(ch);
  return out;
}

/** The filter texts for a record, in the fixed order section, user_section, group, user_group. */
export function filterSuffix(record: unknown): string {
  const filters = asRecord(record);
  if (!filters) return '';
  let out = '';
  const members: [keyof FilterRecord, string][] = [
    ['section', SECTION_FILTER],
    ['user_section', SECTION_FILTER],
    ['group', GROUP_FILTER],
    ['user_group', GROUP_FILTER],
  ];
  for (const [name, prefix] of members) {
    const value = filterValue(own(filters, name));
    if (value !== null) out += prefix + encodeValue(value);
  }
  return out;
}

/** The path up to its first "?". */
export function portionOf(path: string): string {
  const mark = path.indexOf('?');
  return mark < 0 ? path : path.slice(0, mark);
}

/** "/" turned into "-", positions 1 through 24 of the path before "?"; "" when that is empty. */
export function slugOf(path: string): string {
  return portionOf(path).split('/').join('-').slice(1, 25);
}

/** h × 31 + c over the UTF-16 code units, as a signed 32-bit integer. */
export function hashUrl(address: string): number {
  let h = 0;
  for (let i = 0; i < address.length; i += 1) h = (Math.imul(h, 31) + address.charCodeAt(i)) | 0;
  return h;
}

/** The `/OVCache` key of a call, or null when the hash is 0 (such a call is never cached). */
export function cacheKey(slug: string, hash: number): string | null {
  if (hash === 0) return null;
  const tail = `Cache__${hash}`;
  return slug === '' ? tail : `Cache__${slug}__${tail}`;
}

/** month(0-11) day ":" hour ":" round(minute / 8), all UTC, without leading zeros. */
export function refreshToken(nowMs: number): string {
  const date = new Date(Number.isFinite(nowMs) ? nowMs : 0);
  const eighth = Math.floor(date.getUTCMinutes() / 8 + 0.5);
  return `${date.getUTCMonth()}${date.getUTCDate()}:${date.getUTCHours()}:${eighth}`;
}

/** Spanish accents off the lowercase vowels, then every blank removed. */
export function satinizeUrl(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value
    .replace(/á/g, 'a')
    .replace(/é/g, 'e')
    .replace(/í/g, 'i')
    .replace(/ó/g, 'o')
    .replace(/ú/g, 'u')
    .replace(/ /g, '');
}

const HEX2 = /^[0-9A-Fa-f]{2}$/;

/**
 * The address as it goes on the wire: characters that cannot stand in an address (controls,
 * blanks, quotes, angle brackets, backtick, anything outside ASCII, a "%" that starts no escape)
 * percent-encoded as UTF-8; everything else, existing escapes included, stays as given.
 */
export function toWire(address: string): string {
  const source = wellFormed(address);
  let out = '';
  for (let i = 0; i < source.length; i += 1) {
    const code = source.charCodeAt(i);
    const ch = source[i]!;
    if (ch === '%') {
      out += HEX2.test(source.slice(i + 1, i + 3)) ? '%' : '%25';
    } else if (
      code <= 0x20 ||
      code === 0x7f ||
      ch === '"' ||
      ch === '<' ||
      ch === '>' ||
      ch === '`'
    ) {
      out += encodeURIComponent(ch);
    } else if (code > 0x7f) {
      const pair = code >= 0xd800 && code <= 0xdbff ? source.slice(i, i + 2) : ch;
      out += encodeURIComponent(pair);
      i += pair.length - 1;
    } else {
      out += ch;
    }
  }
  return out;
}
