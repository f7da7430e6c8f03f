// The query engine against a small hand-made world: filter operators and groups, paths across
// relationships, sorts, paging links, includes, single and related resources, bad input.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { answer, fold } from './engine.mjs';
import { buildWorld } from './seed/world.mjs';

/**
 * The `meta` key is left out altogether when no value is given, so a plain reference has exactly
 * `type` and `id`.
 */
const ref = (type, id, meta) => ({ type, id, ...(meta ? { meta } : {}) });
/**
 * `extra` is spread last, so it can override the name, status or weight. `tid` is read from it for
 * the internal id, which falls back to 1, and also stays behind as an attribute of its own.
 */
const term = (type, id, name, extra = {}, relationships = {}) => ({
  type,
  id,
  attributes: { drupal_internal__tid: extra.tid ?? 1, name, status: true, weight: 0, ...extra },
  relationships,
});
/**
 * The order of `styles` matters, because the include test expects the style list of a file in this
 * same order. It sits under `hidden`, outside the attributes.
 */
const file = (id, styles) => ({
  type: 'file--file',
  id,
  attributes: {
    drupal_internal__fid: 1,
    filename: `${id}.png`,
    uri: { value: `public://t/${id}.png`, url: `/sites/default/files/t/${id}.png` },
    filemime: 'image/png',
    status: true,
  },
  relationships: {},
  hidden: { styles, source: { kind: 'image', scene: 'photo', seed: id, width: 64, height: 40 } },
});
/**
 * `attrs` and `rels` come after the defaults, so a passed relationship replaces the default one
 * instead of adding to it: n2 ends up in `s-ops` alone, while n1, n3 and n4 keep `s-all`.
 */
const news = (id, nid, title, attrs, rels) => ({
  type: 'node--news',
  id,
  attributes: { drupal_internal__nid: nid, title, status: true, promote: false, ...attrs },
  relationships: {
    field_tags: [],
    field_section: [ref('taxonomy_term--section', 's-all')],
    ...rels,
  },
});

/**
 * The expected lists below lean on small differences in this data. n4 is unpublished, so a plain
 * news list counts 3. n3 has no date and no tags, n1 has two tags, and n1 and n2 share the file
 * f1. By creation the order is n3, n1, n2, which differs from the order of their numbers, so a
 * sort that did nothing would show.
 */
const FIXTURE = {
  resources: [
    term('taxonomy_term--section', 's-all', '_All', { tid: 1 }),
    term('taxonomy_term--section', 's-ops', 'Operaciones', { tid: 2 }),
    term('taxonomy_term--tags', 't-seg', 'Seguridad', { tid: 3 }),
    term('taxonomy_term--tags', 't-com', 'Comunidad', { tid: 4 }),
    file('f1', ['app_thumbnail', 'app_large']),
    file('f2', ['app_thumbnail']),
    news(
      'n1',
      1,
      'Árbol de Navidad',
      {
        created: '2026-03-01T10:00:00-05:00',
        field_date: '2026-03-01T10:00:00-05:00',
        promote: true,
      },
      {
        field_tags: [ref('taxonomy_term--tags', 't-seg'), ref('taxonomy_term--tags', 't-com')],
        field_image: ref('file--file', 'f1', { alt: 'a' }),
        field_related: [ref('node--news', 'n2'), ref('node--news', 'n3')],
      },
    ),
    news(
      'n2',
      2,
      'Boletín de rampa',
      { created: '2026-03-05T00:30:00-05:00', field_date: '2026-03-05T00:30:00-05:00' },
      {
        field_tags: [ref('taxonomy_term--tags', 't-com')],
        field_section: [ref('taxonomy_term--section', 's-ops')],
        field_image: ref('file--file', 'f1'),
      },
    ),
    news(
      'n3',
      3,
      'cena anual',
      { created: '2026-02-10T08:00:00-05:00', field_date: null, promote: true },
      { field_image: ref('file--file', 'f2') },
    ),
    news('n4', 4, 'Borrador', { created: '2026-03-06T08:00:00-05:00', status: false }, {}),
  ],
  assets: [],
};

