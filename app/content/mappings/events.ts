// Events: the calendar's list and the event detail.
import { at, own, text } from '../json';
import { attr } from '../jsonapi';
import {
  appEnv,
  dataList,
  dataSingle,
  fieldImage,
  inApp,
  recordAttr,
  tagNames,
  type MappingEnv,
} from '../mappingEnv';
import type { EventDetailRecord, EventRecord } from '../records';

/**
 * The keys name fields of the image record and the values the image styles asked for. Both
 * mappings below pass the same table, so a change here reaches the list and the detail alike.
 */
const EVENT_STYLES = { value: 'app_thumbnail', value_md: 'app_medium', tiny: 'app_thumbnail_tiny' };

export function mapWith(env: MappingEnv, doc: unknown): EventRecord[] {
  const lookup = env.lookups(doc);
  return dataList(doc).map((resource) => ({
    id: text(own(resource, 'id')),
    title: text(attr(resource, 'title')),
    image: fieldImage(env, lookup, resource, 'event-image', EVENT_STYLES, 'value'),
    tags: tagNames(lookup, resource),
    mainBody: recordAttr(resource, 'body'),
    date_init: text(attr(resource, 'field_date_time')),
    date_final: text(attr(resource, 'field_date_time_ends')),
    text: text(attr(resource, 'field_text1')),
  }));
}

/**
 * Differs from the list row in two fields: body is the processed HTML string instead of the whole
 * body record, and field_text1 comes out as room instead of text.
 */
export function mapSingleWith(env: MappingEnv, doc: unknown): EventDetailRecord {
  const lookup = env.lookups(doc);
  const resource = dataSingle(doc);
  // A missing and an empty processed text both fall through to the empty paragraph below, so body
  // is not null or empty.
  const processed = text(at(resource, 'attributes', 'body', 'processed'));
  return {
    id: text(own(resource, 'id')),
    title: text(attr(resource, 'title')),
    image: fieldImage(env, lookup, resource, 'event-image', EVENT_STYLES, 'value'),
    tags: tagNames(lookup, resource),
    body: processed || '<p></p>',
    date_init: text(attr(resource, 'field_date_time')),
    date_final: text(attr(resource, 'field_date_time_ends')),
    room: text(attr(resource, 'field_text1')),
  };
}

export const map = inApp(mapWith, () => []);
/**
 * The arrow maps a null document to get a record with the same keys as a mapped one. appEnv() is
 * called inside it, so not while the module loads.
 */
export const mapSingle = inApp(mapSingleWith, () => mapSingleWith(appEnv(), null));
