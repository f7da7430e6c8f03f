// Every query string the app sends, verbatim, with the audience values a user adds and the
// refresh token, against the seed world: each must find what its screen expects.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { APPRECIATION_KINDS, Q } from './appQueries.mjs';
import { answer } from './engine.mjs';
import { buildWorld, DEMO_ACCOUNTS } from './seed/world.mjs';
import { appRequest, refreshToken, wire } from './testServer.mjs';

const KINDS = APPRECIATION_KINDS;
/**
 * Two digits, because the results go into date filters and are compared with slices of stored
 * dates: month 3 has to be "03" to equal characters 5 and 6 of "1990-03-15".
 */
const pad = (n) => String(n).padStart(2, '0');
/**
 * Milliseconds since the epoch. Text that is no date gives NaN, and since comparisons with NaN are
 * false, a missing date fails the range and order checks instead of slipping through.
 */
const moment = (text) => Date.parse(text);
/**
 * Expected texts are folded here and not with the engine's own `fold`, so the title and name
 * checks do not depend on the code they test. "DÉCIMO" becomes "decimo"; null becomes an empty
 * text.
 */
const fold = (text) =>
  String(text ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');

// The app's loadMoreCall: the next link decoded (reserved escapes kept), accents and blanks dropped.
const satinize = (text) =>
  text
    .replace(/[áéíóú]/g, (c) => ({ á: 'a', é: 'e', í: 'i', ó: 'o', ú: 'u' })[c])
    .replace(/ /g, '');
/**
 * Decoding has to come first: `satinize` looks for literal blanks and accented letters and would
 * not see them as %20 or %C3%A9. The link already has a query string, so the token is joined with
 * "&".
 */
const nextRequest = (href, now) =>
  wire(satinize(decodeURI(href)) + '&tkn_refresh=' + refreshToken(now));

/**
 * Builds one world for the given time in milliseconds and returns it with lookups bound to it.
 * Seed content moves with `now`, so the same time must also be passed to the requests made against
 * this world.
 */
function seedWorld(now) {
  const world = buildWorld({ now });
  // Returns the first match and fails the assertion when there is none, so callers can use the
  // result unchecked. The parameter `test` hides the imported `test` function inside this lookup.
  const find = (type, test) => {
    const found = world.resources.find((r) => r.type === type && test(r));
    assert.ok(found, `seed has a ${type}`);
    return found;
  };
  const user = (account) => find('user--user', (r) => r.attributes.name === account);
  // Searches by id alone and yields undefined for a missing reference or an unknown id.
  const termName = (ref) => world.resources.find((r) => r.id === ref?.id)?.attributes.name;
  // The profile a screen holds: what the request layer reads for the audience filters.
  const profile = (account) => {
    // The section is a single reference, the group a list of which just the first term enters the
    // profile.
    const u = user(account);
    return {
      uuid: u.id,
      user_section: termName(u.relationships.field_section),
      user_group: termName(u.relationships.field_group[0]),
    };
  };
  return { world, find, user, profile, termName };
}

/**
 * @param {object} world
 * @param {string} path
 * @param {{ profile?: object, now?: Date, privileged?: boolean }} [options]
 */
function run(world, path, { profile, now, privileged = false } = {}) {
  // The base address ends up in the absolute links of the answer; the pager check of the news list
  // expects this very host and port.
  const result = answer(appRequest(path, { profile, now }), world, {
    baseUrl: 'http://127.0.0.1:8787',
    privileged,
  });
  // The engine reports bad input as an error document instead of throwing, so a rejected query
  // shows up here, with the document's errors as the failure message.
  assert.equal(result.status, 200, JSON.stringify(result.body.errors ?? null));
  return result.body;
}

/**
 * Guards the checks that follow it: `every` and `sortedBy` pass on an empty list, so without this
 * a query that finds nothing would look correct. The count covers all matches, not just the page
 * in `data`.
 */
function assertFound(doc) {
  assert.equal(typeof doc.meta?.count, 'number');
  assert.ok(doc.meta.count > 0, 'meta.count > 0');
}

/**
 * Type and id together identify a resource. A null reference, a document without `included` and a
 * resource that was not included all give undefined, so `assert.ok(inc(...))` also tests the
 * query's include list.
 */
const inc = (doc, ref) => doc.included?.find((r) => r.type === ref?.type && r.id === ref?.id);
const titles = (doc) => doc.data.map((r) => r.attributes.title);
/**
 * Compares neighbours, and equal values count as sorted. Callers that expect newest first negate
 * the values: dates 5, 3 become -5, -3, whose difference of -2 passes, while 3, 5 gives 2 and
 * fails.
 */
const sortedBy = (values, compare) =>
  values.every((v, i) => i === 0 || compare(values[i - 1], v) <= 0);

// The seed follows the day it is built on: an ordinary day and the days that stress the calendar,
// on fixed dates so the result is the same whenever it runs.
const year = 2026;
/** @type {[string, Date][]} */
const DAYS = [
  ['an ordinary day', new Date(year, 5, 10, 10, 0)],
  ['early March', new Date(year, 2, 5, 9, 30)],
  ['New Year’s Eve', new Date(year, 11, 31, 18, 0)],
  ['New Year’s Eve, half an hour to go', new Date(year, 11, 31, 23, 30)],
  ['New Year’s Day', new Date(year + 1, 0, 1, 0, 30)],
];

for (const [label, now] of DAYS) {
  describe(`conformance of the app's queries (${label})`, () => {
    // Built while the suite is declared, before its tests run, and shared by all tests of that
    // day, so a test must not alter it.
    const seed = seedWorld(now.getTime());
    const { world, find } = seed;
    const ana = seed.profile('atorres'); // Operaciones / Pilotos
    const jose = seed.profile('jnunez'); // Servicio al Cliente / Tripulación Aérea
    const lucia = seed.profile('lfernandez'); // Servicio al Cliente / Call Center
    // A null profile stays null on its way to `appRequest`, since parameter defaults replace
    // undefined but not null.
    const opts = (profile) => ({ profile, now });

    test('home: welcome, shortcuts, breaking news, latest news, newsletter, promo', () => {
      const welcome = run(world, Q.welcome, opts(jose));
      assertFound(welcome);
      // The full list is compared, so an additional match fails just as a missing one does.
      assert.deepEqual(titles(welcome), ['Bienvenida']);
      // A newer welcome addressed to the pilots wins for them; the unpublished draft never shows.
      assert.deepEqual(titles(run(world, Q.welcome, opts(ana))), ['Bienvenida pilotos']);

      const shortcuts = run(world, Q.shortcuts, opts(jose));
      assertFound(shortcuts);
      assert.equal(shortcuts.data[0].attributes.title, '#Diradav Azeriduru');

      for (const profile of [ana, jose, lucia]) {
        const breaking = run(world, Q.breaking, opts(profile));
        assert.equal(breaking.meta.count, 1, 'only the -UH- item');
        // The marker is in the name of the news type, which the item merely references, so the
        // query has to include that type for this check to work.
        const type = inc(breaking, breaking.data[0].relationships.field_news_type.data);
        assert.match(type.attributes.name, /-UH-/);
      }

      const latest = run(world, Q.latest, opts(jose));
      assertFound(latest);
      assert.equal(latest.data.length, 2);
      assert.ok(latest.data.every((r) => r.attributes.promote === true));
      // Newest first; two items created at the same moment may come in either order.
      assert.ok(
        moment(latest.data[0].attributes.created) >= moment(latest.data[1].attributes.created),
      );
      assert.ok(inc(latest, latest.data[0].relationships.field_image.data), 'picture included');

      const informado = run(world, Q.informado, opts(null));
      assertFound(informado);
      const issue = informado.data[0];
      assert.equal(issue.attributes.title, 'Kaluma Informado N° 42');
      const wrapper = inc(informado, issue.relationships.field_element.data);
      // Counts references, which are present whether or not the paragraphs themselves are
      // included. The newsletter test below fetches them one by one.
      assert.equal(wrapper.relationships.field_wrapper1.data.length, 6);
      assert.ok(inc(informado, issue.relationships.uid.data), 'author included');

      assert.deepEqual(titles(run(world, Q.promo, opts(jose))), ['Kaluman los viajes']);
      // The call centre has its own, newer promo (an external link without body).
      const promoCc = run(world, Q.promo, opts(lucia));
      assert.equal(promoCc.data[0].attributes.title, 'Promo Call Center');
      // Strict equality with null means the attribute has to be present and empty; a document that
      // left it out would fail.
      assert.equal(promoCc.data[0].attributes.body, null);
      assert.match(promoCc.data[0].attributes.field_external_url.uri, /^https:/);
    });

    test('home alliances and the alliance list and detail', () => {
      const home = run(world, Q.homeAlliances, opts(jose));
      assertFound(home);
      assert.equal(home.data.length, 2);
      assert.ok(home.data.every((r) => r.attributes.promote && r.attributes.status));
      // Strictly smaller: two promoted alliances with the same order value would fail here.
      assert.ok(home.data[0].attributes.field_order < home.data[1].attributes.field_order);
      const type = inc(home, home.data[0].relationships.field_type.data);
      // The logo belongs to the type and not to the alliance, so the query must include two
      // levels: the alliance's type, then that type's picture.
      const logo = inc(home, type.relationships.field_image.data);
      // `image_style_uri` is a list of objects with one key each, the style name, so a style is
      // found by searching the list and not by reading a property.
      assert.ok(logo.attributes.image_style_uri.some((s) => s.app_alliance_logo));

      const forJose = titles(run(world, Q.alliances, opts(jose)));
      const forAna = titles(run(world, Q.alliances, opts(ana)));
      assert.ok(forJose.length >= 6);
      // Both halves are needed: that Ana gets the agency proves it exists, so its absence for José
      // is the work of the audience filter.
      assert.ok(!forJose.includes('Agencia Rumbo Sur') && forAna.includes('Agencia Rumbo Sur'));
      assert.ok(!forAna.includes('Librería Escala'), 'unpublished alliance hidden');
      const list = run(world, Q.alliances, opts(ana));
      const mails = list.data.map((r) => r.attributes.field_email_notification);
      // The notification address comes in three shapes, a text, a list or nothing, and the list
      // has to deliver each of them unchanged in form.
      assert.ok(mails.some((m) => typeof m === 'string'));
      assert.ok(mails.some((m) => Array.isArray(m) && m.length === 2));
      assert.ok(mails.some((m) => m == null));
      assert.ok(list.data.some((r) => r.attributes.field_external_url?.uri));

      const one = find('node--alliance', (r) => r.attributes.title === 'Clínica Horizonte');
      const detail = run(world, Q.alliance.replace('@uuid', one.id));
      assert.equal(detail.data.id, one.id);
      assert.ok(inc(detail, detail.data.relationships.field_type.data));
    });

    test('calendar: only later events of this year, in date order; event detail', () => {
      const path = Q.calendar
        .replaceAll('@year', String(now.getFullYear()))
        .replace('@month', pad(now.getMonth() + 1))
        .replace('@day', pad(now.getDate()));
      for (const profile of [ana, jose]) {
        const doc = run(world, path, opts(profile));
        assertFound(doc);
        // Local calendar fields are read as a UTC midnight, because stored dates are in UTC: 10
        // June 10:00 local time gives 2026-06-10T00:00Z in any time zone. `Date.UTC` counts months
        // from 0 too, so nothing is added here.
        const from = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
        for (const ev of doc.data) {
          const at = moment(ev.attributes.field_date_time);
          assert.ok(at > from, `${ev.attributes.title} is later than today 00:00`);
          // The year is read in UTC as well; with the local year, an event near midnight on New
          // Year's Eve could be counted in the wrong year, depending on the machine's time zone.
          assert.equal(new Date(at).getUTCFullYear(), now.getFullYear());
          assert.equal(ev.attributes.status, true);
        }
        assert.ok(
          sortedBy(
            doc.data.map((e) => moment(e.attributes.field_date_time)),
            (a, b) => a - b,
          ),
        );
        assert.ok(!titles(doc).includes('Planificación del próximo año'));
        assert.ok(!titles(doc).includes('Charla de seguridad de ayer'));
      }
      const forAna = run(world, path, opts(ana));
      assert.ok(
        forAna.data.some((e) => e.attributes.field_date_time_ends === null),
        'event without end',
      );

      const ev = forAna.data[0];
      const detail = run(world, Q.event.replace('@uuid', ev.id));
      assert.equal(detail.data.id, ev.id);
      assert.ok(inc(detail, detail.data.relationships.field_image.data));
    });

    test('news list: first page, next page, title and tag search; news detail and related', () => {
      const first = run(world, Q.newsList, opts(jose));
      assert.ok(first.meta.count >= 30);
      assert.equal(first.data.length, 10);
      assert.ok(
        sortedBy(
          first.data.map((n) => -moment(n.attributes.field_date)),
          (a, b) => a - b,
        ),
      );
      // The first page starts at 0 with a limit of 10, so the next offset is 0 + 10. The brackets
      // of `page[offset]` are expected in their encoded form.
      assert.match(
        first.links.next.href,
        /^http:\/\/127\.0\.0\.1:8787\/hidden\/.*page%5Boffset%5D=10/,
      );
      // The next link as given keeps the audience values; the app's loadMoreCall drops the blanks
      // and accents of "Servicio al Cliente" / "Tripulación Aérea" from it and loses that item.
      const second = answer(first.links.next.href, world).body;
      assert.equal(second.data.length, 10);
      assert.equal(second.meta.count, first.meta.count);
      // Together with the equal count this shows that the pages do not overlap; an item on both
      // would push another one out of the list.
      assert.ok(!second.data.some((n) => first.data.some((m) => m.id === n.id)));
      const crewOnly = 'Los ganadores del concurso de fotografía';
      assert.ok(titles(second).includes(crewOnly));
      // It is the lost blank that matters, not the lost accents. The collation folds "Tripulación
      // Aérea" to "tripulacion aerea", but "TripulacionAerea" to "tripulacionaerea", which no
      // longer matches.
      const satinized = answer(nextRequest(first.links.next.href, now), world).body;
      assert.ok(!titles(satinized).includes(crewOnly));
      assert.equal(satinized.meta.count, first.meta.count - 1);

      // Lower case, capitals with an accent and lower case with one. Titles and search text are
      // both folded before comparing, so a title may be spelled differently from what was typed.
      for (const text of ['cusco', 'DÉCIMO', 'décimo']) {
        const found = run(world, Q.newsList + Q.newsTitle(text), opts(jose));
        assertFound(found);
        assert.ok(
          titles(found).every((t) => fold(t).includes(fold(text))),
          text,
        );
      }
      const tagged = run(world, Q.newsList + Q.newsTag('Seguridad'), opts(jose));
      assertFound(tagged);
      for (const n of tagged.data) {
        // A news item can have several tags and needs just one match. Tags that were not included
        // give undefined and do not count.
        const names = n.relationships.field_tags.data.map(
          (ref) => inc(tagged, ref)?.attributes.name,
        );
        assert.ok(names.includes('Seguridad'));
      }

      const withRelated = find('node--news', (r) => r.relationships.field_related.length === 3);
      const detail = run(world, Q.news.replace('@uuid', withRelated.id));
      assert.equal(detail.data.id, withRelated.id);
      const related = run(world, Q.related.replace('@uuid', withRelated.id));
      assertFound(related);
      // The comparison includes the order, and shows that one collection can hold resources of
      // different types.
      assert.deepEqual(
        related.data.map((r) => r.type),
        ['node--news', 'node--event', 'node--gallery'],
      );
      assert.ok(inc(related, related.data[0].relationships.field_image.data));

      const author = run(world, Q.commentAuthor.replace('@uuid', jose.uuid));
      assert.equal(author.data.id, jose.uuid);
      assert.ok(inc(author, author.data.relationships.user_picture.data));
    });

    test('bulletins: list with PDFs, search by title or by code', () => {
      const list = run(world, Q.bulletins, opts(jose));
      assert.ok(list.meta.count >= 8);
      for (const b of list.data) {
        const pdf = inc(list, b.relationships.field_pdf_file.data);
        assert.equal(pdf.attributes.filemime, 'application/pdf');
        assert.match(b.attributes.field_text1, /^BS-\d{4}-\d{3}$/);
      }
      // Pictures are optional, so one bulletin with a picture is enough, whereas the loop above
      // demands a PDF of each.
      assert.ok(list.data.some((b) => b.relationships.field_image.data));

      const byTitle = run(world, Q.bulletins + Q.bulletinSearch('baterías'), opts(jose));
      assert.deepEqual(titles(byTitle), ['Manipulación de baterías de litio en bodega']);
      const coded = list.data[1];
      // A code such as BS-2026-014 is searched by "014" alone. The check after it relies on no
      // other bulletin of the seed having these digits in its title or code.
      const code = coded.attributes.field_text1.slice(-3);
      const byCode = run(world, Q.bulletins + Q.bulletinSearch(code), opts(jose));
      assert.deepEqual(
        byCode.data.map((b) => b.id),
        [coded.id],
      );
      // A search without matches is still a success: `run` has already required status 200, and
      // the count is 0.
      assert.equal(
        run(world, Q.bulletins + Q.bulletinSearch('zzz-nada'), opts(jose)).meta.count,
        0,
      );
    });

    test('galleries: list of six with pictures, gallery viewer', () => {
      const list = run(world, Q.galleries, opts(jose));
      assert.ok(list.meta.count > 6);
      assert.equal(list.data.length, 6);
      // With more than six galleries, offset 0 plus limit 6 stays below the count, which is the
      // condition for a next link.
      assert.ok(list.links.next);
      const types = new Set(
        list.data.map((g) => inc(list, g.relationships.field_type.data).attributes.name),
      );
      assert.deepEqual([...types].sort(), ['Image', 'Videos']);
      const gallery = list.data[list.data.length - 1];
      const viewer = run(world, Q.gallery.replace('@uuid', gallery.id));
      assert.equal(viewer.data.id, gallery.id);
      const pictures = viewer.data.relationships.field_images.data.map((ref) => inc(viewer, ref));
      assert.ok(
        pictures.length > 1 && pictures.every((p) => Array.isArray(p.attributes.image_style_uri)),
      );
    });

    test('birthdays of the month and the celebration blocks', () => {
      // January and December are tested on each of the days; when the current month is one of
      // them, it simply runs twice.
      for (const month of [now.getMonth() + 1, 1, 12]) {
        const doc = run(world, Q.birthdays.replace('@month', pad(month)));
        assertFound(doc);
        // The expected people are taken straight from the world, active users only, so the count
        // is checked without going through the query engine.
        const born = world.resources.filter(
          (r) =>
            r.type === 'user--user' &&
            r.attributes.status &&
            r.attributes.field_birth.slice(5, 7) === pad(month),
        );
        assert.equal(doc.meta.count, born.length, 'only people born in the month');
        // The page holds at most 20 while the count is the full total: 23 people give 20 entries,
        // 7 give 7.
        assert.equal(doc.data.length, Math.min(20, born.length));
        assert.ok(doc.data.every((u) => u.attributes.field_birth.slice(5, 7) === pad(month)));
        const days = doc.data.map((u) => u.attributes.field_hidden_db_day);
        assert.ok(sortedBy(days, (a, b) => a - b));
      }
      const thisMonth = run(world, Q.birthdays.replace('@month', pad(now.getMonth() + 1)));
      // The list runs by day and somebody has a birthday today, as asserted below, so the first
      // entry cannot fall later than today.
      assert.equal(thisMonth.data[0].attributes.field_hidden_db_day <= now.getDate(), true);
      // Matching the end of the date, such as "-06-10", leaves the year of birth out.
      const today = world.resources.filter(
        (r) =>
          r.type === 'user--user' &&
          r.attributes.field_birth.endsWith(`-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`),
      );
      assert.ok(today.length >= 1, 'someone has a birthday today');

      for (const kind of KINDS) {
        for (const profile of [ana, jose, null]) {
          const doc = run(world, Q.appreciation(kind), opts(profile));
          assertFound(doc);
          for (const item of doc.data) {
            // The type is looked up in the world and not in the document, so this check does not
            // require the query to include it.
            const type = world.resources.find(
              (r) => r.id === item.relationships.field_type.data.id,
            );
            assert.equal(type.attributes.name, kind);
            const people = item.relationships.field_user_related.data.map((ref) => inc(doc, ref));
            // Must stay ahead of the picture check, which reads the relationships of each person
            // and would throw on one that was not included.
            assert.ok(people.length > 0 && people.every(Boolean), 'related people included');
            assert.ok(people.every((p) => inc(doc, p.relationships.user_picture.data)));
          }
          assert.ok(
            sortedBy(
              doc.data.map((r) => -moment(r.attributes.field_date)),
              (a, b) => a - b,
            ),
          );
        }
      }
      // Addressed to the pilots only: Ana sees it in her celebration block, the plain list does not.
      const promoted = (profile) => titles(run(world, Q.appreciation('Promotion'), opts(profile)));
      assert.ok(promoted(ana).includes('Nuevos capitanes de la flota A320'));
      assert.ok(!promoted(null).includes('Nuevos capitanes de la flota A320'));
    });

    test('directory: sections by weight, people by last name in pages of 20', () => {
      const sections = run(world, Q.directory);
      assertFound(sections);
      assert.ok(sections.data.length >= 6);
      for (const s of sections.data) {
        assert.ok(s.attributes.field_text1 && s.attributes.field_directory === true);
      }
      assert.ok(
        sortedBy(
          sections.data.map((s) => s.attributes.weight),
          (a, b) => a - b,
        ),
      );
      const names = sections.data.map((s) => s.attributes.name);
      assert.ok(
        !names.includes('Legal') && !names.includes('Dirección General') && !names.includes('_All'),
      );
      assert.ok(sections.data.some((s) => inc(sections, s.relationships.field_image.data)));

      const ops = sections.data.find((s) => s.attributes.name === 'Operaciones');
      const first = run(world, Q.directoryPeople.replace('@taxUid', ops.id));
      // More than one page is required, otherwise the loop below would never follow a next link.
      assert.ok(first.meta.count > 20);
      assert.equal(first.data.length, 20);
      const people = [...first.data];
      let page = first;
      // Follows the links in the app's rewritten form until a page has none. With 45 people the
      // offsets are 0, 20 and 40; at 40 the sum 40 + 20 is no longer below 45, so the link is
      // absent and the loop ends.
      while (page.links.next) {
        page = answer(nextRequest(page.links.next.href, now), world).body;
        assert.ok(page.data.length > 0 && page.data.length <= 20);
        people.push(...page.data);
      }
      assert.equal(people.length, first.meta.count);
      // Equal totals alone could hide one person listed twice and another missed; distinct ids
      // rule that out.
      assert.equal(new Set(people.map((p) => p.id)).size, people.length);
      assert.ok(people.every((p) => p.relationships.field_section.data.id === ops.id));
      // Checks the order across the joined pages, not within each. Folding is needed because a
      // plain comparison would put "Álvarez" after "Zapata".
      assert.ok(
        sortedBy(
          people.map((p) => fold(p.attributes.field_lastname)),
          (a, b) => (a < b ? -1 : a > b ? 1 : 0),
        ),
      );
    });

    test('newsletter: issue, its paragraphs and its author', () => {
      const issueDoc = run(world, Q.informado);
      const issue = issueDoc.data[0];
      const refs = inc(issueDoc, issue.relationships.field_element.data).relationships
        .field_wrapper1.data;
      const kiTypes = [];
      for (const ref of refs) {
        // The two kinds of paragraph have different queries, and any type other than `ki_content`
        // is asked for as news.
        const path = ref.type === 'paragraph--ki_content' ? Q.kiContent : Q.kiNews;
        const doc = run(world, path.replace('@uuid', ref.id));
        assert.equal(doc.data.id, ref.id);
        if (ref.type === 'paragraph--ki_content') {
          kiTypes.push(inc(doc, doc.data.relationships.field_type.data).attributes.name);
        } else {
          const news = doc.data.relationships.field_news.data.map((r) => inc(doc, r));
          assert.ok(
            news.length > 0 && news.every((n) => inc(doc, n.relationships.field_image.data)),
          );
        }
      }
      // The names are gathered over the entire issue, so these checks have to follow the loop. The
      // issue must contain the general type, both marked types and at least one type without a
      // marker.
      assert.ok(kiTypes.includes('-General-'));
      assert.ok(kiTypes.some((n) => n.includes('(-BD-)')));
      assert.ok(kiTypes.some((n) => n.includes('(-IN-)')));
      assert.ok(kiTypes.some((n) => !n.includes('(-') && n !== '-General-'));
      const author = run(world, Q.author.replace('@uuid', issue.relationships.uid.data.id));
      assert.equal(author.data.type, 'user--user');
      assert.ok(author.data.attributes.field_name);
    });

    test('sign-in: code lookup and the user-profile view', () => {
      // The code lookup is the sign-in exchange's, with the server credential.
      const asExchange = { privileged: true };
      const lucy = run(world, Q.codeLookup('KAL2026'), asExchange);
      assert.equal(lucy.meta.count, 1);
      assert.equal(lucy.data[0].attributes.field_name, 'Lucía');
      assert.ok(inc(lucy, lucy.data[0].relationships.field_section.data));
      assert.equal(
        run(world, Q.codeLookup('AEROPUERTO7'), asExchange).meta.count,
        2,
        'two users share a code',
      );
      assert.equal(run(world, Q.codeLookup('NOEXISTE'), asExchange).meta.count, 0);

      for (const account of DEMO_ACCOUNTS.known) {
        // The view lies outside the JSON:API base. Encoding keeps characters such as "@" or "+" in
        // the mail address from being read as part of the query syntax. The token comes from the
        // real clock and must not influence the answer.
        const address = wire(
          `/api-views/v1/lists/user-profile?_format=json&usermail=${encodeURIComponent(account.email)}&tkn_refresh=${Date.now()}`,
        );
        const { status, body } = answer(address, world);
        assert.equal(status, 200);
        // The view returns a bare array instead of a JSON:API document, so there is no `data` or
        // `meta` to read.
        assert.equal(body.length, 1);
        assert.equal(body[0].user_mail, account.email);
        for (const member of [
          'uid',
          'uuid',
          'name',
          'user_name',
          'user_lastname',
          'user_group',
          'user_section',
        ]) {
          assert.ok(body[0][member], member);
        }
        assert.match(body[0].user_picture, /app_user_profile_medium/);
      }
      const unknown = answer(
        `/api-views/v1/lists/user-profile?_format=json&usermail=${encodeURIComponent(DEMO_ACCOUNTS.unknown.email)}&tkn_refresh=1`,
        world,
      );
      // An unknown address yields an empty list and not an error document, so a caller has to
      // check the length.
      assert.deepEqual(unknown.body, []);
    });
  });
}