/**
 * The `seg` part has to equal the `accessSegment` that `get` passes, or each request here would
 * end in a 404.
 */
const API = '/hidden/seg/jsonapi';
/**
 * Tests that pass no world share the one FIXTURE object, so anything that changed it while
 * answering would leak into later tests.
 */
const get = (path, world = FIXTURE, privileged = false) =>
  answer(API + path, world, { baseUrl: 'http://127.0.0.1:5555', accessSegment: 'seg', privileged });
/**
 * Suits list answers alone, since `data` must be an array. The status is checked first so that a
 * refused request fails with its error document in the message and not with a type error on `map`.
 */
const ids = (path) => {
  const { status, body } = get(path);
  assert.equal(status, 200, JSON.stringify(body.errors ?? null));
  return body.data.map((r) => r.id);
};
/**
 * An undefined value leaves the `value` key out, which IS NULL and IS NOT NULL require, because
 * they are refused when a value is present. The fixed sort by number makes the expected order
 * predictable for each operator.
 */
const cond = (path, operator, value) => {
  // The operator must be encoded, since `=`, `<` and blanks would otherwise disturb the query.
  let q = `filter[c][condition][path]=${path}&filter[c][condition][operator]=${encodeURIComponent(operator)}`;
  // An array turns into repeated `value[]` members, so ['2', '3'] arrives as a list of two, the
  // form BETWEEN needs.
  if (Array.isArray(value))
    for (const v of value) q += `&filter[c][condition][value][]=${encodeURIComponent(v)}`;
  else if (value !== undefined) q += `&filter[c][condition][value]=${encodeURIComponent(value)}`;
  return `/node/news?sort=drupal_internal__nid&${q}`;
};

