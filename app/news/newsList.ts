// The news list's loads and search, apart from any view: first pages, further pages through the
// next link, the search box and its reset. Answers may come back in any order; only the load
// started last may change the rows.
import * as news from '../content/mappings/news';
import type { NewsRecord } from '../content/records';
import { markLoad } from '../content/keptNotice';
import {
  loadKeptFirstPage,
  loadNextPage,
  type ContentOptions,
  type Page,
} from '../content/useContent';
import { newsListRequest } from './newsQueries';

export const SEARCH_MAX = 30;
export const NO_NEWS_TEXT = 'No hay noticias en este momento.';

export interface NewsListState {
  userGlobal: unknown;
  loading: boolean;
  searchString: string | null;
  /** The last first page had no rows. */
  noResults: boolean;
  /** The last first page could not be loaded (not the same as having no rows). */
  failed: boolean;
  data: NewsRecord[];
  refreshingBottom: boolean;
  nextQuery: string | null;
  tag: string | null;
}

export interface FetchSwitches {
  reset?: boolean;
  more?: boolean;
  /** The user asked again after a failure. */
  retry?: boolean;
}

const newsOptions: ContentOptions<NewsRecord[]> = {
  map: news.map,
  paged: true,
};

/** The box's text cut to its limit, never leaving half of a character made of two code units. */
export function limitSearch(text: string): string {
  let cut = text.slice(0, SEARCH_MAX);
  const lastCode = cut.charCodeAt(cut.length - 1);
  if (lastCode >= 0xd800 && lastCode <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

export const hasSearchText = (search: string | null) => search !== null && search !== '';

export class NewsListModel {
  state: NewsListState;
  private listeners = new Set<() => void>();
  /** Number of the load started last; answers of earlier ones are dropped. */
  private generation = 0;
  private closed = false;

  constructor(tag: string | null) {
    this.state = {
      userGlobal: null,
      loading: true,
      searchString: null,
      noResults: false,
      failed: false,
      data: [],
      refreshingBottom: false,
      nextQuery: null,
      tag,
    };
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = () => this.state;

  private set(change: Partial<NewsListState>) {
    if (this.closed) return;
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  /** The screen is shown (again). */
  activate() {
    this.closed = false;
  }

  /** The screen has closed: answers still out change nothing. */
  close() {
    this.closed = true;
    this.generation += 1;
    markLoad(this, null);
  }

  /** Opens the list for a profile (or none) with its first load. */
  open(userGlobal: unknown): Promise<void> {
    this.set({ userGlobal });
    return this.fetchData();
  }

  /** Each change of the search box. */
  onChangeSearch = (text: string) => {
    this.set({ searchString: limitSearch(typeof text === 'string' ? text : '') });
  };

  /** The keyboard's search key. */
  onSubmitSearch = () => this.fetchData();

  async fetchData({
    reset = false,
    more = false,
    retry = false,
  }: FetchSwitches = {}): Promise<void> {
    if (this.closed) return;
    if (more && this.state.nextQuery === null) return;
    if (reset) this.set({ searchString: null });
    const load = ++this.generation;
    const isCurrent = () => !this.closed && load === this.generation;
    const { userGlobal, searchString, tag, nextQuery } = this.state;

    let page: Page<NewsRecord[]> | null;
    if (more && nextQuery !== null) {
      this.set({ refreshingBottom: true });
      page = await loadNextPage(nextQuery, newsOptions, isCurrent);
    } else {
      // A new first page supersedes a further page still out.
      this.set({ loading: true, refreshingBottom: false, failed: false });
      const request = newsListRequest(tag, searchString);
      // Kept on the device: offline, the list shows what it showed last.
      page = await loadKeptFirstPage(
        { path: request.path, filters: true, cache: request.cache, retry },
        userGlobal,
        newsOptions,
        this,
        isCurrent,
      );
    }
    if (page === null || !isCurrent()) return;

    if (page.status === 'ready') {
      this.set({
        // Only a further page adds to the rows; every other load replaces them.
        data: more ? [...this.state.data, ...page.data] : page.data,
        nextQuery: page.next,
        loading: false,
        noResults: false,
        failed: false,
        refreshingBottom: false,
      });
    } else if (more) {
      // A failed or empty further page keeps the rows; paging stops until a new search or reset.
      this.set({ refreshingBottom: false, nextQuery: null });
    } else {
      const failed = page.status === 'error';
      this.set({ loading: false, noResults: !failed, failed, data: [], nextQuery: null });
    }
  }

  /** The end of the list came near: the next page, unless a search is shown or a load is out. */
  handleLoadMore = () => {
    const { searchString, loading, refreshingBottom, nextQuery } = this.state;
    if (hasSearchText(searchString) || loading || refreshingBottom || nextQuery === null) return;
    void this.fetchData({ more: true });
  };

  /** "Reintentar" after a failed first page: the list (or the search in the box) again. */
  retry = () => {
    void this.fetchData({ retry: true });
  };

  /** The reset button: only with a search text of at least one character. */
  resetSearch = () => {
    if (!hasSearchText(this.state.searchString)) return;
    this.set({ searchString: null, loading: true, data: [], noResults: false, failed: false });
    void this.fetchData({ reset: true });
  };
}
