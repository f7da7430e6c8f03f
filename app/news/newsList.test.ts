import { installServices } from '../backend/services';
import { MemoryStore, createTestServices, type TestServices } from '../testing/fakes';
import { NewsListModel, limitSearch } from './newsList';
import { NEWS_LIST_QUERY } from './newsQueries';
import { deferred, json, newsDoc } from '../cards/testNews';

const PROFILE = { uuid: 'u1', user_section: 'Operaciones', user_group: 'Call Center' };
const API = 'http://content.test/hidden/abcdefghij0123456/jsonapi';
const NEXT = `${API}/node/news?page%5Boffset%5D=10&page%5Blimit%5D=10`;

let s: TestServices;
let store: MemoryStore;

function setup(handler: (url: string) => unknown) {
  store = new MemoryStore();
  s = createTestServices({ store });
  s.http.handler = (url) => {
    const answer = handler(url);
    return answer instanceof Promise ? answer : answer === null ? null : json(answer);
  };
  installServices(s);
}

const ids = (model: NewsListModel) => model.state.data.map((r) => r.id);
const urls = () => s.http.requests.map((r) => decodeURIComponent(r.url));

async function opened(tag: string | null = null) {
  const model = new NewsListModel(tag);
  await model.open(PROFILE);
  return model;
}