describe('filters', () => {
  test('every operator of the reference, with case-insensitive text', () => {
    // n3 has a null date and so appears in none of the date comparisons, neither under `>` nor
    // under `<`. A date without an offset must be read as UTC: n2 is stored as 00:30 at -05:00,
    // which is 05:30 UTC and so later than 05:00:00. Read at -05:00, that same value would mean
    // 10:00 UTC and n2 would drop out.
    const cases = [
      ['title', '=', 'CENA ANUAL', ['n3']],
      ['title', '<>', 'cena anual', ['n1', 'n2']],
      ['drupal_internal__nid', '>', '1', ['n2', 'n3']],
      ['drupal_internal__nid', '>=', '2', ['n2', 'n3']],
      ['drupal_internal__nid', '<', '2', ['n1']],
      ['drupal_internal__nid', '<=', '2', ['n1', 'n2']],
      ['title', 'STARTS_WITH', 'bol', ['n2']],
      ['title', 'CONTAINS', 'NAVIDAD', ['n1']],
      ['title', 'CONTAINS', 'árbol', ['n1']],
      ['title', 'ENDS_WITH', 'RAMPA', ['n2']],
      ['title', 'IN', ['cena anual', 'boletín de rampa'], ['n2', 'n3']],
      ['title', 'NOT IN', ['cena anual'], ['n1', 'n2']],
      ['drupal_internal__nid', 'BETWEEN', ['2', '3'], ['n2', 'n3']],
      ['drupal_internal__nid', 'NOT BETWEEN', ['2', '3'], ['n1']],
      ['field_date', 'IS NULL', undefined, ['n3']],
      ['field_date', 'IS NOT NULL', undefined, ['n1', 'n2']],
      // Date-times compare as moments; CONTAINS reads the stored UTC text (05:30 on the 5th).
      ['field_date', '>', '2026-03-05T00:00:00-00:00', ['n2']],
      ['field_date', 'CONTAINS', '2026-03-05T05:30', ['n2']],
      ['field_date', '>', '2026-03-05T05:00:00', ['n2']],
      ['field_date', '<', '2026-03-05T05:00:00', ['n1']],
    ];
    for (const [path, operator, value, expected] of cases) {
      // The message names the case, since one loop runs them all and the bare lists would not tell
      // which row failed.
      assert.deepEqual(ids(cond(path, operator, value)), expected, `${path} ${operator} ${value}`);
    }
  });

  test('text filters match without accents or case, as the site database collation', () => {
    // The negated row matters as much as the others: if NOT IN compared the raw text, 'arbol de
    // navidad' would differ from 'Árbol de Navidad' and n1 would wrongly stay in the list.
    const cases = [
      ['title', 'CONTAINS', 'arbol', ['n1']],
      ['title', 'CONTAINS', 'BOLETIN', ['n2']],
      ['title', 'STARTS_WITH', 'ÁRBOL DE', ['n1']],
      ['title', 'ENDS_WITH', 'navidád', ['n1']],
      ['title', '=', 'boletin de rampa', ['n2']],
      ['title', 'IN', ['ARBOL DE NAVIDAD', 'Cena Ánual'], ['n1', 'n3']],
      ['title', 'NOT IN', ['arbol de navidad'], ['n2', 'n3']],
      // No padding: a trailing blank is a character like any other.
      ['title', '=', 'cena anual ', []],
      ['field_tags.name', 'CONTAINS', 'comunidád', ['n1', 'n2']],
    ];
    for (const [path, operator, value, expected] of cases) {
      assert.deepEqual(ids(cond(path, operator, value)), expected, `${path} ${operator} ${value}`);
    }
    // The key itself: accents, case, letters weighed as others, compatibility forms.
    const keys = [
      ['décimo', 'decimo'],
      ['BATERÍAS', 'baterias'],
      ['Ñandú', 'nandu'],
      ['Straße', 'strasse'],
      ['Æther Øre', 'aether ore'],
      ['ﬁesta', 'fiesta'],
      ['Ｋａｌｕｍａ', 'kaluma'],
      ['İstanbul', 'istanbul'],
      ['pingüino ', 'pinguino '],
    ];
    // `fold` is called directly because the world holds no such titles. Lower-casing 'İ' in
    // JavaScript gives an i followed by a combining dot, so the mark must be gone from the key as
    // well. The blank after 'pingüino' has to survive.
    for (const [text, key] of keys) assert.equal(fold(text), key, text);
  });

  test('shorthand forms, the default operator and unpublished content', () => {
    // The item's own id serves as the path here, and the text '1' has to match the boolean true.
    assert.deepEqual(ids('/node/news?filter[promote]=1&sort=drupal_internal__nid'), ['n1', 'n3']);
    assert.deepEqual(ids('/node/news?filter[promote][value]=1&sort=-drupal_internal__nid'), [
      'n3',
      'n1',
    ]);
    // The title does match n4, so the empty list shows that unpublished content is left out even
    // when a filter finds it.
    assert.deepEqual(
      ids('/node/news?filter[t][condition][path]=title&filter[t][condition][value]=borrador'),
      [],
    );
    // Asking outright for unpublished items brings nothing back either in an ordinary request; it
    // is an empty list, not an error.
    assert.deepEqual(ids('/node/news?filter[status]=0'), []);
  });

  test('paths across relationships, ids and any-item matching of multi-value fields', () => {
    assert.deepEqual(ids(cond('field_section.name', 'IN', ['_All'])), ['n1', 'n3']);
    assert.deepEqual(ids(cond('field_section.name', 'IN', ['_All', 'operaciones'])), [
      'n1',
      'n2',
      'n3',
    ]);
    assert.deepEqual(ids(cond('field_section.id', 'IN', ['s-ops'])), ['n2']);
    // n1 matches through its second tag, 'Comunidad', although its first is 'Seguridad': one
    // fitting item of a multi-value field is enough.
    assert.deepEqual(ids(cond('field_tags.name', 'CONTAINS', 'comun')), ['n1', 'n2']);
    assert.deepEqual(ids(cond('field_tags.name', '=', 'Seguridad')), ['n1']);
    // Goes through the relationship to the file and then into the `url` property of its `uri`
    // field.
    assert.deepEqual(ids(cond('field_image.uri.url', 'CONTAINS', 'f2')), ['n3']);
  });

  test('groups with AND and OR, nested through memberOf; a memberOf naming no group goes to the root', () => {
    // Reads as OR(number = 2, AND(title contains 'anual')). n2 passes by its number and n3 by its
    // title, while n1 passes neither.
    const or =
      '&filter[or][group][conjunction]=OR&filter[and][group][conjunction]=AND&filter[and][group][memberOf]=or' +
      '&filter[a][condition][path]=title&filter[a][condition][operator]=CONTAINS&filter[a][condition][value]=anual&filter[a][condition][memberOf]=and' +
      '&filter[b][condition][path]=drupal_internal__nid&filter[b][condition][value]=2&filter[b][condition][memberOf]=or';
    assert.deepEqual(ids('/node/news?sort=drupal_internal__nid' + or), ['n2', 'n3']);
    // An AND group with two conditions, inside the OR group.
    const and2 =
      or +
      '&filter[p][condition][path]=promote&filter[p][condition][value]=0&filter[p][condition][memberOf]=and';
    // The AND group now also wants `promote` to be 0. n3 is promoted, so it fails there, and n2
    // remains through its number alone.
    assert.deepEqual(ids('/node/news?sort=drupal_internal__nid' + and2), ['n2']);
    // Same OR, but the whole group ANDed with a root condition.
    assert.deepEqual(ids('/node/news?filter[promote]=1' + or), ['n3']);
    // n1 and n3 are the promoted ones. The stray condition must still count in the root, narrowing
    // them to n3; if it were dropped, n1 would be listed too.
    const stray =
      '&filter[x][condition][path]=title&filter[x][condition][value]=cena anual&filter[x][condition][memberOf]=nogroup';
    assert.deepEqual(ids('/node/news?filter[promote]=1' + stray), ['n3']);
    // Shorthand items can join a group too.
    const short =
      '&filter[g][group][conjunction]=OR&filter[title][value]=cena anual&filter[title][memberOf]=g&filter[n][value]=2&filter[n][path]=drupal_internal__nid&filter[n][memberOf]=g';
    // The item `n` is not named after a field, so it carries a `path` of its own, while the item
    // `title` takes its id as the path.
    assert.deepEqual(ids('/node/news?sort=drupal_internal__nid' + short), ['n2', 'n3']);
  });
});

