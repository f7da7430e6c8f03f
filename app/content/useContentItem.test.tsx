/*
 * Checks `useContentItem`, which answers one record by its id, with three kinds: one with a
 * request per id, one that picks the item out of a list and one with no request. `Item` prints the
 * state as a single text, `id:from` when ready, so a test sees both the record and where it came
 * from. Records are handed over with `seedContentItem` or served by the fake HTTP handler, whose
 * log of requests tells whether a load went out.
 */
import { act, fireEvent, render, screen } from '../testing/library';
import { Text } from 'react-native';

import { installServices } from '../backend/services';
import { createTestServices, type TestServices } from '../testing/fakes';
import { SEEDED_FRESH_MS } from './useContent';
import { seedContentItem, useContentItem, type ItemKind } from './useContentItem';

/**
 * `single` writes "server" in its `pick`, so "a:list" on that kind can only be a record handed
 * over.
 */
type Row = { id: string; from: string };

const json = (doc: unknown) => ({ status: 200, text: JSON.stringify(doc) });
const resource = (id: string) => ({ id, type: 'node--thing', attributes: {} });

/** A kind the server serves one by one. */
const single: ItemKind<Row> = {
  name: 'single',
  request: (id) => (id.includes('/') ? null : { path: `/node/thing/${id}?x=1`, filters: false }),
  pick: (doc) => ({ id: (doc as { data: { id: string } }).data.id, from: 'server' }),
  // These documents have no `meta.count`, which the default test in `useContent` goes by. This one
  // takes its place and keeps `pick` from reading the id of a null `data`.
  counts: (doc) => (doc as { data?: unknown }).data != null,
};

/** A kind served only in a list: the item is picked from it by its id. */
const listed: ItemKind<Row> = {
  name: 'listed',
  // The address is the same for each id. Only `pick` looks at the id, and its null shows as empty.
  request: () => ({ path: '/node/thing?all', filters: false, cache: true }),
  pick: (doc, id) => {
    const found = (doc as { data: { id: string }[] }).data.find((r) => r.id === id);
    return found ? { id: found.id, from: 'list' } : null;
  },
};

/** A kind no request serves: only the records handed over. */
const handed: ItemKind<Row> = { name: 'handed' };

function Item({
  kind,
  id,
  testID = 'state',
}: {
  kind: ItemKind<Row>;
  id: unknown;
  testID?: string;
}) {
  const state = useContentItem(kind, id);
  return (
    <>
      <Text testID={testID}>
        {state.status === 'ready' ? `${state.data.id}:${state.data.from}` : state.status}
      </Text>
      {state.status === 'error' ? <Text testID="retry" onPress={state.retry} /> : null}
    </>
  );
}

let s: TestServices;
beforeEach(() => {
  s = createTestServices();
  installServices(s);
});

const shown = () => String(screen.getByTestId('state').props.children);

