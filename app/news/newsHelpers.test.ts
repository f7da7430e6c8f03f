/*
 * Checks two pure parts of the news code without rendering or loading: when the back button shows
 * after a scroll, and which request paths come out of an id, a tag and a search text.
 */
import { backButtonShown } from './backButton';
import { newsByUuidPath, newsListRequest } from './newsQueries';

describe('backButtonShown', () => {
  // In each of these rows the offset changes or is not a number, so the current state must not
  // matter; that is why the body runs once with the default true and once with false.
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
  // Encoding turns every slash, question mark and equals sign of the id into an escape, while ids
  // that are empty or not text give null and no path.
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

  it('keeps the tag filter before the title filter, and the cache for the plain list only', () => {
    const tagged = newsListRequest('Tecnología', 'wifi');
    expect(tagged.cache).toBe(false);
    expect(tagged.path.indexOf('filter[tag]')).toBeLessThan(tagged.path.indexOf('filter[title]'));
    expect(tagged.path).toContain('[value]=Tecnolog%C3%ADa');
    // An empty search is not null: it still adds a title filter, so it must stay out of the cache
    // kept for the plain list.
    expect(newsListRequest(null, '').cache).toBe(false);
    expect(newsListRequest(null, null).cache).toBe(true);
  });
});
