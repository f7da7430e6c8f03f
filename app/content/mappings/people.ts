// People: the users of the content server into person records and user profiles.
import { asRecord, filledText, numberOrText, own, text, type JsonRecord } from '../json';
import {
  attr,
  attributes,
  referenceList,
  singleReference,
  type Lookup,
  type Reference,
} from '../jsonapi';
import {
  appEnv,
  dataList,
  dataSingle,
  inApp,
  nameOf,
  picture,
  type MappingEnv,
} from '../mappingEnv';
import type { PersonRecord, UserProfile } from '../records';

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;
const HAS_OFFSET = /(Z|[+-]\d{2}:?\d{2})$/;

/**
 * Day of the month (UTC) of a birth date: the DD part of the date-only form, the UTC day of a date
 * with a time (a time without an offset is read as UTC, so every device agrees). 0 when the text
 * is no such date.
 */
export function birthDay(birth: unknown): number {
  if (typeof birth !== 'string') return 0;
  const dateOnly = DATE_ONLY.exec(birth);
  if (dateOnly) {
    const day = Number(dateOnly[3]);
    return day >= 1 && day <= 31 ? day : 0;
  }
  if (!DATE_TIME.test(birth)) return 0;
  const ms = Date.parse(HAS_OFFSET.test(birth.slice(16)) ? birth : `${birth}Z`);
  return Number.isFinite(ms) ? new Date(ms).getUTCDate() : 0;
}

const FULL_PICTURE = {
  value: 'app_user_profile_small',
  value_md: 'app_user_profile_medium',
  tiny: 'app_user_profile_tiny',
};
const SMALL_PICTURE = { value: 'app_user_profile_small', tiny: 'app_user_profile_tiny' };

export interface PersonOptions {
  /** The group term must match by type and id (else by id alone). */
  groupByTypeAndId: boolean;
  /** "small": the file address overridden by the small style only, no medium picture. */
  picture: 'full' | 'small';
}

interface Term {
  name: string | null;
  tid: number | string | null;
}

/** A term matched in turn: each one with a name gives the name and, when it has one, its number. */
function term(lookup: Lookup, name: string, ref: Reference, byTypeAndId: boolean): Term | null {
  const { id, type } = ref;
  if (id === null || (byTypeAndId && type === null)) return null;
  return lookup.memo(name, byTypeAndId ? type : null, id, () => {
    let found = false;
    let termName: string | null = null;
    let tid: number | string | null = null;
    const matches = byTypeAndId ? lookup.byTypeAndId(type, id) : lookup.byId(id);
    for (const resource of matches) {
      const matchName = nameOf(resource);
      if (matchName === null) continue;
      found = true;
      termName = matchName;
      tid = numberOrText(attr(resource, 'drupal_internal__tid')) ?? tid;
    }
    return found ? { name: termName, tid } : null;
  });
}

export function personRecord(
  env: MappingEnv,
  lookup: Lookup,
  resource: JsonRecord,
  today: number,
  options: PersonOptions,
): PersonRecord {
  const attrs = attributes(resource);
  const birthday = text(own(attrs, 'field_birth'));
  const keySort = birthDay(birthday);
  const pictureRef = singleReference(resource, 'user_picture');
  let image: PersonRecord['image'];
  if (options.picture === 'full') {
    image = picture(env, lookup, pictureRef, 'user-picture', FULL_PICTURE, 'value');
  } else {
    const small = picture(env, lookup, pictureRef, 'user-picture-small', SMALL_PICTURE, 'value');
    image = { value: small.value, value_md: null, tiny: small.tiny };
  }

  const sectionRef = singleReference(resource, 'field_section');
  let section: string | null = null;
  let sectionId: number | string | null = sectionRef?.id ?? null;
  const sectionTerm = sectionRef ? term(lookup, 'section', sectionRef, true) : null;
  if (sectionTerm) {
    section = sectionTerm.name;
    if (sectionTerm.tid !== null) sectionId = sectionTerm.tid;
  }

  const groupRef = referenceList(resource, 'field_group')[0] ?? null;
  let group: string | null = null;
  let groupId: number | string | null = groupRef?.id ?? null;
  const groupTerm = groupRef
    ? term(
        lookup,
        options.groupByTypeAndId ? 'group-typed' : 'group',
        groupRef,
        options.groupByTypeAndId,
      )
    : null;
  if (groupTerm) {
    group = groupTerm.name;
    if (groupTerm.tid !== null) groupId = groupTerm.tid;
  }

  return {
    id: text(own(resource, 'id')),
    // No readable birth date: day 0, never marked.
    flag: keySort !== 0 && keySort === today,
    keySort,
    title: text(own(attrs, 'name')),
    image,
    section,
    section_id: sectionId,
    group,
    group_id: groupId,
    birthday,
    userPosition: text(own(attrs, 'field_position')),
    data: attrs,
    _mail: text(own(attrs, 'field_hidden_mail')),
  };
}

