/*
 * Runs the real search list model with the news configuration against fake services, without any
 * screen. Each test first calls setup, which installs a new store and a scripted HTTP handler,
 * then opens a model and drives it through typing, submitting, resetting and paging. Results are
 * read from the model's state and from the list of requests sent. Calls that are not awaited are
 * followed by waitForIdle, which lets the pending load finish.
 */
import { installServices } from '../backend/services';
import { MemoryStore, createTestServices, type TestServices } from '../testing/fakes';
import { SearchList } from '../content/searchList';
import type { NewsRecord } from '../content/records';
import { newsListConfig } from './newsList';
import { NEWS_LIST_QUERY } from './newsQueries';
import { deferred, json, newsDoc } from '../cards/testNews';

const PROFILE = { uuid: 'u1', user_section: 'Operaciones', user_group: 'Call Center' };
const API = 'http://content.test/hidden/abcdefghij0123456/jsonapi';
/**
 * The further page's link. Handlers tell it from a first page by the word "offset", which the
 * first-page query does not contain.
 */
const NEXT = `${API}/node/news?page%5Boffset%5D=10&page%5Blimit%5D=10`;

let s: TestServices;
let store: MemoryStore;

/**
 * Scripts the answers by URL. A plain value is wrapped as a JSON response, a promise is passed on
 * untouched and so must resolve to a response itself, and null stands for a request that fails.
 * Each call starts with an empty store and new services, so no cache entry or request count
 * carries over.
 */
function setup(handler: (url: string) => unknown) {
  store = new MemoryStore();
  s = createTestServices({ store });
  s.http.handler = (url) => {
    const answer = handler(url);
    return answer instanceof Promise ? answer : answer === null ? null : json(answer);
  };
  installServices(s);
}

type Model = SearchList<NewsRecord>;
/**
 * Gives no rows for any status but ready, so an empty result alone cannot tell a failure from an
 * empty list; tests that care check the status too.
 */
const rows = (model: Model) => (model.state.load.status === 'ready' ? model.state.load.data : []);
const ids = (model: Model) => rows(model).map((r) => r.id);
const newsList = (tag: string | null) => new SearchList(newsListConfig(tag));
/**
 * Decoded for easy matching. Tests about the escaping itself read the raw URL, because decoding
 * would hide a wrong or doubled escape and throws on a malformed one.
 */
const urls = () => s.http.requests.map((r) => decodeURIComponent(r.url));

async function opened(tag: string | null = null) {
  const model = newsList(tag);
  await model.open(PROFILE);
  return model;
}

