/*
 * Renders the home cards, and at the end the whole home screen, against a fake HTTP handler, then
 * checks what is drawn and which routes a press opens. A test passes services() a map from query
 * to JSON:API document, renders through renderScreen and waits for the loaded test id before it
 * asserts. A null answer plays a failed request, while a document with no data plays an empty
 * result. Routes opened by presses collect in the navigations list of the render result.
 */
import { Text } from 'react-native';

import { htmlPageItem } from '../cards/htmlPageItem';
import { useContentItem } from '../content/useContentItem';
import { act, fireEvent, render, screen, waitFor } from '../testing/library';

import { deferred, json, newsDoc } from '../cards/testNews';
import { createTestServices, MemoryStore, type TestServices } from '../testing/fakes';
import { renderScreen, styleOf } from '../testing/renderScreen';
import { Color } from '../theme/theme';
import { ContentColor } from '../theme/contentColors';
import {
  BreakingNewsCard,
  DirectoryPromoBlock,
  HomeShortcuts,
  InformadoCard,
  LatestNewsBlock,
} from './cards';
import {
  BREAKING_NEWS_QUERY,
  DIRECTORY_PROMO_QUERY,
  HOME_SHORTCUTS_QUERY,
  INFORMADO_QUERY,
  LATEST_NEWS_QUERY,
} from './homeQueries';
import ScreenHome from './ScreenHome';

/** The record the HTML page of an id would show. */
function HandedPage({ page }: { page: string }) {
  // Reads the id through the content hook and prints the record as JSON, so that a test can parse
  // it back. Until the record is ready the text is the bare status, which is not JSON.
  const state = useContentItem(htmlPageItem, page);
  return (
    <Text testID="handed">
      {state.status === 'ready' ? JSON.stringify(state.data) : state.status}
    </Text>
  );
}

/**
 * The audience filter assertion depends on user_group: "Call Center" has to turn up in the request
 * URL as Call%20Center.
 */
const PROFILE = {
  uuid: 'u1',
  name: 'Lucía',
  user_section: 'Servicio al Cliente',
  user_group: 'Call Center',
};

const textIn = (id: string) => {
  // The children of a Text are a single value or nested arrays, depending on how the JSX was
  // written. Wrapping and flattening treats both alike, and the filter drops null and booleans:
  // 'N° 42', ' | ' and 'EDITORA' would join to "N° 42 | EDITORA".
  const children = [screen.getByTestId(id).props.children].flat(Infinity);
  return children.filter((c) => typeof c === 'string' || typeof c === 'number').join('');
};

/**
 * The handler walks the answers anew on each request, so a test that keeps the object can change
 * an answer after rendering and the next request gets the new one.
 */
function services(answers: Record<string, unknown>): TestServices {
  const s = createTestServices({ store: new MemoryStore() });
  s.http.handler = (url) => {
    // Only the part after /jsonapi is compared, and only as a prefix, so whatever a card appends
    // to its query does not matter here. The first matching entry wins.
    const path = url.slice(url.indexOf('/jsonapi') + '/jsonapi'.length);
    for (const [query, answer] of Object.entries(answers)) {
      if (path.startsWith(query)) return answer === null ? null : json(answer);
    }
    // A request that no entry covers fails just like one whose answer is null, so cards that a
    // test does not feed see a failure.
    return null;
  };
  return s;
}

/**
 * The attributes are spread after the default title, so a test can replace it as well as add
 * fields.
 */
const exposedDoc = (attrs: Record<string, unknown>) => ({
  meta: { count: 1 },
  data: [{ type: 'node--exposed_content', id: 'e1', attributes: { title: 'Bloque', ...attrs } }],
});

const informadoDoc = (attrs: Record<string, unknown>) => ({
  meta: { count: 1 },
  data: [
    {
      type: 'node--kalumainformado',
      id: 'k1',
      attributes: { title: 'Kaluma Informado N° 42', ...attrs },
    },
  ],
});

