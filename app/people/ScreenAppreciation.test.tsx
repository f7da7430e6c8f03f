/*
 * Runs the appreciation list, the card and the detail screen against fake HTTP, device and store
 * services, and checks the requests sent, the navigation and the stored reactions as well as what
 * is shown. Records come from the real mapping applied to generated documents, so a change in the
 * mapping shows up here too. Most cases follow the same order: build the services, set the answers
 * and the session, and only then render, because the screens read all of these once they are
 * mounted.
 */
import { fireEvent, screen, waitFor, within } from '../testing/library';

import { createTestServices, MemoryStore } from '../testing/fakes';
import { renderScreen, styleOf } from '../testing/renderScreen';
import { Color } from '../theme/theme';
import { AppreciationCard } from './AppreciationCard';
import ScreenAppreciationList from './ScreenAppreciationList';
import type { AppreciationRecord } from '../content/records';
import { seedAppreciation } from './appreciationItem';
import ScreenAppreciationProfile from './ScreenAppreciationProfile';
import { appreciationDoc, json, type ItemSpec } from './testPeople';
import * as appreciations from '../content/mappings/appreciations';

// The renderer as an element that shows the HTML it was given.
jest.mock('../components/HtmlView', () => {
  // Required inside the factory because Jest hoists jest.mock above the imports, so the file's own
  // imports cannot be relied on here.
  const { View } = jest.requireActual('react-native');
  return {
    HtmlView: (props: { html: string; testID?: string }) => (
      <View testID={props.testID ?? 'html-view'} html={props.html} />
    ),
  };
});

/**
 * The section "Servicio" matters: several tests look for "=Servicio" in a request to prove that
 * the user's own section does not narrow it.
 */
const ME = { uuid: 'me', user_name: 'Lucía', user_section: 'Servicio', user_group: 'Call Center' };
const SESSION = { data: ME, firebaseUid: 'fb' };

/**
 * The two items cover both kinds of row: i1 has a body from the document builder and people with
 * and without a position, while i2 has its body set to null and so opens nothing.
 */
const ITEMS: ItemSpec[] = [
  { id: 'i1', title: 'Meta anual', people: [{ id: 'carla', position: 'Gerenta' }, { id: 'b' }] },
  { id: 'i2', title: 'Sin cuerpo', people: [{ id: 'c' }], body: null },
];

/**
 * Passing null as the document makes the list request fail, because the handler then answers null.
 * Passing undefined picks the default document instead.
 */
function setup(doc: unknown = appreciationDoc(ITEMS), store = new MemoryStore()) {
  const s = createTestServices({ store });
  s.device.items.set('globalUser', JSON.stringify(SESSION));
  s.http.handler = (url) => (url.includes('/node/appreciation?') && doc ? json(doc) : null);
  return s;
}
/**
 * The non-null assertion makes a test fail right here when the list was never requested.
 */
const listRequest = (s: ReturnType<typeof setup>) =>
  s.http.requests.find((r) => r.url.includes('/node/appreciation?'))!.url;

/** Appreciation records as the mapping makes them from a document. */
const records = (doc: unknown) => appreciations.map(doc);

