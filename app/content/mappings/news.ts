// News: the list rows and the single news item.
import { own, text, type JsonRecord } from '../json';
import { attr, relationship, singleReference, type Lookup } from '../jsonapi';
import {
  appEnv,
  dataList,
  dataSingle,
  fieldImage,
  inApp,
  last,
  nameOf,
  recordAttr,
  tagNames,
  type MappingEnv,
} from '../mappingEnv';
import type { NewsRecord } from '../records';

const NEWS_STYLES = { value: 'app_thumbnail', value_md: 'app_large', tiny: 'app_thumbnail_tiny' };

/**
 * The form changes one thing: the list form has a tiny key in its image, and the single form
 * leaves the key out instead of setting it to null.
 */
function newsRecord(
  env: MappingEnv,
  lookup: Lookup,
  resource: JsonRecord,
  form: 'list' | 'single',
): NewsRecord {
  // The entity fields come from the reference alone, so they stay filled even when the file it
  // points to gives no address.
  const imageRef = singleReference(resource, 'field_image');
  const pic = fieldImage(env, lookup, resource, 'news-image', NEWS_STYLES, 'value');
  const typeRef = singleReference(resource, 'field_news_type');
  // A term must match by both type and id here, unlike the tags. When several match, the last one
  // names the news type.
  const term = typeRef ? last(lookup.byTypeAndId(typeRef.type, typeRef.id)) : undefined;
  return {
    id: text(own(resource, 'id')),
    title: text(attr(resource, 'title')),
    image: {
      entity_type: imageRef?.type ?? null,
      entity_id: imageRef?.id ?? null,
      value: pic.value,
      value_md: pic.value_md,
      ...(form === 'list' ? { tiny: pic.tiny } : {}),
    },
    news_type: {
      entity_type: typeRef?.type ?? null,
      entity_id: typeRef?.id ?? null,
      value: term ? nameOf(term) : null,
    },
    tags: tagNames(lookup, resource),
    mainBody: recordAttr(resource, 'body'),
    date: text(attr(resource, 'field_date')),
    external_url: recordAttr(resource, 'field_external_url'),
    content_related: relationship(resource, 'field_related'),
  };
}

export function mapWith(env: MappingEnv, doc: unknown): NewsRecord[] {
  // Built once, outside the map, so all rows share one lookup.
  const lookup = env.lookups(doc);
  return dataList(doc).map((resource) => newsRecord(env, lookup, resource, 'list'));
}

/**
 * The newsletter also calls this with a document made of just data and included, so nothing here
 * may come to depend on meta.
 */
export function mapSingleWith(env: MappingEnv, doc: unknown): NewsRecord {
  return newsRecord(env, env.lookups(doc), dataSingle(doc), 'single');
}

export const map = inApp(mapWith, () => []);
export const mapSingle = inApp(mapSingleWith, () => mapSingleWith(appEnv(), null));
