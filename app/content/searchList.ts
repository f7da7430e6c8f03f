// A searchable list's loads, apart from any view: the first page, further pages through the next
// link, the search box and its reset. Answers may come back in any order; only the load started
// last may change the rows.
import { markLoad } from './keptNotice';
import {
  loadKeptFirstPage,
  loadNextPage,
  type ContentOptions,
  type ContentState,
  type Page,
} from './useContent';

export const SEARCH_MAX = 30;

/** The box's text cut to its limit, never leaving half of a character made of two code units. */
export function limitSearch(text: string): string {
  let cut = text.slice(0, SEARCH_MAX);
  const lastCode = cut.charCodeAt(cut.length - 1);
  if (lastCode >= 0xd800 && lastCode <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

export const hasSearchText = (search: string | null) => search !== null && search !== '';

export interface SearchListConfig<T> {
  /** The first page's request for the text in the box (null: nothing typed, the plain list). */
  request: (search: string | null) => { path: string; cache: boolean };
  /** The mapping of a page; `paged` lists follow the next link at the end of the rows. */
  options: ContentOptions<T[]>;
}

export interface SearchListState<T> {
  /** The box's text; null before anything was typed and after a reset. */
  searchString: string | null;
  /** The rows as the screen shows them; a shown search does not page. */
  load: ContentState<T[]>;
}

interface Rows<T> {
  status: ContentState<T[]>['status'];
  data: T[];
  nextQuery: string | null;
  loadingMore: boolean;
}

export interface FetchSwitches {
  reset?: boolean;
  more?: boolean;
  /** The user asked again after a failure. */
  retry?: boolean;
}

export class SearchList<T> {
  state: SearchListState<T>;
  private rows: Rows<T> = { status: 'loading', data: [], nextQuery: null, loadingMore: false };
  private userGlobal: unknown = null;
  private listeners = new Set<() => void>();
  /** Number of the load started last; answers of earlier ones are dropped. */
  private generation = 0;
  private closed = false;

  constructor(private readonly config: SearchListConfig<T>) {
    this.state = { searchString: null, load: { status: 'loading' } };
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = () => this.state;

  private set(search: { searchString: string | null } | null, rows: Partial<Rows<T>> = {}) {
    if (this.closed) return;
    this.rows = { ...this.rows, ...rows };
    const searchString = search ? search.searchString : this.state.searchString;
    this.state = { searchString, load: this.loadOf(searchString) };
    for (const listener of this.listeners) listener();
  }

  private loadOf(searchString: string | null): ContentState<T[]> {
    const { status, data, nextQuery, loadingMore } = this.rows;
    switch (status) {
      case 'loading':
        return { status };
      case 'empty':
      case 'error':
        return { status, retry: this.retry };
      case 'ready':
        return {
          status,
          data,
          loadMore: hasSearchText(searchString) || nextQuery === null ? null : this.handleLoadMore,
          loadingMore,
        };
    }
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
    this.userGlobal = userGlobal;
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
    if (more && this.rows.nextQuery === null) return;
    if (reset) this.set({ searchString: null });
    const load = ++this.generation;
    const isCurrent = () => !this.closed && load === this.generation;
    const { userGlobal } = this;
    const { searchString } = this.state;
    const { nextQuery } = this.rows;
    const { options } = this.config;

    let page: Page<T[]> | null;
    if (more && nextQuery !== null) {
      this.set(null, { loadingMore: true });
      page = await loadNextPage(nextQuery, options, isCurrent);
    } else {
      // A new first page supersedes a further page still out.
      this.set(null, { status: 'loading', loadingMore: false });
      const request = this.config.request(searchString);
      // Kept on the device: offline, the list shows what it showed last.
      page = await loadKeptFirstPage(
        { path: request.path, filters: true, cache: request.cache, retry },
        userGlobal,
        options,
        this,
        isCurrent,
      );
    }
    if (page === null || !isCurrent()) return;

    if (page.status === 'ready') {
      this.set(null, {
        status: 'ready',
        // Only a further page adds to the rows; every other load replaces them.
        data: more ? [...this.rows.data, ...page.data] : page.data,
        nextQuery: page.next,
        loadingMore: false,
      });
    } else if (more) {
      // A failed or empty further page keeps the rows; paging stops until a new search or reset.
      this.set(null, { loadingMore: false, nextQuery: null });
    } else {
      this.set(null, { status: page.status, data: [], nextQuery: null });
    }
  }

  /** The end of the list came near: the next page, unless a search is shown or a load is out. */
  handleLoadMore = () => {
    const { status, loadingMore, nextQuery } = this.rows;
    if (hasSearchText(this.state.searchString)) return;
    if (status !== 'ready' || loadingMore || nextQuery === null) return;
    void this.fetchData({ more: true });
  };

  /** "Reintentar" after a failed first page: the list (or the search in the box) again. */
  retry = () => {
    void this.fetchData({ retry: true });
  };

  /** The reset button: only with a search text of at least one character. */
  resetSearch = () => {
    if (!hasSearchText(this.state.searchString)) return;
    this.set({ searchString: null }, { status: 'loading', data: [] });
    void this.fetchData({ reset: true });
  };
}
