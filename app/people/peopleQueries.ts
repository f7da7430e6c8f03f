// The people queries. Their texts are the shared cache's keys: they stay exactly as they are, and
// values from route parameters go in only through the content service's value encoding.
import { encodeValue } from '../content/request';
import { pathSegment, textOf } from '../lib/record';

const APPRECIATION_BASE =
  '/node/appreciation?include=field_user_related,field_user_related.field_group,field_user_related.field_section,field_user_related.user_picture&filter[status]=1&filter[type][condition][path]=field_type.name&filter[type][condition][operator]=IN&filter[tax--section][condition][path]=field_section.name&filter[tax--section][condition][operator]=IN&filter[tax--section][condition][value][]=_All&filter[tax--group][condition][path]=field_group.name&filter[tax--group][condition][operator]=IN&filter[tax--group][condition][value][]=_All&sort[date][path]=field_date&sort[date][direction]=DESC';

const BIRTHDAY_QUERY =
  '/user/user?include=user_picture,field_section,field_group&page[limit]=20&filter[birth][condition][path]=field_birth&filter[birth][condition][operator]=CONTAINS&filter[birth][condition][value]=-@month-&sort[birth][path]=field_hidden_db_day&sort[birth][direction]=ASC';

export const DIRECTORY_SECTIONS_PATH =
  '/taxonomy_term/section?filter[icon][condition][path]=field_text1&filter[icon][condition][operator]=IS NOT NULL&filter[field_directory][value]=1&sort[sort-weight][direction]=ASC&sort[sort-weight][path]=weight&include=field_image';

const DIRECTORY_PEOPLE_QUERY =
  '/user/user?include=user_picture,field_section,field_group&filter[section][condition][path]=field_section.id&filter[section][condition][operator]=IN&filter[section][condition][value][]=@taxUid&sort[name][path]=field_lastname&sort[name][direction]=ASC&page[limit]=20';

/** The birthdays of a month (1 to 12), written with two digits between dashes. */
export function birthdayPath(month: number): string {
  return BIRTHDAY_QUERY.replace('@month', String(month).padStart(2, '0'));
}

/** The appreciation items of a kind; null when the kind is no text. */
export function appreciationPath(kind: unknown): string | null {
  const value = textOf(kind);
  if (value === null || value === '') return null;
  return `${APPRECIATION_BASE}&filter[type][condition][value][]=${encodeValue(value)}`;
}

const APPRECIATION_INCLUDE =
  'include=field_user_related,field_user_related.field_group,field_user_related.field_section,field_user_related.user_picture';

/** One appreciation item with its people; null when the id cannot stand as one path segment. */
export function appreciationByIdPath(uuid: unknown): string | null {
  const id = pathSegment(uuid);
  return id === null ? null : `/node/appreciation/${id}?${APPRECIATION_INCLUDE}`;
}

/** The people of a directory section, by last name; null without a section id. */
export function directoryPeoplePath(taxUid: unknown): string | null {
  const value = textOf(taxUid);
  if (value === null || value === '') return null;
  return DIRECTORY_PEOPLE_QUERY.replace('@taxUid', () => encodeValue(value));
}
