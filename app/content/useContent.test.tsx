/*
 * Renders `useContent` in a small list screen and checks the way from an HTTP answer to the view
 * `LoadState` shows. A test sets the fake HTTP handler, renders `List`, then reads the rows, the
 * paging button or the log of requests. Answers come at once or are held by `gated` until
 * released, so a test can fix the order in which loads end. Services and gates are made anew
 * before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '../testing/library';
import { Text } from 'react-native';

import { installServices } from '../backend/services';
import { LoadState } from '../components/LoadState';
import { createTestServices, type TestServices } from '../testing/fakes';
import { useContent, type ContentRequest } from './useContent';

type Row = { id: string };
const page = (ids: string[], next: string | null = null) => ({
  meta: { count: ids.length },
  data: ids.map((id) => ({ id, type: 'node--news', attributes: {} })),
  ...(next ? { links: { next: { href: next } } } : {}),
});
const json = (doc: unknown) => ({ status: 200, text: JSON.stringify(doc) });
const rows = (doc: unknown): Row[] =>
  ((doc as { data: { id: string }[] }).data ?? []).map((r) => ({ id: r.id }));

let s: TestServices;
/** Answers held back until the test lets them go, by address part. */
let gates: Map<string, () => void>;
/**
 * The gate is set when the handler is called, so a release works only after the request has gone
 * out. A second request for the same part replaces the first one's gate.
 */
function gated(part: string, answer: unknown) {
  return new Promise<ReturnType<typeof json>>((resolve) => {
    gates.set(part, () => resolve(json(answer)));
  });
}

beforeEach(() => {
  s = createTestServices();
  gates = new Map();
  installServices(s);
});

const mapped = jest.fn(rows);

function List({ request, profile = null }: { request: ContentRequest; profile?: unknown }) {
  // The options object is new on every render, yet no load restarts: the load's key is made of the
  // request and the profile alone.
  const state = useContent(request, profile, { map: mapped, paged: true });
  return (
    <LoadState state={state} emptyText="Nada por aquí." loading="spinner">
      {(data, more) => (
        <>
          <Text testID="rows">{data.map((r) => r.id).join(',')}</Text>
          {more.loadMore ? (
            <Text testID="more" onPress={more.loadMore}>
              más
            </Text>
          ) : null}
          {more.loadingMore ? <Text testID="loading-more">…</Text> : null}
        </>
      )}
    </LoadState>
  );
}

const REQ: ContentRequest = { path: '/node/news?page[limit]=2', filters: true, cache: false };
const text = (id: string) => String(screen.getByTestId(id).props.children);

