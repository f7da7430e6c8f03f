// Related content: the strip of items a news item or a newsletter points to, of any type.
import { own, text } from '../json';
import { attr, relationship } from '../jsonapi';
import { dataList, fieldImage, inApp, recordAttr, type MappingEnv } from '../mappingEnv';
import type { RelatedContentRecord } from '../records';

/**
 * The image gets these two styles and no tiny one, which matches the two members of PictureValues.
 */
const RELATED_STYLES = { value: 'app_thumbnail', value_md: 'app_medium' };

export function mapWith(env: MappingEnv, doc: unknown): RelatedContentRecord[] {
  // One lookup is made per document and shared by all its items.
  const lookup = env.lookups(doc);
  // Items of every type are mapped alike, without a filter, so the type stays in the record for
  // callers to tell them apart.
  return dataList(doc).map((resource) => ({
    id: text(own(resource, 'id')),
    type: text(own(resource, 'type')),
    title: text(attr(resource, 'title')),
    image: fieldImage(env, lookup, resource, 'related-image', RELATED_STYLES, 'value'),
    mainBody: recordAttr(resource, 'body'),
    date: text(attr(resource, 'field_date')),
    external_url: recordAttr(resource, 'field_external_url'),
    content_related: relationship(resource, 'field_related'),
  }));
}

export const map = inApp(mapWith, () => []);
