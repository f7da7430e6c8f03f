// The news queries. The first page's text is the shared cache's key: it stays exactly as it is.
import { encodeValue } from '../content/request';

export const NEWS_LIST_QUERY =
  '/node/news?sort[created][path]=field_date&sort[created][direction]=DESC&filter[tax--section][condition][path]=field_section.name&filter[tax--section][condition][operator]=IN&filter[tax--section][condition][value][]=_All&filter[tax--group][condition][path]=field_group.name&filter[tax--group][condition][operator]=IN&filter[tax--group][condition][value][]=_All&include=uid,field_image,field_tags,field_news_type&page[limit]=10';

/** The title filter for a search text as typed (an empty text gives an empty value). */
export function titleFilter(search: string): string {
  return (
    '&filter[title][condition][path]=title' +
    '&filter[title][condition][operator]=CONTAINS' +
    '&filter[title][condition][value]=' +
    encodeValue(search)
  );
}

/** The tag filter for the list's `tag` parameter. */
export function tagFilter(tag: string): string {
  return (
    '&filter[tag][condition][path]=field_tags.name' +
    '&filter[tag][condition][operator]=CONTAINS' +
    '&filter[tag][condition][value]=' +
    encodeValue(tag)
  );
}

export interface NewsListRequest {
  path: string;
  cache: boolean;
}

/**
 * A first-page request: the tag filter before the title filter; only the plain list (no tag,
 * no search text, not even an empty one) goes through the shared cache.
 */
export function newsListRequest(tag: string | null, search: string | null): NewsListRequest {
  if (tag !== null) {
    return {
      path: NEWS_LIST_QUERY + tagFilter(tag) + (search !== null ? titleFilter(search) : ''),
      cache: false,
    };
  }
  if (search !== null) return { path: NEWS_LIST_QUERY + titleFilter(search), cache: false };
  return { path: NEWS_LIST_QUERY, cache: true };
}

export { newsByUuidPath } from '../cards/newsItem';
