// What the news detail shows: the item of the route's id (handed over by the list that opened it,
// or loaded), with the profile and the stored switch for reactions and comments.
import { contentHost, rewriteSitesSources } from '../content/mappingEnv';
import type { NewsRecord } from '../content/records';
import type { ContentState } from '../content/useContent';
import { itemId, useContentItem } from '../content/useContentItem';
import { newsActionsOn, useStoredConfig } from '../session/useStoredConfig';
import { useUserGlobal } from '../session/useUserGlobal';
import type { UserGlobal } from '../lib/profile';
import { newsItem } from '../cards/newsItem';

export const BODY_PLACEHOLDER = '<p>...</p>';

export interface NewsView {
  record: NewsRecord;
  uuid: string;
  title: string;
  /** The body with its /sites/ pictures pointed at the content host. */
  body: string;
  date: unknown;
  userGlobal: UserGlobal;
  actions: boolean;
}

/** The item's load as it is (empty: no such item), or no profile to show it with. */
export type NewsDetail = ContentState<NewsView> | { status: 'signedOut' };

export function useNewsDetail(params: { readonly uuid?: unknown }): NewsDetail {
  const uuid = itemId(params.uuid);
  const { userGlobal, ready } = useUserGlobal();
  const actions = newsActionsOn(useStoredConfig());
  const item = useContentItem(newsItem, uuid);

  if (!ready) return { status: 'loading' };
  if (!userGlobal) return { status: 'signedOut' };
  if (item.status !== 'ready') return item;
  const { record, title, body } = item.data;
  return {
    ...item,
    data: {
      record,
      // An item is only ever answered for an id.
      uuid: uuid ?? '',
      title,
      body: rewriteSitesSources(body ?? BODY_PLACEHOLDER, contentHost()),
      date: record.date,
      userGlobal,
      actions,
    },
  };
}
