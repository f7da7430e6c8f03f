/*
 * Checks what a reader sees, and whether the kept-content notice is on, when an answer is fresh,
 * empty, failed or only kept on the device. The load tests script `s.http.handler`, render `List`
 * and read the screen back through `view()`, while the later groups call `capKept`,
 * `loadKeptFirstPage` and `markLoad` directly. Device storage, the content client and the notice's
 * marks are shared by the module, so tests that need a restart, a wipe or an unmarked load do it
 * explicitly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '../testing/library';
import { Text } from 'react-native';

import { installServices } from '../backend/services';
import { LoadError, LoadState } from '../components/LoadState';
import { createTestServices, type TestServices } from '../testing/fakes';
import { keptShown, markLoad, setFocusedRoute, tieToScreen, type LoadShows } from './keptNotice';
import { capKept, clearKeptContent, KEPT_KEY, resetContentClient } from './queryCache';
import {
  CONTENT_TIMEOUT_MS,
  LOAD_BUDGET_MS,
  loadKeptFirstPage,
  useContent,
  type ContentRequest,
} from './useContent';

/**
 * `meta.count` follows the number of ids, so `page([])` is an answer without results. There is no
 * `links.next`, which is why first pages below come back with `next: null`.
 */
const page = (ids: string[]) => ({
  meta: { count: ids.length },
  data: ids.map((id) => ({ id, type: 'node--news', attributes: {} })),
});
const json = (doc: unknown) => ({ status: 200, text: JSON.stringify(doc) });
const rows = (doc: unknown) => (doc as { data: { id: string }[] }).data.map((r) => r.id);
const REQ: ContentRequest = { path: '/node/news?page[limit]=2', filters: false };

function List({ who = 'ana' }: { who?: string }) {
  // `user_name` belongs to the request, so an answer kept for "ana" must not turn up when the same
  // path is rendered for "lucia".
  const state = useContent(REQ, { user_name: who }, { map: rows });
  return (
    <LoadState state={state} emptyText="Nada por aquí." loading="spinner">
      {(data) => <Text testID="rows">{data.join(',')}</Text>}
    </LoadState>
  );
}

let s: TestServices;
beforeEach(() => {
  s = createTestServices();
  installServices(s);
});

/** Shows the list once with `ids`, waits until it is kept on the device, then forgets memory. */
async function keptFromAnEarlierRun(ids: string[]) {
  s.http.handler = () => json(page(ids));
  const view = await render(<List />);
  await screen.findByTestId('rows');
  // The copy reaches the device some time after the rows show, so forgetting memory earlier could
  // leave nothing to read back. The check looks for `ids[0]`, so `ids` needs at least one entry.
  await waitFor(async () => expect(await AsyncStorage.getItem(KEPT_KEY)).toContain(ids[0]), {
    timeout: 4000,
  });
  await view.unmountAsync();
  // The app starts again: nothing in memory, the device's copy read back.
  resetContentClient();
}

/**
 * Rows are looked for first, so a kept answer on screen reads as rows even while its refresh runs.
 * "loading" is what remains when neither rows, error nor empty view is found; the spinner itself
 * is not looked up.
 */
const view = () =>
  screen.queryByTestId('rows')
    ? `rows ${String(screen.getByTestId('rows').props.children)}`
    : screen.queryByTestId('load-state-error')
      ? 'error'
      : screen.queryByTestId('load-state-empty')
        ? 'empty'
        : 'loading';

