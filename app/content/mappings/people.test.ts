/*
 * Checks the person mapping from user resource to list record to profile, then the birth day
 * rules, then the appreciation notes that show people. Most cases build users with the helper and
 * pass an environment whose local day is fixed, so the birthday flag does not depend on the day of
 * the run. Services are installed first because people.map takes its clock from them, and one case
 * replaces that clock.
 */
import { installServices } from '../../backend/services';
import { FakeClock, createTestServices } from '../../testing/fakes';

import { indexedEnv } from '../mappingEnv';
import { HOST, deepFreeze, file, ref, resource, term } from '../testDocs';
import * as appreciations from './appreciations';
import * as people from './people';

/**
 * The second argument gives today's day of the month. It is 15 to agree with the birth date of
 * fullUser, whose flag is therefore true.
 */
const env = indexedEnv(HOST, () => 15);
const doc = (data: unknown, included: unknown[] = []) =>
  deepFreeze({ data, included, meta: { count: 1 } });

const SECTION = 'taxonomy_term--section';
const GROUP = 'taxonomy_term--group';

/**
 * The id doubles as the account name unless attributes brings its own name, because the spread
 * comes after it.
 */
function user(
  id: string,
  attributes: Record<string, unknown>,
  relationships: Record<string, unknown> = {},
) {
  return resource('user--user', id, { name: id, ...attributes }, relationships);
}

/**
 * Has two groups although a person record holds one; the first reference, grp, is the one expected
 * in the results.
 */
const fullUser = user(
  'u1',
  {
    name: 'arojas',
    drupal_internal__uid: 41,
    field_name: 'Ana',
    field_lastname: 'Rojas',
    field_birth: '1990-07-15',
    field_position: 'Piloto',
    field_phone: '+56 9 1234',
    field_hidden_mail: 'ana@kaluma.test',
  },
  {
    user_picture: { data: ref('file--file', 'pic') },
    field_section: { data: ref(SECTION, 'sec') },
    field_group: { data: [ref(GROUP, 'grp'), ref(GROUP, 'grp2')] },
  },
);
/**
 * The picture styles are spread over two elements, so they must be gathered across the whole list.
 * Each term has a tid, which replaces the reference id in section_id and group_id.
 */
const fullIncluded = [
  file('pic', '/sites/u.jpg', [
    { app_user_profile_small: 'SMALL', app_user_profile_tiny: 'TINY' },
    { app_user_profile_medium: 'MEDIUM' },
  ]),
  term(SECTION, 'sec', 'Operaciones', { tid: 3 }),
  term(GROUP, 'grp', 'Tripulación Aérea', { tid: 9 }),
  term(GROUP, 'grp2', 'Otro', { tid: 10 }),
];

beforeAll(() => installServices(createTestServices()));