describe('sorts, paging and links', () => {
  test('sort forms and directions; a missing value orders first ascending', () => {
    // The dates run from 5 March for n2 through 1 March for n1 to 10 February for n3.
    assert.deepEqual(ids('/node/news?sort=-created'), ['n2', 'n1', 'n3']);
    // Sorting must use the folded text. By raw character codes 'Á' comes after both 'B' and 'c',
    // which would put n1 last instead of first.
    assert.deepEqual(ids('/node/news?sort=title'), ['n1', 'n2', 'n3']);
    assert.deepEqual(ids('/node/news?sort[a][path]=field_date&sort[a][direction]=DESC'), [
      'n2',
      'n1',
      'n3',
    ]);
    assert.deepEqual(ids('/node/news?sort[a][path]=field_date'), ['n3', 'n1', 'n2']);
    // n1 and n3 tie on `promote`, so the second key decides between them: 'Árbol' before 'cena'.
    assert.deepEqual(ids('/node/news?sort=-promote,title'), ['n1', 'n3', 'n2']);
    // n3 has no tags and orders first as a missing value. n1 has to be placed by 'Seguridad',
    // behind the 'Comunidad' of n2; placed by its other tag it would tie with n2, and the title
    // would then move it ahead.
    assert.deepEqual(ids('/node/news?sort[a][path]=field_tags.name&sort[b][path]=title'), [
      'n3',
      'n2',
      'n1',
    ]);
  });

  test('limit is cut at 50, offset pages, next link absolute with every parameter, absent at the end', () => {
    // A fixed `now` keeps the world from depending on the day the test runs.
    const world = buildWorld({ now: Date.UTC(2026, 5, 15, 12) });
    const all = get(
      '/user/user?page[limit]=500&sort=drupal_internal__uid&tkn_refresh=5:15:12:0',
      world,
    ).body;
    // Without more than 50 users there would be no second page, and the link checks below would
    // have nothing to test.
    assert.ok(all.meta.count > 50);
    assert.equal(all.data.length, 50);
    // `new URL` throws on a relative address, so this also proves that the link is absolute.
    const next = new URL(all.links.next.href);
    assert.equal(next.origin + next.pathname, 'http://127.0.0.1:5555/hidden/seg/jsonapi/user/user');
    // The link carries the limit as cut, 50, and not the 500 that was asked for.
    assert.match(all.links.next.href, /page%5Boffset%5D=50&page%5Blimit%5D=50/);
    assert.match(all.links.next.href, /sort=drupal_internal__uid/);
    // The query engine gives this parameter no meaning, yet it has to be carried along to the next
    // page, here in encoded form.
    assert.match(all.links.next.href, /tkn_refresh=5%3A15%3A12%3A0/);
    assert.ok(all.links.self.href.startsWith('http://127.0.0.1:5555/'));
    // Follows the link as a client would, handing over the whole address. The length check after
    // it also relies on the world having at most 100 users, so that page two is the last.
    const last = answer(all.links.next.href, world, { accessSegment: 'seg' }).body;
    assert.equal(last.data.length, all.meta.count - 50);
    assert.equal(last.links.next, undefined);
    assert.ok(last.links.self.href);
    // An offset past the end gives an empty page and not an error.
    assert.equal(get('/user/user?page[offset]=5000', world).body.data.length, 0);

    // By title the order is n1, n2, n3, so offset 1 with limit 2 gives the last two. As 1 + 2
    // reaches the count of 3, there is no next link.
    const two = get('/node/news?page[limit]=2&page[offset]=1&sort=title').body;
    assert.deepEqual(
      two.data.map((r) => r.id),
      ['n2', 'n3'],
    );
    // The count covers all matches, not the two on this page.
    assert.equal(two.meta.count, 3);
    assert.equal(two.links.next, undefined);
  });

  test('unknown query members are ignored', () => {
    assert.deepEqual(ids('/node/news?tkn_refresh=1122:3:4&whatever[x]=1&sort=title'), [
      'n1',
      'n2',
      'n3',
    ]);
  });
});