describe('load states', () => {
  test.each([
    // [case, kept before, the answer now, what shows, kept notice]
    ['an answer with items', null, () => json(page(['a', 'b'])), 'rows a,b', false],
    ['an empty answer', null, () => json(page([])), 'empty', false],
    ['an error', null, () => ({ status: 503, text: '' }), 'error', false],
    ['offline, nothing kept', null, () => null, 'error', false],
    ['offline, a kept answer', ['k'], () => null, 'rows k', true],
    ['a server error, a kept answer', ['k'], () => ({ status: 500, text: '' }), 'rows k', true],
    ['a kept answer, then a fresh one', ['k'], () => json(page(['f'])), 'rows f', false],
  ])('%s', async (_name, kept, answer, shows, notice) => {
    if (kept) await keptFromAnEarlierRun(kept);
    // Set after the seeding step, because `keptFromAnEarlierRun` installs a handler of its own.
    s.http.handler = answer;
    await render(<List />);
    await waitFor(() => expect(view()).toBe(shows));
    // Waited for separately: kept rows can be on screen before their refresh has failed, and only
    // that failure turns the notice on.
    await waitFor(() => expect(keptShown()).toBe(notice));
  });

  test('a kept answer is readable while the fresh one loads, never a spinner over it', async () => {
    await keptFromAnEarlierRun(['k']);
    // Stays a no-op until the handler runs and stores the promise's resolver, so the request must
    // be under way before `release` is called.
    let release: (v: ReturnType<typeof json>) => void = () => undefined;
    s.http.handler = () => new Promise((r) => (release = r));
    await render(<List />);
    await waitFor(() => expect(view()).toBe('rows k'));
    await act(async () => release(json(page(['f']))));
    await waitFor(() => expect(view()).toBe('rows f'));
  });

  test("another user's kept answers are not shown", async () => {
    await keptFromAnEarlierRun(['k']);
    s.http.handler = () => null;
    await render(<List who="lucia" />);
    await waitFor(() => expect(view()).toBe('error'));
  });

  test('a request that never answers fails at the time-out, without waiting again', async () => {
    jest.useFakeTimers();
    try {
      s.http.handler = () => new Promise(() => undefined);
      await render(<List />);
      // One millisecond before the time-out the view must still be loading; the next 10 ms cross
      // it. The single request counted afterwards shows that a time-out is not retried.
      await act(async () => jest.advanceTimersByTimeAsync(CONTENT_TIMEOUT_MS - 1));
      expect(view()).toBe('loading');
      await act(async () => jest.advanceTimersByTimeAsync(10));
      expect(view()).toBe('error');
      expect(s.http.requests).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('failures, then a hanging server: the error view within the load budget', async () => {
    const { contentRetry } = jest.requireActual('./queryCache');
    // Delays of 2 s and 4 s: the third try starts at 6 s and may only take what is left.
    contentRetry.firstDelayMs = 2000;
    // A draw of 0.5 is the middle of the ±25 % spread, so the delays are exactly 2 s and 4 s.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    jest.useFakeTimers();
    try {
      let calls = 0;
      // Calls 1 and 2 fail at once and call 3 hangs, so only the budget can end the load. The
      // three requests counted below show that the last try did start.
      s.http.handler = () => (++calls < 3 ? null : new Promise(() => undefined));
      await render(<List />);
      await act(async () => jest.advanceTimersByTimeAsync(LOAD_BUDGET_MS));
      expect(view()).toBe('error');
      expect(s.http.requests).toHaveLength(3);
    } finally {
      jest.useRealTimers();
      random.mockRestore();
      // The retry settings are one shared object, so a delay left at 2000 would make later tests
      // wait in real time.
      contentRetry.firstDelayMs = 0;
    }
  });

  test('a failing server is asked three times in all, with growing delays', async () => {
    s.http.handler = () => ({ status: 503, text: '' });
    await render(<List />);
    await waitFor(() => expect(view()).toBe('error'));
    expect(s.http.requests).toHaveLength(3);
    // The delays double from the first, ±25 %.
    const { retryDelayMs, contentRetry } = jest.requireActual('./queryCache');
    const saved = contentRetry.firstDelayMs;
    contentRetry.firstDelayMs = 1000;
    // The lowest draw on the first delay gives 1000 × 0.75 = 750; the highest on the second gives
    // 2000 × 1.25 = 2500.
    expect([retryDelayMs(0, () => 0), retryDelayMs(1, () => 1)]).toEqual([750, 2500]);
    contentRetry.firstDelayMs = saved;
  });

  test('clearing a live client leaves no copy on the device, not even an empty one', async () => {
    s.http.handler = () => json(page(['k']));
    const shown = await render(<List />);
    await screen.findByTestId('rows');
    await waitFor(async () => expect(await AsyncStorage.getItem(KEPT_KEY)).toContain('"k"'));
    await shown.unmountAsync();
    // Memory is not reset beforehand, so the client that wrote the copy is still alive and could
    // write again after the clear.
    await clearKeptContent();
    // Writes of the copy are immediate in tests: one turn lets a late one land.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await AsyncStorage.getItem(KEPT_KEY)).toBeNull();
  });

  test('clearing forgets the kept answers on the device and in memory', async () => {
    await keptFromAnEarlierRun(['k']);
    await clearKeptContent();
    expect(await AsyncStorage.getItem(KEPT_KEY)).toBeNull();
    s.http.handler = () => null;
    // Same user and request as the kept answer, so anything left in memory would show as "rows k"
    // instead of the error.
    await render(<List />);
    await waitFor(() => expect(view()).toBe('error'));
  });
});

test('the kept answers stay under their cap, the newest first', () => {
  const q = (key: string, at: number, size: number) => ({
    queryHash: key,
    queryKey: [key],
    state: { dataUpdatedAt: at, data: 'x'.repeat(size) },
  });
  const state = {
    mutations: [],
    queries: [q('old', 1, 400), q('new', 3, 400), q('mid', 2, 400)],
  } as never;
  // Two entries of 400 characters fit under 1000 and a third would not, so the oldest goes, and
  // the result is ordered by update time rather than input order.
  const kept = capKept(state, 1000).queries.map((x) => x.queryHash);
  expect(kept).toEqual(['new', 'mid']);
});

describe('first pages of screens with their own list state', () => {
  // Tied to no screen, so its mark counts whichever route is in front.
  const owner = {};
  const load = () => loadKeptFirstPage(REQ, { user_name: 'ana' }, { map: rows }, owner);
  afterEach(() => markLoad(owner, null));
  test('fresh when it loads, the kept one when it fails, an error with nothing kept', async () => {
    s.http.handler = () => null;
    expect(await load()).toEqual({ status: 'error' });
    expect(keptShown()).toBe(false);
    s.http.handler = () => json(page(['a']));
    expect(await load()).toEqual({ status: 'ready', data: ['a'], next: null });
    s.http.handler = () => ({ status: 503, text: '' });
    expect(await load()).toEqual({ status: 'ready', data: ['a'], next: null });
    expect(keptShown()).toBe(true);
    s.http.handler = () => json(page(['b']));
    expect(await load()).toEqual({ status: 'ready', data: ['b'], next: null });
    expect(keptShown()).toBe(false);
  });
});

describe('the notice follows the screen in front', () => {
  const home = {};
  const list = {};
  const gallery = {};
  tieToScreen(home, 'home');
  tieToScreen(list, 'list');
  tieToScreen(gallery, 'gallery');
  afterEach(() => {
    for (const load of [home, list, gallery]) markLoad(load, null);
    setFocusedRoute(undefined);
  });
  // Columns are the marks, the route in front and the expected notice. With `list` kept and "item"
  // in front, no load belongs to the front, so the kept one below decides: true. With `gallery`
  // failed in front of kept `home`, the front has a load of its own: false.
  test.each<[string, [object, LoadShows][], string, boolean]>([
    ['in front, kept', [[home, 'kept']], 'home', true],
    ['in front, fresh', [[home, 'fresh']], 'home', false],
    ['an item with no load of its own over a kept list', [[list, 'kept']], 'item', true],
    [
      'an error view over kept home',
      [
        [home, 'kept'],
        [gallery, 'failed'],
      ],
      'gallery',
      false,
    ],
    [
      'fresh answers over kept home',
      [
        [home, 'kept'],
        [gallery, 'fresh'],
      ],
      'gallery',
      false,
    ],
    [
      'one kept block among fresh ones in front',
      [
        [home, 'fresh'],
        [list, 'kept'],
      ],
      'list',
      true,
    ],
    ['kept home left closed', [], 'home', false],
  ])('%s', (_name, marks, front, shown) => {
    setFocusedRoute(front);
    for (const [load, shows] of marks) markLoad(load, shows);
    expect(keptShown()).toBe(shown);
  });

  test('an error view in front turns it off while it shows', async () => {
    setFocusedRoute('item');
    markLoad(home, 'kept');
    expect(keptShown()).toBe(true);
    // Rendered outside any navigator, the error view has no route, so it counts as a load in front
    // and outweighs kept `home` until it unmounts.
    const errorView = await render(<LoadError onRetry={() => undefined} />);
    expect(keptShown()).toBe(false);
    await errorView.unmountAsync();
    expect(keptShown()).toBe(true);
  });
});
