/*
 * Table-driven checks of three pure readers that take values of unknown kind and answer null for
 * what they cannot use: a news date to Spanish text, an id and content type to a request path, and
 * a record to a gallery id. Nothing is rendered or fetched.
 */
import { newsDateText } from './newsDate';
import { galleryOf } from './newsRecord';
import { relatedPath } from './relatedPath';

describe('newsDateText', () => {
  // '2020-13-45' has the right digit pattern, so it is the finite check after `Date.parse` that
  // turns it into null; '5' already fails the pattern.
  it.each<[unknown, string | null]>([
    ['2020-03-05', '5 de marzo, 2020'],
    // Late evening west of UTC is the next day in UTC, on every device.
    ['2020-03-05T21:00:00-05:00', '6 de marzo, 2020'],
    ['2021-12-31T23:30:00+00:00', '31 de diciembre, 2021'],
    ['2022-01-01T02:00:00+05:00', '31 de diciembre, 2021'],
    ['mañana', null],
    ['5', null],
    ['2020-13-45', null],
    [42, null],
    [null, null],
    [{ value: '2020-03-05' }, null],
  ])('%p gives %p', (date, text) => {
    expect(newsDateText(date)).toBe(text);
  });
});

describe('relatedPath', () => {
  // An `undefined` type takes the default, news. A slash in the id is escaped, but a malformed
  // type gives null.
  it.each<[unknown, unknown, string | null]>([
    ['n1', undefined, '/node/news/n1/field_related?include=field_image'],
    ['n1', 'kalumainformado', '/node/kalumainformado/n1/field_related?include=field_image'],
    ['a/b', 'news', '/node/news/a%2Fb/field_related?include=field_image'],
    ['n1', 'news/../user', null],
    ['n1', 'News', null],
    ['', 'news', null],
  ])('related content of %p as %p', (uuid, type, path) => {
    expect(relatedPath(uuid, type)).toBe(path);
  });
});

describe('galleryOf', () => {
  // Each later gallery overwrites the one found before, so g2 wins over g1.
  it.each<[string, unknown, string | null]>([
    [
      'the last gallery',
      {
        data: [
          { type: 'node--gallery', id: 'g1' },
          { type: 'node--news', id: 'n' },
          { type: 'node--gallery', id: 'g2' },
        ],
      },
      'g2',
    ],
    ['no gallery', { data: [{ type: 'node--news', id: 'n' }] }, null],
    ['data as a record', { data: { type: 'node--gallery', id: 'g1' } }, null],
    ['no relationship', null, null],
  ])('%s', (_c, related, id) => {
    expect(galleryOf({ content_related: related })).toBe(id);
  });
});
