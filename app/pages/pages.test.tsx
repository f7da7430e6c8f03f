/*
 * Renders the culture, welcome, HTML and message pages against an in-memory store and checks what
 * they show and where a press leads. withStore seeds a MemoryStore and wraps it in test services,
 * and renderScreen returns the list of navigations, which the tests compare whole so that an
 * unexpected one fails too. Malformed data gets its own tables of cases, because the pages must
 * draw whatever the store holds. The HTML page takes its content from seedContentItem and not from
 * the route, so its tests seed an item before rendering.
 */
import { act, fireEvent, screen, waitFor } from '../testing/library';

import { htmlPageItem } from '../cards/htmlPageItem';
import { seedContentItem } from '../content/useContentItem';
import { MISSING_TEXT } from '../shell/MissingContent';
import { createTestServices, MemoryStore } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import { CULTURE_PATH } from './culture';
import ScreenHTML from './ScreenHTML';
import ScreenStaticCulturaKaluma from './ScreenStaticCulturaKaluma';
import ScreenStaticCulturaWelcome from './ScreenStaticCulturaWelcome';
import ScreenUserProfile1 from './ScreenUserProfile1';

/**
 * The second card leaves out the subtitle and icon, so the cards with missing members are drawn
 * along with the full one.
 */
const CULTURE = {
  block1: [
    {
      title: 'Misión',
      subtitle: 'Lo que nos mueve',
      content: 'Conectar personas',
      icon: 'http://content.test/m.png',
    },
    { title: 'Visión', content: 'La preferida' },
  ],
  block2: [{ title: 'Seguridad', content: 'Primero, siempre.' }],
};

/**
 * The store is returned beside the services so that a test can edit it while the page is open.
 */
const withStore = (seed: unknown) => {
  const store = new MemoryStore(seed);
  return { store, services: createTestServices({ store }) };
};

describe('culture page', () => {
  it('shows the cards around the welcome band and follows edits while open', async () => {
    const { store, services } = withStore({ OVStatic: { ScreenStaticCulturaKaluma: CULTURE } });
    const { navigations } = await renderScreen(
      'ScreenStaticCulturaKaluma',
      ScreenStaticCulturaKaluma,
      {
        services,
      },
    );
    expect(await screen.findByText('Misión')).toBeTruthy();
    expect(screen.getByText('Lo que nos mueve')).toBeTruthy();
    // The 0 is the card's key, its place in the stored list.
    expect(screen.getByTestId('culture-icon-0').props.source).toEqual({
      uri: 'http://content.test/m.png',
    });
    expect(screen.getByText('Primero, siempre.')).toBeTruthy();
    expect(screen.queryByTestId('culture-loading')).toBeNull();

    // Writes one member deep inside the record, and the open page must pick it up without being
    // rendered again by the test.
    await act(() => store.set(`${CULTURE_PATH}/block1/0/title`, 'Nuestra misión'));
    expect(await screen.findByText('Nuestra misión')).toBeTruthy();
    // Setting null removes the block. culturePageOf then gives it an empty list, so its cards go
    // while the rest of the page stays.
    await act(() => store.set(`${CULTURE_PATH}/block2`, null));
    await waitFor(() => expect(screen.queryByText('Primero, siempre.')).toBeNull());

    await fireEvent.press(screen.getByTestId('culture-welcome'));
    expect(navigations).toEqual([['ScreenStaticCulturaWelcome', undefined]]);
  });

  it('keeps the loading overlay while the record is missing, and fills in once it is written', async () => {
    const { store, services } = withStore(null);
    await renderScreen('ScreenStaticCulturaKaluma', ScreenStaticCulturaKaluma, { services });
    // Checked before the write, since a page that never showed the overlay would also pass the
    // last expectation.
    expect(screen.getByTestId('culture-loading')).toBeTruthy();
    await act(() => store.set(CULTURE_PATH, CULTURE));
    expect(await screen.findByText('Misión')).toBeTruthy();
    expect(screen.queryByTestId('culture-loading')).toBeNull();
  });

  // Keys keep the place in the stored list, holes included: of [null, 'x', {…}, null, {…}] the
  // entries 2 and 4 remain, not 0 and 1. The title 2 is a number and still makes a card, while `c:
  // [1]` has nothing to show and makes none.
  it.each([
    ['blocks that are texts', { block1: 'x', block2: 7 }, [], []],
    [
      'a list with holes and entries of other types',
      { block1: [null, 'x', { title: 'Uno' }, null, { title: 2 }] },
      ['culture-block1-2', 'culture-block1-4'],
      [],
    ],
    [
      'a record standing for a list',
      { block2: { a: { title: 'A' }, b: { content: 'B' }, c: [1] } },
      [],
      ['culture-block2-a', 'culture-block2-b'],
    ],
  ])('survives %s', async (_case, value, first, second) => {
    const { services } = withStore({ OVStatic: { ScreenStaticCulturaKaluma: value } });
    await renderScreen('ScreenStaticCulturaKaluma', ScreenStaticCulturaKaluma, { services });
    // The band is drawn with the page even when both blocks are empty, so it is a sure sign that
    // the record has been read.
    await screen.findByTestId('culture-welcome');
    const ids = (prefix: string) =>
      screen.queryAllByTestId(new RegExp(`^${prefix}-`)).map((n) => n.props.testID);
    expect(ids('culture-block1')).toEqual(first);
    expect(ids('culture-block2')).toEqual(second);
  });
});