describe('news list loads', () => {
  it('reads the plain first page through the shared cache, and searches and tags never', async () => {
    setup(() => newsDoc([{ id: 'a' }, { id: 'b' }], NEXT));
    const model = await opened();
    expect(ids(model)).toEqual(['a', 'b']);
    expect(model.state.load).toMatchObject({ status: 'ready', loadMore: expect.any(Function) });
    // The plain first page leaves one entry. The search and the tagged list that follow must leave
    // the count at one.
    const cache = (await store.readOnce('/OVCache')) as Record<string, unknown>;
    expect(Object.keys(cache)).toHaveLength(1);
    expect(s.http.requests[0]?.url.startsWith(API + NEWS_LIST_QUERY)).toBe(true);

    model.onChangeSearch('cusco');
    await model.onSubmitSearch();
    await opened('Seguridad');
    expect(urls().at(-1)).toContain('filter[tag][condition][value]=Seguridad');
    expect(Object.keys((await store.readOnce('/OVCache')) as object)).toHaveLength(1);
  });

  it('puts the tag filter before the title filter', async () => {
    setup(() => newsDoc([{ id: 'a' }]));
    const model = await opened('Innovación');
    model.onChangeSearch('ruta & más');
    await model.onSubmitSearch();
    const last = s.http.requests.at(-1)?.url ?? '';
    // Matched in encoded form: the ampersand typed in the search has to travel as %26, or it would
    // end the value and start another parameter.
    const tagAt = last.indexOf('filter[tag][condition][value]=Innovaci%C3%B3n');
    const titleAt = last.indexOf('filter[title][condition][value]=ruta%20%26%20m%C3%A1s');
    // indexOf gives -1 for a missing filter, which would pass the order check below; this line
    // rules that out.
    expect(tagAt).toBeGreaterThan(0);
    expect(titleAt).toBeGreaterThan(tagAt);
  });

  it('appends only a further page; a search, even with an emptied box, replaces the rows', async () => {
    setup((url) =>
      url.includes('offset') ? newsDoc([{ id: 'c' }]) : newsDoc([{ id: 'a' }, { id: 'b' }], NEXT),
    );
    const model = await opened();
    // Paging is started without a promise to await, hence the wait for the model to settle.
    model.handleLoadMore();
    await waitForIdle(model);
    expect(ids(model)).toEqual(['a', 'b', 'c']);

    // Typing and deleting every character leaves an empty text, not null: the search key sends
    // the title filter with an empty value, and the rows are that page alone.
    model.onChangeSearch('x');
    model.onChangeSearch('');
    expect(model.state.searchString).toBe('');
    await model.onSubmitSearch();
    // The next filter follows the equals sign directly, which proves that the title value was sent
    // empty.
    expect(urls().at(-1)).toContain('filter[title][condition][value]=&filter[tax--section]');
    expect(ids(model)).toEqual(['a', 'b']);
    // The end trigger works again with an empty box.
    model.handleLoadMore();
    await waitForIdle(model);
    expect(ids(model)).toEqual(['a', 'b', 'c']);
  });

  it('keeps a tagged list\u2019s accented tag on its second page', async () => {
    // The link arrives with its brackets and accent escaped. The request is expected with plain
    // brackets and the accent escaped once, so %C3%B3 must not turn into %25C3%25B3.
    const next =
      `${API}/node/news?filter%5Btag%5D%5Bcondition%5D%5Bvalue%5D=Innovaci%C3%B3n` +
      '&page%5Boffset%5D=10&page%5Blimit%5D=10';
    setup((url) =>
      url.includes('offset') ? newsDoc([{ id: 'p2' }]) : newsDoc([{ id: 'p1' }], next),
    );
    const model = await opened('Innovación');
    model.handleLoadMore();
    await waitForIdle(model);
    expect(ids(model)).toEqual(['p1', 'p2']);
    const wire = s.http.requests[1]?.url ?? '';
    expect(wire).toContain('filter[tag][condition][value]=Innovaci%C3%B3n&page[offset]=10');
  });

  it.each([
    ['a failed further page', null],
    ['an empty further page', { meta: { count: 0 }, data: [] }],
    ['an error document', { errors: [{ status: '500' }] }],
  ])(
    'keeps the rows after %s, ends the spinner and stops paging until a new search',
    async (_c, more) => {
      setup((url) => (url.includes('offset') ? more : newsDoc([{ id: 'a' }], NEXT)));
      const model = await opened();
      model.handleLoadMore();
      // Read before any answer can arrive: the flag has to be set within the call itself, or a
      // second end trigger could start the same page twice.
      expect(model.state.load).toMatchObject({ loadingMore: true });
      await waitForIdle(model);
      expect(model.state.load).toMatchObject({
        status: 'ready',
        loadingMore: false,
        loadMore: null,
      });
      expect(ids(model)).toEqual(['a']);
      // With loadMore now null a further trigger must send nothing, so the count stays where it
      // was.
      const sent = s.http.requests.length;
      model.handleLoadMore();
      expect(s.http.requests).toHaveLength(sent);

      // A reset acts only on a text of at least one character, so one is typed first. The reset
      // then loads the first page again, which brings loadMore back.
      model.onChangeSearch('a');
      model.resetSearch();
      await waitForIdle(model);
      expect(model.state.load).toMatchObject({ loadMore: expect.any(Function) });
    },
  );

  it('lets only the latest load change the rows, whatever order the answers come in', async () => {
    const slowFirst = deferred<unknown>();
    setup((url) =>
      url.includes('filter[title]')
        ? newsDoc([{ id: 'match' }])
        : slowFirst.promise.then((doc) => json(doc)),
    );
    const model = newsList(null);
    // Left pending on purpose: its answer is held until the search has finished.
    const first = model.open(PROFILE);
    model.onChangeSearch('ruta');
    await model.onSubmitSearch();
    expect(ids(model)).toEqual(['match']);
    slowFirst.resolve(newsDoc([{ id: 'old-1' }, { id: 'old-2' }], NEXT));
    // Waits until the late answer has been fully handled; checking sooner would pass even if it
    // replaced the rows afterwards.
    await first;
    expect(ids(model)).toEqual(['match']);
    expect(model.state.load.status).toBe('ready');
  });

  it.each([
    ['fails', null, 'error'],
    ['brings nothing', { meta: { count: 0 }, data: [] }, 'empty'],
  ])('a first page that %s: told apart, and the box stays usable', async (_c, first, shown) => {
    // The handler reads this variable at each request, so assigning it later changes the next
    // answer without a new setup.
    let answer: unknown = first;
    setup(() => answer);
    const model = await opened();
    expect(model.state.load.status).toBe(shown);
    expect(ids(model)).toEqual([]);
    answer = newsDoc([{ id: 'a' }]);
    model.onChangeSearch('a');
    await model.onSubmitSearch();
    expect(model.state.load.status).toBe('ready');
    expect(ids(model)).toEqual(['a']);
  });

  it('"Reintentar" after a failed first page asks the server again, past the pause after failures', async () => {
    let answer: unknown = null;
    setup(() => answer);
    const model = await opened();
    expect(model.state.load.status).toBe('error');
    const sent = s.http.requests.length;
    answer = newsDoc([{ id: 'a' }, { id: 'b' }]);
    model.retry();
    // The retry shows as loading at once, before anything is awaited.
    expect(model.state.load.status).toBe('loading');
    await waitForIdle(model);
    // The count must grow, since a retry answered from a remembered failure would send no request.
    expect(s.http.requests.length).toBeGreaterThan(sent);
    expect(model.state.load.status).toBe('ready');
    expect(ids(model)).toEqual(['a', 'b']);
  });

  it('does not page a search, nor past the last page', async () => {
    // The search's page carries a next link as well, so it is the search text that stops paging
    // here and not a missing link.
    setup(() => newsDoc([{ id: 'a' }], NEXT));
    const model = await opened();
    model.onChangeSearch('ruta');
    await model.onSubmitSearch();
    const sent = s.http.requests.length;
    model.handleLoadMore();
    expect(s.http.requests).toHaveLength(sent);

    // New services start with no requests, so the single one counted below is this list's first
    // page, and its lack of a next link stops paging.
    setup(() => newsDoc([{ id: 'a' }]));
    const last = await opened();
    last.handleLoadMore();
    expect(s.http.requests).toHaveLength(1);
  });

  it('resets only a search text of at least one character, back to the cached plain list', async () => {
    setup(() => newsDoc([{ id: 'a' }]));
    const model = await opened();
    // An emptied box holds '' and not null, yet it has nothing to clear, so the reset neither
    // changes the list nor loads.
    model.onChangeSearch('');
    model.resetSearch();
    expect(s.http.requests).toHaveLength(1);
    model.onChangeSearch('r');
    model.resetSearch();
    expect(model.state).toEqual({ searchString: null, load: { status: 'loading' } });
    await waitForIdle(model);
    // The plain list again, from the shared cache this time.
    expect(ids(model)).toEqual(['a']);
    expect(s.http.requests).toHaveLength(1);
  });

  it('survives a next link with a broken escape', async () => {
    // The malformed escape makes decodeURIComponent throw, so the link has to be handled without
    // failing the further page.
    setup((url) =>
      url.includes('offset')
        ? newsDoc([{ id: 'b' }])
        : newsDoc([{ id: 'a' }], `${NEXT}&x=%E0%A4%A`),
    );
    const model = await opened();
    model.handleLoadMore();
    await waitForIdle(model);
    expect(ids(model)).toEqual(['a', 'b']);
  });

  it('drops answers after the screen closed', async () => {
    const slow = deferred<unknown>();
    setup(() => slow.promise.then(json));
    const model = newsList(null);
    const load = model.open(PROFILE);
    // Closed while the request is still out. The late answer must leave the state as it was, which
    // is why loading is expected at the end.
    model.close();
    slow.resolve(newsDoc([{ id: 'a' }]));
    await load;
    expect(model.state.load.status).toBe('loading');
  });
});

describe('search box', () => {
  it('sends a search cut inside an emoji as well-formed text', async () => {
    setup(() => newsDoc([{ id: 'a' }]));
    const model = await opened();
    // A field that cut the text itself hands over a lone half of the emoji.
    model.onChangeSearch(`${'a'.repeat(29)}\ud83d`);
    await model.onSubmitSearch();
    // The next filter follows the 29 letters directly, so the lone half is dropped and not
    // replaced. Passed on as it is, it would make encodeURIComponent throw.
    expect(s.http.requests.at(-1)?.url).toContain(`value]=${'a'.repeat(29)}&filter[tax--section]`);
  });
});

/**
 * Each zero timeout lets pending promise callbacks run before the state is read again. It gives up
 * quietly after 50 turns, leaving the test's own expectations to fail, and returns at once on an
 * idle model, so the load must already show as busy when this is called.
 */
async function waitForIdle(model: Model) {
  const busy = ({ load }: Model['state']) =>
    load.status === 'loading' || (load.status === 'ready' && load.loadingMore);
  for (let i = 0; i < 50 && busy(model.state); i++) {
    await new Promise((r) => setTimeout(r, 0));
  }
}
