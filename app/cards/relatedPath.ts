import { pathSegment } from '../lib/record';

// Content types are machine names: a value from elsewhere never reshapes the path.
const CONTENT_TYPE = /^[a-z][a-z0-9_]*$/;

/** The related content of an item of a content type ("news" by default). */
export function relatedPath(uuid: unknown, contentType: unknown = 'news'): string | null {
  const id = pathSegment(uuid);
  if (id === null || typeof contentType !== 'string' || !CONTENT_TYPE.test(contentType)) {
    return null;
  }
  return `/node/${contentType}/${id}/field_related?include=field_image`;
}