describe('useContent with LoadState', () => {
  // `pageOf` draws the line: a document that is null or has an error other than 404 ends as an
  // error, while a count of 0 or nothing but 404 errors ends as empty.
  test.each([
    ['a failed request', () => null, 'load-state-error'],
    ['an answer without results', () => json({ meta: { count: 0 }, data: [] }), 'load-state-empty'],
    ['an answer that is not JSON', () => ({ status: 200, text: '<html>' }), 'load-state-error'],
    ['a server error document', () => json({ errors: [{ status: '503' }] }), 'load-state-error'],
    ['a not-found document', () => json({ errors: [{ status: '404' }] }), 'load-state-empty'],
  ])('%s shows its view', async (_name, handler, view) => {
    s.http.handler = handler;
    await render(<List request={REQ} />);
    expect(await screen.findByTestId(view)).toBeTruthy();
    if (view === 'load-state-empty') {
      expect(screen.getByText(/Nada por aquí\./)).toBeTruthy();
    }
  });

  test('an error offers a retry that loads again', async () => {
    s.http.handler = () => null;
    await render(<List request={REQ} />);
    await screen.findByTestId('load-state-error');
    s.http.handler = () => json(page(['a']));
    // The load and its two automatic retries failed; the user's retry goes at once.
    expect(s.http.requests).toHaveLength(3);
    await fireEvent.press(screen.getByTestId('load-state-retry'));
    await waitFor(() => expect(text('rows')).toBe('a'));
    expect(s.http.requests).toHaveLength(4);
  });

  test('the request carries the profile filters, and pages follow the next link untouched', async () => {
    // The brackets must reach the handler as written. Encoded as %5B and %5D they would miss its
    // `page[offset]=2` test, the first page would come again and the rows would read a,b,a,b.
    const next = 'http://content.test/hidden/x/jsonapi/node/news?page[offset]=2&f=Tripulaci%C3%B3n';
    s.http.handler = (url) =>
      url.includes('page[offset]=2') ? json(page(['c'])) : json(page(['a', 'b'], next));
    await render(
      <List request={REQ} profile={{ user_section: 'Operaciones', user_group: 'Tripulación' }} />,
    );
    await waitFor(() => expect(text('rows')).toBe('a,b'));
    expect(s.http.requests[0]?.url).toContain('Operaciones');
    await fireEvent.press(screen.getByTestId('more'));
    await waitFor(() => expect(text('rows')).toBe('a,b,c'));
    expect(screen.queryByTestId('more')).toBeNull();
    expect(s.http.requests[1]?.url).toContain('page[offset]=2');
  });

  test('a failed further page keeps the rows, ends the spinner and stops paging', async () => {
    s.http.handler = (url) =>
      url.includes('offset')
        ? gated('more', null)
        : json(page(['a'], 'http://content.test/n?offset=1'));
    await render(<List request={REQ} />);
    await waitFor(() => expect(text('rows')).toBe('a'));
    await fireEvent.press(screen.getByTestId('more'));
    // No wait is needed, as the gate still holds the page. The button stays too, because the
    // pending state keeps the old `next`; the `moreBusy` ref is what stops a second tap.
    expect(screen.getByTestId('loading-more')).toBeTruthy();
    // A second tap while the page is out sends nothing more.
    await fireEvent.press(screen.getByTestId('more'));
    await act(async () => gates.get('more')?.());
    await waitFor(() => expect(screen.queryByTestId('loading-more')).toBeNull());
    expect(text('rows')).toBe('a');
    expect(screen.queryByTestId('more')).toBeNull();
    // One request for the first page and one for the further page: unlike a first page, a failed
    // further page is not tried again.
    expect(s.http.requests).toHaveLength(2);
  });

  test('only the answer to the latest inputs is shown, whatever the order they land in', async () => {
    s.http.handler = (url) =>
      url.includes('first') ? gated('first', page(['old'])) : gated('second', page(['new']));
    const view = await render(<List request={{ path: '/node/news?first' }} />);
    await view.rerenderAsync(<List request={{ path: '/node/news?second' }} />);
    await act(async () => gates.get('second')?.());
    await waitFor(() => expect(text('rows')).toBe('new'));
    // The older answer lands last, in the cache entry of its own path. The observer left that
    // entry when the key changed, so the rows stay.
    await act(async () => gates.get('first')?.());
    expect(text('rows')).toBe('new');
  });

  test('an answer after unmount is kept: the screen opened again shows it at once', async () => {
    s.http.handler = () => gated('only', page(['a']));
    const view = await render(<List request={REQ} />);
    // Closing the screen does not end the load: the query function passes no `isCurrent`, so the
    // late answer is still mapped and stored under its key.
    await view.unmountAsync();
    await act(async () => gates.get('only')?.());
    s.http.handler = () => gated('again', page(['b']));
    await render(<List request={REQ} />);
    // Read without `waitFor`: the second load is still held, so "a" can come only from the kept
    // answer.
    expect(text('rows')).toBe('a');
    await act(async () => gates.get('again')?.());
    await waitFor(() => expect(text('rows')).toBe('b'));
  });

  test('a null path waits without a request', async () => {
    await render(<List request={{ path: null }} />);
    // A null path turns the query off and reads as loading, not as empty, since nothing has been
    // asked yet.
    expect(screen.getByTestId('load-state-loading')).toBeTruthy();
    expect(s.http.requests).toHaveLength(0);
  });
});
