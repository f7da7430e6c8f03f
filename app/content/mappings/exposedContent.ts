// Exposed content: the blocks the communication team places on the home and the culture pages.
import { asList, asRecord, at, own, text, type JsonRecord } from '../json';
import { attr, metaCount } from '../jsonapi';
import { dataList, inApp, rewriteSitesSources, type MappingEnv } from '../mappingEnv';
import type { ExposedContentRecord } from '../records';

function exposedContentRecord(env: MappingEnv, resource: JsonRecord): ExposedContentRecord {
  const processed = text(at(resource, 'attributes', 'body', 'processed'));
  return {
    uuid: text(own(resource, 'id')),
    title: text(attr(resource, 'title')),
    html: processed ? rewriteSitesSources(processed, env.host) : null,
    ext_url: text(at(resource, 'attributes', 'field_external_url', 'uri')),
  };
}

export function mapWith(env: MappingEnv, doc: unknown): ExposedContentRecord[] {
  return dataList(doc).map((resource) => exposedContentRecord(env, resource));
}

/** One record when the count says there are results and there is one; else the list form. */
export function mapSingleWith(
  env: MappingEnv,
  doc: unknown,
): ExposedContentRecord | ExposedContentRecord[] {
  if (metaCount(doc) > 0) {
    const data = at(doc, 'data');
    const first = asList(data) ? dataList(doc)[0] : asRecord(data);
    if (first) return exposedContentRecord(env, first);
  }
  return mapWith(env, doc);
}

export const map = inApp(mapWith, () => []);
export const mapSingle = inApp(mapSingleWith, (): ExposedContentRecord[] => []);