describe('ScreenAppreciationList', () => {
  // Each case gives the route parameter, the kind expected in the request and in the navigation,
  // and whether the opened detail offers reactions. The number 42.5 has to arrive as the text
  // "42.5" in both places.
  it.each([
    ['without a kind: Sales, detail with reactions', undefined, 'Sales', true],
    ['"New": detail without reactions', 'New', 'New', false],
    ['a celebration kind: detail without reactions', 'Marriage', 'Marriage', false],
    ['a kind that is no text', 42.5, '42.5', false],
  ])('%s', async (_case, activeFilter, kind, actions) => {
    const s = setup();
    const shown = await renderScreen('ScreenAppreciationList', ScreenAppreciationList, {
      services: s,
      params: activeFilter === undefined ? {} : { activeFilter },
    });
    await fireEvent.press(await screen.findByTestId('appreciation-card-0-person-0-open'));
    const url = listRequest(s);
    // Including the start of the next parameter proves that the value ends exactly where the kind
    // does.
    expect(url).toContain(`&filter[type][condition][value][]=${kind}&tkn_refresh=`);
    // Only what is addressed to everybody.
    expect(url).not.toContain('=Servicio');
    // Comparing the whole list shows that one press opens one screen, and that neither the record
    // nor the reactions setting travels in the route.
    expect(shown.navigations).toEqual([
      ['ScreenAppreciationProfile', { uuid: 'i1', title: 'Meta anual', activeFilter: kind }],
    ]);
    // The item goes through the cache with the reactions the list gives it: no request (its
    // related content loads on its own, whenever it does).
    const itemRequests = () => s.http.requests.filter((r) => !r.url.includes('field_related'));
    // Counted before the detail is rendered, so the comparison at the end sees only what opening
    // the item adds.
    const asked = itemRequests().length;
    // The detail is rendered with the very parameters the list sent and with the same services,
    // which joins both halves of the path from row to item.
    const params = shown.navigations[0]![1] as Record<string, unknown>;
    await renderScreen('ScreenAppreciationProfile', ScreenAppreciationProfile, {
      services: s,
      params,
    });
    expect(screen.getByTestId('appreciation-profile-title')).toHaveTextContent('Meta anual');
    expect(screen.queryAllByTestId(/^action-button-Content-Appreciation-/)).toHaveLength(
      actions ? 2 : 0,
    );
    expect(itemRequests()).toHaveLength(asked);
  });

  it('a row of an item without body has no chevron and opens nothing; a position-less person shows the section', async () => {
    const s = setup();
    const shown = await renderScreen('ScreenAppreciationList', ScreenAppreciationList, {
      services: s,
    });
    const card = await screen.findByTestId('appreciation-card-1');
    expect(within(card).queryByTestId('appreciation-card-1-person-0-open')).toBeNull();
    expect(within(card).queryByTestId('appreciation-card-1-person-0-chevron')).toBeNull();
    // The press goes to the name because there is no open target; with no pressable parent the
    // event finds no handler and the navigation list stays empty.
    await fireEvent.press(within(card).getByTestId('appreciation-card-1-person-0-name'));
    expect(shown.navigations).toEqual([]);
    expect(screen.getByTestId('appreciation-card-0-person-0-chevron')).toBeTruthy();
    expect(screen.getByTestId('appreciation-card-0-person-0-second').props.children).toBe(
      'Gerenta',
    );
    // This person has no position in ITEMS, so the card falls back to the section.
    expect(screen.getByTestId('appreciation-card-0-person-1-second').props.children).toBe(
      'Operaciones',
    );
  });

  // In the first case "&" and "=" must be encoded; left raw, the kind would end at "a" and the
  // rest would become a second filter on the status. Brackets, "/" and "." go out unchanged.
  it.each([
    ['&', 'a&filter[status]=0', 'a%26filter[status]%3D0'],
    ['/', 'a/b', 'a/b'],
    ['.', 'a.b', 'a.b'],
  ])('a kind holding "%s" stays one query value and shows no reactions', async (_c, kind, wire) => {
    const s = setup(appreciationDoc([ITEMS[0]!]));
    await renderScreen('ScreenAppreciationList', ScreenAppreciationList, {
      services: s,
      params: { activeFilter: kind },
    });
    await screen.findByTestId('appreciation-card-0');
    expect(listRequest(s)).toContain(`&filter[type][condition][value][]=${wire}&tkn_refresh=`);
    // The pattern has no type in it, so it covers a reaction button of whatever kind.
    expect(screen.queryByTestId(/^action-button/)).toBeNull();
  });

  // A null answer stands for a failed request, while a valid document with no data is a success
  // with nothing in it. Each case also checks that the other view is absent, so the two cannot be
  // mixed up.
  it.each([
    ['a failed request', null, 'appreciation-error', 'appreciation-empty'],
    ['no items', { meta: { count: 0 }, data: [] }, 'appreciation-empty', 'appreciation-error'],
  ])('%s: the heading and its own view', async (_c, doc, shown, absent) => {
    // The heading is stored under the screen's name joined with the kind, here "New", and it has
    // to appear even though no item loaded.
    const store = new MemoryStore({
      OVStatic: { Heading: { ScreenAppreciationListNew: { title: 'Bienvenidos a bordo' } } },
    });
    const s = setup(doc, store);
    await renderScreen('ScreenAppreciationList', ScreenAppreciationList, {
      services: s,
      params: { activeFilter: 'New' },
    });
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(absent)).toBeNull();
    expect(await screen.findByText('Bienvenidos a bordo')).toBeTruthy();
    if (shown.endsWith('-empty')) {
      // The people lists' red notice.
      expect(styleOf(screen.getByTestId(`${shown}-text`)).color).toBe(Color.maincolor3);
    }
  });

  it('"Reintentar" after a failed request loads the list', async () => {
    const s = setup(null);
    await renderScreen('ScreenAppreciationList', ScreenAppreciationList, { services: s });
    await screen.findByTestId('appreciation-error');
    // The handler is replaced while the screen stays mounted, so only the retry press can bring
    // the items in.
    s.http.handler = (url) =>
      url.includes('/node/appreciation?') ? json(appreciationDoc(ITEMS)) : null;
    await fireEvent.press(screen.getByTestId('appreciation-retry'));
    expect(await screen.findByTestId('appreciation-card-0')).toBeTruthy();
  });
});

