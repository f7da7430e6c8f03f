// What the news detail shows: the record handed in (no request), or the one loaded by its id.
import { useEffect, useState } from 'react';

import { deviceGet } from '../backend/deviceStore';
import { services } from '../backend/services';
import { contentHost, rewriteSitesSources } from '../content/mappingEnv';
import * as news from '../content/mappings/news';
import type { NewsRecord } from '../content/records';
import { useContent } from '../content/useContent';
import { useUserGlobal } from '../session/useUserGlobal';
import type { UserGlobal } from '../lib/profile';
import { asRecord, textOf, type LooseRecord } from '../lib/record';
import { newsByUuidPath } from './newsQueries';
import { bodyOf, newsRecordOf, titleOf } from '../cards/newsRecord';

export const BODY_PLACEHOLDER = '<p>...</p>';

const singleOptions = {
  map: news.mapSingle,
  counts: (doc: unknown) => asRecord(asRecord(doc)?.data) !== null,
  isEmpty: () => false,
};

export type NewsDetail =
  | { status: 'loading' }
  /** No profile to show it with. */
  | { status: 'empty' }
  /** No such item (a wrong id, or one deleted or unpublished). */
  | { status: 'missing' }
  /** The item could not be loaded: the screen offers to ask again. */
  | { status: 'failed'; retry: () => void }
  | {
      status: 'ready';
      record: NewsRecord;
      uuid: string | null;
      title: string;
      /** The body with its /sites/ pictures pointed at the content host. */
      body: string;
      date: unknown;
      userGlobal: UserGlobal;
      actions: boolean;
    };

const nonEmpty = (value: unknown): string | null => {
  const text = textOf(value);
  return text !== null && text !== '' ? text : null;
};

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

export function useNewsDetail(params: {
  readonly uuid?: unknown;
  readonly title?: unknown;
  readonly newsData?: unknown;
  readonly userGlobal?: unknown;
}): NewsDetail {
  const held = newsRecordOf(params.newsData);
  const uuid = nonEmpty(params.uuid) ?? nonEmpty(held?.id);
  const { userGlobal, ready } = useUserGlobal(params);
  const actions = useNewsActions();
  // Only an item that came without its record is asked for.
  const path = held === null ? newsByUuidPath(uuid) : null;
  const loaded = useContent({ path, filters: false, cache: false }, null, singleOptions);

  if (!ready) return { status: 'loading' };
  if (!userGlobal) return { status: 'empty' };
  const host = contentHost();
  if (held !== null) {
    return {
      status: 'ready',
      record: held,
      uuid,
      title: nonEmpty(params.title) ?? titleOf(held),
      // A list record shows its raw body; only the renderer reads it.
      body: rewriteSitesSources(bodyOf(held, 'value') ?? BODY_PLACEHOLDER, host),
      date: held.date,
      userGlobal,
      actions,
    };
  }
  if (path === null) return { status: 'missing' };
  if (loaded.status === 'loading') return { status: 'loading' };
  if (loaded.status === 'error') return { status: 'failed', retry: loaded.retry };
  if (loaded.status !== 'ready') return { status: 'missing' };
  const record = loaded.data;
  return {
    status: 'ready',
    record,
    uuid,
    title: titleOf(record),
    body: rewriteSitesSources(bodyOf(record, 'processed') ?? BODY_PLACEHOLDER, host),
    date: record.date,
    userGlobal,
    actions,
  };
}