describe('home blocks', () => {
  it('BreakingNewsCard: a red pill opening the newest breaking item; nothing without one', async () => {
    const s = services({
      [BREAKING_NEWS_QUERY]: newsDoc([
        { id: 'uh', type: 'Alerta -UH- operaciones', ext: 'https://example.test/uh' },
      ]),
    });
    const r = await renderScreen('ScreenHome', () => <BreakingNewsCard userGlobal={PROFILE} />, {
      services: s,
    });
    await fireEvent.press(await screen.findByTestId('home-breaking'));
    expect(r.navigations).toEqual([
      ['ScreenWebView', { source: { uri: 'https://example.test/uh' } }],
    ]);
    expect(styleOf(screen.getByTestId('home-breaking')).backgroundColor).toBe(ContentColor.alert);
    // Audience filters on, no cache.
    expect(s.http.requests[0]?.url).toContain('[value][]=Call%20Center');

    await renderScreen('ScreenHome', () => <BreakingNewsCard userGlobal={PROFILE} />, {
      services: services({ [BREAKING_NEWS_QUERY]: { meta: { count: 0 }, data: [] } }),
    });
    // Lets pending promises and state updates run first. Without this the absence check could pass
    // merely because the answer had not been handled yet.
    await act(async () => {});
    expect(screen.queryByTestId('home-breaking')).toBeNull();
  });

  it('LatestNewsBlock: a spinner while empty; one card and "Ver todas" for one item', async () => {
    await renderScreen('ScreenHome', () => <LatestNewsBlock userGlobal={PROFILE} />, {
      services: services({ [LATEST_NEWS_QUERY]: { meta: { count: 0 }, data: [] } }),
    });
    // The spinner must still be there after the empty answer has had its turn, not only before it.
    await act(async () => {});
    expect(screen.getByTestId('home-latest-loading')).toBeTruthy();

    const r = await renderScreen('ScreenHome', () => <LatestNewsBlock userGlobal={PROFILE} />, {
      services: services({ [LATEST_NEWS_QUERY]: newsDoc([{ id: 'p1', type: 'Alerta -UH- x' }]) }),
    });
    await screen.findByTestId('home-latest');
    // The -UH- in the item's type is what gives the card its alert mark. One item also means that
    // index 1 must not exist.
    expect(screen.getByTestId('home-latest-card-0-alert')).toBeTruthy();
    expect(screen.queryByTestId('home-latest-card-1')).toBeNull();
    await fireEvent.press(screen.getByTestId('home-latest-all'));
    expect(r.navigations).toEqual([['ScreenNewsList', undefined]]);
  });

  it('LatestNewsBlock: a failed request says so under the heading, not a spinner forever; "Reintentar" loads', async () => {
    // Kept in a variable because the answer is swapped further down, between the failure and the
    // retry.
    const answers: Record<string, unknown> = { [LATEST_NEWS_QUERY]: null };
    const s = services(answers);
    await renderScreen('ScreenHome', () => <LatestNewsBlock userGlobal={PROFILE} />, {
      services: s,
    });
    await screen.findByTestId('home-latest-error');
    expect(screen.getByText('Actualidad')).toBeTruthy();
    expect(screen.queryByTestId('home-latest-loading')).toBeNull();
    // This has to come before the press: the retry sends a new request, and the handler looks the
    // answer up at that moment.
    answers[LATEST_NEWS_QUERY] = newsDoc([{ id: 'p1' }]);
    await fireEvent.press(screen.getByTestId('home-latest-retry'));
    expect(await screen.findByTestId('home-latest-card-0')).toBeTruthy();
  });

  it.each([
    ['BreakingNewsCard', BREAKING_NEWS_QUERY, () => <BreakingNewsCard userGlobal={PROFILE} />],
    ['InformadoCard', INFORMADO_QUERY, () => <InformadoCard userGlobal={PROFILE} />],
  ])('%s, a teaser only, takes no room after a failed request', async (_c, query, Block) => {
    const s = services({ [query]: null });
    await renderScreen('ScreenHome', Block, { services: s });
    // Waits for a request to go out, so that the empty tree expected next is the result of a
    // failure and not of a card that never asked.
    await waitFor(() => expect(s.http.requests.length).toBeGreaterThan(0));
    // It kept its room while loading (retries included); a failure gives it back.
    await waitFor(() => expect(screen.toJSON()).toBeNull());
  });

  // With no phrase the upper-cased title fills both lines. With one, the phrase takes the main
  // line, also in capitals, and the title stays on the author line.
  it.each([
    ['no phrase and no author', {}, 'KALUMA INFORMADO N° 42', 'KALUMA INFORMADO N° 42'],
    [
      'a phrase and no author',
      { field_text1: 'Volamos alto' },
      'VOLAMOS ALTO',
      'KALUMA INFORMADO N° 42',
    ],
  ])('InformadoCard with %s', async (_c, attrs, main, author) => {
    const doc = informadoDoc(attrs);
    await renderScreen('ScreenHome', () => <InformadoCard userGlobal={PROFILE} />, {
      services: services({ [INFORMADO_QUERY]: doc }),
    });
    await screen.findByTestId('home-informado');
    expect(textIn('home-informado-text')).toBe(main);
    expect(textIn('home-informado-author')).toBe(author);
  });

  it('InformadoCard puts the position after the title when there is no author name', async () => {
    // The uid relationship points at the included user by type and id. That user has a position
    // but no name, so the author line becomes the title, a bar and the position in capitals.
    const doc = {
      ...informadoDoc({}),
      data: [
        {
          type: 'node--kalumainformado',
          id: 'k1',
          attributes: { title: 'N° 42' },
          relationships: {
            uid: { data: { type: 'user--user', id: 'au' } },
            field_element: { data: { type: 'paragraph--ki_wrapper', id: 'w' } },
          },
        },
      ],
      included: [{ type: 'user--user', id: 'au', attributes: { field_position: 'Editora' } }],
    };
    const r = await renderScreen('ScreenHome', () => <InformadoCard userGlobal={PROFILE} />, {
      services: services({ [INFORMADO_QUERY]: doc }),
    });
    await screen.findByTestId('home-informado');
    expect(textIn('home-informado-author')).toBe('N° 42 | EDITORA');
    await fireEvent.press(screen.getByTestId('home-informado'));
    expect(r.navigations).toEqual([['ScreenKalumaInformado', undefined]]);
  });

  it('the shortcut and the promo tile open their content once loaded', async () => {
    // The body carries both value and processed; the page record checked at the end is built from
    // processed, and the 'x' appears nowhere in it.
    const s = services({
      [HOME_SHORTCUTS_QUERY]: exposedDoc({
        body: { value: 'x', processed: '<p><img src="/sites/a.png"></p>' },
      }),
    });
    // Holding this answer back keeps the promo tile in its loading state for as long as the test
    // needs it.
    const promo = deferred<ReturnType<typeof json>>();
    // The earlier handler is saved before it is replaced, so every request except the promo's is
    // still answered from the map.
    const answer = s.http.handler;
    s.http.handler = (url) => (url.includes('kalumanlosviajeshtml') ? promo.promise : answer(url));
    const r = await renderScreen(
      'ScreenHome',
      () => (
        <>
          <HomeShortcuts userGlobal={PROFILE} />
          <DirectoryPromoBlock userGlobal={PROFILE} />
        </>
      ),
      { services: s },
    );
    expect(screen.getByTestId('home-promo').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await fireEvent.press(screen.getByTestId('home-promo'));
    await fireEvent.press(screen.getByTestId('shortcut-exposed'));
    promo.resolve(json(exposedDoc({ field_external_url: { uri: 'https://example.test/promo' } })));
    // Before its answer: shown as unavailable, and a tap did nothing.
    expect(r.navigations.map(([route]) => route)).toEqual(['ScreenHTML']);
    // Empties the recorded list in place, so the final check sees only the second round of
    // presses, in the order they were made.
    r.navigations.length = 0;
    await waitFor(() =>
      expect(screen.getByTestId('home-promo').props.accessibilityState).toMatchObject({
        disabled: false,
      }),
    );
    expect(screen.getByTestId('shortcut-exposed').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    await fireEvent.press(screen.getByTestId('shortcut-exposed'));
    await fireEvent.press(screen.getByTestId('home-promo'));
    await fireEvent.press(screen.getByTestId('home-directory'));
    expect(r.navigations).toEqual([
      ['ScreenHTML', { page: 'ExposedContentA' }],
      ['ScreenWebView', { source: { uri: 'https://example.test/promo' } }],
      ['ScreenDirectory', undefined],
    ]);
    // The page gets the block's record handed over.
    await render(<HandedPage page="ExposedContentA" />);
    // Retrying matters here: while the text is still a status word, JSON.parse throws and waitFor
    // tries again. In the expected record the image path, relative in the answer, has become
    // absolute.
    await waitFor(() =>
      expect(JSON.parse(String(screen.getByTestId('handed').props.children))).toEqual({
        cname: 'ExposedContentA',
        htmlContent: '<p><img src="http://content.test/sites/a.png"></p>',
        hr: true,
        hrColor: Color.maincolor,
      }),
    );
  });
});

describe('home with its cards', () => {
  it('a signed-in user sees the five blocks filled', async () => {
    const s = services({
      [HOME_SHORTCUTS_QUERY]: exposedDoc({ body: { processed: '<p>x</p>' } }),
      [BREAKING_NEWS_QUERY]: newsDoc([{ id: 'uh', type: 'Alerta -UH- operaciones' }]),
      [LATEST_NEWS_QUERY]: newsDoc([{ id: 'p1' }, { id: 'p2' }]),
      [INFORMADO_QUERY]: informadoDoc({ field_text1: 'Volamos' }),
      [DIRECTORY_PROMO_QUERY]: exposedDoc({ body: { processed: '<p>promo</p>' } }),
    });
    // The screen gets its profile from the session and not from a prop, so the signed-in user is
    // put on the device before rendering.
    s.device.items.set('globalUser', JSON.stringify({ data: PROFILE, firebaseUid: 'fb' }));
    await renderScreen('ScreenHome', ScreenHome, { services: s });
    for (const id of [
      'home-shortcuts',
      'home-breaking',
      'home-latest',
      'home-informado',
      'home-directory-promo',
    ]) {
      expect(await screen.findByTestId(id)).toBeTruthy();
    }
    // Two news items were answered, so a second card with index 1 must be drawn.
    expect(screen.getByTestId('home-latest-card-1')).toBeTruthy();
  });
});