describe('news list loads', () => {
  it('reads the plain first page through the shared cache, and searches and tags never', async () => {
    setup(() => newsDoc([{ id: 'a' }, { id: 'b' }], NEXT));
    const model = await opened();
    expect(ids(model)).toEqual(['a', 'b']);
    expect(model.state).toMatchObject({
      loading: false,
      noResults: false,
      nextQuery: expect.any(String),
    });
    const cache = (await store.readOnce('/OVCache')) as Record<string, unknown>;
    expect(Object.keys(cache)).toHaveLength(1);
    expect(s.http.requests[0]?.url.startsWith(API + NEWS_LIST_QUERY)).toBe(true);

    model.onChangeSearch('cusco');
    await model.onSubmitSearch();
    const tagged = await opened('Seguridad');
    expect(tagged.state.tag).toBe('Seguridad');
    expect(Object.keys((await store.readOnce('/OVCache')) as object)).toHaveLength(1);
  });

  it('puts the tag filter before the title filter', async () => {
    setup(() => newsDoc([{ id: 'a' }]));
    const model = await opened('Innovación');
    model.onChangeSearch('ruta & más');
    await model.onSubmitSearch();
    const last = s.http.requests.at(-1)?.url ?? '';
    const tagAt = last.indexOf('filter[tag][condition][value]=Innovaci%C3%B3n');
    const titleAt = last.indexOf('filter[title][condition][value]=ruta%20%26%20m%C3%A1s');
    expect(tagAt).toBeGreaterThan(0);
    expect(titleAt).toBeGreaterThan(tagAt);
  });

  it('appends only a further page; a search, even with an emptied box, replaces the rows', async () => {
    setup((url) =>
      url.includes('offset') ? newsDoc([{ id: 'c' }]) : newsDoc([{ id: 'a' }, { id: 'b' }], NEXT),
    );
    const model = await opened();
    model.handleLoadMore();
    await waitForIdle(model);
    expect(ids(model)).toEqual(['a', 'b', 'c']);

    // Typing and deleting every character leaves an empty text, not null: the search key sends
    // the title filter with an empty value, and the rows are that page alone.
    model.onChangeSearch('x');
    model.onChangeSearch('');
    expect(model.state.searchString).toBe('');
    await model.onSubmitSearch();
    expect(urls().at(-1)).toContain('filter[title][condition][value]=&filter[tax--section]');
    expect(ids(model)).toEqual(['a', 'b']);
    // The end trigger works again with an empty box.
    model.handleLoadMore();
    await waitForIdle(model);
    expect(ids(model)).toEqual(['a', 'b', 'c']);
  });

  it('keeps a tagged list\u2019s accented tag on its second page', async () => {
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
      expect(model.state.refreshingBottom).toBe(true);
      await waitForIdle(model);
      expect(model.state).toMatchObject({
        refreshingBottom: false,
        noResults: false,
        nextQuery: null,
      });
      expect(ids(model)).toEqual(['a']);
      const sent = s.http.requests.length;
      model.handleLoadMore();
      expect(s.http.requests).toHaveLength(sent);

      model.onChangeSearch('a');
      model.resetSearch();
      await waitForIdle(model);
      expect(model.state.nextQuery).not.toBeNull();
    },
  );

  it('lets only the latest load change the rows, whatever order the answers come in', async () => {
    const slowFirst = deferred<unknown>();
    setup((url) =>
      url.includes('filter[title]')
        ? newsDoc([{ id: 'match' }])
        : slowFirst.promise.then((doc) => json(doc)),
    );
    const model = new NewsListModel(null);
    const first = model.open(PROFILE);
    model.onChangeSearch('ruta');
    await model.onSubmitSearch();
    expect(ids(model)).toEqual(['match']);
    slowFirst.resolve(newsDoc([{ id: 'old-1' }, { id: 'old-2' }], NEXT));
    await first;
    expect(ids(model)).toEqual(['match']);
    expect(model.state.loading).toBe(false);
  });

  it.each([
    ['fails', null, { failed: true, noResults: false }],
    ['brings nothing', { meta: { count: 0 }, data: [] }, { failed: false, noResults: true }],
  ])('a first page that %s: told apart, and the box stays usable', async (_c, first, shown) => {
    let answer: unknown = first;
    setup(() => answer);
    const model = await opened();
    expect(model.state).toMatchObject({ loading: false, data: [], ...shown });
    answer = newsDoc([{ id: 'a' }]);
    model.onChangeSearch('a');
    await model.onSubmitSearch();
    expect(model.state).toMatchObject({ noResults: false, failed: false });
    expect(ids(model)).toEqual(['a']);
  });

  it('"Reintentar" after a failed first page asks the server again, past the pause after failures', async () => {
    let answer: unknown = null;
    setup(() => answer);
    const model = await opened();
    expect(model.state.failed).toBe(true);
    const sent = s.http.requests.length;
    answer = newsDoc([{ id: 'a' }, { id: 'b' }]);
    model.retry();
    expect(model.state).toMatchObject({ loading: true, failed: false });
    await waitForIdle(model);
    expect(s.http.requests.length).toBeGreaterThan(sent);
    expect(model.state).toMatchObject({ failed: false, noResults: false });
    expect(ids(model)).toEqual(['a', 'b']);
  });

  it('does not page a search, nor past the last page', async () => {
    setup(() => newsDoc([{ id: 'a' }], NEXT));
    const model = await opened();
    model.onChangeSearch('ruta');
    await model.onSubmitSearch();
    const sent = s.http.requests.length;
    model.handleLoadMore();
    expect(s.http.requests).toHaveLength(sent);

    setup(() => newsDoc([{ id: 'a' }]));
    const last = await opened();
    last.handleLoadMore();
    expect(s.http.requests).toHaveLength(1);
  });

  it('resets only a search text of at least one character, back to the cached plain list', async () => {
    setup(() => newsDoc([{ id: 'a' }]));
    const model = await opened();
    model.onChangeSearch('');
    model.resetSearch();
    expect(s.http.requests).toHaveLength(1);
    model.onChangeSearch('r');
    model.resetSearch();
    expect(model.state).toMatchObject({ searchString: null, loading: true, data: [] });
    await waitForIdle(model);
    // The plain list again, from the shared cache this time.
    expect(ids(model)).toEqual(['a']);
    expect(s.http.requests).toHaveLength(1);
  });

  it('survives a next link with a broken escape', async () => {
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
    const model = new NewsListModel(null);
    const load = model.open(PROFILE);
    model.close();
    slow.resolve(newsDoc([{ id: 'a' }]));
    await load;
    expect(model.state.data).toEqual([]);
  });
});

describe('search box', () => {
  it.each([
    ['a short text', 'ruta', 'ruta'],
    ['more than 30 characters', 'a'.repeat(40), 'a'.repeat(30)],
    // 29 letters and an emoji made of two code units: the half emoji is dropped.
    ['a cut inside an emoji', `${'a'.repeat(29)}😀`, 'a'.repeat(29)],
  ])('keeps %s within the limit', (_c, typed, kept) => {
    expect(limitSearch(typed)).toBe(kept);
  });

  it('sends a search cut inside an emoji as well-formed text', async () => {
    setup(() => newsDoc([{ id: 'a' }]));
    const model = await opened();
    // A field that cut the text itself hands over a lone half of the emoji.
    model.onChangeSearch(`${'a'.repeat(29)}\ud83d`);
    await model.onSubmitSearch();
    expect(s.http.requests.at(-1)?.url).toContain(`value]=${'a'.repeat(29)}&filter[tax--section]`);
  });
});

async function waitForIdle(model: NewsListModel) {
  for (let i = 0; i < 50 && (model.state.loading || model.state.refreshingBottom); i++) {
    await new Promise((r) => setTimeout(r, 0));
  }
}