describe('culture welcome page', () => {
  // a1 to a3 should appear. a4 has no "_all" variant, and a5 has `active: 1` where true is needed,
  // so both stay out. a3 appears, but its data: link must lead nowhere.
  const SECTION_A = {
    a1: {
      _all: {
        active: true,
        type: 'screen',
        color: '#09265A',
        title: 'Nuestra historia',
        icon: 'http://content.test/i.png',
        screen: 'ScreenHTML',
        htmlContent: '<p>Hola</p>',
      },
    },
    a2: { _all: { active: true, type: 'button', text: 'Sitio', link: 'https://kaluma.test/' } },
    a3: { _all: { active: true, type: 'button', text: 'Raro', link: 'data:text/html,x' } },
    a4: { Pilotos: { active: true, type: 'button', text: 'Pilotos', link: 'https://p.test/' } },
    a5: { _all: { active: 1, type: 'button', text: 'Uno', link: 'https://p.test/' } },
  };

  it('shows the heading and the "_all" buttons, each opening its page', async () => {
    const { services } = withStore({
      OVStatic: {
        Buttons: { SectionA: SECTION_A },
        Heading: { ScreenStaticCulturaWelcome: { title: 'Conociendo a Kaluma' } },
      },
    });
    const { navigations } = await renderScreen(
      'ScreenStaticCulturaWelcome',
      ScreenStaticCulturaWelcome,
      {
        services,
      },
    );
    expect(await screen.findByText('Conociendo a Kaluma')).toBeTruthy();
    await screen.findByTestId('welcome-button-a1');
    // The `$` keeps out the test ids of the button texts, which end in "-text".
    expect(screen.getAllByTestId(/^welcome-button-a\d$/).map((n) => n.props.testID)).toEqual([
      'welcome-button-a1',
      'welcome-button-a2',
      'welcome-button-a3',
    ]);
    for (const id of ['a1', 'a2', 'a3'])
      await fireEvent.press(screen.getByTestId(`welcome-button-${id}`));
    // Three presses give two navigations, as a3 adds none. The HTML page receives an id made from
    // the button's key, not the content itself.
    expect(navigations).toEqual([
      ['ScreenHTML', { page: 'welcome-a1' }],
      ['ScreenWebView', { source: { uri: 'https://kaluma.test/' } }],
    ]);
  });

  // Covers both ends of the hand-over: the press stores the content under an id, and the second
  // render has nothing but that id to find it by.
  it("hands a screen button's variant over to the page it opens", async () => {
    const { services } = withStore({ OVStatic: { Buttons: { SectionA: SECTION_A } } });
    const welcome = await renderScreen('ScreenStaticCulturaWelcome', ScreenStaticCulturaWelcome, {
      services,
    });
    await fireEvent.press(await screen.findByTestId('welcome-button-a1'));
    // Takes the parameters of the first navigation as they were sent, so the test does not build
    // the id itself.
    const [[, params]] = welcome.navigations as [[string, Record<string, unknown>]];
    await renderScreen('ScreenHTML', ScreenHTML, { services, params });
    expect(await screen.findByText('Hola')).toBeTruthy();
    expect(screen.getByText('Nuestra historia')).toBeTruthy();
  });

  it('shows only the heading without a button set', async () => {
    const { services } = withStore(null);
    await renderScreen('ScreenStaticCulturaWelcome', ScreenStaticCulturaWelcome, { services });
    // Lets the store's empty answer arrive before the absence of buttons is checked.
    await act(async () => {});
    expect(screen.getByTestId('welcome-heading')).toBeTruthy();
    expect(screen.queryAllByTestId(/^welcome-button-/)).toEqual([]);
  });
});