describe('includes and resources', () => {
  test('dotted includes, de-duplicated included, style lists of files', () => {
    // Repeats are built in: n1 and n2 share f1, and both files are met again through the images of
    // the two items related to n1.
    const doc = get(
      '/node/news?include=field_image,field_tags,field_related.field_image&sort=title',
    ).body;
    const keys = doc.included.map((r) => `${r.type}/${r.id}`);
    assert.equal(new Set(keys).size, keys.length, 'each resource once');
    assert.ok(keys.includes('file--file/f2'), 'nested include reached');
    // The files stand in the order they were first met, f1 through n1 and then f2 through n3.
    assert.deepEqual(
      keys.filter((k) => k.startsWith('file')),
      ['file--file/f1', 'file--file/f2'],
    );
    const f1 = doc.included.find((r) => r.id === 'f1');
    // Each style is an object of its own with a single key, not one object holding all styles.
    assert.deepEqual(
      f1.attributes.image_style_uri.map((s) => Object.keys(s)),
      [['app_thumbnail'], ['app_large']],
    );
    assert.match(
      f1.attributes.image_style_uri[1].app_large,
      /^http:\/\/127\.0\.0\.1:5555\/sites\/default\/files\/styles\/app_large\//,
    );
    // The style addresses are absolute, but the file's own `url` stays relative to the site.
    assert.equal(f1.attributes.uri.url, '/sites/default/files/t/f1.png');
    const rel = doc.data[0].relationships.field_image.data;
    // The `meta` of the reference is merged with the internal id of its target, which is 1 for
    // both fixture files.
    assert.deepEqual(rel, {
      type: 'file--file',
      id: 'f1',
      meta: { alt: 'a', drupal_internal__target_id: 1 },
    });
    assert.equal(doc.data[2].relationships.field_image.data.id, 'f2');
  });

  test('single resources, related resources, missing and unpublished ones', () => {
    // The filter is there to show that it does not get in the way of a single resource.
    const one = get('/node/news/n1?include=field_tags&filter[status]=1');
    assert.equal(one.status, 200);
    assert.equal(one.body.data.id, 'n1');
    assert.equal(one.body.included.length, 2);
    // Includes start from the related items here and not from n1: f1 comes from n2, f2 from n3.
    const related = get('/node/news/n1/field_related?include=field_image').body;
    assert.deepEqual(
      related.data.map((r) => r.id),
      ['n2', 'n3'],
    );
    assert.equal(related.meta.count, 2);
    assert.deepEqual(
      related.included.map((r) => r.id),
      ['f1', 'f2'],
    );
    // n3 does not set `field_related` at all, but the relationship exists for news, so the answer
    // is an empty list. A name unknown to the type, as in the loop below, is a 404.
    const empty = get('/node/news/n3/field_related').body;
    assert.deepEqual(empty.data, []);
    assert.equal(empty.meta.count, 0);

    // In turn: an unknown id, an unknown type, an unknown relationship and a path that fits no
    // route.
    for (const path of ['/node/news/nope', '/node/nope', '/node/news/n1/nope', '/nothing/here']) {
      const missing = get(path);
      assert.equal(missing.status, 404, path);
      assert.equal(missing.body.data, undefined);
      // Inside the document the status is a text, while the answer itself carries it as a number.
      assert.equal(missing.body.errors[0].status, '404');
    }
    // An existing but unpublished item answers 403, which sets it apart from an id that does not
    // exist.
    assert.equal(get('/node/news/n4').status, 403);
    assert.equal(
      answer('/hidden/other/jsonapi/node/news', FIXTURE, { accessSegment: 'seg' }).status,
      404,
    );
  });
});