describe('people', () => {
  test('the person record, and its profile with user_mail through userMappingBasicInfo', () => {
    // The third argument turns sorting off; without it the list is sorted.
    const [person] = people.mapWith(env, doc([fullUser], fullIncluded), false);
    expect(person).toEqual({
      id: 'u1',
      flag: true,
      keySort: 15,
      title: 'arojas',
      image: { value: 'SMALL', value_md: 'MEDIUM', tiny: 'TINY' },
      section: 'Operaciones',
      section_id: 3,
      group: 'Tripulación Aérea',
      group_id: 9,
      birthday: '1990-07-15',
      userPosition: 'Piloto',
      data: fullUser.attributes,
      _mail: 'ana@kaluma.test',
    });
    // Built from the person record alone: the names and the phone come out of its data field and
    // the mail out of _mail. The medium picture becomes user_picture, with small and tiny in
    // fields of their own.
    expect(people.basicInfoOf(person)).toEqual({
      uid: 41,
      uuid: 'u1',
      name: 'Ana',
      user_birth: '1990-07-15',
      user_position: 'Piloto',
      user_group: 'Tripulación Aérea',
      user_group_id: 9,
      user_section: 'Operaciones',
      user_section_id: 3,
      user_lastname: 'Rojas',
      user_name: 'Ana',
      user_phone: '+56 9 1234',
      user_picture: 'MEDIUM',
      user_picture_small: 'SMALL',
      user_picture_tiny: 'TINY',
      user_mail: 'ana@kaluma.test',
    });
  });

  test('userMappingSingle gives the same profile without user_mail', () => {
    const profile = people.mapSingleWith(env, doc(fullUser, fullIncluded));
    // Tests for the key itself, since a user_mail holding undefined would still be a leak of the
    // field into the single profile.
    expect('user_mail' in profile).toBe(false);
    // Takes user_mail out of the list profile and compares the rest, so the two routes cannot
    // drift apart in another field without this case failing.
    const { user_mail: _mail, ...rest } = people.basicInfoOf(
      people.mapWith(env, doc([fullUser], fullIncluded))[0],
    );
    expect(profile).toEqual(rest);
  });

  test('terms not included keep the reference ids; no group gives nulls; no field_name', () => {
    const found = people.mapWith(
      env,
      doc([
        user(
          'u2',
          {},
          { field_section: { data: ref(SECTION, 'sec-uuid') }, field_group: { data: [] } },
        ),
        user('u3', { field_name: '' }, { field_group: { data: [ref(GROUP, 'g-uuid')] } }),
      ]),
      false,
    );
    // An id field can hold two kinds of value: the tid of the term when it is included, and
    // otherwise the id text of the reference, as with sec-uuid here.
    expect(found.map((p) => [p.section, p.section_id, p.group, p.group_id])).toEqual([
      [null, 'sec-uuid', null, null],
      [null, null, null, 'g-uuid'],
    ]);
    // name falls back to the account name when field_name is empty or absent, but user_name does
    // not: it keeps the empty text for u3 and is null for u2.
    const profile = people.basicInfoOf(found[1]);
    expect([profile.name, profile.user_name]).toEqual(['u3', '']);
    expect(people.basicInfoOf(found[0])).toMatchObject({ name: 'u2', user_name: null });
  });

  test('the group matches by id in lists, by type and id in the single form', () => {
    // Has the id of the group but another type, so only a match by id alone can find it.
    const wrongType = [term('taxonomy_term--other', 'grp', 'Por id', { tid: 5 })];
    const listed = people.mapWith(env, doc([fullUser], wrongType))[0]!;
    expect([listed.group, listed.group_id]).toEqual(['Por id', 5]);
    // The single form finds no group in the same data, so the name is null and the id falls back
    // to that of the reference.
    const single = people.mapSingleWith(env, doc(fullUser, wrongType));
    expect([single.user_group, single.user_group_id]).toEqual([null, 'grp']);
  });

  // Both wrong terms have the right id. The first fails on its type and the last on its missing
  // name, so Primero wins although a later term matches by type and id.
  test('the section matches by type and id; a term without a name does not count', () => {
    const [person] = people.mapWith(
      env,
      doc(
        [fullUser],
        [
          term('taxonomy_term--other', 'sec', 'Otro tipo', { tid: 1 }),
          term(SECTION, 'sec', 'Primero', { tid: 2 }),
          term(SECTION, 'sec', null, { tid: 3 }),
        ],
      ),
    );
    expect([person!.section, person!.section_id]).toEqual(['Primero', 2]);
  });

  test('sorted by day, then account name in UTF-16 order; equal records keep their order', () => {
    // Birth days are 5 for all but c, with 3, and g, which has no date and counts as 0. Months and
    // years differ so that a sort by the full date would show.
    const users = [
      user('a', { name: 'zeta', field_birth: '1980-01-05' }),
      user('b', { name: 'alfa', field_birth: '1981-02-05' }),
      user('c', { name: 'omega', field_birth: '1982-03-03' }),
      user('d', { name: 'Zulema', field_birth: '1983-04-05' }),
      user('e', { name: 'Ñandú', field_birth: '1983-04-05' }),
      user('f', { name: 'alfa', field_birth: '1990-12-05' }),
      user('g', { name: 'sin fecha' }),
    ];
    const sorted = people.mapWith(env, doc(users));
    // g and c lead with days 0 and 3. Among the fives, capital Z comes before the small letters
    // and Ñ after them, so Zulema is first and Ñandú last; b and f are both alfa and keep their
    // order.
    expect(sorted.map((p) => p.id)).toEqual(['g', 'c', 'd', 'b', 'f', 'a', 'e']);
    expect(people.mapWith(env, doc(users), false).map((p) => p.id)).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
      'f',
      'g',
    ]);
  });
});