describe('AppreciationCard', () => {
  const base = appreciationDoc([ITEMS[0]!]);
  // All three end in a record without a usable person: no relation, an empty one, and a reference
  // to a user that the document does not include.
  it.each([
    ['null', { data: null }],
    ['empty', { data: [] }],
    ['naming what is not included', { data: [{ type: 'user--user', id: 'ghost' }] }],
  ])('related people %s: nothing shows', async (_c, relation) => {
    // The base document is shared by the tests of this block, so each one changes a deep copy.
    const doc = structuredClone(base);
    (doc.data[0]!.relationships as Record<string, unknown>).field_user_related = relation;
    const [record] = records(doc);
    await renderScreen('ScreenAppreciationList', () => (
      <AppreciationCard data={record!} userGlobal={ME} actions activeFilter="Sales" />
    ));
    expect(screen.queryByTestId('appreciation-card')).toBeNull();
  });

  it('a body of the wrong type makes no detail', async () => {
    const doc = structuredClone(base);
    // The body is normally an object with a processed text; a bare string must leave the card
    // visible but without anything to open.
    (doc.data[0]!.attributes as Record<string, unknown>).body = '<p>texto</p>';
    const [record] = records(doc);
    await renderScreen('ScreenAppreciationList', () => (
      <AppreciationCard data={record!} userGlobal={ME} actions activeFilter="Sales" />
    ));
    expect(screen.getByTestId('appreciation-card')).toBeTruthy();
    expect(screen.queryByTestId('appreciation-card-person-0-open')).toBeNull();
  });
});

