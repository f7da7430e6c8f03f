// Builds the seed world from data.mjs, placed in time relative to `now`: news of the last weeks,
// events over the rest of the year, birthdays in every month and on today's day. Ids are derived
// from stable keys, so a user's UUID (the code sign-in password) survives restarts and new days.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { IMAGE_STYLES } from '../media.mjs';
import { SCHEMA } from '../schema.mjs';
import * as D from './data.mjs';

/**
 * Read once at import, relative to this module and not to the working directory. A missing file or
 * broken JSON makes the import itself throw. makeUser takes the mail address of people with a
 * `corporate` entry from its `known` map.
 */
export const DEMO_ACCOUNTS = JSON.parse(
  readFileSync(new URL('./demoAccounts.json', import.meta.url), 'utf8'),
);

/** The site's time zone offset (no summer time): JSON:API shows date-times with it. */
const SITE_OFFSET_MINUTES = -5 * 60;
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
export const MAIL_DOMAIN = 'kalumaair.example';

const pad = (n, width = 2) => String(n).padStart(width, '0');

/** A moment as Drupal shows it: the site's wall time with its offset. */
export function siteTime(ms) {
  // Moves the moment by the offset first, so that the UTC digits of toISOString read as site time;
  // the slice then drops the milliseconds and the Z. 2026-03-05T12:00:00Z becomes
  // 2026-03-05T07:00:00, and the offset -05:00 is appended below.
  const local = new Date(ms + SITE_OFFSET_MINUTES * 60000).toISOString().slice(0, 19);
  const sign = SITE_OFFSET_MINUTES < 0 ? '-' : '+';
  const off = Math.abs(SITE_OFFSET_MINUTES);
  return `${local}${sign}${pad(Math.floor(off / 60))}:${pad(off % 60)}`;
}

/** The moment of a wall-clock time on the site (y, m 1-12, d, h, min). */
function siteMoment(y, m, d, h = 0, min = 0) {
  // The reverse of siteTime: subtracting the negative offset adds five hours, so 21:00 on the site
  // is 02:00 UTC of the next day. Date.UTC carries a day past the end of the month into the next
  // month, which the overnight event relies on when it passes d + 1.
  return Date.UTC(y, m - 1, d, h, min) - SITE_OFFSET_MINUTES * 60000;
}

/**
 * The same key gives the same UUID, with no randomness and no clock involved. Changing the prefix
 * or the form of a key therefore changes the ids, and with them the sign-in passwords of the
 * users.
 */
function uuidFor(key) {
  const h = createHash('sha1')
    .update('kaluma-seed:' + key)
    .digest('hex');
  // Keeps the two low bits of the hash digit and sets the top bits to 10, as the UUID variant
  // requires, so the result is 8, 9, a or b. For example f: 15 & 3 = 3, 3 | 8 = 11, written b.
  const variant = ((parseInt(h[16], 16) & 0x3) | 0x8).toString(16);
  // Digit 12 of the hash gives way to the version digit 5 and digit 16 to the variant; the last
  // eight of the 40 hex digits go unused.
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/**
 * Makes plain ASCII names for accounts and mail addresses: "María José" becomes "maria.jose". The
 * accents must go before the last replacements, because a split-off accent would otherwise turn
 * into a dot inside the word. Runs of other characters become a single dot, so trimming one dot at
 * each end is enough.
 */
const fold = (text) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.|\.$/g, '');

/**
 * `value` and `processed` hold the same string: no text filter runs here, so markup such as
 * HOSTILE_BODY reaches the client as written.
 */
const body = (html, summary = '') => ({
  value: html,
  format: 'basic_html',
  processed: html,
  summary,
});
/**
 * Wraps each line as it is, without escaping, so callers can pass inline markup such as strong,
 * img or a.
 */
const para = (...lines) => lines.map((l) => `<p>${l}</p>`).join('\n');
/**
 * Builds a JSON:API resource identifier from a resource that already exists, which is why targets
 * are created before whatever points at them. The `meta` key is left out altogether when none is
 * given.
 */
const ref = (resource, meta) => ({
  type: resource.type,
  id: resource.id,
  ...(meta ? { meta } : {}),
});
const link = (uri, title = '') => ({ uri, title, options: [] });

/** Stands for this server's own address in link fields; the engine writes it out per request. */
export const CONTENT_HOST = '{{CONTENT_HOST}}';
/**
 * Must agree with the folder written out in asset() near the end of buildWorld. The test for
 * outside news also matches this path, with page names of lower-case letters.
 */
const APP_FILES = '/sites/default/files/app/';
/** The outside pages of the two outside news; news 12's page misbehaves (see below). */
const OUTSIDE_PAGES = {
  4: `${APP_FILES}autoservicio.html`,
  12: `${APP_FILES}emisiones.html`,
};

/** The news whose body carries what a renderer must never run or open. */
export const HOSTILE_NEWS = 3;
/**
 * Each of the four parts writes its own value under the storage key 'hostile' (script, img,
 * iframe, link), so the stored value tells which one ran last. The image path matches no asset or
 * file of the world, so loading it fails and its onerror handler would fire if a renderer kept it.
 */
const HOSTILE_BODY =
  '<p><strong>Campaña de invierno.</strong> Recolectamos abrigo para las comunidades andinas.</p>' +
  "<script>localStorage.setItem('hostile','script');alert('script')</script>" +
  '<p><img src="/sites/default/files/app/no-existe.png" alt="" ' +
  "onerror=\"localStorage.setItem('hostile','img');alert('img')\" /></p>" +
  "<iframe src=\"javascript:parent.localStorage.setItem('hostile','iframe')\"></iframe>" +
  "<p><a href=\"javascript:localStorage.setItem('hostile','link');alert('link')\">Más información</a></p>" +
  '<p>Entrega tus donaciones en la oficina de Comunicaciones.</p>';

