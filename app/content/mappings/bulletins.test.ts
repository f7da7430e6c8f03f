/*
 * Maps one bulletin against varying sets of included files to pin down how its cover image is
 * chosen. Each row gives the files and the expected image: styles win over the file's own address,
 * the address serves when there are no styles, and duplicates of a file are applied in order. The
 * PDF and the plain text members are checked alongside.
 */
import { indexedEnv } from '../mappingEnv';
import { HOST, deepFreeze, file, ref, resource } from '../testDocs';
import * as bulletins from './bulletins';

const env = indexedEnv(HOST);
const doc = (data: unknown, included: unknown[] = [], count: unknown = 1) =>
  deepFreeze({ data, included, meta: { count } });
const img = (id: string) => ({ field_image: { data: ref('file--file', id) } });

describe('bulletins', () => {
  const bulletin = resource(
    'node--bulletin',
    'b1',
    { title: 'Boletín', field_date: '2026-02-01', field_text1: 'SEG-01' },
    { ...img('f1'), field_pdf_file: { data: ref('file--file', 'pdf') } },
  );
  // The two image members are settled separately. With T1 and M1 in the first style element and T2
  // alone in the second, value is T2 while value_md remains M1.
  test.each<[string, unknown[], unknown]>([
    [
      'styles without app_thumbnail: null value though the file has an address',
      [file('f1', '/sites/a.jpg', [{ app_medium: 'M' }])],
      { value: null, value_md: 'M' },
    ],
    [
      'no style list: the file address',
      [file('f1', '/sites/a.jpg')],
      { value: `${HOST}//sites/a.jpg`, value_md: null },
    ],
    [
      'empty style list: the file address',
      [file('f1', '/sites/a.jpg', [])],
      { value: `${HOST}//sites/a.jpg`, value_md: null },
    ],
    [
      'styles picked from the last element that has them',
      [
        file('f1', '/sites/a.jpg', [
          { app_thumbnail: 'T1', app_medium: 'M1' },
          { app_thumbnail: 'T2' },
        ]),
      ],
      { value: 'T2', value_md: 'M1' },
    ],
    [
      'a later duplicate without styles replaces only the main address',
      [
        file('f1', '/sites/a.jpg', [{ app_thumbnail: 'T', app_medium: 'M' }]),
        file('f1', '/sites/b.jpg'),
      ],
      { value: `${HOST}//sites/b.jpg`, value_md: 'M' },
    ],
    ['file not included', [], { value: null, value_md: null }],
  ])('%s', (_name, included, image) => {
    // The PDF is added to each row's files, so uri must resolve even in the row where the cover
    // file is not included.
    const [record] = bulletins.mapWith(
      env,
      doc([bulletin], [...included, file('pdf', '/sites/b.pdf')]),
    );
    expect(record!.image).toEqual(image);
    expect(record).toMatchObject({
      id: 'b1',
      uuid: 'b1',
      code: 'SEG-01',
      uri: `${HOST}//sites/b.pdf`,
    });
  });
});
