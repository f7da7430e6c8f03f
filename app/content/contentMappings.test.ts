/*
 * Feeds hand-built JSON:API documents to the content mappings and compares the records that come
 * back. Builders make resources, references, files and terms, and `doc` wraps them in a
 * deep-frozen document, so a mapping that wrote to its input would throw. Mappings imported
 * directly take the shared `env`, while the form reached through `content` takes no environment
 * and relies on the services installed in beforeAll. The cases concentrate on choices that are
 * easy to break: which of several included resources with one id counts, what a missing part turns
 * into, and how list and single forms differ.
 */
import { installServices } from '../backend/services';
import { createTestServices, testSettings } from '../testing/fakes';

import * as content from './index';
import { indexedEnv } from './mappingEnv';
import {
  allianceMapping,
  allianceMappingSingle,
  bulletinMapping,
  directoryMapping,
  eventMappingSingle,
  exposedContentMapping,
  galleryMappingList,
  kalumaInformadoElementMapping,
  kalumaInformadoMainMapping,
  newsMapping,
  newsMappingSingle,
  relatedContent,
} from './contentMappings';
import type { NewsletterContentElement, NewsletterNewsElement } from './records';
import { HOST, deepFreeze, file, ref, resource, term } from './testDocs';

const env = indexedEnv(HOST);
/**
 * A marker of its own is needed: passing undefined for `count` would bring in the default of 1 and
 * so give the document a meta block after all.
 */
const NO_META = Symbol('no meta');
const doc = (data: unknown, included: unknown[] = [], count: unknown = 1) =>
  deepFreeze({ data, included, ...(count === NO_META ? {} : { meta: { count } }) });

const img = (id: string) => ({ field_image: { data: ref('file--file', id) } });

beforeAll(() => installServices(createTestServices()));

describe('exposed content', () => {
  // The body mixes two sources to rewrite with two addresses to leave alone: a link with the same
  // /sites/ prefix and an image on another host.
  const block = resource('node--exposed_content', 'e1', {
    title: 'Bienvenida',
    body: {
      processed:
        '<img src="/sites/a.jpg"><a href="/sites/doc.pdf">doc</a>' +
        '<img src="https://otro.test/sites/b.jpg"><img src="/sites/c.png">',
    },
    field_external_url: { uri: 'https://kaluma.test/x' },
  });

  test('image sources under /sites/ point at the host; links and absolute sources stay', () => {
    const [record] = exposedContentMapping(env, doc([block])) as content.ExposedContentRecord[];
    expect(record).toEqual({
      uuid: 'e1',
      title: 'Bienvenida',
      html:
        `<img src="${HOST}/sites/a.jpg"><a href="/sites/doc.pdf">doc</a>` +
        `<img src="https://otro.test/sites/b.jpg"><img src="${HOST}/sites/c.png">`,
      ext_url: 'https://kaluma.test/x',
    });
  });

  // One record only when the count says there are results; otherwise the list form.
  test.each<[string, unknown, unknown, 'record' | number]>([
    ['count 0', [block], 0, 1],
    ['no meta', [block], NO_META, 1],
    ['count as text', [block], '3', 'record'],
    ['single resource as data', block, 1, 'record'],
    ['count but no data', [], 2, 0],
    ['count 0, no data', [], 0, 0],
  ])('single form, %s', (_name, data, count, expected) => {
    // With `single` set, a positive count and a resource to take give one record. '3' as text
    // counts as 3, so it passes; a count of 2 with empty data has no first resource and falls back
    // to the list form, here of length 0.
    const answer = exposedContentMapping(env, doc(data, [], count), true);
    if (expected === 'record') expect(answer).toMatchObject({ uuid: 'e1' });
    else expect(answer).toHaveLength(expected);
  });

  // Resource `a` has no body at all and `b` has a `value` but no `processed`. The raw `value` must
  // not slip into `html` in its place.
  test('no body or no processed text gives a null html', () => {
    const records = exposedContentMapping(
      env,
      doc([
        resource('node--exposed_content', 'a', { title: 't' }),
        resource('node--exposed_content', 'b', { body: { value: 'v' } }),
      ]),
    ) as content.ExposedContentRecord[];
    expect(records.map((r) => [r.html, r.ext_url])).toEqual([
      [null, null],
      [null, null],
    ]);
  });

  test('the public form uses the content host setting', () => {
    const record = content.exposedContentMapping(
      doc([block]),
      true,
    ) as content.ExposedContentRecord;
    expect(record.html).toContain(`src="${testSettings.contentHost}/sites/a.jpg"`);
  });
});