describe('HTML page', () => {
  /** The page opened with `item` handed over, as its openers do. */
  const render = (params: Record<string, unknown>, seed: unknown = null) => {
    // `item` is taken out of the parameters because the page must get it through the seed, as the
    // route would carry just an id.
    const { item, ...rest } = params;
    // Tests for the key and not the value, so that an item of an odd type is seeded as well.
    if ('item' in params) seedContentItem(htmlPageItem, 'p1', item as never);
    return renderScreen('ScreenHTML', ScreenHTML, {
      services: withStore(seed).services,
      params: 'item' in params ? { page: 'p1', ...rest } : rest,
    });
  };

  it('shows the heading, the HTML and a PDF button that opens the viewer', async () => {
    const { navigations } = await render({
      item: {
        title: 'Nuestra historia',
        htmlHeading: '<p>Desde el primer vuelo</p>',
        hr: true,
        htmlContent: '<p>Kaluma Air nació para unir ciudades.</p>',
        pdfViewUri: 'http://content.test/sites/default/files/a.pdf',
        pdfViewText: 'Reporte voluntario',
      },
    });
    expect(await screen.findByText('Nuestra historia')).toBeTruthy();
    expect(await screen.findByText('Desde el primer vuelo')).toBeTruthy();
    expect(await screen.findByText('Kaluma Air nació para unir ciudades.')).toBeTruthy();
    expect(screen.getByTestId('html-heading-hr')).toBeTruthy();
    expect(screen.getByText('Reporte voluntario')).toBeTruthy();
    // The address and label must both reach the viewer, under the same parameter names as in the
    // item.
    await fireEvent.press(screen.getByTestId('html-pdf'));
    expect(navigations).toEqual([
      [
        'ScreenPDF',
        {
          pdfViewUri: 'http://content.test/sites/default/files/a.pdf',
          pdfViewText: 'Reporte voluntario',
        },
      ],
    ]);
  });

  // The item's own title is given too, so the test shows which of the two wins.
  it('takes the heading over from a stored record named by cname', async () => {
    await render(
      { item: { title: 'Inicial', cname: 'CulturaHistoria' } },
      { OVStatic: { Heading: { CulturaHistoria: { title: 'Desde el store' } } } },
    );
    expect(await screen.findByText('Desde el store')).toBeTruthy();
  });

  // htmlPageOf keeps the button for any address text that is not blank but sets its uri to null
  // unless it is a web address; with no label given, PDF_BUTTON_TEXT fills in.
  it('labels the PDF button "Ver PDF" and leaves one that is not a web address without effect', async () => {
    const { navigations } = await render({ item: { pdfViewUri: 'javascript:alert(1)' } });
    expect(await screen.findByText('Ver PDF')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('html-pdf'));
    expect(navigations).toEqual([]);
  });

  // An item that is no record counts as an empty one, so the page still opens. In the last row
  // each member fails its own check: 5 is no HTML string, ['x'] is no address text and 'a/b' is no
  // store key.
  it.each([
    ['an item that is a text', { item: 'hola' }],
    ['an item that is a list', { item: [1, 2] }],
    ['an item with neither HTML nor PDF', { item: { title: 'Solo título' } }],
    [
      'members of other types',
      { item: { title: {}, htmlContent: 5, pdfViewUri: ['x'], cname: 'a/b' } },
    ],
  ])('shows the heading only for %s', async (_case, params) => {
    await render(params);
    expect(await screen.findByTestId('html-heading')).toBeTruthy();
    expect(screen.queryByTestId('html-content')).toBeNull();
    expect(screen.queryByTestId('html-pdf')).toBeNull();
  });

  // None of these ids has been seeded: the last row uses 'p2' because render() seeds 'p1', which
  // might still be held from an earlier test.
  it.each([
    ['no id', {}],
    ['an id nothing was handed over for (a notification, say)', { page: 'welcome-a9' }],
    ['an id that is not a text', { page: { htmlContent: '<p>x</p>' } }],
    // A record in the parameters is never shown: only one handed over inside the app.
    ['a record in the parameters', { page: 'p2', item: { htmlContent: '<p>Revalida</p>' } }],
  ])('shows the missing page for %s, leading to the culture list', async (_case, params) => {
    const { navigations } = await renderScreen('ScreenHTML', ScreenHTML, {
      services: withStore(null).services,
      params,
    });
    expect(await screen.findByText(MISSING_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('html-heading')).toBeNull();
    // Guards the last row: content carried in the route must not reach the page.
    expect(screen.queryByText('Revalida')).toBeNull();
    await fireEvent.press(screen.getByTestId('html-missing-back'));
    expect(navigations).toEqual([['ScreenStaticCulturaKaluma', undefined]]);
  });
});

describe('message page', () => {
  // The middle rows end in an empty string rather than a missing element, because the page falls
  // back to '' when textOf finds no text. The long row would fail if the message were cut.
  it.each([
    ['its message', { msg: '¡Gracias por todo!' }, '¡Gracias por todo!'],
    ['nothing without one', {}, ''],
    ['nothing for a message that is not a text', { msg: { a: 1 } }, ''],
    ['a long message whole', { msg: 'x'.repeat(10000) }, 'x'.repeat(10000)],
  ])('shows %s', async (_case, params, shown) => {
    await renderScreen('ScreenUserProfile1', ScreenUserProfile1, { params });
    expect(screen.getByTestId('user-profile1-msg').props.children).toBe(shown);
  });
});
