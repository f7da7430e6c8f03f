/*
 * Runs the news detail screen and the related-content strip against fake device storage and a fake
 * HTTP handler, and checks what is drawn, requested and navigated to. A test prepares the stored
 * session, configuration and answers through setup, then opens the screen through open, which can
 * first seed a record as a list would. The services and the navigation spies are shared variables
 * made anew before each test, so a test that needs other answers calls setup again before it
 * renders. HTML bodies and reaction buttons are stubs that carry their props, which lets
 * assertions read exactly what the screen passed down.
 */
import { act, fireEvent, screen, waitFor } from '../testing/library';

import * as news from '../content/mappings/news';
import * as navigation from '../shell/navigation';
import { createTestServices, type TestServices } from '../testing/fakes';
import { renderScreen, styleOf } from '../testing/renderScreen';
import { MISSING_TEXT } from '../shell/MissingContent';
import { RelatedContentBlock } from '../cards/RelatedContentBlock';
import { seedNewsItem } from '../cards/newsItem';
import type { NewsRecord } from '../content/records';
import ScreenNews from './ScreenNews';
import { json, newsDoc, type NewsItem } from '../cards/testNews';

// The renderer and the reaction and comment buttons, as elements that show what they were given.
jest.mock('../components', () => {
  // Required inside the factory because Jest hoists jest.mock above the imports, where an imported
  // View would not be available yet.
  const { View } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('../components'),
    // Keeps the body as a plain html prop instead of rendering it, so html() can compare the exact
    // string the screen produced.
    HtmlView: (props: { html: string; testID?: string }) => (
      <View testID={props.testID ?? 'html-view'} html={props.html} />
    ),
  };
});
// The real buttons are left out; each stub keeps all its props under "given", where a test can
// compare them as one object.
jest.mock('../interactions', () => {
  const { View } = jest.requireActual('react-native');
  return {
    ActionButton: (props: object) => <View testID="action-button" given={props} />,
    CommentsButton: (props: object) => <View testID="comments-button" given={props} />,
  };
});

/**
 * The uuid "me" is what the action and comment buttons must receive as their user.
 */
const PROFILE = { uuid: 'me', name: 'Lucía', user_section: 'Servicio', user_group: 'Call Center' };
const SESSION = { data: PROFILE, firebaseUid: 'fb' };
/**
 * The two bodies differ in wording and in picture paths, so an assertion on the final HTML tells
 * which of them the screen chose.
 */
const RAW = '<p>Crudo <img src="/sites/a.png"> y <img src="/sites/b.png"></p>';
const PROCESSED = '<p>Procesado <img src="/sites/c.png"></p>';

let s: TestServices;
let pushed: jest.SpyInstance;
let back: jest.SpyInstance;

/**
 * Replaces the shared services, so it must run before the screen is rendered. The answer function
 * gets the path after "/jsonapi", query included, for example "/node/news/n1?include=…"; null from
 * it is passed on as null, which the screen treats as a failed load. A config of null stores no
 * OVConfig at all.
 */
function setup(answer: (path: string) => unknown = () => null, config: unknown = null) {
  s = createTestServices();
  s.device.items.set('globalUser', JSON.stringify(SESSION));
  if (config !== null) s.device.items.set('OVConfig', JSON.stringify(config));
  s.http.handler = (url) => {
    const path = url.slice(url.indexOf('/jsonapi') + '/jsonapi'.length);
    const doc = answer(path);
    return doc === null ? null : json(doc);
  };
}

// The default setup holds a session and answers every request with null, so a seeded test passes
// only if the screen needs nothing from the network. pushScreen and goBack are replaced by spies,
// so a press is recorded without moving the navigator.
beforeEach(() => {
  setup();
  pushed = jest.spyOn(navigation, 'pushScreen').mockImplementation(() => true);
  back = jest.spyOn(navigation, 'goBack').mockImplementation(() => undefined);
});
// Puts the real navigation functions back so that call counts start from zero in the next test.
afterEach(() => {
  pushed.mockRestore();
  back.mockRestore();
});

/**
 * Passes the test document through the real news mapping, so the seeded record has the shape a
 * list produces. The overrides are spread last and win over the defaults, for example a different
 * type or a list of related items.
 */
const listRecord = (item: Partial<NewsItem> = {}) =>
  news.map(
    newsDoc([
      { id: 'n1', title: 'Nueva ruta', body: { value: RAW, processed: PROCESSED }, ...item },
    ]),
  )[0]!;

/**
 * newsDoc puts its items in an array, while a request for one node is answered with a single
 * object under data; this takes the first item out to match.
 */
const single = (item: NewsItem) => {
  const doc = newsDoc([item]);
  return { data: (doc.data as object[])[0], included: [] };
};