describe('bad input', () => {
  test('malformed filters, unknown operators, conjunctions, include paths, bad page sizes: 400 documents', () => {
    // Operators and conjunctions are compared exactly, so `contains` and `and` in lower case are
    // refused. An empty `sort=` is refused too, whereas an empty `include` simply counts as none.
    const bad = [
      '/node/news?filter=abc',
      '/node/news?filter[a][condition]=1',
      '/node/news?filter[a][condition][operator]=%3D&filter[a][condition][value]=1',
      '/node/news?filter[a][condition][path]=title',
      '/node/news?filter[a][condition][path]=title&filter[a][condition][operator]=LIKE&filter[a][condition][value]=x',
      '/node/news?filter[a][condition][path]=title&filter[a][condition][operator]=contains&filter[a][condition][value]=x',
      '/node/news?filter[a][condition][path]=title&filter[a][condition][operator]=IS%20NULL&filter[a][condition][value]=x',
      '/node/news?filter[a][condition][path]=title&filter[a][condition][operator]=BETWEEN&filter[a][condition][value][]=x',
      '/node/news?filter[a][condition][path]=title&filter[a][condition][operator]=%3D&filter[a][condition][value][]=x',
      '/node/news?filter[a][condition][path]=nofield&filter[a][condition][value]=x',
      '/node/news?filter[a][condition][path]=field_tags.nofield&filter[a][condition][value]=x',
      '/node/news?filter[g][group][conjunction]=XOR',
      '/node/news?filter[g][group][conjunction]=and',
      '/node/news?filter[g][group]=OR',
      '/node/news?include=field_nope',
      '/node/news?include=field_image.field_nope',
      '/node/news?include[]=field_image',
      '/node/news?page[limit]=0',
      '/node/news?page[limit]=-1',
      '/node/news?page[limit]=ten',
      '/node/news?page[offset]=-5',
      '/node/news?page=3',
      '/node/news?sort=nofield',
      '/node/news?sort=',
      '/node/news?sort[a][direction]=ASC',
      // A login code can be looked up whole, never guessed piece by piece or sorted on.
      '/user/user?filter[c][condition][path]=field_login_code&filter[c][condition][operator]=STARTS_WITH&filter[c][condition][value]=K',
      '/user/user?sort=field_login_code',
    ];
    for (const path of bad) {
      // Runs privileged because a field kept for the server's own credential answers an ordinary
      // request with 403, before the checks that give 400 are reached.
      const { status, body } = get(
        path,
        path.startsWith('/user') ? buildWorld({ users: 10 }) : FIXTURE,
        true,
      );
      assert.equal(status, 400, path);
      assert.equal(body.errors[0].status, '400', path);
      assert.equal(typeof body.errors[0].detail, 'string');
      assert.equal(body.data, undefined);
    }
  });

  test('a 10 000-character address and binary garbage in the query are answered', () => {
    const long = '/node/news?filter[title][value]=' + 'x'.repeat(10000);
    assert.equal(get(long).status, 200);
    assert.equal(get(long).body.meta.count, 0);
    // This makes one single key of 1200 repeated pieces. Either status is accepted; what counts is
    // that an answer comes back.
    const brackets = '/node/news?' + 'filter[a]'.repeat(1200) + '=1';
    assert.ok([200, 400].includes(get(brackets).status));
    const many = '/node/news?' + Array.from({ length: 3000 }, (_, i) => `x${i}=1`).join('&');
    assert.equal(get(many).status, 200);
    // The generator starts from a constant, so a query that fails comes back on the next run.
    let seed = 7;
    for (let round = 0; round < 200; round++) {
      let text = '';
      for (let i = 0; i < 300; i++) {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        const byte = seed % 256;
        // Bytes from 128 up are always percent-encoded, which yields sequences that are not valid
        // UTF-8. Lower ones go in raw when bit 1024 of the seed is set, so real `&`, `=` and `[`
        // can turn up. The padding keeps two hex digits: 10 becomes %0a.
        text +=
          byte < 128 && seed & 1024
            ? String.fromCharCode(byte)
            : '%' + byte.toString(16).padStart(2, '0');
      }
      // The same garbage is tried as a whole query, glued to `filter` and as the value of
      // `include`, to reach different parsers.
      for (const path of [
        '/node/news?' + text,
        '/node/news?filter' + text,
        '/node/news?include=' + text,
      ]) {
        const { status, body } = get(path);
        assert.ok(status === 200 || status === 400, `${status} for ${JSON.stringify(path)}`);
        // A 200 has to bring a list and a 400 exactly one error, so a half-built document fails as
        // well.
        assert.ok(status === 200 ? Array.isArray(body.data) : body.errors.length === 1);
      }
    }
  });
});

