// The alliances' query strings (also the shared cache keys: they stay as they are).
import { pathSegment } from '../lib/record';

export const ALLIANCE_LIST_PATH =
  '/node/alliance?include=field_image,field_type,field_type.field_image&sort[field--order][path]=field_order&sort[field--order][direction]=ASC&page[limit]=20&filter[status]=1&filter[tax--section][condition][path]=field_section.name&filter[tax--section][condition][operator]=IN&filter[tax--section][condition][value][]=_All&filter[tax--group][condition][path]=field_group.name&filter[tax--group][condition][operator]=IN&filter[tax--group][condition][value][]=_All';

/** One alliance by its content id (one path segment); null without a usable id. */
export function alliancePath(uuid: unknown): string | null {
  const segment = pathSegment(uuid);
  return segment === null
    ? null
    : `/node/alliance/${segment}?include=field_image,field_type,field_type.field_image`;
}
