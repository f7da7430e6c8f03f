// The bulletin and gallery queries. The texts without a search are the shared cache's keys: they
// stay exactly as they are.
import { encodeValue } from '../content/request';

export const BULLETIN_LIST_QUERY =
  '/node/bulletin?sort[date][path]=field_date&sort[date][direction]=DESC&filter[status]=1&filter[tax--section][condition][path]=field_section.name&filter[tax--section][condition][operator]=IN&filter[tax--section][condition][value][]=_All&filter[tax--group][condition][path]=field_group.name&filter[tax--group][condition][operator]=IN&filter[tax--group][condition][value][]=_All&include=field_pdf_file,field_image';

/** Title or number containing the text: an OR group of the two conditions. */
export function bulletinSearchPieces(search: string): string {
  const value = encodeValue(search);
  return [
    '&filter[and-group][group][conjunction]=AND',
    '&filter[or-group][group][conjunction]=OR',
    '&filter[and-group][group][memberOf]=or-group',
    '&filter[title][condition][path]=title',
    '&filter[title][condition][operator]=CONTAINS',
    `&filter[title][condition][value]=${value}`,
    '&filter[title][condition][memberOf]=and-group',
    '&filter[code][condition][path]=field_text1',
    '&filter[code][condition][operator]=CONTAINS',
    `&filter[code][condition][value]=${value}`,
    '&filter[code][condition][memberOf]=or-group',
  ].join('');
}

/** The list's request: a search (even an empty one) always goes to the server. */
export function bulletinListRequest(search: string | null): { path: string; cache: boolean } {
  return search === null
    ? { path: BULLETIN_LIST_QUERY, cache: true }
    : { path: BULLETIN_LIST_QUERY + bulletinSearchPieces(search), cache: false };
}

export const GALLERY_LIST_QUERY =
  '/node/gallery?sort[sort-created][path]=created&sort[sort-created][direction]=DESC&page[limit]=6&include=uid,field_images,field_tags,field_type&filter[tax--section][condition][path]=field_section.name&filter[tax--section][condition][operator]=IN&filter[tax--section][condition][value][]=_All&filter[tax--group][condition][path]=field_group.name&filter[tax--group][condition][operator]=IN&filter[tax--group][condition][value][]=_All';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether a value is a content id (it goes into a request path). */
export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}

/** One gallery by id; null unless the id is a UUID text. */
export function galleryPath(uuid: unknown): string | null {
  return isUuid(uuid)
    ? `/node/gallery/${uuid}?include=uid,field_images,field_tags,field_type`
    : null;
}