describe('news', () => {
  // Walking these in order sets the thumbnail to T1 and then to T2. L and TINY1 stay, because the
  // later elements don't carry those styles.
  const styles = [
    { app_thumbnail: 'T1', app_thumbnail_tiny: 'TINY1' },
    { app_large: 'L' },
    { app_thumbnail: 'T2' },
  ];
  // The second tag reference has the type `x`, which none of the included terms has, so it can
  // resolve by id alone. `extra` comes last and may replace a relationship.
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
    const [news] = newsMapping(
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
    // Reference t1 gives Seguridad; t2 matches two included terms of different types and gives
    // both names, in the order they are included.
    expect(news).toEqual({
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

  test('without styles the file address stays (two slashes) and value_md is null; single has no tiny', () => {
    const included = [file('f1', '/sites/default/files/a.jpg')];
    // The included address already starts with a slash and the host is joined to it with another,
    // hence the two slashes.
    const [listed] = newsMapping(env, doc([item('n1', 'f1')], included));
    expect(listed!.image).toMatchObject({
      value: `${HOST}//sites/default/files/a.jpg`,
      value_md: null,
      tiny: null,
    });
    const single = newsMappingSingle(env, doc(item('n1', 'f1'), included));
    expect(single.image.value).toBe(`${HOST}//sites/default/files/a.jpg`);
    // The single form leaves `tiny` out altogether, so the key itself is checked; a null value
    // would fail here.
    expect('tiny' in single.image).toBe(false);
  });

  test('last match wins, and the news type must match by type and id', () => {
    // The first file sets value to `first`; the second brings only app_large, so it fills
    // value_md. Among the terms, Segundo replaces Primero, while the last one has the right id but
    // another type and is passed over.
    const [news] = newsMapping(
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
    expect(news!.image).toMatchObject({ value: 'first', value_md: 'second-large' });
    expect(news!.news_type.value).toBe('Segundo');
  });

  test('missing parts (as the cache hands them back) leave nulls and empty lists', () => {
    // `data` is an object keyed by 0 instead of an array, and `field_tags` has lost its `data`, as
    // emptied lists do in the store. The mapping must still read one resource and fill the absent
    // fields with nulls or an empty list.
    const cached = deepFreeze({
      data: { 0: { id: 'n1', attributes: { title: 'Solo' }, relationships: { field_tags: {} } } },
    });
    expect(newsMapping(env, cached)).toEqual([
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

describe('bulletins', () => {
  const bulletin = resource(
    'node--bulletin',
    'b1',
    { title: 'Boletín', field_date: '2026-02-01', field_text1: 'SEG-01' },
    { ...img('f1'), field_pdf_file: { data: ref('file--file', 'pdf') } },
  );
  // Each row gives the files included for the bulletin's references and the image expected. The
  // address serves as `value` when the file has no style list or an empty one, but not when the
  // list merely lacks app_thumbnail: then `value` is null. Styles are picked independently, so T1
  // with M1 followed by T2 alone gives T2 and M1.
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
    const [record] = bulletinMapping(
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

describe('events, directory, alliances, related content', () => {
  test('event detail: "<p></p>" for an empty body, room from field_text1', () => {
    // Both an empty text and a missing body must give the placeholder markup, so `body` is a
    // string in each case.
    const event = (body: unknown) =>
      eventMappingSingle(
        env,
        doc(resource('node--event', 'ev', { body, field_text1: 'Sala 2', field_date_time: 'd0' })),
      );
    expect(event({ processed: '' }).body).toBe('<p></p>');
    expect(event(null).body).toBe('<p></p>');
    expect(event({ processed: '<p>Hola</p>' })).toMatchObject({
      body: '<p>Hola</p>',
      room: 'Sala 2',
      date_init: 'd0',
      date_final: null,
      tags: [],
    });
  });

  test('directory icon by id with app_icon; a null image id gives no icon', () => {
    // Only `a` names an included file. `b` has a reference without an id and `c` has no reference;
    // both must end with a null icon instead of picking up the included file.
    const group = (id: string, image: unknown) =>
      resource(
        'taxonomy_term--directory',
        id,
        { name: id, description: { processed: `<p>${id}</p>` }, field_text1: 'e0b0' },
        { field_image: { data: image } },
      );
    const records = directoryMapping(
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
    // The icon file has two app_icon entries, and the later one, I2, wins.
    expect(records.map((r) => [r.taxUid, r.iconUri, r.description])).toEqual([
      ['a', 'I2', '<p>a</p>'],
      ['b', null, '<p>b</p>'],
      ['c', null, '<p>c</p>'],
    ]);
  });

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
    // The logo takes two steps: the alliance names the term, and the term names the file `logo`.
    // The photo has app_thumbnail_square but no app_medium, so value_md is null.
    const included = [
      term('taxonomy_term--alliance_type', 'hotel', 'Hoteles', { image: 'logo' }),
      file('logo', '/sites/logo.png', [{ app_alliance_logo: 'LOGO' }]),
      file('photo', '/sites/p.jpg', [{ app_thumbnail_square: 'SQ' }]),
    ];
    const [listed] = allianceMapping(env, doc([alliance], included));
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
    expect(allianceMappingSingle(env, doc(alliance, included)).mainBody).toEqual({
      value: 'Texto',
      processed: '<p>Texto</p>',
    });
  });

  test('related content keeps the resource type and the related relationship', () => {
    const [record] = relatedContent(
      env,
      doc([resource('node--gallery', 'g', { title: 'Fotos' }, { field_related: { data: [] } })]),
    );
    // The empty list inside the relationship is handed on untouched; it is not turned into null,
    // unlike `related` of a newsletter issue.
    expect(record).toMatchObject({ type: 'node--gallery', content_related: { data: [] } });
  });
});

describe('galleries', () => {
  test('one image per included file with a style list; styles reset per image', () => {
    // Of four references three give an image. `bare` has no style list and drops out, while
    // `empty` has a list without entries and stays, with nulls for its addresses.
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
    const [record] = galleryMappingList(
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
    // This list holds each app_large found, so p1 adds both L1 and L1b although its image shows
    // L1b alone, and `empty` adds nothing. Its length therefore need not match `images`.
    expect(record!.imagesArray).toEqual([{ uri: 'L1' }, { uri: 'L1b' }, { uri: 'L2' }]);
    expect(record).toMatchObject({ type: 'Eventos', mainBody: null, date: '2026-03-01', tags: [] });
  });
});

describe('newsletter', () => {
  const issue = (relationships: Record<string, unknown>) =>
    resource(
      'node--kalumainformado',
      'k1',
      { drupal_internal__nid: 7, title: 'Edición 1', field_text1: 'Frase', body: { value: 'b' } },
      relationships,
    );
  const author = (attributes: Record<string, unknown>) => resource('user--user', 'au', attributes);
  // The issue reaches its elements through this wrapper: field_element names `el`, and
  // field_wrapper1 of `el` lists the paragraphs.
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
    const [record] = kalumaInformadoMainMapping(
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
    expect(record!.elements!.map((e) => [e.type, e.id])).toEqual([
      ['paragraph--ki_content', 'p1'],
      ['paragraph--ki_news', 'p2'],
    ]);
  });

  test('without an element reference neither author nor elements are looked up', () => {
    const [record] = kalumaInformadoMainMapping(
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
    // The author is included in the document and authorUuid is still filled, yet the name stays
    // null: the lookup runs only when field_element has an id.
    expect(record).toMatchObject({ authorUuid: 'au', authorName: null, elements: null });
    expect(record!.related).toEqual([{ type: 'node--news', id: 'x', meta: null }]);
  });

  // Two included files share the id `pic`. The search runs from the end, so it meets the file with
  // the style list first and takes SQ. Without `withImage` the term names no file.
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

  // A marker is removed once, so A(-BD-)B(-BD-) keeps its second one. With both markers present
  // the newcomer check runs last and sets the type `new`. The name -General- counts only as an
  // exact match: with a leading space it is an ordinary name, and its image is looked up.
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
    const record = kalumaInformadoElementMapping(
      env,
      paragraph(name, withImage),
      'paragraph--ki_content',
    );
    // A field that a row leaves out is still checked, against the default given here.
    expect(record).toEqual({
      name: null,
      type: 'normal',
      general: false,
      image: null,
      body: { value: 'Cuerpo' },
      ...expected,
    });
  });

  test('news paragraph: single-form news records in reference order; other kinds give null', () => {
    // The references name b before a while the included list has a before b. The result must
    // follow the references.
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
    const element = kalumaInformadoElementMapping(
      env,
      para,
      'paragraph--ki_news',
    ) as NewsletterNewsElement;
    expect(element.news.map((n) => [n.title, n.image.value_md, 'tiny' in n.image])).toEqual([
      ['B', null, false],
      ['A', 'LG', false],
    ]);
    // The kind passed in decides, not the paragraph's own type, which is still paragraph--ki_news
    // here.
    expect(kalumaInformadoElementMapping(env, para, 'paragraph--other')).toBeNull();
  });
});
