// The one way screens load content: a request (path, audience filters, shared cache), a mapping
// of the answer, paging through the document's next link, and answers that arrive after the
// screen closed or after its inputs changed ignored.
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { ContentMapping, setMapping } from './ContentMapping';
import { hasResults, nextPageQuery } from './jsonapi';

export interface ContentRequest {
  /** JSON:API path after the base, with its query; null requests nothing yet. */
  path: string | null;
  /** Add the user's section and group values (default true). */
  filters?: boolean;
  /** Go through the shared response cache (default false). */
  cache?: boolean;
  /** The user asked again: a pause after other devices' failed refreshes does not hold it. */
  retry?: boolean;
}

export interface ContentOptions<T> {
  /** Turns an answer into the screen's data. */
  map: (doc: unknown, mapping: ContentMapping) => T;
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
export function pageOf<T>(
  doc: unknown,
  mapping: ContentMapping,
  options: ContentOptions<T>,
): Page<T> {
  if (doc === null || doc === undefined) return { status: 'error' };
  if (!(options.counts ?? hasResults)(doc)) return { status: 'empty' };
  let data: T;
  try {
    data = options.map(doc, mapping);
  } catch {
    return { status: 'error' };
  }
  if ((options.isEmpty ?? defaultEmpty)(data)) return { status: 'empty' };
  return { status: 'ready', data, next: options.paged ? nextPageQuery(doc) : null };
}

/** The first page of a request, through a new process-wide mapping built from the profile. */
export async function loadFirstPage<T>(
  request: ContentRequest,
  profile: unknown,
  options: ContentOptions<T>,
  isCurrent: () => boolean = () => true,
): Promise<Page<T> | null> {
  if (request.path === null) return { status: 'error' };
  const mapping = setMapping(new ContentMapping(profile));
  const doc = await mapping
    .regularCall(request.path, request.filters ?? true, request.cache ?? false, request.retry)
    .catch(() => null);
  // An answer nobody waits for any more is not even mapped.
  return isCurrent() ? pageOf(doc, mapping, options) : null;
}

/** A further page from a kept next-page address. */
export async function loadNextPage<T>(
  address: string,
  mapping: ContentMapping,
  options: ContentOptions<T>,
  isCurrent: () => boolean = () => true,
): Promise<Page<T> | null> {
  const doc = await mapping.loadMoreCall(address).catch(() => null);
  return isCurrent() ? pageOf(doc, mapping, options) : null;
}

/** A stable text for the inputs of a load: a new one starts a new load. */
function inputKey(request: ContentRequest, profile: unknown): string {
  let who = '';
  try {
    who = JSON.stringify(profile ?? null);
  } catch {
    who = String(profile);
  }
  return JSON.stringify([request.path, request.filters ?? true, request.cache ?? false, who]);
}

interface Held<T> {
  /** The load these answers belong to. */
  key: string;
  state: ContentState<T>;
  next: string | null;
  mapping: ContentMapping | null;
}

const LOADING = { status: 'loading' } as const;

/** Loads content for a screen; see `ContentState` for what it answers. */
export function useContent<T>(
  request: ContentRequest,
  profile: unknown,
  options: ContentOptions<T>,
): ContentState<T> {
  const [attempt, setAttempt] = useState(0);
  const loadKey = `${inputKey(request, profile)}#${attempt}`;
  const [held, setHeld] = useState<Held<T> | null>(null);
  // Whether the load of a key is still the one wanted (the screen is open, the inputs the same).
  const liveLoad = useRef<(key: string) => boolean>(() => false);
  const moreBusy = useRef(false);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  const startLoad = useEffectEvent((isCurrent: () => boolean) =>
    loadFirstPage({ ...request, retry: attempt > 0 }, profile, options, isCurrent),
  );

  const waiting = request.path === null;
  useEffect(() => {
    if (waiting) return undefined;
    let alive = true;
    const isCurrent = () => alive;
    liveLoad.current = (key) => alive && key === loadKey;
    moreBusy.current = false;
    void startLoad(isCurrent).then((page) => {
      if (!page || !alive) return;
      setHeld({
        key: loadKey,
        state:
          page.status === 'ready'
            ? { status: 'ready', data: page.data, loadMore: null, loadingMore: false }
            : { status: page.status, retry },
        next: page.status === 'ready' ? page.next : null,
        mapping: new ContentMapping(profile),
      });
    });
    return () => {
      // Closing the screen or changing the inputs makes every answer still out stale.
      alive = false;
    };
    // The key stands for the request and the profile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadKey, retry, waiting]);

  const current = held && held.key === loadKey ? held : null;

  const loadMore = () => {
    if (!current || moreBusy.current || current.state.status !== 'ready') return;
    const { next, mapping } = current;
    if (next === null || mapping === null) return;
    const key = current.key;
    moreBusy.current = true;
    setHeld({ ...current, state: { ...current.state, loadingMore: true } });
    const isCurrent = () => liveLoad.current(key);
    void loadNextPage(next, mapping, options, isCurrent).then((page) => {
      moreBusy.current = false;
      if (!page || !isCurrent()) return;
      setHeld((prev) => {
        if (!prev || prev.key !== key || prev.state.status !== 'ready') return prev;
        if (page.status !== 'ready') {
          // A failed or empty further page keeps the rows and ends paging.
          return { ...prev, state: { ...prev.state, loadingMore: false }, next: null };
        }
        const data = joinPages(prev.state.data, page.data);
        return { ...prev, state: { ...prev.state, data, loadingMore: false }, next: page.next };
      });
    });
  };

  if (!current) return LOADING;
  if (current.state.status !== 'ready') return current.state;
  return { ...current.state, loadMore: current.next !== null ? loadMore : null };
}

function joinPages<T>(before: T, after: T): T {
  return (Array.isArray(before) && Array.isArray(after) ? [...before, ...after] : after) as T;
}
