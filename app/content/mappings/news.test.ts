/*
 * Checks the news mapping in its list and single forms against small documents. The shared item
 * points to an image file, a news type, two tags and a related item, and each case chooses which
 * of those are included, so a case shows what happens when a target is present, repeated or
 * absent. The last case replaces the whole document with the sparse shape that a cache returns.
 */
import { indexedEnv } from '../mappingEnv';
import { HOST, deepFreeze, file, ref, resource, term } from '../testDocs';
import * as news from './news';

const env = indexedEnv(HOST);
const doc = (data: unknown, included: unknown[] = [], count: unknown = 1) =>
  deepFreeze({ data, included, meta: { count } });
const img = (id: string) => ({ field_image: { data: ref('file--file', id) } });

describe('news', () => {
  // The two app_thumbnail values are there to show the order of the walk: T2 comes later and must
  // replace T1, while TINY1 and L have no rival and stay.
  const styles = [
    { app_thumbnail: 'T1', app_thumbnail_tiny: 'TINY1' },
    { app_large: 'L' },
    { app_thumbnail: 'T2' },
  ];
  // The relationships are the same for each item, so the included list alone decides what
  // resolves.
  const item = (id: string, image: string, extra: Record<string, unknown> = {}) =>
    resource(
      'node--news',
      id,
      { title: `N ${id}`, body: { value: 'v' }, field_date: '2026-01-01' },
      {
        ...img(image),
        field_news_type: { data: ref('taxonomy_term--news_type', 'kind') },
        field_tags: { data: [ref('taxonomy_term--tags', 't1'), ref('x', 't2')] },
        field_related: { data: [ref('node--news', 'other')] },
        ...extra,
      },
    );

  test('list form: styles walked in order (a later element wins), tags by id', () => {
    const [record] = news.mapWith(
      env,
      doc(
        [item('n1', 'f1')],
        [
          file('f1', '/sites/default/files/a.jpg', styles),
          term('taxonomy_term--news_type', 'kind', 'Aviso'),
          term('taxonomy_term--tags', 't1', 'Seguridad'),
          term('taxonomy_term--other', 't2', 'Flota'), // tags match by id alone
          term('taxonomy_term--tags', 't2', 'Rutas'),
        ],
      ),
    );
    // Three tags come from two references, because both terms with the id t2 count, whatever their
    // type. The related item is not included, yet its raw relationship is passed on as it came.
    expect(record).toEqual({
      id: 'n1',
      title: 'N n1',
      image: {
        entity_type: 'file--file',
        entity_id: 'f1',
        value: 'T2',
        value_md: 'L',
        tiny: 'TINY1',
      },
      news_type: { entity_type: 'taxonomy_term--news_type', entity_id: 'kind', value: 'Aviso' },
      tags: ['Seguridad', 'Flota', 'Rutas'],
      mainBody: { value: 'v' },
      date: '2026-01-01',
      external_url: null,
      content_related: { data: [ref('node--news', 'other')] },
    });
  });

  // The two slashes come from joining the host and a path that already starts with one; the
  // expected text fixes that form.
  test('without styles the file address stays (two slashes) and value_md is null; single has no tiny', () => {
    const included = [file('f1', '/sites/default/files/a.jpg')];
    const [listed] = news.mapWith(env, doc([item('n1', 'f1')], included));
    expect(listed!.image).toMatchObject({
      value: `${HOST}//sites/default/files/a.jpg`,
      value_md: null,
      tiny: null,
    });
    const single = news.mapSingleWith(env, doc(item('n1', 'f1'), included));
    expect(single.image.value).toBe(`${HOST}//sites/default/files/a.jpg`);
    // Checks that the key is absent, since comparing with undefined would also pass for a key that
    // is present without a value.
    expect('tiny' in single.image).toBe(false);
  });

  // Images merge over files with the same id: the second file has only app_large, so value keeps
  // first from the first file. The term of another type comes last and would win if the id alone
  // decided.
  test('last match wins, and the news type must match by type and id', () => {
    const [record] = news.mapWith(
      env,
      doc(
        [item('n1', 'f1')],
        [
          file('f1', '/sites/a.jpg', [{ app_thumbnail: 'first' }]),
          term('taxonomy_term--news_type', 'kind', 'Primero'),
          file('f1', null, [{ app_large: 'second-large' }]), // keeps the first one's thumbnail
          term('taxonomy_term--news_type', 'kind', 'Segundo'),
          term('taxonomy_term--wrong', 'kind', 'Otro tipo'),
        ],
      ),
    );
    expect(record!.image).toMatchObject({ value: 'first', value_md: 'second-large' });
    expect(record!.news_type.value).toBe('Segundo');
  });

  test('missing parts (as the cache hands them back) leave nulls and empty lists', () => {
    // Here data is an object with the key 0 instead of an array, and field_tags has lost its data.
    // The first must still read as a list and the second as no tags.
    const cached = deepFreeze({
      data: { 0: { id: 'n1', attributes: { title: 'Solo' }, relationships: { field_tags: {} } } },
    });
    expect(news.mapWith(env, cached)).toEqual([
      {
        id: 'n1',
        title: 'Solo',
        image: { entity_type: null, entity_id: null, value: null, value_md: null, tiny: null },
        news_type: { entity_type: null, entity_id: null, value: null },
        tags: [],
        mainBody: null,
        date: null,
        external_url: null,
        content_related: null,
      },
    ]);
  });
});
