/*
 * Checks how directory groups get their icons, using three terms that differ just in their image
 * reference: a resolvable one, one with a null id, and none at all. All three must still produce a
 * record, in document order.
 */
import { indexedEnv } from '../mappingEnv';
import { HOST, deepFreeze, file, ref, resource } from '../testDocs';
import * as directory from './directory';

const env = indexedEnv(HOST);
const doc = (data: unknown, included: unknown[] = [], count: unknown = 1) =>
  deepFreeze({ data, included, meta: { count } });

describe('directory groups', () => {
  test('directory icon by id with app_icon; a null image id gives no icon', () => {
    const group = (id: string, image: unknown) =>
      resource(
        'taxonomy_term--directory',
        id,
        { name: id, description: { processed: `<p>${id}</p>` }, field_text1: 'e0b0' },
        { field_image: { data: image } },
      );
    const records = directory.mapWith(
      env,
      doc(
        [
          group('a', ref('file--file', 'icon')),
          group('b', { type: 'file--file', id: null }),
          group('c', null),
        ],
        [file('icon', '/sites/i.png', [{ app_icon: 'I1' }, { app_icon: 'I2' }])],
      ),
    );
    // Both style elements of the icon file carry app_icon, and the later one, I2, is expected. The
    // missing icons leave the description untouched.
    expect(records.map((r) => [r.taxUid, r.iconUri, r.description])).toEqual([
      ['a', 'I2', '<p>a</p>'],
      ['b', null, '<p>b</p>'],
      ['c', null, '<p>c</p>'],
    ]);
  });
});
