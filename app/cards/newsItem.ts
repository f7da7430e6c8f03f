// A news item by its id, as the news detail shows it. Opened from a list, the list's record is
// handed over (its raw body shows, as the list has it); opened by its id alone, it loads.
import * as news from '../content/mappings/news';
import type { NewsRecord } from '../content/records';
import { resourceKind, seedContentItem } from '../content/useContentItem';
import { pathSegment } from '../lib/record';
import { bodyOf, titleOf } from './newsRecord';

export interface NewsItem {
  record: NewsRecord;
  title: string;
  /** The body as it shows: the list's raw one, or the loaded item's processed one. */
  body: string | null;
}

/** One news item by id; null when the id cannot stand as one path segment. */
export function newsByUuidPath(uuid: unknown): string | null {
  const id = pathSegment(uuid);
  return id === null ? null : `/node/news/${id}?include=uid,field_image,field_tags`;
}

export const newsItem = resourceKind<NewsItem>('news', newsByUuidPath, (doc) => {
  const record = news.mapSingle(doc);
  return { record, title: titleOf(record), body: bodyOf(record, 'processed') };
});

/** Hands a list's news record to the detail about to open (`title`: the one the list showed). */
export function seedNewsItem(id: string, record: NewsRecord, title?: string | null): void {
  const shown = typeof title === 'string' && title !== '' ? title : titleOf(record);
  seedContentItem(newsItem, id, { record, title: shown, body: bodyOf(record, 'value') });
}