describe('ScreenAppreciationProfile', () => {
  // Builds one record with a fixed id and person, so that tests vary only the body.
  const item = (body: unknown) =>
    records(
      appreciationDoc([{ id: 'item-1', title: 'Se casaron', people: [{ id: 'p1' }], body }]),
    )[0]!;
  /**
   * The route's parameters; `newsData` and `actions` stand for what a card hands over before it
   * opens the item, `userGlobal` for the stored session's profile.
   */
  const params = (extra: Record<string, unknown> = {}) => ({
    uuid: 'item-1',
    title: 'Se casaron',
    newsData: item({ processed: '<img src="/sites/a.png"><img src="/sites/b.png">' }),
    userGlobal: ME as unknown,
    activeFilter: 'Marriage',
    ...extra,
  });
  // Prepares the cache and the session and returns what is left as the route. It has to run before
  // the screen renders, which holds where it is called while building the arguments of
  // renderScreen.
  function opened(
    s: ReturnType<typeof setup>,
    { newsData, userGlobal, actions, ...route }: ReturnType<typeof params> & { actions?: unknown },
  ) {
    // Without newsData nothing is seeded, and the screen has to load the item by its id. Leaving
    // out actions counts as on; only an explicit false turns reactions off.
    if (newsData !== undefined) {
      seedAppreciation(newsData as AppreciationRecord, actions !== false);
    }
    // Null stands for no stored session, so the one written by setup is removed; other values
    // replace it.
    if (userGlobal === null) s.device.items.delete('globalUser');
    else s.device.items.set('globalUser', JSON.stringify({ data: userGlobal, firebaseUid: 'fb' }));
    return route;
  }

  it('rewrites every /sites/ picture, lists the people and asks for related content under its own type', async () => {
    const s = setup();
    // The related strip gets an answer (a failure would be asked again).
    s.http.handler = (url) =>
      url.includes('field_related') ? json({ data: [], meta: { count: 0 } }) : null;
    await renderScreen('ScreenAppreciationProfile', ScreenAppreciationProfile, {
      services: s,
      params: opened(s, params()),
    });
    // Two pictures are used so that rewriting only the first one would fail.
    expect(screen.getByTestId('appreciation-profile-body').props.html).toBe(
      '<img src="http://content.test/sites/a.png"><img src="http://content.test/sites/b.png">',
    );
    expect(screen.getByTestId('appreciation-person-0-name').props.children).toBe(
      'Nombre p1 Apellido p1',
    );
    // The full list of requests is compared, which also proves that the seeded item itself was not
    // asked for again.
    await waitFor(() =>
      expect(s.http.requests.map((r) => r.url)).toEqual([
        expect.stringContaining('/node/appreciation/item-1/field_related?include=field_image&'),
      ]),
    );
  });

  it('no processed body: "<p>...</p>"', async () => {
    const s = setup();
    await renderScreen('ScreenAppreciationProfile', ScreenAppreciationProfile, {
      services: s,
      params: opened(s, params({ newsData: item({ value: '<p>crudo</p>' }) })),
    });
    // The raw value is present in the item but must not be shown in place of the processed text.
    expect(screen.getByTestId('appreciation-profile-body').props.html).toBe('<p>...</p>');
  });

  it('opened by its id alone: loads the item with its people, unfiltered, with reactions', async () => {
    // The builder makes a list document; the handler below keeps the rest of it and replaces the
    // data array by its first entry, the shape of a single-item answer.
    const list = appreciationDoc([
      {
        id: 'item-1',
        title: 'Se casaron',
        people: [{ id: 'p1' }],
        body: { processed: '<p>Sí</p>' },
      },
    ]);
    const s = setup();
    s.http.handler = (url) =>
      url.includes('/node/appreciation/item-1?')
        ? json({ ...list, data: (list.data as object[])[0] })
        : url.includes('field_related')
          ? json({ data: [], meta: { count: 0 } })
          : null;
    await renderScreen('ScreenAppreciationProfile', ScreenAppreciationProfile, {
      services: s,
      params: opened(s, params({ newsData: undefined, title: undefined })),
    });
    // The route has no title in this case, so the text can only come from the loaded item.
    expect(await screen.findByTestId('appreciation-profile-title')).toHaveTextContent('Se casaron');
    expect(screen.getByTestId('appreciation-person-0-name')).toHaveTextContent(
      'Nombre p1 Apellido p1',
    );
    expect(screen.getByTestId('appreciation-profile-body').props.html).toBe('<p>Sí</p>');
    expect(screen.queryAllByTestId(/^action-button-Content-Appreciation-/)).toHaveLength(2);
    const url = s.http.requests.find((r) => r.url.includes('/node/appreciation/item-1?'))!.url;
    // The people must be included in the same request, otherwise the relation would hold
    // references without names.
    expect(url).toContain('include=field_user_related,');
    expect(url).not.toContain('=Servicio');
  });

  // An answer with status 404 means the item does not exist, while null means that no answer came;
  // the screen keeps these apart with separate views.
  it.each([
    ['a "not found" answer', { status: 404, text: '{"errors":[{"status":"404"}]}' }, 'missing'],
    ['a failed request', null, 'error'],
  ])('opened by its id, %s: its own view', async (_c, answer, view) => {
    const s = setup();
    s.http.handler = (url) => (url.includes('/node/appreciation/') ? answer : null);
    await renderScreen('ScreenAppreciationProfile', ScreenAppreciationProfile, {
      services: s,
      params: opened(s, params({ newsData: undefined })),
    });
    expect(await screen.findByTestId(`appreciation-profile-${view}`)).toBeTruthy();
  });

  // The item is seeded in both cases, so the empty screen is due to the profile alone.
  it.each([
    ['a profile without uuid', { userGlobal: { user_name: 'X' } }],
    ['no profile', { userGlobal: null }],
  ])('%s: an empty screen', async (_c, extra) => {
    const s = setup();
    await renderScreen('ScreenAppreciationProfile', ScreenAppreciationProfile, {
      services: s,
      params: opened(s, params(extra)),
    });
    await waitFor(() =>
      expect(screen.getByTestId('screen-ScreenAppreciationProfile').props.children).toBeFalsy(),
    );
  });

  // The last case leaves actions on: a kind that cannot serve as a store key is enough to remove
  // both buttons.
  it.each([
    ['on by default', {}, 2],
    ['off', { actions: false }, 0],
    ['a kind that is no store key', { activeFilter: 'Mar/ri.age' }, 0],
  ])('reactions %s', async (_c, extra, buttons) => {
    const s = setup();
    await renderScreen('ScreenAppreciationProfile', ScreenAppreciationProfile, {
      services: s,
      params: opened(s, params(extra)),
    });
    expect(screen.queryAllByTestId(/^action-button-Content-Appreciation-/)).toHaveLength(buttons);
  });

  it('the person reaction and the item reactions count apart', async () => {
    // The test keeps its own reference to the store so that it can read the saved tree after the
    // presses.
    const store = new MemoryStore();
    const s = setup(undefined, store);
    await renderScreen(
      'ScreenAppreciationProfile',
      () => (
        <>
          <AppreciationCard data={item(null)} userGlobal={ME} actions activeFilter="Marriage" />
          <ScreenAppreciationProfile route={{ params: opened(s, params()) }} />
        </>
      ),
      { services: s },
    );
    // One press is made on the card's person and one on the item's Like, with both parts rendered
    // over the same store.
    await fireEvent.press(screen.getByTestId('action-button-Appreciation-Marriage'));
    await fireEvent.press(screen.getByTestId('action-button-Content-Appreciation-Marriage-Like'));
    const like = await screen.findByTestId('action-bubble-Content-Appreciation-Marriage-Like');
    expect(within(like).getByText('1')).toBeTruthy();
    // Reactions are saved by type and then by id: the person's press lands under p1 and the item's
    // under item-1, although both share the kind "Marriage".
    const tree = (store.root as Record<string, any>).actionSingle;
    expect(Object.keys(tree['Appreciation-Marriage'])).toEqual(['p1']);
    expect(Object.keys(tree['Content-Appreciation-Marriage-Like'])).toEqual(['item-1']);
    expect(tree['Content-Appreciation-Marriage-Love']).toBeUndefined();
    // The person's reaction was saved yet shows no count bubble, and Love shows none because
    // nobody pressed it.
    expect(screen.queryByTestId('action-bubble-Appreciation-Marriage')).toBeNull();
    expect(screen.queryByTestId('action-bubble-Content-Appreciation-Marriage-Love')).toBeNull();
  });
});
