/*
 * Checks the gallery mapping with one gallery whose four image references point to files with
 * several, one, no and an empty set of styles. The two outputs for pictures are compared apart,
 * because images has an entry per file while imagesArray has an entry per large style.
 */
import { indexedEnv } from '../mappingEnv';
import { HOST, deepFreeze, file, ref, resource, term } from '../testDocs';
import * as galleries from './galleries';

const env = indexedEnv(HOST);
const doc = (data: unknown, included: unknown[] = [], count: unknown = 1) =>
  deepFreeze({ data, included, meta: { count } });

describe('galleries', () => {
  test('one image per included file with a style list; styles reset per image', () => {
    const gallery = resource(
      'node--gallery',
      'g1',
      { title: 'Aniversario', field_date: '2026-03-01' },
      {
        field_type: { data: ref('taxonomy_term--gallery_type', 'ty') },
        field_images: {
          data: [
            ref('file--file', 'p1', { alt: 'uno' }),
            ref('file--file', 'p2'),
            ref('file--file', 'bare'),
            ref('file--file', 'empty'),
          ],
        },
      },
    );
    const [record] = galleries.mapWith(
      env,
      doc(
        [gallery],
        [
          file('p1', '/sites/1.jpg', [
            { app_thumbnail_square: 'S1', app_thumbnail_tiny: 'TINY1' },
            { app_large: 'L1' },
            { app_large: 'L1b' },
          ]),
          file('p2', '/sites/2.jpg', [{ app_large: 'L2' }]),
          file('bare', '/sites/3.jpg'),
          file('empty', '/sites/4.jpg', []),
          term('taxonomy_term--gallery_type', 'ty', 'Eventos'),
        ],
      ),
    );
    // The file named bare has no style list and drops out, while empty has a list without elements
    // and stays with nulls. For p1 the later app_large replaces L1, and p2 takes over nothing from
    // p1.
    expect(record!.images).toEqual([
      {
        thumbnail: 'S1',
        large: 'L1b',
        tiny: 'TINY1',
        id: 'p1',
        source: { uri: 'L1b' },
        meta: { alt: 'uno' },
      },
      { thumbnail: null, large: 'L2', tiny: null, id: 'p2', source: { uri: 'L2' }, meta: null },
      { thumbnail: null, large: null, tiny: null, id: 'empty', source: { uri: null }, meta: null },
    ]);
    // Both large styles of p1 are kept here, so the three entries do not line up by index with the
    // three images.
    expect(record!.imagesArray).toEqual([{ uri: 'L1' }, { uri: 'L1b' }, { uri: 'L2' }]);
    expect(record).toMatchObject({ type: 'Eventos', mainBody: null, date: '2026-03-01', tags: [] });
  });
});