describe('user-profile view', () => {
  test('answers a list: the profile for a known mail in any case, empty for blocked or unknown', () => {
    const world = buildWorld({ now: Date.UTC(2026, 5, 15, 12) });
    // This route lies outside the hidden segment, so no `accessSegment` is passed, and its body is
    // a bare array without a `data` member.
    const view = (query) => answer(`/api-views/v1/lists/user-profile?${query}`, world);
    const known = view('_format=json&usermail=ANA.Torres%40kalumaair.example&tkn_refresh=1');
    assert.equal(known.status, 200);
    assert.equal(known.body.length, 1);
    assert.equal(known.body[0].user_name, 'Ana');
    assert.equal(known.body[0].user_group, 'Pilotos');
    // The blocked account is looked up in the world, which must therefore hold at least one;
    // otherwise the next line would throw.
    const blocked = world.resources.find((r) => r.type === 'user--user' && !r.attributes.status);
    const mail = encodeURIComponent(blocked.attributes.field_hidden_mail);
    assert.deepEqual(view(`_format=json&usermail=${mail}`).body, []);
    // An empty mail and a list in place of a text both give an empty list, not an error.
    assert.deepEqual(view('_format=json&usermail=').body, []);
    assert.deepEqual(view('_format=json&usermail[]=x').body, []);
    // The mail is a known one, so the 406 comes from the absent `_format` alone.
    assert.equal(view('usermail=ana.torres%40kalumaair.example').status, 406);
  });
});
