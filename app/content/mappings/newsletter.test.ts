/*
 * Checks the two levels of the newsletter mapping. mapWith turns issues into records with their
 * author and the identifiers of their paragraphs; mapElementWith then maps one paragraph document,
 * and its kind argument decides the shape of the answer. Paragraph cases vary the name of the type
 * term, because that name carries the marks that set the type.
 */
import { indexedEnv } from '../mappingEnv';
import type { NewsletterContentElement, NewsletterNewsElement } from '../records';
import { HOST, deepFreeze, file, ref, resource, term } from '../testDocs';
import * as newsletter from './newsletter';

const env = indexedEnv(HOST);
const doc = (data: unknown, included: unknown[] = [], count: unknown = 1) =>
  deepFreeze({ data, included, meta: { count } });
const img = (id: string) => ({ field_image: { data: ref('file--file', id) } });

describe('newsletter', () => {
  const issue = (relationships: Record<string, unknown>) =>
    resource(
      'node--kalumainformado',
      'k1',
      { drupal_internal__nid: 7, title: 'Edición 1', field_text1: 'Frase', body: { value: 'b' } },
      relationships,
    );
  const author = (attributes: Record<string, unknown>) => resource('user--user', 'au', attributes);
  // The paragraphs of an issue are not referenced by the issue itself but through this wrapper,
  // which field_element points to.
  const wrapper = resource(
    'paragraph--wrapper',
    'el',
    {},
    {
      field_wrapper1: {
        data: [ref('paragraph--ki_content', 'p1'), ref('paragraph--ki_news', 'p2')],
      },
    },
  );

  test.each<[string, Record<string, unknown>, string | null]>([
    [
      'first and last name',
      { field_name: 'Ana', field_lastname: 'Rojas', field_position: 'Jefa' },
      'Ana Rojas',
    ],
    ['first name alone', { field_name: 'Ana', field_position: 'Jefa' }, 'Ana'],
  ])('author with %s', (_name, attrs, name) => {
    const [record] = newsletter.mapWith(
      env,
      doc(
        [
          issue({
            uid: { data: ref('user--user', 'au') },
            field_element: { data: ref('paragraph--wrapper', 'el') },
          }),
        ],
        [author(attrs), wrapper],
      ),
    );
    expect(record).toMatchObject({
      id: 'k1',
      uuid: 'k1',
      nid: 7,
      phrase: 'Frase',
      authorUuid: 'au',
      authorName: name,
      authorPosition: 'Jefa',
      related: null,
    });
    // Only type and id are compared; p1 and p2 are not in the included list, so the identifiers
    // must come from the references and not from resolved records.
    expect(record!.elements!.map((e) => [e.type, e.id])).toEqual([
      ['paragraph--ki_content', 'p1'],
      ['paragraph--ki_news', 'p2'],
    ]);
  });

  // The author and the wrapper are both included here, yet authorName and elements stay null: the
  // missing field_element stops both searches. authorUuid and related are read from the issue
  // itself and remain.
  test('without an element reference neither author nor elements are looked up', () => {
    const [record] = newsletter.mapWith(
      env,
      doc(
        [
          issue({
            uid: { data: ref('user--user', 'au') },
            field_related: { data: [ref('node--news', 'x')] },
          }),
        ],
        [author({ field_name: 'Ana' }), wrapper],
      ),
    );
    expect(record).toMatchObject({ authorUuid: 'au', authorName: null, elements: null });
    expect(record!.related).toEqual([{ type: 'node--news', id: 'x', meta: null }]);
  });

  // Two files share the id pic and only the second has styles. With withImage false the term has
  // no image reference, so the files are present but nothing leads to them.
  const paragraph = (termName: string | null, withImage = true) =>
    doc(
      resource(
        'paragraph--ki_content',
        'p1',
        { field_body: { value: 'Cuerpo' } },
        {
          field_type: { data: ref('taxonomy_term--ki_type', 'ty') },
        },
      ),
      [
        term('taxonomy_term--ki_type', 'ty', termName, withImage ? { image: 'pic' } : {}),
        file('pic', '/sites/p.jpg'), // no style list: skipped
        file('pic', '/sites/p.jpg', [{ app_thumbnail_square: 'SQ' }]),
      ],
    );

  // Only the first copy of a mark is removed, so A(-BD-)B(-BD-) becomes AB(-BD-). With both marks
  // the newcomer type wins. The general name must match exactly: a leading space makes it a normal
  // paragraph that keeps its name and picture.
  test.each<[string | null, boolean, Partial<NewsletterContentElement>]>([
    [
      'Cumpleaños(-BD-)',
      false,
      { name: 'Cumpleaños', type: 'birthday', image: null, general: false },
    ],
    ['(-BD-)Bienvenidos(-IN-)', false, { name: 'Bienvenidos', type: 'new' }],
    ['A(-BD-)B(-BD-)', false, { name: 'AB(-BD-)', type: 'birthday' }],
    ['-General-', true, { name: null, type: 'general', image: null, general: false }],
    [' -General-', true, { name: ' -General-', type: 'normal', image: 'SQ', general: true }],
    ['Avisos', true, { name: 'Avisos', type: 'normal', image: 'SQ', general: true }],
    [null, false, { name: null, type: 'normal', image: null, general: false }],
  ])('content paragraph named %j', (name, withImage, expected) => {
    const record = newsletter.mapElementWith(
      env,
      paragraph(name, withImage),
      'paragraph--ki_content',
    );
    // The spread comes last, so a row lists just the fields that matter to it and the defaults
    // above cover the others.
    expect(record).toEqual({
      name: null,
      type: 'normal',
      general: false,
      image: null,
      body: { value: 'Cuerpo' },
      ...expected,
    });
  });

  // The references name b before a while the included list has a first, so the order of the result
  // shows which of the two is followed.
  test('news paragraph: single-form news records in reference order; other kinds give null', () => {
    const para = doc(
      resource(
        'paragraph--ki_news',
        'p2',
        {},
        {
          field_news: { data: [ref('node--news', 'b'), ref('node--news', 'a')] },
        },
      ),
      [
        resource('node--news', 'a', { title: 'A' }, img('f')),
        resource('node--news', 'b', { title: 'B' }),
        file('f', '/sites/f.jpg', [{ app_large: 'LG' }]),
      ],
    );
    const element = newsletter.mapElementWith(
      env,
      para,
      'paragraph--ki_news',
    ) as NewsletterNewsElement;
    // The third value confirms the single form of the news record, which has no tiny key.
    expect(element.news.map((n) => [n.title, n.image.value_md, 'tiny' in n.image])).toEqual([
      ['B', null, false],
      ['A', 'LG', false],
    ]);
    // The same document is used with another kind, so the null comes from the kind argument and
    // not from the data.
    expect(newsletter.mapElementWith(env, para, 'paragraph--other')).toBeNull();
  });
});
