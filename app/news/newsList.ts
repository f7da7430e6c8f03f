// The news list: its request for the text in the box (and the tag it was opened with) and the
// mapping of its pages; the loads, the search and the paging are the shared search list's.
import * as news from '../content/mappings/news';
import type { NewsRecord } from '../content/records';
import type { SearchListConfig } from '../content/searchList';
import { newsListRequest } from './newsQueries';

export const NO_NEWS_TEXT = 'No hay noticias en este momento.';

/** The news of a tag (or all of them), ten at a time. */
export function newsListConfig(tag: string | null): SearchListConfig<NewsRecord> {
  return {
    request: (search) => newsListRequest(tag, search),
    options: { map: news.map, paged: true },
  };
}
