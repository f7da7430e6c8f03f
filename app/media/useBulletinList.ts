// The bulletin list: the first page at opening, a search with the keyboard's search key, a reset
// (the shared search list's loads); one page, never paged.
import * as bulletins from '../content/mappings/bulletins';
import type { BulletinRecord } from '../content/records';
import type { SearchListConfig } from '../content/searchList';
import { useSearchList } from '../content/useSearchList';
import { useUserGlobal } from '../session/useUserGlobal';
import { bulletinListRequest } from './mediaQueries';

export const bulletinListConfig: SearchListConfig<BulletinRecord> = {
  request: bulletinListRequest,
  options: { map: bulletins.map },
};

export function useBulletinList() {
  const { userGlobal, ready } = useUserGlobal();
  return useSearchList(bulletinListConfig, userGlobal, ready);
}
