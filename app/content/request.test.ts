/*
 * Pins the exact strings and numbers the request helpers produce, from an address to its cache key
 * and from a user record to its filter suffix. The expected values are literal because the encoded
 * text is itself hashed: a change in escaping or filter order gives the same request another key.
 * The helpers are called directly, with no server or shared state, so the cases can run in any
 * order.
 */
import {
  cacheKey,
  encodeValue,
  filterSuffix,
  hashUrl,
  refreshToken,
  satinizeUrl,
  slugOf,
  toWire,
} from './request';

describe('request helpers', () => {
  // The slug is the path before the question mark, with inner slashes turned into hyphens, cut at
  // 24 characters: "node-news-" (10) plus "0b4d3b1e-" (9) plus "6a1f-" (5) is exactly 24.
  test.each([
    ['/node/exposed_content?x=1', 'node-exposed_content'],
    ['/node/news?', 'node-news'],
    ['/node/news/0b4d3b1e-6a1f-4c1e-9a55-2b1f3c4d5e6f?include=x', 'node-news-0b4d3b1e-6a1f-'],
    ['/taxonomy_term/directory_group_long?x', 'taxonomy_term-directory_'],
    ['?filter=1', ''],
    ['/node/news', 'node-news'],
  ])('slug of %s is %s', (path, slug) => {
    expect(slugOf(path)).toBe(slug);
    expect(slugOf(path).length).toBeLessThanOrEqual(24);
  });

  test('hash is the signed 32-bit h*31+c over UTF-16 code units; keys', () => {
    expect(hashUrl('')).toBe(0);
    expect(hashUrl('a')).toBe(97);
    expect(hashUrl('hello')).toBe(99162322);
    // This text lands on the lowest signed 32-bit value, so it shows that the sum wraps instead of
    // growing.
    expect(hashUrl('polygenelubricants')).toBe(-2147483648);
    expect(hashUrl('ó')).toBe(0xf3);
    // The emoji is two UTF-16 code units, so it takes two rounds of the hash.
    expect(hashUrl('😀')).toBe(0xd83d * 31 + 0xde00);
    expect(cacheKey('node-news', -42)).toBe('Cache__node-news__Cache__-42');
    expect(cacheKey('', 7)).toBe('Cache__7');
    // A hash of 0 gives no key at all, even with a slug.
    expect(cacheKey('node-news', 0)).toBeNull();
  });

  // The token joins the zero-based month and the day without padding, then the hour and the minute
  // divided by 8 and rounded: March 5, 14:37 gives "25", 14 and 37 / 8 = 4.6, so 5. Minutes 3 and
  // 4, and 51 and 52, lie on either side of a rounding step.
  test.each([
    [Date.UTC(2026, 2, 5, 14, 37), '25:14:5'],
    [Date.UTC(2025, 11, 31, 23, 59), '1131:23:7'],
    [Date.UTC(2026, 0, 1, 0, 3), '01:0:0'],
    [Date.UTC(2026, 0, 1, 0, 4), '01:0:1'],
    [Date.UTC(2026, 0, 1, 0, 51), '01:0:6'],
    [Date.UTC(2026, 0, 1, 0, 52), '01:0:7'],
  ])('refreshToken at %d is %s', (ms, token) => {
    expect(refreshToken(ms)).toBe(token);
  });

  test('satinizeUrl strips lowercase accents and blanks only', () => {
    expect(satinizeUrl('Tripulación Aérea')).toBe('TripulacionAerea');
    expect(satinizeUrl('á é í ó ú Á ñ ü')).toBe('aeiouÁñü');
    expect(satinizeUrl(null)).toBe('');
  });

  // Sections come before groups, and the short member name before its user_ form; empty and
  // non-text values add no filter.
  test.each<[string, unknown, string]>([
    ['null record', null, ''],
    ['a list', ['x'], ''],
    [
      'empty section',
      { user_section: '', user_group: 'Pilotos' },
      '&filter[tax--group][condition][value][]=Pilotos',
    ],
    [
      'reduced record',
      { group: 'G', section: 'S' },
      '&filter[tax--section][condition][value][]=S&filter[tax--group][condition][value][]=G',
    ],
    [
      'all four, in order',
      { user_group: 'UG', group: 'G', user_section: 'US', section: 'S' },
      '&filter[tax--section][condition][value][]=S&filter[tax--section][condition][value][]=US' +
        '&filter[tax--group][condition][value][]=G&filter[tax--group][condition][value][]=UG',
    ],
    [
      'encoded values',
      { user_section: 'a&b=c+d#e', user_group: 'Tripulación Aérea' },
      '&filter[tax--section][condition][value][]=a%26b%3Dc%2Bd%23e' +
        '&filter[tax--group][condition][value][]=Tripulaci%C3%B3n%20A%C3%A9rea',
    ],
    ['non-text values', { user_section: {}, user_group: true }, ''],
  ])('filters: %s', (_name, record, suffix) => {
    expect(filterSuffix(record)).toBe(suffix);
  });

  test('wire form encodes what cannot stand in an address and keeps escapes', () => {
    expect(toWire('/x?q=Tripulación Aérea&r=%26&s=[a]')).toBe(
      '/x?q=Tripulaci%C3%B3n%20A%C3%A9rea&r=%26&s=[a]',
    );
    // A percent sign without two hex digits after it is escaped, while %26 above stays as it is.
    expect(toWire('100% "<>`')).toBe('100%25%20%22%3C%3E%60');
    // Half a surrogate pair has no UTF-8 form, so it goes as the replacement character U+FFFD.
    expect(toWire('\uD800x')).toBe('%EF%BF%BDx');
    expect(encodeValue('\uDC00')).toBe('%EF%BF%BD');
  });

  // The encoded value is part of the hashed address: escaping more than needed splits the cache.
  test.each([
    ['Ventas / Marketing, Lima', 'Ventas%20/%20Marketing,%20Lima'],
    ['a&b=c+d#e', 'a%26b%3Dc%2Bd%23e'],
    ['100% {x|y}', '100%25%20%7Bx%7Cy%7D'],
    ['Tripulación', 'Tripulaci%C3%B3n'],
    ['(Ops): @base; $1 ok?', '(Ops):%20@base;%20$1%20ok?'],
  ])('inserted value %j goes as %j', (value, encoded) => {
    expect(encodeValue(value)).toBe(encoded);
  });
});
