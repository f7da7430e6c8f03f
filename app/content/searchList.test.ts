/*
 * Runs the search list without a view, against fake services whose HTTP handler answers with JSON
 * documents built here. Each list test calls setup before it opens a list, since that installs a
 * fresh set of services and keeps it in the shared variable, where the sent requests can be read
 * back. The tests then drive the list through its public methods and check its state after each
 * step.
 */
import { installServices } from '../backend/services';
import { createTestServices, type TestServices } from '../testing/fakes';
import { limitSearch, SearchList, type SearchListConfig } from './searchList';

const PROFILE = { uuid: 'u1', user_section: 'Operaciones', user_group: 'Call Center' };
const NEXT = 'http://content.test/hidden/abcdefghij0123456/jsonapi/node/item?page%5Boffset%5D=2';

type Item = { id: string };
const doc = (ids: string[], next = true) => ({
  meta: { count: ids.length },
  data: ids.map((id) => ({ type: 'node--item', id })),
  ...(next ? { links: { next: { href: NEXT } } } : {}),
});

let s: TestServices;
function setup(handler: (url: string) => unknown) {
  s = createTestServices();
  s.http.handler = (url) => {
    // The handler sees the decoded address, so tests can match plain text; a null answer stands
    // for a failed request and is passed on without a status.
    const answer = handler(decodeURIComponent(url));
    return answer === null ? null : { status: 200, text: JSON.stringify(answer) };
  };
  installServices(s);
}

const config = (paged: boolean): SearchListConfig<Item> => ({
  request: (search) =>
    search === null
      ? { path: '/node/item', cache: false }
      : { path: `/node/item?q=${search}`, cache: false },
  options: { map: (d) => (d as { data: Item[] }).data, paged },
});
const ids = (list: SearchList<Item>) =>
  list.state.load.status === 'ready' ? list.state.load.data.map((r) => r.id) : [];

describe('search box', () => {
  it.each([
    ['a short text', 'ruta', 'ruta'],
    ['more than 30 characters', 'a'.repeat(40), 'a'.repeat(30)],
    // 29 letters and an emoji made of two code units: the half emoji is dropped.
    ['a cut inside an emoji', `${'a'.repeat(29)}😀`, 'a'.repeat(29)],
  ])('keeps %s within the limit', (_c, typed, kept) => {
    expect(limitSearch(typed)).toBe(kept);
  });
});

describe('a search list', () => {
  it('pages only when its pages say so, and never while a search text is shown', async () => {
    setup((url) => (url.includes('offset') ? doc(['c'], false) : doc(['a', 'b'])));
    const single = new SearchList(config(false));
    await single.open(PROFILE);
    expect(single.state.load).toMatchObject({ status: 'ready', loadMore: null });

    const paged = new SearchList(config(true));
    await paged.open(PROFILE);
    expect(paged.state.load).toMatchObject({ status: 'ready', loadMore: expect.any(Function) });
    paged.onChangeSearch('r');
    expect(paged.state.load).toMatchObject({ status: 'ready', loadMore: null });
    // Typing sends no request and leaves the stored next link alone, so clearing the box brings
    // paging back at once.
    paged.onChangeSearch('');
    expect(paged.state.load).toMatchObject({ loadMore: expect.any(Function) });
  });

  it('sends the text typed in the same tick as the search key', async () => {
    setup(() => doc(['a'], false));
    const list = new SearchList(config(false));
    await list.open(PROFILE);
    list.onChangeSearch('ruta');
    await list.onSubmitSearch();
    expect(decodeURIComponent(s.http.requests.at(-1)?.url ?? '')).toContain('/node/item?q=ruta');
    expect(ids(list)).toEqual(['a']);
  });

  it('a failure offers "Reintentar", which asks again', async () => {
    let answer: unknown = null;
    setup(() => answer);
    const list = new SearchList(config(false));
    await list.open(PROFILE);
    const failed = list.state.load;
    expect(failed.status).toBe('error');
    answer = doc([], false);
    // The retry returns no promise but sets "loading" before its first await, so that state is
    // visible right away, while the result has to be polled for.
    if (failed.status === 'error') failed.retry();
    expect(list.state.load.status).toBe('loading');
    await until(() => list.state.load.status !== 'loading');
    expect(list.state.load.status).toBe('empty');
  });
});

async function until(done: () => boolean) {
  // Each zero timeout lets pending promises advance. After 50 turns it returns without throwing,
  // so a load that never settles shows up in the caller's next expectation.
  for (let i = 0; i < 50 && !done(); i++) await new Promise((r) => setTimeout(r, 0));
}
