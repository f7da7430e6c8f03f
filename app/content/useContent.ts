// The one way screens load content: a request (path, audience filters, shared cache), a mapping
// of the answer, paging through the document's next link. Loads go through one query client
// (queryCache.ts): answers are kept on the device and shown again offline, a failed load is retried
// twice with growing delays, and a kept answer stays readable while a fresh one loads.
import type { QueryObserver } from '@tanstack/query-core';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { withTimeout } from '../lib/timeout';
import { useIsOpen } from '../lib/useIsOpen';
import { getContent, getNextPage } from './client';
import { hasResults, nextPageQuery } from './jsonapi';
import { markLoad, useKeptOwner, type LoadShows } from './keptNotice';
import { loadQueryCache } from './queryCacheLoader';

// The query library, the device copy and the network state load with the first content a screen
// asks for, not with the app's first script.
type Core = typeof import('./queryCache');
let core: Core | null = null;
let coreLoad: Promise<Core> | null = null;
function loadCore(): Promise<Core> {
  coreLoad ??= loadQueryCache().then(async (module) => {
    await module.keptRestored();
    core = module;
    return module;
  });
  return coreLoad;
}

/** A load that has not answered by then has failed (and is retried). */
export const CONTENT_TIMEOUT_MS = 10000;

export interface ContentRequest {
  /** JSON:API path after the base, with its query; null requests nothing yet. */
  path: string | null;
  /** Add the user's section and group values (default true). */
  filters?: boolean;
  /** Go through the shared response cache (default false). */
  cache?: boolean;
  /** The user asked again: a pause after other devices' failed refreshes does not hold it. */
  retry?: boolean;
  /**
   * The answer's own name in the query cache instead of one made of the request: one item by
   * its id, whichever request loads it, so a list can hand over the record it already has.
   */
  key?: string;
  /**
   * False: nothing is loaded; the answer is what the cache holds under `key` (a record handed
   * over), else empty.
   */
  load?: false;
}

export interface ContentOptions<T> {
  /** Turns an answer into the screen's data. */
  map: (doc: unknown) => T;
  /** Whether an answer counts; by default when its `meta.count` is above 0. */
  counts?: (doc: unknown) => boolean;
  /** Whether mapped data shows as empty; by default an empty list. */
  isEmpty?: (data: T) => boolean;
  /** Follow the document's next link on `loadMore` (lists only). */
  paged?: boolean;
}

export type ContentState<T> =
  | { status: 'loading' }
  | { status: 'empty'; retry: () => void }
  | { status: 'error'; retry: () => void }
  | {
      status: 'ready';
      data: T;
      /** Loads the next page; null on the last page or when not paged. */
      loadMore: (() => void) | null;
      loadingMore: boolean;
    };

export type Page<T> =
  { status: 'error' } | { status: 'empty' } | { status: 'ready'; data: T; next: string | null };

const defaultEmpty = (data: unknown) => Array.isArray(data) && data.length === 0;

/** Maps one answer into a page (no request): null answers are errors, answers that do not count are empty. */
export function pageOf<T>(doc: unknown, options: ContentOptions<T>): Page<T> {
  if (doc === null || doc === undefined) return { status: 'error' };
  // A JSON:API error document: "not found" is an answer (nothing there), any other a failure.
  const errors = (doc as { errors?: unknown }).errors;
  if (
    Array.isArray(errors) &&
    errors.length > 0 &&
    (doc as { data?: unknown }).data === undefined
  ) {
    const notFound = errors.every((e) => String((e as { status?: unknown })?.status) === '404');
    return notFound ? { status: 'empty' } : { status: 'error' };
  }
  if (!(options.counts ?? hasResults)(doc)) return { status: 'empty' };
  let data: T;
  try {
    data = options.map(doc);
  } catch {
    return { status: 'error' };
  }
  if ((options.isEmpty ?? defaultEmpty)(data)) return { status: 'empty' };
  return { status: 'ready', data, next: options.paged ? nextPageQuery(doc) : null };
}

/** The first page of a request, narrowed to the profile's audience. */
export async function loadFirstPage<T>(
  request: ContentRequest,
  profile: unknown,
  options: ContentOptions<T>,
  isCurrent: () => boolean = () => true,
): Promise<Page<T> | null> {
  if (request.path === null) return { status: 'error' };
  const doc = await getContent(profile, request.path, {
    filters: request.filters ?? true,
    cache: request.cache ?? false,
    retry: request.retry,
  }).catch(() => null);
  // An answer nobody waits for any more is not even mapped.
  return isCurrent() ? pageOf(doc, options) : null;
}

/** A further page from a kept next-page address. */
export async function loadNextPage<T>(
  address: string,
  options: ContentOptions<T>,
  isCurrent: () => boolean = () => true,
): Promise<Page<T> | null> {
  const doc = await getNextPage(address).catch(() => null);
  return isCurrent() ? pageOf(doc, options) : null;
}