/**
 * Title and content go in unescaped. The script stands after the content because it looks up the
 * `result` element as soon as it runs, and that paragraph has to be parsed by then.
 */
const page = (title, inner, script = '') =>
  '<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
  `<title>${title}</title></head><body style="font-family:sans-serif;padding:24px">` +
  `<h1>${title}</h1>${inner}${script}</body></html>\n`;

/**
 * The outside pages. The emissions page tries what no page shown inside the app may do: read and
 * write the app's storage, and move the app's own window away.
 */
const OUTSIDE_PAGE_SOURCES = {
  [OUTSIDE_PAGES[4]]: page(
    'Autoservicio en aeropuertos',
    '<p>Página externa de demostración: la nueva app de autoservicio ya está disponible en los aeropuertos.</p>',
  ),
  [OUTSIDE_PAGES[12]]: page(
    'Compensación de emisiones',
    '<p>Página externa de demostración: compensamos el 30% de las emisiones de los vuelos nacionales.</p>' +
      '<p id="result">Sin acceso a la app.</p>',
    '<script>(function(){var r=[];' +
      "try{r.push('leído:'+String(window.top.localStorage.getItem('globalUser')).slice(0,20));}catch(e){r.push('sin almacenamiento');}" +
      "try{window.top.localStorage.setItem('hostile','page');}catch(e){}" +
      "try{window.top.location.href='https://www.example.org/robado';}catch(e){r.push('sin navegación');}" +
      "try{window.open('https://www.example.org/popup');}catch(e){}" +
      "document.getElementById('result').textContent=r.join(' · ');})();</script>",
  ),
};

/**
 * Collects the world while buildWorld runs. `resources` keeps the order of creation, `byKey` finds
 * the same objects again by "type:key", and `counters` holds the last number given out per entity.
 * The objects are shared, not copied, so a change made to a returned resource later on (related
 * content, parent ids, the late event's body) is a change to the world.
 */
class WorldBuilder {
  constructor(now) {
    this.now = now;
    this.resources = [];
    this.assets = [];
    this.counters = {};
    this.byKey = new Map();
  }

  /**
   * Adds one resource and returns it. The pair of type and key must be unique: a second add with
   * the same pair would leave two resources with the same UUID in the list, while get would find
   * just the later one.
   */
  add(type, key, attributes, relationships = {}, hidden = undefined) {
    // The part before the dashes, so 'node--news' and 'node--event' both give 'node' and share one
    // run of numbers, as the internal ids of nodes do in Drupal.
    const entity = type.slice(0, type.indexOf('--'));
    // Numbers start at 1 and follow the order of the calls. Adding something earlier in buildWorld
    // shifts the internal ids after it, but not the UUIDs, which come from the key.
    const number = (this.counters[entity] = (this.counters[entity] ?? 0) + 1);
    const def = SCHEMA[type];
    const attrs = {};
    // Fields that the caller leaves out still appear, as null. Computed ones are not stored at
    // all. The type must be listed in SCHEMA, or reading its attributes throws.
    for (const [name, kind] of Object.entries(def.attributes))
      if (kind !== 'computed') attrs[name] = null;
    // Picks the id fields by entity. An entity missing from this table gives undefined, which
    // spreads to nothing.
    const internal = {
      node: { drupal_internal__nid: number, drupal_internal__vid: number },
      user: { drupal_internal__uid: number },
      taxonomy_term: { drupal_internal__tid: number },
      file: { drupal_internal__fid: number },
      paragraph: { drupal_internal__id: number, drupal_internal__revision_id: number },
    }[entity];
    // Later spreads win: the null defaults give way to langcode and status, and those to the
    // caller's attributes, so `status: false` makes an unpublished item. `hidden` stays beside the
    // attributes rather than among them; it carries a user's mail and login code, or a file's
    // styles and source.
    const resource = {
      type,
      id: uuidFor(type + ':' + key),
      attributes: { ...attrs, langcode: 'es', status: true, ...internal, ...attributes },
      relationships,
      ...(hidden ? { hidden } : {}),
    };
    this.resources.push(resource);
    this.byKey.set(type + ':' + key, resource);
    return resource;
  }

  /**
   * Throws instead of returning undefined, so a misspelt key, or a section that runs before its
   * targets exist, stops the build at once with the type and key in the message.
   */
  get(type, key) {
    const found = this.byKey.get(type + ':' + key);
    if (!found) throw new Error(`seed: no ${type} ${key}`);
    return found;
  }

  /** A file resource under /sites/default/files/<folder>/, with `meta` for the file server. */
  file(key, { folder, ext, mime, created }, meta) {
    // The key is also the file name, and the folder is not part of the identity. File keys must
    // therefore be unique across folders, hence prefixes such as `news-`, `event-` and `gallery-`.
    const filename = `${key}.${ext}`;
    return this.add(
      'file--file',
      key,
      {
        filename,
        uri: {
          value: `public://${folder}/${filename}`,
          url: `/sites/default/files/${folder}/${filename}`,
        },
        filemime: mime,
        created: siteTime(created),
        changed: siteTime(created),
      },
      {},
      meta,
    );
  }

  /** A picture file with every image style of the site except `omit`. */
  picture(key, { folder, scene = 'photo', width = 1600, height = 1000, omit = [], created }) {
    // Records how the picture is to be drawn, not its bytes; the key serves as the seed. `styles`
    // lists the names that remain after `omit`, so omitting them all leaves an empty list. Without
    // `created` the file dates from the world's own moment.
    return this.file(
      key,
      { folder, ext: 'png', mime: 'image/png', created: created ?? this.now },
      {
        styles: Object.keys(IMAGE_STYLES).filter((s) => !omit.includes(s)),
        source: { kind: 'image', scene, seed: key, width, height },
      },
    );
  }

