// What the news detail shows: the item of the route's id (handed over by the list that opened it,
// or loaded), with the profile and the stored switch for reactions and comments.
import { useEffect, useState } from 'react';

import { deviceGet } from '../backend/deviceStore';
import { services } from '../backend/services';
import { contentHost, rewriteSitesSources } from '../content/mappingEnv';
import type { NewsRecord } from '../content/records';
import type { ContentState } from '../content/useContent';
import { itemId, useContentItem } from '../content/useContentItem';
import { useUserGlobal } from '../session/useUserGlobal';
import type { UserGlobal } from '../lib/profile';
import { asRecord, type LooseRecord } from '../lib/record';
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

/** The stored remote configuration's switch for the news reactions and comments. */
function useNewsActions(): boolean {
  const [config, setConfig] = useState<LooseRecord | null>(null);
  useEffect(() => {
    let open = true;
    void (async () => {
      let value: LooseRecord | null = null;
      try {
        value = await deviceGet(services().device, 'OVConfig');
      } catch {
        value = null;
      }
      if (open) setConfig(value);
    })();
    return () => {
      open = false;
    };
  }, []);
  return asRecord(config?.ActiveActions)?.ScreenNews === true;
}

export function useNewsDetail(params: { readonly uuid?: unknown }): NewsDetail {
  const uuid = itemId(params.uuid);
  const { userGlobal, ready } = useUserGlobal();
  const actions = useNewsActions();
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
