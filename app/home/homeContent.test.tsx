/*
 * Checks the exposed-content load in two halves. The first runs the real hook against a scripted
 * HTTP answer and waits for the load state it settles in. The second hands the shortcut and promo
 * tiles a fixed state through the mocked hook, so no answer is needed to reach each state, and
 * presses them to see whether they navigate.
 */
import { installServices } from '../backend/services';
import type { ContentState } from '../content/useContent';
import type { ExposedContentRecord } from '../content/records';
import { createTestServices } from '../testing/fakes';
import { fireEvent, renderHook, screen, waitFor } from '../testing/library';
import { renderScreen } from '../testing/renderScreen';
import { DirectoryPromoBlock } from './DirectoryPromoBlock';
import { HomeShortcuts } from './HomeShortcuts';
import * as homeContent from './homeContent';
import { HOME_SHORTCUTS_QUERY } from './homeQueries';

// The tiles read the hook through this module: a test can hand them a state of its choosing.
jest.mock('./homeContent', () => {
  const actual = jest.requireActual<typeof import('./homeContent')>('./homeContent');
  // The mock calls through to the real hook until a test replaces it; the module's other exports
  // stay real.
  return { ...actual, useExposedContent: jest.fn(actual.useExposedContent) };
});
const actualHook =
  jest.requireActual<typeof import('./homeContent')>('./homeContent').useExposedContent;
const hook = jest.mocked(homeContent.useExposedContent);
// A state set by a tile test would otherwise remain in place for the tests after it.
beforeEach(() => hook.mockImplementation(actualHook));

const PROFILE = { uuid: 'u1', user_section: 'Operaciones', user_group: 'Pilotos' };
const REQUEST = { path: HOME_SHORTCUTS_QUERY, filters: true, cache: true };

const item = (attributes: Record<string, unknown>) => ({
  meta: { count: 1 },
  data: [
    { type: 'node--exposed_content', id: 'e1', attributes: { title: 'Bloque', ...attributes } },
  ],
});

describe('useExposedContent', () => {
  // The third row claims a count of 1 but carries no item: the mapped record is null, and that
  // decides "empty", not the count.
  it.each([
    ['an item', 'ready', item({ field_external_url: { uri: 'https://example.test/a' } })],
    ['no item', 'empty', { meta: { count: 0 }, data: [] }],
    ['an item list without its item', 'empty', { meta: { count: 1 }, data: [] }],
    ['a failed request', 'error', null],
  ])('answers %s as the load state "%s"', async (_case, status, answer) => {
    const s = createTestServices();
    // A null answer plays the failed request; the others arrive as JSON text with status 200.
    s.http.handler = () => (answer === null ? null : { status: 200, text: JSON.stringify(answer) });
    installServices(s);
    const view = await renderHook(() => homeContent.useExposedContent(REQUEST, PROFILE));
    await waitFor(() => expect(view.result.current.status).toBe(status));
    const state = view.result.current;
    // The address moves from `field_external_url.uri` in the answer to `ext_url` in the record.
    // Both other outcomes must offer a retry.
    if (state.status === 'ready') expect(state.data?.ext_url).toBe('https://example.test/a');
    else if (state.status !== 'loading') expect(typeof state.retry).toBe('function');
  });
});

describe('the exposed-content tiles over each load state', () => {
  const ready: ContentState<ExposedContentRecord | null> = {
    status: 'ready',
    data: { ext_url: 'https://example.test/a' } as ExposedContentRecord,
    loadMore: null,
    loadingMore: false,
  };
  const retry = () => undefined;
  it.each<[string, ContentState<ExposedContentRecord | null>]>([
    ['loading', { status: 'loading' }],
    ['empty', { status: 'empty', retry }],
    ['failed', { status: 'error', retry }],
    ['ready', ready],
  ])(
    '%s: both tiles are there, open only with their content, no wait or notice',
    async (name, state) => {
      // Set before rendering, so both tiles see this state from their first render.
      hook.mockImplementation(() => state);
      const r = await renderScreen('ScreenHome', () => (
        <>
          <HomeShortcuts userGlobal={PROFILE} />
          <DirectoryPromoBlock userGlobal={PROFILE} />
        </>
      ));
      const open = name === 'ready';
      for (const id of ['shortcut-exposed', 'home-promo']) {
        const tile = screen.getByTestId(id);
        expect(tile.props.accessibilityState).toMatchObject({ disabled: !open });
        await fireEvent.press(tile);
      }
      // Each tile is pressed once in every state: two navigations when ready, none otherwise, so a
      // disabled tile must also ignore the press.
      expect(r.navigations).toHaveLength(open ? 2 : 0);
      expect(screen.queryByTestId(/-(loading|empty|error)$/)).toBeNull();
    },
  );
});
