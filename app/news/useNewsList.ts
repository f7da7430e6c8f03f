import { useSearchList } from '../content/useSearchList';
import { useUserGlobal } from '../session/useUserGlobal';
import { newsListConfig } from './newsList';

/** The news list of a screen, loading once the session is read. */
export function useNewsList(tag: string | null) {
  // The list reads the stored session itself; a profile passed as a parameter is not used.
  const { userGlobal, ready } = useUserGlobal();
  return useSearchList(newsListConfig(tag), userGlobal, ready);
}