describe('useContentItem', () => {
  it('answers a record a list handed over at once, with no request, and loads a cold one by id', async () => {
    s.http.handler = (url) =>
      url.includes('/node/thing/b?') ? json({ data: resource('b') }) : null;
    seedContentItem(single, 'a', { id: 'a', from: 'list' });
    const seeded = await render(<Item kind={single} id="a" />);
    expect(shown()).toBe('a:list');
    expect(s.http.requests).toEqual([]);
    await seeded.unmountAsync();

    await render(<Item kind={single} id="b" />);
    expect(await screen.findByText('b:server')).toBeTruthy();
    expect(s.http.requests.map((r) => r.url)).toEqual([
      expect.stringContaining('/node/thing/b?x=1'),
    ]);
  });

  it('a handed-over record counts as fresh for a while, then the item loads again while it shows', async () => {
    s.http.handler = () => json({ data: resource('a') });
    const now = Date.now();
    // The seed is stamped with `now` and stays fresh for 300000 ms. At 299999 ms it has 1 ms left
    // and opening the item sends nothing; at 300001 ms it is stale and opening the item loads it.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    try {
      seedContentItem(single, 'a', { id: 'a', from: 'list' });
      const first = await render(<Item kind={single} id="a" />);
      await first.unmountAsync();
      clock.mockReturnValue(now + SEEDED_FRESH_MS - 1);
      const second = await render(<Item kind={single} id="a" />);
      expect(shown()).toBe('a:list');
      await second.unmountAsync();
      expect(s.http.requests).toEqual([]);

      clock.mockReturnValue(now + SEEDED_FRESH_MS + 1);
      await render(<Item kind={single} id="a" />);
      expect(await screen.findByText('a:server')).toBeTruthy();
      expect(s.http.requests).toHaveLength(1);
    } finally {
      // Done in `finally`, so a failed expectation does not leave the clock frozen for the tests
      // that follow.
      clock.mockRestore();
    }
  });

  it.each([
    ['the list holds it', 'b', 'b:list'],
    ['the list does not hold it', 'z', 'empty'],
  ])('a kind served in lists: %s', async (_c, id, view) => {
    // `listed` has no `counts` of its own, so the document needs a `meta.count` above 0 to get as
    // far as `pick`.
    s.http.handler = () => json({ meta: { count: 2 }, data: [resource('a'), resource('b')] });
    await render(<Item kind={listed} id={id} />);
    expect(await screen.findByText(view)).toBeTruthy();
    expect(s.http.requests[0]?.url).toContain('/node/thing?all');
  });

  it.each([
    ['no id', undefined],
    ['an empty id', ''],
    ['a record as id', { id: 'a' }],
    ['an id the kind refuses', 'a/b'],
  ])('%s: empty (no such item), and no request', async (_c, id) => {
    await render(<Item kind={single} id={id} />);
    // Lets pending effects and promises run first, so a request sent a little late would still be
    // seen below.
    await act(async () => {});
    expect(shown()).toBe('empty');
    expect(s.http.requests).toEqual([]);
  });

  it('a failed load is an error (not empty); its retry loads the item', async () => {
    s.http.handler = () => null;
    await render(<Item kind={single} id="a" />);
    expect(await screen.findByText('error')).toBeTruthy();
    // Swapped only once the error shows: any earlier, the load's own automatic retries could get
    // the good answer and no error would appear.
    s.http.handler = () => json({ data: resource('a') });
    await fireEvent.press(screen.getByTestId('retry'));
    expect(await screen.findByText('a:server')).toBeTruthy();
  });

  it('items of two kinds with the same id stay apart', async () => {
    // If the id alone made the cache key, the second record would overwrite the first and both
    // items would show a:listed.
    seedContentItem(single, 'a', { id: 'a', from: 'single' });
    seedContentItem(listed, 'a', { id: 'a', from: 'listed' });
    await render(
      <>
        <Item kind={single} id="a" testID="one" />
        <Item kind={listed} id="a" testID="two" />
      </>,
    );
    expect(screen.getByTestId('one')).toHaveTextContent('a:single');
    expect(screen.getByTestId('two')).toHaveTextContent('a:listed');
  });

  it('a kind no request serves answers the record handed over, long after, and never loads', async () => {
    s.http.handler = () => json({ data: resource('a') });
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    try {
      seedContentItem(handed, 'a', { id: 'a', from: 'tap' });
      // Ten times 5 minutes is 50 minutes, far past the fresh time. Age only decides whether to
      // load again, and this kind has nothing to load, so the record still shows.
      clock.mockReturnValue(now + 10 * SEEDED_FRESH_MS);
      await render(
        <>
          <Item kind={handed} id="a" testID="one" />
          <Item kind={handed} id="b" testID="two" />
        </>,
      );
      await act(async () => {});
      expect(screen.getByTestId('one')).toHaveTextContent('a:tap');
      // Nothing handed over for it: no such item.
      expect(screen.getByTestId('two')).toHaveTextContent('empty');
      // A record handed over while it shows (the same page opened again) replaces it.
      await act(async () => seedContentItem(handed, 'b', { id: 'b', from: 'tap' }));
      // The test does not render again: the mounted item hears of the change in the cache and goes
      // from empty to ready by itself.
      expect(screen.getByTestId('two')).toHaveTextContent('b:tap');
      expect(s.http.requests).toEqual([]);
    } finally {
      clock.mockRestore();
    }
  });
});
