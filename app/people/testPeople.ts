// Small JSON:API documents of people and appreciation items for the people screens' tests.
import { file, ref, resource, term } from '../content/testDocs';

/**
 * For most fields, leaving one out and passing null differ: an omitted name, last, birth or mail
 * gets a default, while null reaches the document as null. An omitted position or phone becomes
 * null.
 */
export interface PersonSpec {
  id: string;
  name?: string | null;
  last?: string | null;
  birth?: unknown;
  position?: string | null;
  phone?: unknown;
  mail?: string | null;
  account?: string;
}

/**
 * Shared by all users here; both document builders put these two in `included`, where the users'
 * references point.
 */
const SECTION = term('taxonomy_term--section', 'sec-ops', 'Operaciones', { tid: 7 });
const GROUP = term('taxonomy_term--group', 'grp-tie', 'Personal de Tierra', { tid: 9 });

/**
 * With only id 'a', the user is "Nombre a", "Apellido a", born 1990-03-05, with 'a' as account
 * name.
 */
export function userResource(p: PersonSpec) {
  return resource(
    'user--user',
    p.id,
    {
      name: p.account ?? p.id,
      field_name: p.name === undefined ? `Nombre ${p.id}` : p.name,
      field_lastname: p.last === undefined ? `Apellido ${p.id}` : p.last,
      field_birth: p.birth === undefined ? '1990-03-05' : p.birth,
      field_position: p.position === undefined ? null : p.position,
      field_phone: p.phone === undefined ? null : p.phone,
      field_hidden_mail: p.mail === undefined ? `${p.id}@kaluma.test` : p.mail,
    },
    {
      user_picture: { data: ref('file--file', `pic-${p.id}`) },
      field_section: { data: ref(SECTION.type, SECTION.id) },
      field_group: { data: [ref(GROUP.type, GROUP.id)] },
    },
  );
}

/**
 * The `pic-` id must match the user_picture reference made in userResource.
 */
const pictureOf = (id: string) =>
  file(`pic-${id}`, `/sites/default/files/${id}.jpg`, [
    { app_user_profile_small: `http://content.test/small/${id}.jpg` },
    { app_user_profile_medium: `http://content.test/medium/${id}.jpg` },
  ]);

/** A page of users; `count` is the server's total, `next` the next page's address. */
export function usersDoc(people: PersonSpec[], count: unknown = people.length, next?: string) {
  // A count above people.length stands for a server with more people than this page holds. Without
  // `next` there is no `links` key at all.
  return {
    meta: { count },
    data: people.map(userResource),
    included: [SECTION, GROUP, ...people.map((p) => pictureOf(p.id))],
    ...(next ? { links: { next: { href: next } } } : {}),
  };
}

export interface ItemSpec {
  id: string;
  title: string;
  people: PersonSpec[];
  body?: unknown;
}

/** Appreciation items with their related people included. */
export function appreciationDoc(items: ItemSpec[]) {
  // Someone related to two items is listed twice, and so is included twice.
  const users = items.flatMap((i) => i.people);
  // An omitted body gets the title as its processed HTML; an explicit null stays null, which makes
  // an item without a detail.
  return {
    meta: { count: items.length },
    data: items.map((i) =>
      resource(
        'node--appreciation',
        i.id,
        {
          title: i.title,
          field_date: '2026-03-01T10:00:00+00:00',
          body:
            i.body === undefined ? { value: '<p>x</p>', processed: `<p>${i.title}</p>` } : i.body,
        },
        { field_user_related: { data: i.people.map((p) => ref('user--user', p.id)) } },
      ),
    ),
    included: [SECTION, GROUP, ...users.map(userResource), ...users.map((p) => pictureOf(p.id))],
  };
}

/**
 * The body is text, as a server would send it, so keys holding undefined drop out.
 */
export const json = (value: unknown) => ({ status: 200, text: JSON.stringify(value) });