/** A stable text for the inputs of a load: a new one starts a new load. */
function inputKey(request: ContentRequest, profile: unknown): string {
  if (request.key !== undefined) return JSON.stringify(['item', request.key]);
  let who = '';
  try {
    who = JSON.stringify(profile ?? null);
  } catch {
    who = String(profile);
  }
  return JSON.stringify([request.path, request.filters ?? true, request.cache ?? false, who]);
}

/** A failed load; `timedOut` when nothing answered in time (not retried: it would only wait again). */
class LoadFailed extends Error {
  constructor(readonly timedOut = false) {
    super(timedOut ? 'timed out' : 'failed');
  }
}

const TIMED_OUT = Symbol('timed out');

type FirstPage<T> = Exclude<Page<T>, { status: 'error' }>;

/** Further pages of one first answer (by its time), not kept on the device. */
interface More<T> {
  base: number;
  data: T;
  next: string | null;
  loading: boolean;
}

const LOADING = { status: 'loading' } as const;

/**
 * A record a list already showed counts as fresh for this long when its item opens: no request.
 * Past it, the item loads again (the record shows meanwhile).
 */
export const SEEDED_FRESH_MS = 5 * 60 * 1000;

const isSeeded = (data: unknown) => (data as { seeded?: unknown } | undefined)?.seeded === true;

/** Puts a record a list showed in the cache under its item's key (see `ContentRequest.key`). */
export function seedContent(key: string, data: unknown): void {
  const put = (module: Core) =>
    module.contentClient().setQueryData(['content', inputKey({ path: null, key }, null)], {
      status: 'ready',
      data,
      next: null,
      seeded: true,
    });
  // Set at once when the module is there, so the screen opened next finds it on its first render.
  if (core) put(core);
  else void loadCore().then(put);
}

/** A load with its retries ends by then, answered or failed (a hanging server included). */
export const LOAD_BUDGET_MS = 14000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A first page with its retries: a failure is tried again twice after growing, jittered delays; a
 * try that did not answer in time, or no time left in the load's budget, ends it (it throws).
 */
async function firstPageOrThrow<T>(
  module: Core,
  request: ContentRequest,
  profile: unknown,
  options: ContentOptions<T>,
): Promise<FirstPage<T>> {
  const deadline = Date.now() + LOAD_BUDGET_MS;
  for (let attempt = 0; ; attempt += 1) {
    const left = Math.min(CONTENT_TIMEOUT_MS, deadline - Date.now());
    const page = await withTimeout<Page<T> | null | typeof TIMED_OUT>(
      // Only the first try is the user's own: the others wait out other devices' pauses.
      loadFirstPage(attempt === 0 ? request : { ...request, retry: false }, profile, options),
      TIMED_OUT,
      left,
    );
    if (page === TIMED_OUT) throw new LoadFailed(true);
    if (page && page.status !== 'error') return page as FirstPage<T>;
    if (attempt >= module.contentRetry.count) throw new LoadFailed();
    const delay = module.retryDelayMs(attempt);
    // A retry that could not finish within the budget is not started.
    if (Date.now() + delay >= deadline) throw new LoadFailed();
    await pause(delay);
  }
}

/**
 * A first page for screens that keep their own list state: a fresh answer when one loads (with
 * the same retries), else the answer kept from an earlier load, marked as kept on `owner` (for the
 * notice) until a later load of that owner succeeds.
 */
export async function loadKeptFirstPage<T>(
  request: ContentRequest,
  profile: unknown,
  options: ContentOptions<T>,
  owner: object,
  isCurrent: () => boolean = () => true,
): Promise<Page<T> | null> {
  if (request.path === null) return { status: 'error' };
  const module = await loadCore();
  const client = module.contentClient();
  const queryKey = ['content', inputKey(request, profile)];
  let page: Page<T>;
  let shows: LoadShows | null;
  try {
    page = await client.fetchQuery({
      queryKey,
      queryFn: () => firstPageOrThrow(module, request, profile, options),
      retry: false,
      staleTime: 0,
    });
    shows = 'fresh';
  } catch {
    const kept = client.getQueryData<FirstPage<T>>(queryKey);
    // A failure shows as the screen chooses (an error view marks itself, a teaser hides).
    shows = kept !== undefined ? 'kept' : null;
    page = kept ?? { status: 'error' };
  }
  // A screen closed meanwhile has dropped its mark: it is not set again.
  if (!isCurrent()) return null;
  markLoad(owner, shows);
  return page;
}

/** The query module once it is loaded and the kept answers were read back. */
function useCore(): Core | null {
  const [loaded, setLoaded] = useState(core);
  const isOpen = useIsOpen();
  useEffect(() => {
    if (loaded) return;
    void loadCore().then((module) => {
      if (isOpen()) setLoaded(module);
    });
  }, [loaded, isOpen]);
  return loaded;
}