function byDayThenName(a: PersonRecord, b: PersonRecord): number {
  if (a.keySort !== b.keySort) return a.keySort - b.keySort;
  const ta = a.title ?? '';
  const tb = b.title ?? '';
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

/** The people of a list: by day of birth, then name (`ordered`), or in the document's order. */
export function mapWith(env: MappingEnv, doc: unknown, ordered = true): PersonRecord[] {
  const today = env.today();
  const lookup = env.lookups(doc);
  const people = dataList(doc).map((resource) =>
    personRecord(env, lookup, resource, today, { groupByTypeAndId: false, picture: 'full' }),
  );
  if (!ordered) return people;
  // Equal records keep their order on every engine.
  return people
    .map((person, index) => ({ person, index }))
    .sort((a, b) => byDayThenName(a.person, b.person) || a.index - b.index)
    .map(({ person }) => person);
}

/** The profile of a person record; `user_mail` only when asked for. */
export function profileOf(person: unknown, withMail: boolean): UserProfile {
  const record = asRecord(person);
  const data = asRecord(own(record, 'data'));
  const image = asRecord(own(record, 'image'));
  const title = text(own(record, 'title'));
  const profile: UserProfile = {
    uid: numberOrText(own(data, 'drupal_internal__uid')),
    uuid: text(own(record, 'id')),
    name: filledText(own(data, 'field_name')) ?? title,
    user_birth: text(own(data, 'field_birth')),
    user_position: text(own(record, 'userPosition')),
    user_group: text(own(record, 'group')),
    user_group_id: numberOrText(own(record, 'group_id')),
    user_section: text(own(record, 'section')),
    user_section_id: numberOrText(own(record, 'section_id')),
    user_lastname: text(own(data, 'field_lastname')),
    user_name: text(own(data, 'field_name')),
    user_phone: text(own(data, 'field_phone')),
    user_picture: text(own(image, 'value_md')),
    user_picture_small: text(own(image, 'value')),
    user_picture_tiny: text(own(image, 'tiny')),
  };
  if (withMail) profile.user_mail = text(own(record, '_mail'));
  return profile;
}

/** The profile of a single user. */
export function mapSingleWith(env: MappingEnv, doc: unknown): UserProfile {
  const person = personRecord(env, env.lookups(doc), dataSingle(doc), env.today(), {
    groupByTypeAndId: true,
    picture: 'full',
  });
  return profileOf(person, false);
}

/** The profile of a person record, with `user_mail`. */
export function basicInfoOf(person: unknown): UserProfile {
  return profileOf(person, true);
}

export const map = inApp(
  (env, doc: unknown) => mapWith(env, doc, true),
  () => [],
);
export const mapAsListed = inApp(
  (env, doc: unknown) => mapWith(env, doc, false),
  () => [],
);
export const mapSingle = inApp(mapSingleWith, () => mapSingleWith(appEnv(), null));
/** The profile of a person record, with `user_mail` (guarded like the mappings). */
export function basicInfo(person: unknown): UserProfile {
  try {
    return basicInfoOf(person);
  } catch {
    return basicInfoOf(null);
  }
}