describe('birth day and the birthday mark', () => {
  // A time with an offset is moved to UTC first: 22:00 at -05:00 is 03:00 on the 16th, and 01:00
  // at +03:00 is 22:00 on the 14th. Text that is no valid date, and a value that is not text, give
  // 0.
  test.each<[unknown, number]>([
    ['1990-07-15', 15],
    ['1990-07-01', 1],
    ['1990-07-15T00:00:00-05:00', 15],
    ['1990-07-15T22:00:00-05:00', 16],
    ['1990-07-15T23:30:00', 15],
    ['1990-07-15T01:00:00+03:00', 14],
    ['', 0],
    [null, 0],
    [19900715, 0],
    ['1990-07-32', 0],
    ['15/07/1990', 0],
  ])('day of %j is %d', (birth, day) => {
    expect(people.birthDay(birth)).toBe(day);
  });

  // keySort is the UTC day of the birth date; flag compares it with the device's local day, which
  // the mapping reads once from the environment (the services clock on the local calendar).
  test.each<[string, number, number, boolean]>([
    ['1990-07-15', 15, 15, true],
    ['1990-07-15', 14, 15, false],
    ['1990-07-15T22:00:00-05:00', 15, 16, false],
    ['1990-07-15T22:00:00-05:00', 16, 16, true],
    // A 1 January birthday seen on 31 December, and the other way round.
    ['1990-01-01', 31, 1, false],
    ['1990-12-31', 31, 31, true],
    ['1990-12-31', 1, 31, false],
    ['', 0, 0, false],
  ])('birth %j on local day %d: keySort %d, flag %s', (birth, today, keySort, flag) => {
    // Only the day of the month is compared, not the month. In the last row both sides are 0 and
    // the flag is still false, because 0 means that there is no birth day to match.
    const [person] = people.mapWith(
      indexedEnv(HOST, () => today),
      doc([user('u', { field_birth: birth })]),
    );
    expect([person!.keySort, person!.flag]).toEqual([keySort, flag]);
  });

  test('the app reads today from the services clock, on the local calendar', () => {
    // Noon built from local parts, so the local day is the one asked for in whatever time zone the
    // tests run.
    const noon = (day: number) => new Date(2026, 2, day, 12).getTime();
    for (const day of [3, 15]) {
      // Installed again in each round so that people.map sees the new clock. The last one stays in
      // place afterwards; the cases below pass their own env and do not depend on it.
      installServices(createTestServices({ clock: new FakeClock(noon(day)) }));
      const [person] = people.map(doc([user('u', { field_birth: '1990-07-15' })]));
      expect(person!.flag).toBe(day === 15);
    }
  });
});

// Appreciation notes show their people through the person mapping, so they share its fixtures.
describe('appreciations', () => {
  // The relationships are left to the caller because they are what the cases vary; the attributes
  // stay the same.
  const note = (relationships: Record<string, unknown>) =>
    resource(
      'node--appreciation',
      'ap',
      {
        drupal_internal__nid: 12,
        title: 'Gracias',
        body: { value: 'b' },
        field_date: '2026-03-01',
      },
      relationships,
    );

  test('related people in reference order, small picture in both fields, no medium, no mail', () => {
    const [withUser] = appreciations.mapWith(
      env,
      doc(
        [
          note({
            field_user_related: { data: [ref('user--user', 'u9'), ref('user--user', 'u1')] },
          }),
        ],
        [...fullIncluded, user('u9', { name: 'otro' }), fullUser],
      ),
    );
    expect(withUser).toMatchObject({
      id: 'ap',
      uuid: 'ap',
      nid: 12,
      title: 'Gracias',
      date: '2026-03-01',
    });
    expect(withUser!.user_related!.map((p) => p.uuid)).toEqual(['u9', 'u1']);
    // The same user gives MEDIUM as user_picture in the profile above, so SMALL here shows that
    // notes choose the picture in their own way.
    const ana = withUser!.user_related![1]!;
    expect(ana).toMatchObject({
      user_picture: 'SMALL',
      user_picture_small: 'SMALL',
      user_picture_tiny: 'TINY',
      user_group: 'Tripulación Aérea',
    });
    expect('user_mail' in ana).toBe(false);
  });

  // null means that the note has no such relationship, and an empty list that it has one which
  // leads to nobody. References to users that are not included are dropped, not kept as empty
  // profiles.
  test.each<[string, Record<string, unknown>, unknown]>([
    ['no relationship', {}, null],
    ['a relationship without references', { field_user_related: { data: [] } }, []],
    ['a relationship whose data the cache dropped', { field_user_related: {} }, []],
    [
      'references to users not included',
      { field_user_related: { data: [ref('user--user', 'x')] } },
      [],
    ],
  ])('%s', (_name, relationships, related) => {
    expect(appreciations.mapWith(env, doc([note(relationships)]))[0]!.user_related).toEqual(
      related,
    );
  });
});