const html = () => screen.getByTestId('news-body').props.html as string;
/**
 * The related-content strip sends its own request even when the record was seeded, so those are
 * left out when counting requests for the item itself.
 */
const itemRequests = () => s.http.requests.filter((r) => !r.url.includes('/field_related'));

const NOT_FOUND = {
  status: 404,
  text: JSON.stringify({ errors: [{ status: '404', title: 'Not Found' }] }),
};

/** Opens the detail; `newsData` stands for the record a list hands over before it opens it. */
async function open({ newsData, ...params }: Record<string, unknown>) {
  // Seeding has to happen before the render, because the screen looks for a handed-over record
  // when it opens. Without newsData nothing is seeded and the item must be requested.
  if (newsData !== undefined) {
    seedNewsItem(String(params.uuid), newsData as NewsRecord, params.title as string | undefined);
  }
  const r = await renderScreen('ScreenNews', ScreenNews, { services: s, params });
  // An empty async act lets pending promises and the state updates they cause finish before the
  // test looks at the screen.
  await act(async () => {});
  return r;
}

describe('ScreenNews', () => {
  it('shows a list record without asking for it, with its raw body and every /sites/ picture on the content host', async () => {
    await open({ uuid: 'n1', title: 'Nueva ruta', newsData: listRecord() });
    // The handler would answer null, so the title and body below can only come from the seeded
    // record.
    expect(itemRequests()).toEqual([]);
    expect(screen.getByTestId('news-title').props.children).toBe('Nueva ruta');
    expect(html()).toBe(
      '<p>Crudo <img src="http://content.test/sites/a.png"> y <img src="http://content.test/sites/b.png"></p>',
    );
    expect(screen.getByTestId('news-date').props.children).toBe('5 de marzo, 2020');
  });

  // The slash in the id "a/b" has to travel as "a%2Fb", or it would split the path into two
  // segments. The type carries the "-UH-" mark, yet an item loaded by its id is expected in the
  // normal layout; the red one is tested further down with a seeded record.
  it('loads an item opened by its id alone, unfiltered and uncached, and shows the processed body in the normal layout', async () => {
    setup((path) =>
      path.startsWith('/node/news/a%2Fb?')
        ? single({ id: 'a/b', type: 'Alerta -UH- x', body: { value: RAW, processed: PROCESSED } })
        : null,
    );
    await open({ uuid: 'a/b' });
    await screen.findByTestId('news-title');
    const [request] = itemRequests();
    expect(request?.url).toMatch(
      /\/node\/news\/a%2Fb\?include=uid,field_image,field_tags&tkn_refresh=/,
    );
    expect(html()).toBe('<p>Procesado <img src="http://content.test/sites/c.png"></p>');
    expect(screen.queryByTestId('news-breaking')).toBeNull();
  });

  // Three different causes must end in the same "missing" view and not in the error view, since
  // trying again would not bring the item back.
  it.each([
    ['an answer without data', { uuid: 'n1' }, { status: 200, text: '{"data":null}' }],
    ['a "not found" error document', { uuid: 'n1' }, NOT_FOUND],
    ['no id and no record', {}, NOT_FOUND],
  ])('%s: the item is no longer available, with a way to the list', async (_c, params, answer) => {
    // Sets the handler directly, past setup's json wrapper, so the status code and raw text of
    // each row reach the client unchanged.
    s.http.handler = () => answer;
    const { routes } = await open(params);
    expect(await screen.findByTestId('news-missing-text')).toHaveTextContent(MISSING_TEXT);
    expect(screen.queryByTestId('news-error')).toBeNull();
    // Two ways out are checked: the button in the missing view navigates to the list, while the
    // floating button calls goBack.
    await fireEvent.press(screen.getByTestId('news-missing-back'));
    expect(routes()).toEqual(['ScreenNewsList']);
    await fireEvent.press(screen.getByTestId('news-back-button'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The answer has no data, which with a session would lead to the "missing" view; that view
  // staying absent shows that the signed-out state takes precedence. Even the handed-over record
  // is not drawn.
  it('without a session the page stays blank, with a way back', async () => {
    setup(() => ({ data: null }));
    s.device.items.delete('globalUser');
    await open({ uuid: 'n1', newsData: 'x' });
    await screen.findByTestId('news-empty');
    expect(screen.queryByTestId('news-missing')).toBeNull();
    await fireEvent.press(screen.getByTestId('news-back-button'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('an item that cannot be loaded says so, with a way back; "Reintentar" loads it', async () => {
    // The handler reads this variable at every request, so switching it to false after the error
    // view appears makes the retry succeed without a new render.
    let down = true;
    setup((path) =>
      down ? null : path.startsWith('/node/news/n1?') ? single({ id: 'n1' }) : null,
    );
    await open({ uuid: 'n1' });
    await screen.findByTestId('news-error');
    expect(screen.queryByTestId('news-empty')).toBeNull();
    await fireEvent.press(screen.getByTestId('news-back-button'));
    expect(back).toHaveBeenCalledTimes(1);
    down = false;
    await fireEvent.press(screen.getByTestId('news-retry'));
    expect((await screen.findByTestId('news-title')).props.children).toBe('Noticia n1');
  });

  it('offers the way back while the item loads (the screen has no header)', async () => {
    // A promise that never settles holds the screen in its loading state for the whole test.
    s.http.handler = () => new Promise(() => undefined);
    await open({ uuid: 'n1' });
    expect(screen.getByTestId('news-loading')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('news-back-button'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The action switch is turned on here so that the missing reactions can only be due to the
  // breaking layout, not to the configuration.
  it('shows breaking news in the red layout, without reactions, with the back button', async () => {
    setup(() => null, { ActiveActions: { ScreenNews: true } });
    await open({ uuid: 'n1', newsData: listRecord({ type: 'Alerta -UH- operaciones' }) });
    expect(screen.getByTestId('news-breaking')).toBeTruthy();
    expect(screen.queryByTestId('news-actions')).toBeNull();
    expect(screen.getByTestId('news-back-button')).toBeTruthy();
  });

  // The text "true" must not count as on: only the boolean shows the row, and an absent flag hides
  // it.
  it.each([
    [true, 1],
    ['true', 0],
    [undefined, 0],
  ])(
    'shows the action row only when the stored switch is exactly true (%p)',
    async (flag, rows) => {
      setup(() => null, { ActiveActions: { ScreenNews: flag } });
      await open({ uuid: 'n1', title: 'Nueva ruta', newsData: listRecord() });
      expect(screen.queryAllByTestId('news-actions')).toHaveLength(rows);
      if (rows === 0) return;
      // Checks the order of the three buttons as well as their props. React keeps the key out of
      // the props, so it does not appear in the expected objects.
      expect(screen.getAllByTestId('action-button').map((b) => b.props.given)).toEqual(
        [
          ['Content-News-Like', 'like1'],
          ['Content-News-Heart', 'heart'],
          ['Content-News-Hands', 'hands'],
        ].map(([type, iconName]) => ({
          uuid: 'n1',
          user: 'me',
          type,
          title: 'Nueva ruta',
          iconName,
        })),
      );
      expect(screen.getByTestId('comments-button').props.given).toEqual({
        uuid: 'n1',
        user: 'me',
        type: 'News',
        title: 'Nueva ruta',
      });
    },
  );

  // Each event is compared with the offset before it, so the order of the steps matters. From 0 to
  // 100 the button stays, as 150 is not passed; from 100 to 200 it hides; from 200 to 190 it
  // returns, although 190 is still past 150, because the direction is now upward.
  it('hides the back button scrolling down past 150 and shows it on the way up', async () => {
    await open({ uuid: 'n1', newsData: listRecord() });
    const scroll = screen.getByTestId('news-scroll');
    const to = async (y: number) =>
      fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { y } } });
    await to(100);
    // The query has to include hidden elements, since by default it would not find a view whose
    // display is "none".
    expect(styleOf(screen.getByTestId('news-back', { includeHiddenElements: true })).display).toBe(
      'flex',
    );
    await to(200);
    expect(styleOf(screen.getByTestId('news-back', { includeHiddenElements: true })).display).toBe(
      'none',
    );
    // The closing event of a scroll, at the same offset, leaves it hidden.
    await to(200);
    expect(styleOf(screen.getByTestId('news-back', { includeHiddenElements: true })).display).toBe(
      'none',
    );
    await to(190);
    expect(styleOf(screen.getByTestId('news-back', { includeHiddenElements: true })).display).toBe(
      'flex',
    );
    // Going down to 300 hides the button again; the jump up to 140 must bring it back.
    await to(300);
    await to(140);
    expect(styleOf(screen.getByTestId('news-back', { includeHiddenElements: true })).display).toBe(
      'flex',
    );
  });

  // With two related galleries the later one wins, so the press leads to "g2".
  it('links the last related gallery from the picture', async () => {
    const record = listRecord({
      related: [
        { type: 'node--gallery', id: 'g1' },
        { type: 'node--gallery', id: 'g2' },
      ],
    });
    const r = await open({ uuid: 'n1', newsData: record });
    await fireEvent.press(screen.getByTestId('news-gallery'));
    expect(r.navigations).toEqual([['ScreenGallery', { uuid: 'g2' }]]);
  });

  // Title, date and related content have types the mapping would not give, as a stored or foreign
  // record might. The title is a number, the date cannot be parsed and the related data is an
  // object instead of a list; the screen must still draw, leaving out the date.
  it('draws a record with wrong-typed members, and the hostile body goes to the renderer only', async () => {
    const hostile =
      '<script>alert(1)</script><img src="x" onerror="alert(2)"><iframe src="javascript:alert(3)"></iframe><a href="javascript:alert(4)">a</a>';
    const record = {
      ...listRecord(),
      title: 42,
      date: 'mañana',
      content_related: { data: { id: 'x' } },
      mainBody: { value: hostile },
    };
    await open({ uuid: 'n1', newsData: record });
    // JSON drops undefined members and writes NaN numbers as null, so a match here means that one
    // of these words was really put into a visible text or string prop.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/NaN|undefined/);
    expect(screen.queryByTestId('news-date')).toBeNull();
    // The body holds no /sites/ path to rewrite, so it must arrive at the renderer stub character
    // for character.
    expect(html()).toBe(hostile);
    expect(s.linking.opened).toEqual([]);
  });
});

const related = (items: object[]) => ({ data: items, included: [] });
/**
 * Builds one related reference titled after its id, such as "T r2"; the extra attributes are
 * spread last and can add an external address or replace the title.
 */
const node = (type: string, id: string, extra: Record<string, unknown> = {}) => ({
  type,
  id,
  attributes: { title: `T ${id}`, ...extra },
});

describe('RelatedContentBlock', () => {
  // Renders the strip alone inside the ScreenNews route. Every call runs setup again, so the
  // request list starts empty even when a test calls it twice.
  async function strip(
    answer: unknown,
    props: { relatedUUID: unknown; contentType?: string } = { relatedUUID: 'n1' },
  ) {
    setup(() => answer);
    await renderScreen('ScreenNews', () => <RelatedContentBlock {...props} />, { services: s });
    await act(async () => {});
  }

  // Five items give four cards because a gallery gets none: cards 0 to 3 are r1, r2, r3 and r5.
  // All four are pressed but only three pushes are expected, as a plain page leads nowhere. A news
  // item with an external address opens in the web view instead of the detail screen.
  it('asks without audience filters and pushes each kind by its rule', async () => {
    await strip(
      related([
        node('node--news', 'r1', { field_external_url: { uri: 'https://example.test/r1' } }),
        node('node--news', 'r2'),
        node('node--event', 'r3'),
        node('node--gallery', 'r4'),
        node('node--page', 'r5'),
      ]),
    );
    const url = s.http.requests[0]?.url ?? '';
    expect(url).toMatch(/\/node\/news\/n1\/field_related\?include=field_image&tkn_refresh=/);
    for (let i = 0; i < 4; i++) await fireEvent.press(screen.getByTestId(`related-card-${i}`));
    expect(screen.queryByTestId('related-card-4')).toBeNull();
    // Reduces each push to its route and target: the uuid for the app's own screens, the source
    // address for the web view.
    expect(
      pushed.mock.calls.map(([route, params]) => [route, params?.uuid ?? params?.source?.uri]),
    ).toEqual([
      ['ScreenWebView', 'https://example.test/r1'],
      ['ScreenNews', 'r2'],
      ['ScreenEvent', 'r3'],
    ]);
    // The item opens by its id and title; the reference it was drawn from is handed over.
    expect(pushed.mock.calls[1]?.[1]).toEqual({ uuid: 'r2', title: 'T r2' });
  });

  // The heading depends on the answer having items, not on cards being drawn: a lone gallery keeps
  // the heading over an empty row, while an empty answer removes the whole block.
  it('shows the heading with an empty row for galleries only, and nothing for no items', async () => {
    await strip(related([node('node--gallery', 'g1')]));
    expect(screen.getByText('Contenido Relacionado')).toBeTruthy();
    expect(screen.queryByTestId('related-card-0')).toBeNull();

    await strip(related([]));
    expect(screen.queryByTestId('related-content')).toBeNull();
  });

  // The content type becomes part of the request path in place of "news". The second call has its
  // own services, so the request made by the first is not counted in the final check.
  it('asks under the content type given, and for nothing with an id that is not one segment', async () => {
    await strip(related([]), { relatedUUID: 'k1', contentType: 'kalumainformado' });
    expect(s.http.requests[0]?.url).toContain('/node/kalumainformado/k1/field_related?');
    await strip(related([]), { relatedUUID: '', contentType: 'news' });
    await waitFor(() => expect(s.http.requests).toHaveLength(0));
  });
});
