import { backButtonShown } from './backButton';
import { newsDateText } from './newsDate';
import { newsByUuidPath, newsListRequest, relatedPath } from './newsQueries';
import { galleryOf } from './newsRecord';

describe('newsDateText', () => {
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

describe('backButtonShown', () => {
  it.each([
    ['down past 150', 100, 200, false],
    ['further down', 200, 400, false],
    ['up while above 150', 400, 390, true],
    ['down to exactly 150', 100, 150, true],
    ['down but at 150 or less', 0, 120, true],
    ['an unreadable offset', 100, Number.NaN, true],
  ])('%s', (_c, previous, offset, shown) => {
    expect(backButtonShown(previous, offset)).toBe(shown);
    expect(backButtonShown(previous, offset, false)).toBe(shown);
  });

  // The web ends every scroll with one more event at the same offset: it changes nothing.
  it.each([
    ['hidden below 150 stays hidden', false, false],
    ['shown below 150 stays shown', true, true],
  ])('an event that did not move: %s', (_c, current, shown) => {
    expect(backButtonShown(400, 400, current)).toBe(shown);
  });
});

describe('news paths', () => {
  it.each<[unknown, string | null]>([
    ['0b1c', '/node/news/0b1c?include=uid,field_image,field_tags'],
    // One segment whatever the id holds: it never reaches another resource or query.
    [
      '../../user/user/x?y=1',
      '/node/news/..%2F..%2Fuser%2Fuser%2Fx%3Fy%3D1?include=uid,field_image,field_tags',
    ],
    ['', null],
    [null, null],
    [{ id: 'x' }, null],
  ])('by uuid %p', (uuid, path) => {
    expect(newsByUuidPath(uuid)).toBe(path);
  });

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

  it('keeps the tag filter before the title filter, and the cache for the plain list only', () => {
    const tagged = newsListRequest('Tecnología', 'wifi');
    expect(tagged.cache).toBe(false);
    expect(tagged.path.indexOf('filter[tag]')).toBeLessThan(tagged.path.indexOf('filter[title]'));
    expect(tagged.path).toContain('[value]=Tecnolog%C3%ADa');
    expect(newsListRequest(null, '').cache).toBe(false);
    expect(newsListRequest(null, null).cache).toBe(true);
  });
});

describe('galleryOf', () => {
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