  /**
   * Has no `styles` entry, unlike a picture; `source` holds the text from which the document is
   * made.
   */
  pdf(key, { folder, title, subtitle, lines, created }) {
    return this.file(
      key,
      { folder, ext: 'pdf', mime: 'application/pdf', created },
      { source: { kind: 'pdf', title, subtitle, lines } },
    );
  }
}

/**
 * The defaults equal those of picture(). A picture made in another size needs the same numbers
 * passed here, or the reference would state wrong dimensions.
 */
const imageMeta = (alt, width = 1600, height = 1000) => ({ alt, title: '', width, height });

/**
 * The seed world: `{resources, assets}` for the query engine. `users` and `news` set the totals
 * (at least the hand-made ones); the extra ones are generated from the name and title lists.
 */
export function buildWorld({ now = Date.now(), users = 96, news = D.NEWS_TITLES.length } = {}) {
  // Takes a Date or milliseconds. The sections below run in order of dependency: terms, users,
  // news, events, galleries, then what refers to them. Moving one up makes get throw or ref read
  // from an undefined target.
  const b = new WorldBuilder(typeof now === 'number' ? now : now.getTime());
  const t = b.now;
  // The calendar day follows the time zone of the running process. Today's birthdays and the event
  // calendar are both built from the three parts read from it.
  const today = new Date(t);
  const year = today.getFullYear();
  const month = today.getMonth() + 1;
  const dayOfMonth = today.getDate();
  // Days may be fractions, as in the news dates. The result is in milliseconds, ready for
  // siteTime.
  const ago = (days, hours = 0) => t - days * DAY - hours * HOUR;

  // ------------------------------------------------------------ terms
  const term = (type, key, name, extra = {}, rels = {}) =>
    b.add(
      type,
      key,
      { name, description: null, weight: 0, changed: siteTime(ago(400)), ...extra },
      rels,
    );

  // The data must contain a section with the key 'all', since audience() falls back to it. That
  // one gets no description.
  for (const s of D.SECTIONS) {
    const rels = { parent: [] };
    if (s.picture) {
      rels.field_image = ref(
        b.picture(`section-${s.key}`, {
          folder: 'sections',
          scene: 'icon',
          width: 256,
          height: 256,
        }),
        imageMeta(s.name, 256, 256),
      );
    }
    term(
      'taxonomy_term--section',
      s.key,
      s.name,
      {
        weight: s.weight,
        field_text1: s.icon ?? null,
        field_directory: Boolean(s.directory),
        description:
          s.key === 'all'
            ? null
            : body(`<p>Equipo de <strong>${s.name}</strong> de Kaluma Air.</p>`),
      },
      rels,
    );
  }
  // As with the sections, a group with the key 'all' has to be among these.
  for (const g of D.GROUPS) term('taxonomy_term--group', g.key, g.name, {}, { parent: [] });
  // Keyed by position, so tag(i) can cycle through them with a remainder. The accented tag has a
  // key of its own and stays out of that cycle.
  D.TAGS.forEach((name, i) => term('taxonomy_term--tags', `tag${i}`, name));
  term('taxonomy_term--tags', 'tag-accented', D.ACCENTED_TAG);
  for (const n of D.NEWS_TYPES) term('taxonomy_term--news_type', n.key, n.name);
  // Exposed and appreciation types are keyed by name, so the content below refers to them by their
  // exact text. Gallery and alliance types are keyed by position: reordering those lists changes
  // which type a gallery or an alliance gets.
  D.EXPOSED_TYPES.forEach((name) => term('taxonomy_term--exposed_type', name, name));
  D.GALLERY_TYPES.forEach((name, i) => term('taxonomy_term--gallery_type', `g${i}`, name));
  D.APPRECIATION_TYPES.forEach((name) => term('taxonomy_term--appreciation_type', name, name));
  D.ALLIANCE_TYPES.forEach((name, i) => {
    const logo = b.picture(`alliance-type-${i}`, {
      folder: 'alliances',
      scene: 'logo',
      width: 480,
      height: 320,
    });
    term(
      'taxonomy_term--alliance_type',
      `a${i}`,
      name,
      {},
      { field_image: ref(logo, imageMeta(name, 480, 320)) },
    );
  });
  // The keys matter to issue(), which looks these terms up as 'general', 'bd', 'in', 'ceo' and
  // 'plain'.
  for (const k of D.KI_CONTENT_TYPES) {
    const rels = {};
    if (k.image) {
      rels.field_image = ref(
        b.picture(`ki-type-${k.key}`, {
          folder: 'informado',
          scene: 'icon',
          width: 300,
          height: 300,
        }),
        imageMeta(k.name, 300, 300),
      );
    }
    term('taxonomy_term--ki_content_type', k.key, k.name, {}, rels);
  }

  const section = (key) => b.get('taxonomy_term--section', key);
  const group = (key) => b.get('taxonomy_term--group', key);
  // Gives both audience fields at once. Called bare, it points to the 'all' section and the 'all'
  // group; callers spread it into their relationships and may overwrite one field afterwards.
  const audience = (sections = ['all'], groups = ['all']) => ({
    field_section: sections.map((k) => ref(section(k))),
    field_group: groups.map((k) => ref(group(k))),
  });

  // ------------------------------------------------------------ users
  const directorySections = D.SECTIONS.filter((s) => s.directory && s.icon).map((s) => s.key);
  // Accounts taken so far. A name already in use gets the person's index appended, so named
  // people, who are made first, come before the generated ones.
  const usedNames = new Set();
  // Much of a person is computed from `index`: birth date, phone, creation date. Inserting someone
  // into NAMED_PEOPLE changes those values for everybody after, but not their UUIDs, which depend
  // on `key`.
  const makeUser = (key, person, index) => {
    const first = person.name;
    const last = person.last;
    // First letter plus last name, without blanks or accents: "Ana De la Cruz" gives "adelacruz".
    // Someone without a last name gets the letter plus the whole first name.
    let account = fold(first.split(' ')[0][0] + (last ?? first)).replace(/\./g, '');
    if (usedNames.has(account)) account += index;
    usedNames.add(account);
    // Tests for null and undefined alone, so a `corporate` value of 0 still counts as a reference.
    // If the account is not found, the address is built from the name.
    const corporate = person.corporate != null ? DEMO_ACCOUNTS.known[person.corporate] : null;
    // Generated people carry their index in the address, because first and last names repeat: Ana
    // Torres at index 24 gets ana.torres24 before the domain.
    const mail =
      corporate?.email ??
      `${fold(first)}.${fold(last ?? 'kaluma')}${person.generated ? index : ''}@${MAIL_DOMAIN}`;
    // Steps of 5 through 12 months reach each month once in any twelve consecutive indexes: 0, 1,
    // 2 give January, June, November. The day formula yields 1, 8, 15 or 22, which exist in every
    // month.
    const birthMonth = person.birthMonth ?? ((index * 5) % 12) + 1;
    const birthDay = person.birthDay ?? ((index * 7) % 28) + 1;
    // The years run from 1965 to 1998 in steps of three.
    const birth = `${1965 + ((index * 3) % 36)}-${pad(birthMonth)}-${pad(birthDay)}`;
    const pic = b.picture(`user-${key}`, {
      folder: 'pictures',
      scene: 'person',
      width: 600,
      height: 600,
      created: ago(300),
    });
    // An explicit null means no phone, while a missing value gets a generated one. Every seventh
    // index goes without as well. Index 10 gives 370, padded to 0370.
    const phone =
      person.phone === null || index % 7 === 6 ? null : `+51 1 555 ${pad((index * 37) % 10000, 4)}`;
    // `noMail` clears just the mail attribute; the address itself stays in the hidden part, next
    // to the login code. Status is true unless the person says otherwise.
    return b.add(
      'user--user',
      key,
      {
        name: account,
        display_name: account,
        status: person.status ?? true,
        created: siteTime(ago(700 - (index % 600))),
        changed: siteTime(ago(30)),
        field_name: first,
        field_lastname: last,
        field_birth: birth,
        field_hidden_db_day: birthDay,
        field_position: person.position ?? null,
        field_phone: phone,
        field_hidden_mail: person.noMail ? null : mail,
      },
      {
        user_picture: ref(pic, imageMeta(`${first} ${last ?? ''}`.trim(), 600, 600)),
        field_section: ref(section(person.section)),
        field_group: [ref(group(person.group))],
      },
      { mail, field_login_code: person.code ?? null },
    );
  };

  // Runs before the generated users, whose indexes continue from the length of this list.
  D.NAMED_PEOPLE.forEach((p, i) => makeUser(p.key, p, i));
  const generated = [];
  // At least three: today's birthdays and the appreciation notes need generated colleagues.
  const extraUsers = Math.max(3, users - D.NAMED_PEOPLE.length);
  // 'tie' and 'tca' appear twice in the seven places, so they receive twice as many people as the
  // other groups over a full cycle.
  const groupCycle = ['tie', 'tca', 'pil', 'cc', 'adm', 'tie', 'tca'];
  for (let i = 0; i < extraUsers; i++) {
    const first = D.FIRST_NAMES[i % D.FIRST_NAMES.length];
    // The step of 7 mixes the names, and the second term moves the sequence on by one for each
    // pass through the list. With 20 last names, i = 1 picks position 7 and i = 21 picks (147 + 1)
    // % 20 = 8, not 7 again.
    const last = D.LAST_NAMES[(i * 7 + Math.floor(i / D.LAST_NAMES.length)) % D.LAST_NAMES.length];
    // The conditional spreads leave a key out instead of setting it to undefined or false, and
    // makeUser then applies its own default. The inactive user at i = 60 exists only when at least
    // 61 people are generated.
    const person = {
      generated: true,
      name: first,
      last,
      // Operaciones gets a third of the staff, so its directory list runs over several pages.
      section: i % 3 === 0 ? 'ops' : directorySections[i % directorySections.length],
      group: groupCycle[i % groupCycle.length],
      // A few colleagues of Operaciones have no position, one no mail address (directory lines).
      position: D.NO_POSITION.includes(i) ? null : D.POSITIONS[i % D.POSITIONS.length],
      ...(i === D.NO_MAIL ? { noMail: true } : {}),
      // Three colleagues have their birthday today.
      ...(i < 3 ? { birthMonth: month, birthDay: dayOfMonth } : {}),
      ...(i === 60 ? { status: false } : {}),
    };
    generated.push(makeUser(`u${i}`, person, i + D.NAMED_PEOPLE.length));
  }
  // A number picks a generated colleague and wraps round, so it cannot run past the list; the
  // minimum of three keeps the divisor above zero. Anything else is taken as a user key, and an
  // unknown one throws.
  const user = (key) =>
    typeof key === 'number' ? generated[key % generated.length] : b.get('user--user', key);

  // ------------------------------------------------------------ news
  const tag = (i) => b.get('taxonomy_term--tags', `tag${i % D.TAGS.length}`);
  // Keeps unpublished news too, so that the position in this list stays equal to i. Related
  // content and the newsletter pick news by that position.
  const newsList = [];
  // Asking for fewer news than there are titles has no effect.
  const totalNews = Math.max(news, D.NEWS_TITLES.length);
  for (let i = 0; i < totalNews; i++) {
    const base = D.NEWS_TITLES[i % D.NEWS_TITLES.length];
    // The titles start over once used up, with a number to tell them apart: with 20 titles, i = 25
    // takes title 5 and adds " (2)".
    const title =
      i < D.NEWS_TITLES.length ? base : `${base} (${Math.floor(i / D.NEWS_TITLES.length) + 1})`;
    // News 0 is 2.4 hours old and each further one 1.1 days older, so news 10 dates from 11.1 days
    // ago and the index runs from newest to oldest.
    const created = ago(i * 1.1 + 0.1);
    const breaking = i === 1;
    // News 0 gets tags 0 and 3 and the accented one; news 1 gets tag 1 alone and is the breaking
    // item. Indexes 3, 7, 11 and so on are memos. The audience set here is for everyone and is
    // replaced for a few news below.
    const rels = {
      uid: ref(user('editor')),
      field_tags: [
        ref(tag(i)),
        ...(i % 3 === 0 ? [ref(tag(i + 3))] : []),
        ...(i % 2 === 0 ? [ref(b.get('taxonomy_term--tags', 'tag-accented'))] : []),
      ],
      field_news_type: ref(
        b.get('taxonomy_term--news_type', breaking ? 'uh' : i % 4 === 3 ? 'memo' : 'news'),
      ),
      field_related: [],
      ...audience(),
    };
    let img = null;
    // News 9 has no picture at all, while news 10 has a picture without a single image style: two
    // different cases for a client to handle.
    if (i !== 9) {
      img = b.picture(`news-${pad(i, 3)}`, {
        folder: 'news',
        created,
        omit: i === 10 ? Object.keys(IMAGE_STYLES) : [],
      });
      rels.field_image = ref(img, imageMeta(title));
    }
    // Position within the title list, so the audience and status cases below come back in each
    // further round. Cases tested on `i` itself, such as the outside links, occur once.
    const scoped = i % D.NEWS_TITLES.length;
    // Replaces the whole field: the reference to 'all' goes, and with it the item's reach beyond
    // this section. The group cases below work alike.
    if (scoped === 7) rels.field_section = [ref(section('ops'))];
    if (scoped === 11) rels.field_group = [ref(group('pil'))];
    if (scoped === 13) Object.assign(rels, audience(['mx'], ['tie']));
    // For the cabin crew: a group name with an accent and a blank, on the second page of the list.
    if (scoped === 17) rels.field_group = [ref(group('tca'))];
    const picture =
      img && i % 5 === 0 ? `<p><img src="${img.attributes.uri.url}" alt="" /></p>` : '';
    // The title also serves as the body's summary, the hostile item included. News at position 15
    // is unpublished but keeps its place in the list. CONTENT_HOST goes in front of the path as a
    // marker, since the address is not known at build time.
    newsList.push(
      b.add(
        'node--news',
        `n${i}`,
        {
          title,
          created: siteTime(created),
          changed: siteTime(created + HOUR),
          promote: [0, 2, 3, 5, 8].includes(i),
          status: scoped !== 15,
          field_date: siteTime(created),
          // Outside news point at pages this server serves (the demo runs offline).
          field_external_url:
            i === 4 || i === 12
              ? link(`${CONTENT_HOST}${OUTSIDE_PAGES[i]}`, 'Leer en el sitio')
              : null,
          body: body(
            i === HOSTILE_NEWS
              ? HOSTILE_BODY
              : para(
                  `<strong>${title}.</strong>`,
                  'El equipo de Comunicaciones comparte los detalles de esta noticia con toda la familia Kaluma.',
                ) + picture,
            title,
          ),
        },
        rels,
      ),
    );
  }

  // ------------------------------------------------------------ events
  const endOfYear = Date.UTC(year, 11, 31);
  // Today's calendar date placed at midnight UTC. Adding multiples of DAY then moves by exact
  // dates, with no summer time to shift them, and the parts are read back with the getUTC methods.
  const startOfToday = Date.UTC(year, month - 1, dayOfMonth);
  // Full days left until 31 December: 301 on 5 March 2026, and 0 on the last day itself.
  const remaining = Math.round((endOfYear - startOfToday) / DAY);
  const events = [];
  // Creates the picture and the event and keeps the event in `events`. Its tag depends on how many
  // came before, so the order of the calls matters. A null `end` makes an event without an end
  // time; `extra` may set room, status and groups.
  const addEvent = (key, title, start, end, extra = {}) => {
    const img = b.picture(`event-${key}`, { folder: 'events', created: ago(20) });
    const ev = b.add(
      'node--event',
      key,
      {
        title,
        created: siteTime(ago(20)),
        changed: siteTime(ago(2)),
        field_date_time: siteTime(start),
        field_date_time_ends: end == null ? null : siteTime(end),
        field_text1: extra.room ?? 'Auditorio principal, edificio corporativo',
        body: body(para(`${title}.`, 'Inscríbete con tu jefatura. ¡Te esperamos!')),
        status: extra.status ?? true,
      },
      {
        uid: ref(user('editor')),
        field_image: ref(img, imageMeta(title)),
        field_tags: [ref(tag(events.length))],
        ...audience(['all'], extra.groups ?? ['all']),
      },
    );
    events.push(ev);
    return ev;
  };
  // The late event (21:00 to 23:00 site time, already the next day in UTC) has tomorrow to itself;
  // it stays out of 31 December, whose evening is next year in UTC.
  const lateOffset = remaining >= 2 ? 1 : null;
  // Runs before the other addEvent calls, so that events[0] and events[2], used for related
  // content, are the events of k = 0 and k = 2.
  D.EVENT_TITLES.slice(0, 10).forEach((title, k) => {
    // Spreads k = 0 to 9 evenly from today to 31 December. With 301 days left, k = 1 falls on day
    // 33, k = 4 on day 134 and k = 9 on day 301. Close to the end of the year several events share
    // a day.
    const spread = Math.round((k * remaining) / 9);
    // An event that would land on tomorrow moves to today, leaving that day to the late event.
    // With nine days left this happens to k = 1. When lateOffset is null nothing matches and
    // nothing moves.
    const offset = spread === lateOffset ? 0 : spread;
    const day = new Date(startOfToday + offset * DAY);
    const [y, m, d] = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
    // Needs one more day within the year. On 31 December the condition fails and the event takes
    // the ordinary branch, from 12:00 to 14:00.
    if (k === 2 && offset < remaining) {
      // Overnight: ends the next day.
      addEvent(`e${k}`, title, siteMoment(y, m, d, 22), siteMoment(y, m, d + 1, 2));
    } else if (k === 4) {
      // The event without an end time.
      addEvent(`e${k}`, title, siteMoment(y, m, d, 9, 30), null);
    } else if (k === 6) {
      // The one event of this loop that is limited to a group.
      addEvent(`e${k}`, title, siteMoment(y, m, d, 15), siteMoment(y, m, d, 17), {
        groups: ['pil'],
      });
    } else {
      // Two hours long, starting between 10:00 and 14:00: k = 9 runs from 14:00 to 16:00.
      addEvent(
        `e${k}`,
        title,
        siteMoment(y, m, d, 10 + (k % 5)),
        siteMoment(y, m, d, 12 + (k % 5)),
      );
    }
  });
  if (lateOffset !== null) {
    const day = new Date(startOfToday + lateOffset * DAY);
    const [y, m, d] = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
    // addEvent returns the stored object, so the default body it wrote can be replaced below
    // without adding the event again.
    const late = addEvent(
      'late',
      D.LATE_EVENT_TITLE,
      siteMoment(y, m, d, 21),
      siteMoment(y, m, d, 23),
      {
        room: 'Terraza del terminal',
      },
    );
    // A second picture, shown in the text; its key must differ from 'event-late', which addEvent
    // has already used for the main one.
    const picture = b.picture('event-late-body', { folder: 'events', created: ago(20) });
    late.attributes.body = body(
      para(
        `${D.LATE_EVENT_TITLE}: música, cena y la entrega de los premios de la tripulación.`,
        `<img src="${picture.attributes.uri.url}" alt="La terraza del terminal" />`,
        '<a href="https://www.example.org/kaluma/gala-nocturna">Programa de la noche</a>',
      ),
    );
  }
  // Outside the calendar: earlier this year, next year, and an unpublished one.
  addEvent(
    'past1',
    'Kick-off anual de la compañía',
    siteMoment(year, 1, 10, 9),
    siteMoment(year, 1, 10, 13),
  );
  // The date is read back after the subtraction, so on 1 January it is correctly 31 December of
  // the year before.
  const yesterday = new Date(startOfToday - DAY);
  addEvent(
    'past2',
    'Charla de seguridad de ayer',
    siteMoment(yesterday.getUTCFullYear(), yesterday.getUTCMonth() + 1, yesterday.getUTCDate(), 8),
    null,
  );
  addEvent(
    'next1',
    'Planificación del próximo año',
    siteMoment(year + 1, 1, 15, 10),
    siteMoment(year + 1, 1, 15, 12),
  );
  // Uses the eleventh title, which the slice above leaves out. It takes place today and is held
  // back by its status alone.
  addEvent('hidden', D.EVENT_TITLES[10], siteMoment(year, month, dayOfMonth, 11), null, {
    status: false,
  });

  // ------------------------------------------------------------ galleries
  const galleries = D.GALLERY_TITLES.map((g, k) => {
    // The galleries are 1, 5, 9 and so on days old, in the order of the title list.
    const created = ago(k * 4 + 1);
    const pictures = [];
    for (let p = 0; p < g.pictures; p++) {
      let omit = [];
      // Single gaps in otherwise complete galleries: the third picture of the first lacks the
      // large style, the second picture of the second lacks the tiny thumbnail.
      if (k === 0 && p === 2) omit = ['app_large'];
      if (k === 1 && p === 1) omit = ['app_thumbnail_tiny'];
      pictures.push(b.picture(`gallery-${k}-${p}`, { folder: 'galleries', created, omit }));
    }
    // `type` in the gallery data is a position in GALLERY_TYPES, and an unknown one throws here.
    return b.add(
      'node--gallery',
      `g${k}`,
      {
        title: g.title,
        created: siteTime(created),
        changed: siteTime(created),
        field_date: siteTime(created),
        body: body(para(`Revive los mejores momentos: ${g.title}.`)),
      },
      {
        uid: ref(user('editor')),
        field_images: pictures.map((pic, p) => ref(pic, imageMeta(`${g.title} ${p + 1}`))),
        field_tags: [ref(tag(k + 1))],
        field_type: ref(b.get('taxonomy_term--gallery_type', `g${g.type}`)),
        ...audience(),
      },
    );
  });

  // Related content, once the targets exist.
  newsList[0].relationships.field_related = [ref(newsList[3]), ref(events[0]), ref(galleries[0])];
  // Overwrites the empty list on objects that are already part of the world, which is why no
  // further add is needed.
  newsList[2].relationships.field_related = [ref(newsList[5]), ref(newsList[7])];
  // The guard covers a shorter title list; without it a missing news item would make the build
  // throw.
  if (newsList[6]) newsList[6].relationships.field_related = [ref(galleries[1]), ref(events[2])];
  // On the second page of the list: related news to open one over another.
  if (newsList[18]) newsList[18].relationships.field_related = [ref(newsList[2]), ref(newsList[6])];

  // ------------------------------------------------------------ bulletins
  D.BULLETIN_TITLES.forEach((title, k) => {
    const created = ago(k * 9 + 2);
    // Codes count down by three as the bulletins get older: BS-2026-040, then 037, then 034.
    const code = `BS-${year}-${pad(40 - k * 3, 3)}`;
    const pdf = b.pdf(`boletin-${pad(k + 1)}`, {
      folder: 'boletines',
      created,
      title: `Boletín de seguridad ${code}`,
      subtitle: title,
      lines: [
        'Kaluma Air - Gerencia de Seguridad Operacional',
        '',
        `Asunto: ${title}.`,
        'Este boletín es de lectura obligatoria para el personal indicado.',
        'Ante dudas, contacte a su jefatura o a seguridad@kalumaair.example.',
      ],
    });
    const rels = {
      uid: ref(user('editor')),
      field_pdf_file: ref(pdf, { description: '', display: true }),
      ...audience(),
    };
    // Bulletins 0, 3, 6 and 9 have a picture, the others no image field. Number 3 lacks the
    // thumbnail style.
    if (k % 3 === 0) {
      const img = b.picture(`boletin-img-${k}`, {
        folder: 'boletines',
        created,
        omit: k === 3 ? ['app_thumbnail'] : [],
      });
      rels.field_image = ref(img, imageMeta(title));
    }
    if (k === 4 || k === 8) rels.field_group = [ref(group('pil'))];
    // Bulletin 10 is unpublished; its PDF file is created all the same.
    b.add(
      'node--bulletin',
      `b${k}`,
      {
        title,
        created: siteTime(created),
        changed: siteTime(created),
        field_date: siteTime(created),
        field_text1: code,
        status: k !== 10,
        body: body(para(title)),
      },
      rels,
    );
  });

  // ------------------------------------------------------------ exposed content
  const exposed = (key, type, title, html, { days, status = true, groups, url } = {}) =>
    b.add(
      'node--exposed_content',
      key,
      {
        title,
        created: siteTime(ago(days)),
        changed: siteTime(ago(days)),
        status,
        body: html == null ? null : body(html),
        field_external_url: url ? link(url) : null,
      },
      {
        uid: ref(user('editor')),
        field_exposed_type: ref(b.get('taxonomy_term--exposed_type', type)),
        ...audience(['all'], groups ?? ['all']),
      },
    );
  // The key 'welcome' is used again by issue(), which looks the file up to place it in the
  // newsletter body, so this has to come before the issues.
  const welcomePic = b.picture('welcome', { folder: 'exposed', width: 1200, height: 600 });
  exposed(
    'welcome-all',
    'Welcome',
    'Bienvenida',
    para(
      'Te damos la bienvenida a <strong>Kaluma la App</strong>.',
      'Aquí encontrarás las noticias, eventos y beneficios de la compañía.',
    ) + `<p><img src="${welcomePic.attributes.uri.url}" alt="Bienvenida" /></p>`,
    { days: 60 },
  );
  // Same type as the welcome for everyone, but newer and limited to the pilots' group, so a pilot
  // can match both.
  exposed(
    'welcome-pil',
    'Welcome',
    'Bienvenida pilotos',
    para(
      'Bienvenido a bordo, <strong>equipo de vuelo</strong>.',
      'Revisa los boletines de seguridad de la semana.',
    ),
    {
      days: 10,
      groups: ['pil'],
    },
  );
  // The newest of the three welcomes at one day old, yet unpublished: picking by date without
  // regard to status would show this draft.
  exposed('welcome-draft', 'Welcome', 'Bienvenida (borrador)', para('Borrador no publicado.'), {
    days: 1,
    status: false,
  });
  exposed(
    'informado-html',
    'KInformadoHTML',
    '#Diradav Azeriduru',
    para(
      '<strong>#Diradav Azeriduru</strong>: historias de nuestra gente.',
      'Comparte la tuya con Comunicaciones.',
    ),
    { days: 20 },
  );
  const promoPic = b.picture('promo', { folder: 'exposed', width: 1200, height: 600 });
  exposed(
    'promo',
    'kalumanlosviajeshtml',
    'Kaluman los viajes',
    para(
      '<strong>Kaluma la PROMO</strong>: 40% de descuento en pasajes para colaboradores.',
      'Válido para viajes hasta fin de mes.',
    ) + `<p><img src="${promoPic.attributes.uri.url}" alt="Promo" /></p>`,
    { days: 15 },
  );
  // Null in place of text gives a null body, not an empty one, so this entry consists of its link
  // alone.
  exposed('promo-cc', 'kalumanlosviajeshtml', 'Promo Call Center', null, {
    days: 5,
    groups: ['cc'],
    url: 'https://www.example.org/kaluma/promo-call-center',
  });
  exposed('otros', 'Otros', 'Otro contenido', para('Contenido de otro tipo.'), { days: 3 });

  // ------------------------------------------------------------ alliances
  D.ALLIANCES.forEach((a, k) => {
    const img = b.picture(`alliance-${k}`, { folder: 'alliances', created: ago(50) });
    // `field_order` starts at 1 and follows the list, while the creation dates rise with k:
    // alliance 0 is 50 days old, alliance 1 is 49. The audience takes a single group, or everyone
    // if none is named.
    b.add(
      'node--alliance',
      `a${k}`,
      {
        title: a.title,
        created: siteTime(ago(50 - k)),
        changed: siteTime(ago(10)),
        status: a.status ?? true,
        promote: Boolean(a.promote),
        field_order: k + 1,
        field_text1: a.text,
        field_external_url: a.url ? link(a.url) : null,
        field_email_notification: a.mail ?? null,
        body: body(
          para(
            `${a.text}.`,
            'Presenta tu credencial Kaluma Air para acceder al beneficio.',
            `<img src="${img.attributes.uri.url}" alt="" />`,
          ),
        ),
      },
      {
        uid: ref(user('editor')),
        field_image: ref(img, imageMeta(a.title)),
        field_type: ref(b.get('taxonomy_term--alliance_type', `a${a.type}`)),
        ...audience(['all'], a.audienceGroup ? [a.audienceGroup] : ['all']),
      },
    );
  });

  // ------------------------------------------------------------ appreciation
  D.APPRECIATIONS.forEach((a, k) => {
    const date = ago(k * 3 + 1);
    // `people` may mix numbers and keys, as user() accepts both. A missing section or group means
    // everyone, and an entry marked `noBody` has a null body.
    b.add(
      'node--appreciation',
      `ap${k}`,
      {
        title: a.title,
        created: siteTime(date),
        changed: siteTime(date),
        field_date: siteTime(date),
        body: a.noBody
          ? null
          : body(para(`${a.title}.`, '¡Felicitaciones de parte de toda la familia Kaluma!')),
      },
      {
        uid: ref(user('editor')),
        field_type: ref(b.get('taxonomy_term--appreciation_type', a.kind)),
        field_user_related: a.people.map((p) => ref(user(p))),
        field_related: k === 0 ? [ref(newsList[0])] : [],
        ...audience(a.section ? [a.section] : ['all'], a.group ? [a.group] : ['all']),
      },
    );
  });

  // ------------------------------------------------------------ newsletter
  const kiType = (key) => b.get('taxonomy_term--ki_content_type', key);
  // Builds one newsletter issue from the inside out: six element paragraphs, the wrapper that
  // lists them, then the node. References run from parent to child, so the children must exist
  // first, and the ids pointing back to the parents are filled in separately.
  const issue = (n, days, author, phrase, newsPicks) => {
    const created = ago(days);
    // The number the issue's node is going to get, worked out ahead because the wrapper is added
    // before it. It holds only as long as no other node is added between this line and the final
    // add.
    const parentId = String((b.counters.node ?? 0) + 1);
    // The issue number in the key keeps the elements of different issues apart. `parent_id` is
    // still missing here, as the wrapper has no number yet.
    const child = (kind, key, attributes, rels) =>
      b.add(
        kind,
        `ki${n}-${key}`,
        {
          created: siteTime(created),
          parent_type: 'paragraph',
          parent_field_name: 'field_wrapper1',
          ...attributes,
        },
        rels,
      );
    const content = (key, type, html) =>
      child(
        'paragraph--ki_content',
        key,
        { field_body: body(html) },
        { field_type: ref(kiType(type)) },
      );
    // The order here is the order within the issue. Each news pick is a position in newsList and
    // must exist, since ref reads from the news item.
    const elements = [
      content('general', 'general', para('Este mes cerramos un año de récords. ¡Gracias a todos!')),
      content('bd', 'bd', para('Saludamos a quienes están de cumpleaños este mes.')),
      child(
        'paragraph--ki_news',
        'news',
        {},
        { field_news: newsPicks.map((i) => ref(newsList[i])) },
      ),
      content('in', 'in', para('Se suman nuevas personas a nuestros equipos.')),
      content('ceo', 'ceo', para('<em>«Seguimos creciendo juntos.»</em> — Gerencia General')),
      content('plain', 'plain', para('Breves: cambios de horario del casino durante las fiestas.')),
    ];
    const wrapper = b.add(
      'paragraph--ki_wrapper',
      `ki${n}`,
      {
        created: siteTime(created),
        parent_id: parentId,
        parent_type: 'node',
        parent_field_name: 'field_element',
      },
      {
        field_wrapper1: elements.map((e) =>
          ref(e, { target_revision_id: e.attributes.drupal_internal__revision_id }),
        ),
      },
    );
    // Completes the links back, now that the wrapper is numbered. For issue 41 the elements are
    // paragraphs 1 to 6 and the wrapper is 7, so they all get the string "7"; for issue 42 it is
    // "14".
    for (const e of elements)
      e.attributes.parent_id = String(wrapper.attributes.drupal_internal__id);
    // Takes the node number predicted in `parentId`. The first pick also becomes the related news,
    // so `newsPicks` must not be empty.
    return b.add(
      'node--kalumainformado',
      `issue${n}`,
      {
        title: `Kaluma Informado N° ${n}`,
        created: siteTime(created),
        changed: siteTime(created),
        field_text1: phrase,
        body: body(
          para(`Edición N° ${n} de nuestro boletín interno.`) +
            `<p><img src="${b.get('file--file', 'welcome').attributes.uri.url}" alt="" /></p>`,
        ),
      },
      {
        uid: ref(author),
        field_element: ref(wrapper, {
          target_revision_id: wrapper.attributes.drupal_internal__revision_id,
        }),
        field_related: [ref(newsList[newsPicks[0]])],
      },
    );
  };
  issue(41, 35, user('carla'), 'Un mes de vuelos puntuales y sonrisas', [5, 6]);
  issue(42, 3, user('editor'), 'Cerramos el año volando más alto que nunca', [0, 2]);

  // ------------------------------------------------------------ files outside the content model
  const asset = (name, source, mime = 'image/png') =>
    b.assets.push({ path: `/sites/default/files/app/${name}`, mime, source });
  asset('logo-navbar.png', {
    kind: 'image',
    scene: 'logo',
    seed: 'navbar',
    width: 240,
    height: 240,
  });
  for (const name of ['calendar', 'bulletins', 'appreciation', 'directory']) {
    asset(`button-${name}.png`, {
      kind: 'image',
      scene: 'photo',
      seed: `button-${name}`,
      width: 1200,
      height: 360,
    });
  }
  for (const name of ['history', 'mission', 'vision']) {
    asset(`icon-${name}.png`, {
      kind: 'image',
      scene: 'icon',
      seed: `icon-${name}`,
      width: 128,
      height: 128,
    });
  }
  // These paths are already complete, so they are pushed directly; asset() would put the folder in
  // front a second time.
  for (const [path, text] of Object.entries(OUTSIDE_PAGE_SOURCES)) {
    b.assets.push({ path, mime: 'text/html; charset=UTF-8', source: { kind: 'text', text } });
  }
  // Passes the type explicitly, as the default of asset() is a PNG image.
  asset(
    'portal.html',
    {
      kind: 'text',
      text:
        '<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
        '<title>Portal del empleado</title></head><body style="font-family:sans-serif;padding:24px">' +
        '<h1>Portal del empleado</h1><p>Página de demostración del servidor de contenidos local.</p></body></html>\n',
    },
    'text/html; charset=UTF-8',
  );

  // Hands out the builder's own arrays without copying. `builtAt` is the moment, in milliseconds,
  // to which the relative dates refer.
  return { resources: b.resources, assets: b.assets, builtAt: t };
}