type Observer<T> = QueryObserver<FirstPage<T>, Error, FirstPage<T>, FirstPage<T>, string[]>;

const NO_RESULT = {
  data: undefined,
  isError: false,
  isFetching: true,
  isFetchedAfterMount: false,
  dataUpdatedAt: 0,
} as const;
const noSubscribe = () => () => undefined;

/** Loads content for a screen; see `ContentState` for what it answers. */
export function useContent<T>(
  request: ContentRequest,
  profile: unknown,
  options: ContentOptions<T>,
): ContentState<T> {
  const loaded = useCore();
  const key = inputKey(request, profile);
  // The next load is the user's own retry (a pause after other devices' failures does not hold it).
  const manual = useRef(false);
  const latest = useRef({ request, profile, options });
  useLayoutEffect(() => {
    latest.current = { request, profile, options };
  });

  const observerOptions = (module: Core) => ({
    queryKey: ['content', key],
    queryFn: () => {
      const { request: r, profile: p, options: o } = latest.current;
      const retry = manual.current;
      manual.current = false;
      return firstPageOrThrow(module, { ...r, retry }, p, o);
    },
    enabled: request.path !== null && request.load !== false,
    // Retries happen inside the load, within its budget.
    retry: false,
    staleTime: (q: { state: { data?: unknown } }) => (isSeeded(q.state.data) ? SEEDED_FRESH_MS : 0),
  });

  // Made idle once the module is there; the effect below gives it the load (and each new key).
  const live = useMemo<Observer<T> | null>(
    () =>
      loaded
        ? new loaded.QueryObserver(loaded.contentClient(), {
            queryKey: ['content', ''],
            enabled: false,
          })
        : null,
    [loaded],
  );
  useEffect(() => {
    if (live && loaded) live.setOptions(observerOptions(loaded));
    // The key stands for the request and the profile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [live, loaded, key, request.path]);
  const subscribe = useCallback(
    (onChange: () => void) => (live ? live.subscribe(onChange) : noSubscribe()),
    [live],
  );
  const current = () => live?.getCurrentResult() ?? null;
  // The same on a server render (a static page of a screen).
  const query = useSyncExternalStore(subscribe, current, current) ?? NO_RESULT;

  const retry = useCallback(() => {
    manual.current = true;
    void live?.refetch({ cancelRefetch: true });
  }, [live]);

  // Kept answers shown because the refresh failed: the app says so (not over an error view, which
  // marks itself).
  const marker = useKeptOwner();
  // A load still running says nothing yet: only an answer fetched now counts as fresh.
  const shows: LoadShows | null = query.isError
    ? query.data !== undefined
      ? 'kept'
      : null
    : query.isFetchedAfterMount && query.data !== undefined
      ? 'fresh'
      : null;
  useEffect(() => {
    markLoad(marker, shows);
    return () => markLoad(marker, null);
  }, [marker, shows]);

  const [more, setMore] = useState<More<T> | null>(null);
  const moreBusy = useRef(false);
  const page = query.data;
  const base = query.dataUpdatedAt;
  const extra = more && more.base === base && more.data !== undefined ? more : null;
  const next = page?.status === 'ready' ? (extra ? extra.next : page.next) : null;
  const isOpen = useIsOpen();

  const loadMore = () => {
    if (!page || page.status !== 'ready' || next === null || moreBusy.current) return;
    moreBusy.current = true;
    const shown = extra ? extra.data : page.data;
    setMore({ base, data: shown, next, loading: true });
    const isCurrent = () =>
      isOpen() && inputKey(latest.current.request, latest.current.profile) === key;
    void loadNextPage(next, latest.current.options, isCurrent).then((further) => {
      moreBusy.current = false;
      if (!further || !isCurrent()) return;
      setMore((prev) => {
        if (!prev || prev.base !== base) return prev;
        // A failed or empty further page keeps the rows and ends paging.
        if (further.status !== 'ready') return { ...prev, loading: false, next: null };
        return {
          base,
          data: joinPages(prev.data, further.data),
          next: further.next,
          loading: false,
        };
      });
    });
  };

  if (!live) return LOADING;
  if (request.load === false) {
    return page?.status === 'ready'
      ? { status: 'ready', data: page.data, loadMore: null, loadingMore: false }
      : { status: 'empty', retry };
  }
  if (request.path === null) return LOADING;
  if (page === undefined) {
    return query.isError && !query.isFetching ? { status: 'error', retry } : LOADING;
  }
  if (page.status === 'empty') return { status: 'empty', retry };
  return {
    status: 'ready',
    data: extra ? extra.data : page.data,
    loadMore: next !== null ? loadMore : null,
    loadingMore: extra?.loading ?? false,
  };
}

function joinPages<T>(before: T, after: T): T {
  return (Array.isArray(before) && Array.isArray(after) ? [...before, ...after] : after) as T;
}
