/*
 * Maps one alliance through both entry points of the alliances mapping, as a list and as a single
 * resource, over the same included records. The fixture forms a chain: the alliance refers to a
 * type term, the term to a logo file, and the alliance itself to a photo. `doc` wraps these in a
 * frozen document.
 */
import { indexedEnv } from '../mappingEnv';
import { HOST, deepFreeze, file, ref, resource, term } from '../testDocs';
import * as alliances from './alliances';

const env = indexedEnv(HOST);
const doc = (data: unknown, included: unknown[] = [], count: unknown = 1) =>
  deepFreeze({ data, included, meta: { count } });
const img = (id: string) => ({ field_image: { data: ref('file--file', id) } });

describe('alliances', () => {
  test('alliances: type and logo from the term; body text in the list, whole body single', () => {
    const alliance = resource(
      'node--alliance',
      'al',
      {
        title: 'Hotel',
        body: { value: 'Texto', processed: '<p>Texto</p>' },
        field_text1: '20%',
        field_external_url: { uri: 'https://h.test' },
        field_email_notification: ['a@h.test'],
      },
      { ...img('photo'), field_type: { data: ref('taxonomy_term--alliance_type', 'hotel') } },
    );
    const included = [
      term('taxonomy_term--alliance_type', 'hotel', 'Hoteles', { image: 'logo' }),
      file('logo', '/sites/logo.png', [{ app_alliance_logo: 'LOGO' }]),
      file('photo', '/sites/p.jpg', [{ app_thumbnail_square: 'SQ' }]),
    ];
    const [listed] = alliances.mapWith(env, doc([alliance], included));
    // The logo takes two steps, from field_type to the term `hotel` and from there to the file
    // `logo`. The photo has no app_medium style, so value_md is null while value is 'SQ'.
    expect(listed).toEqual({
      id: 'al',
      title: 'Hotel',
      type: 'Hoteles',
      logo: 'LOGO',
      image: { value: 'SQ', value_md: null },
      mainBody: 'Texto',
      complement: '20%',
      external_url: { uri: 'https://h.test' },
      email_not: ['a@h.test'],
    });
    // The single form takes the resource itself as `data`, not a list around it.
    expect(alliances.mapSingleWith(env, doc(alliance, included)).mainBody).toEqual({
      value: 'Texto',
      processed: '<p>Texto</p>',
    });
  });
});
