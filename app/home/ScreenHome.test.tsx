/*
 * Renders the home screen against fake services and checks its greeting, header, alert banner and
 * loading states. setup builds the services and the store, renderHome puts a session on the device
 * and opens the screen, and the cases then read the screen, the requests, the navigations or the
 * fake device. Both `s` and `store` are replaced before each test, so a case that needs other data
 * calls setup again before it renders. The last two groups hold back the banner or the welcome
 * answer to check what is shown meanwhile.
 */
import Entypo from '@expo/vector-icons/Entypo';
import { act, fireEvent, screen, waitFor, within } from '../testing/library';

import { installServices } from '../backend/services';
import { loadHtmlRenderer } from '../components/htmlRenderer';
import { contentClient } from '../content/queryCache';
import type { NavBar } from '../shell/navBar';
import { createTestServices, MemoryStore, type TestServices } from '../testing/fakes';
import { renderScreen, styleOf } from '../testing/renderScreen';
import { Color, Theme } from '../theme/theme';
import { ALERT_HOME_PATH } from './alertBanner';
import { WELCOME_IMAGE_RATIO, welcomeRoom } from './GreetingCard';
import { CANNOT_CALL_MESSAGE } from '../links/phoneLink';
import ScreenHome from './ScreenHome';

// These cases are about the greeting, the header and the banner: the content cards (tested in
// cards.test.tsx) stay empty, so the greeting's request is the only one.
jest.mock('./cards', () => {
  const none = () => null;
  return {
    HomeShortcuts: none,
    BreakingNewsCard: none,
    LatestNewsBlock: none,
    InformadoCard: none,
    HomeButtons: none,
    DirectoryPromoBlock: none,
  };
});

/**
 * The group has an accented letter on purpose for the address check: it must arrive
 * percent-encoded.
 */
const PROFILE = {
  name: 'Ana',
  uuid: 'user-uuid-1',
  user_group: 'Tripulación',
  user_section: 'Operaciones',
};
const SESSION = { data: PROFILE, firebaseUid: 'fb-uid-1' };

/**
 * The two body texts differ, so finding "bienvenida" on screen proves that `processed` is drawn
 * and not `value`.
 */
const WELCOME_DOC = {
  meta: { count: 1 },
  data: [
    {
      id: 'w1',
      type: 'node--exposed_content',
      attributes: {
        body: {
          value: '<p>Hola equipo</p>',
          processed: '<p>Te damos la <strong>bienvenida</strong></p>',
        },
      },
    },
  ],
};

const json = (value: unknown) => ({ status: 200, text: JSON.stringify(value) });

/**
 * Shared by the cases and replaced by setup. Read them only after it has run, since an earlier
 * reference would belong to another test.
 */
let s: TestServices;
let store: MemoryStore;

/**
 * `seed` fills the store and `welcome` is the answer to the greeting's request. Other addresses
 * get null, which the fake treats as a failed request.
 */
function setup(seed: unknown = null, welcome: unknown = WELCOME_DOC) {
  store = new MemoryStore(seed);
  s = createTestServices({ store });
  s.http.handler = (url) => (url.includes('/node/exposed_content?') ? json(welcome) : null);
  installServices(s);
}

/**
 * Set by renderHome to the list that renderScreen returns, so presses made later in a test show up
 * in it.
 */
let navigations: [string, unknown][] = [];
const lastNavigation = () => navigations[navigations.length - 1];

/** Opens home with `session` stored on the device (null: none stored here). */
async function renderHome(session: unknown = SESSION, navBar: NavBar | null = null) {
  // Null leaves the device as it is, while undefined takes the default SESSION. That is why the
  // header cases pass undefined to reach the second parameter.
  if (session !== null) s.device.items.set('globalUser', JSON.stringify(session));
  ({ navigations } = await renderScreen('ScreenHome', ScreenHome, { services: s, navBar }));
}

/**
 * Joins only the strings and numbers among the children, at whatever depth, so pieces such as
 * "¡Hola ", "Ana" and "!" read as one text. Null, booleans and nested elements are dropped.
 */
const textOf = (id: string) => {
  const node = screen.getByTestId(id);
  const children = [node.props.children].flat(Infinity);
  return children.filter((c) => typeof c === 'string' || typeof c === 'number').join('');
};

// The greeting's HTML renderer is loaded lazily; on a cold transform cache its first load takes
// longer than a test may, so it is loaded once before the tests, with time of its own.
beforeAll(() => loadHtmlRenderer(), 120_000);

// Gives each test an empty store and a welcome that loads.
beforeEach(() => {
  setup();
});

describe('ScreenHome greeting', () => {
  it('greets the user, shows the welcome text and asks for it with the profile filters and the cache', async () => {
    await renderHome();
    await screen.findByTestId('home-greeting-title');
    expect(textOf('home-greeting-title')).toBe('¡Hola Ana!');
    expect(await screen.findByText(/bienvenida/)).toBeTruthy();
    expect(screen.queryByTestId('home-welcome-loading')).toBeNull();
    expect(screen.getByTestId('home-welcome')).toBeTruthy();
    // One capitalised word, a day of one or two digits, "de", a month and a four-digit year. The
    // first word may contain é or á, as in "Miércoles" or "Sábado".
    expect(textOf('home-date')).toMatch(/^[A-ZÁÉÍÓÚ][a-zéá]+ \d{1,2} de [a-z]+ \d{4}$/);

    const url = s.http.requests[0]?.url ?? '';
    expect(url).toContain('filter[tax--section][condition][value][]=Operaciones');
    expect(url).toContain(
      `filter[tax--group][condition][value][]=${encodeURIComponent('Tripulación')}`,
    );
    // The greeting loads with the reduced record of the profile (its load is keyed by it).
    const audiences = contentClient()
      .getQueryCache()
      .getAll()
      .map((query) => String(query.queryKey[1]))
      .filter((key) => key !== '') // an observer not given its load yet
      .map((key) => JSON.parse(JSON.parse(key)[3]));
    // The second part of a query key is a JSON text whose fourth item is JSON again, hence the two
    // parses above. A single entry also shows that home did not first load the greeting for an
    // empty profile.
    expect(audiences).toEqual([
      { group: 'Tripulación', section: 'Operaciones', name: 'Ana', data: PROFILE },
    ]);
    // The answer is shared through the response cache.
    await waitFor(async () => {
      // Waited for, because the answer may be written to the store after the text is already on
      // screen.
      const cache = (await store.readOnce('/OVCache')) as Record<string, unknown> | null;
      expect(Object.keys(cache ?? {})).toHaveLength(1);
    });
  });

  it('greets a user without a name with "¡Hola !"', async () => {
    await renderHome({ data: { uuid: 'u2' }, firebaseUid: 'fb-2' });
    await screen.findByTestId('home-greeting-title');
    // A missing name leaves its place empty rather than printing "undefined".
    expect(textOf('home-greeting-title')).toBe('¡Hola !');
  });

  it.each([
    ['no results', { meta: { count: 0 }, data: [] }],
    [
      'an empty body value',
      { meta: { count: 1 }, data: [{ attributes: { body: { value: '' } } }] },
    ],
    ['a document of another shape', 'no es un documento'],
  ])('keeps the date and the activity indicator for %s', async (_case, answer) => {
    // Replaces what beforeEach set up, and must come before the render so that the screen uses
    // this answer.
    setup(null, answer);
    await renderHome();
    await waitFor(() => expect(s.http.requests).toHaveLength(1));
    // The request is counted before its answer has been handled. The empty act lets pending
    // promises run, so the checks below see the state after the answer.
    await act(async () => {});
    expect(screen.getByTestId('home-date')).toBeTruthy();
    expect(screen.getByTestId('home-welcome-loading')).toBeTruthy();
    expect(screen.queryByTestId('home-greeting-title')).toBeNull();
  });
});

it('offers a retry when the welcome text cannot be loaded, and greets once it loads', async () => {
  // Keeps the good handler that beforeEach installed, so it can be put back for the retry.
  const welcome = s.http.handler;
  s.http.handler = () => null;
  await renderHome();
  await screen.findByTestId('home-welcome-retry');
  expect(screen.getByTestId('home-date')).toBeTruthy();
  expect(screen.queryByTestId('home-greeting-title')).toBeNull();
  // Restored before the press: the retry sends its request at once and has to meet the working
  // answer.
  s.http.handler = welcome;
  await fireEvent.press(screen.getByTestId('home-welcome-retry'));
  expect(await screen.findByTestId('home-greeting-title')).toBeTruthy();
});

describe('ScreenHome states', () => {
  it('keeps its own header usable while it takes the session over', async () => {
    // Promises that never settle hold the screen in the phase where it reads the session.
    s.device.getItem = () => new Promise(() => undefined);
    s.device.setItem = () => new Promise(() => undefined);
    await renderHome();
    const overlay = screen.getByTestId('home-loading');
    // The overlay fills the view it is in: that view must not hold the header.
    let holder = overlay.parent;
    // Climbs past component wrappers to the nearest host element, whose type is a string, since
    // that is the view the overlay really fills.
    while (holder && typeof holder.type !== 'string') holder = holder.parent;
    expect(holder).toBeTruthy();
    expect(within(holder!).queryByTestId('home-header')).toBeNull();
    await fireEvent.press(screen.getByTestId('home-menu-button'));
    // Proves that the button works while the session is still being read, and not merely that it
    // is drawn.
    expect(navigations.map(([route]) => route)).toContain('UserMenu');
  });

  it('shows the loading overlay, then "Cargando" when there is no profile anywhere', async () => {
    await renderHome(null);
    // Waits for the end of the device read; only then is the missing overlay checked below a real
    // result.
    await waitFor(() => expect(screen.getByTestId('home-no-profile')).toBeTruthy());
    expect(textOf('home-no-profile')).toBe('Cargando');
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.queryByTestId('home-greeting')).toBeNull();
  });

  it('restores the profile from the device', async () => {
    s.device.items.set('globalUser', JSON.stringify(SESSION));
    await renderHome(null);
    await screen.findByTestId('home-greeting-title');
    expect(textOf('home-greeting-title')).toBe('¡Hola Ana!');
  });

  it('signs an expired provisional session out when it opens', async () => {
    // Ten hours before the fake clock's present, in milliseconds: 10 * 3600 * 1000 is 36,000,000.
    const created = s.clock.now() - 10 * 3600 * 1000;
    const provisional = { data: { uid: 9999999999, name: 'Temporal', created }, firebaseUid: 'fb' };
    s.device.items.set('globalUser', JSON.stringify(provisional));
    s.auth.setCurrent({ uid: 'fb' });
    await renderHome(null);
    // Signing out has three effects checked here: the way to LoginScreen with empty parameters,
    // the stored session removed, and the authentication user cleared.
    await waitFor(() => expect(navigations).toContainEqual(['LoginScreen', {}]));
    expect(s.device.items.has('globalUser')).toBe(false);
    expect(s.auth.current).toBeNull();
  });

  it('lays the two card columns one under the other on a phone', async () => {
    await renderHome();
    // The counterpart of the tablet test, which expects "row" from the same view.
    expect(styleOf(screen.getByTestId('home-columns')).flexDirection).toBe('column');
  });
});

describe('ScreenHome header', () => {
  // Sets each member the header reads, so one render can check them all and a case can spread it
  // and change one.
  const remote: NavBar = {
    active: true,
    title: 'Kaluma la App',
    titleColor: '#FFFFFF',
    color: '#09265A',
    logo: 'http://content.test/sites/default/files/logo.png',
    logoBG: '#FFDA00',
  };

  it('shows the remote title, colours and logo when active is exactly true', async () => {
    await renderHome(undefined, remote);
    expect(textOf('home-title')).toBe('Kaluma la App');
    expect(styleOf(screen.getByTestId('home-title')).color).toBe('#FFFFFF');
    expect(styleOf(screen.getByTestId('home-header')).backgroundColor).toBe('#09265A');
    expect(styleOf(screen.getByTestId('home-logo')).backgroundColor).toBe('#FFDA00');
    expect(screen.getByTestId('home-logo-image').props.source).toEqual({ uri: remote.logo });
  });

  it('keeps the default background rule but drops title and remote logo for a true value that is not true', async () => {
    // "yes" is truthy but not `true`. The background still follows the remote colour, while title
    // and logo need the strict value.
    await renderHome(undefined, { ...remote, active: 'yes' });
    expect(screen.queryByTestId('home-title')).toBeNull();
    expect(styleOf(screen.getByTestId('home-header')).backgroundColor).toBe('#09265A');
    // 50 is the width of the plain logo box; the box for a remote logo is 45 wide and holds the
    // image with the id checked next.
    expect(styleOf(screen.getByTestId('home-logo')).width).toBe(50);
    expect(screen.queryByTestId('home-logo-image')).toBeNull();
  });

  it('uses the theme without remote settings, and the menu button opens the user menu', async () => {
    await renderHome(undefined, null);
    expect(styleOf(screen.getByTestId('home-header')).backgroundColor).toBe(Color.maincolor);
    expect(screen.queryByTestId('home-title')).toBeNull();
    const menu = screen.getByTestId('home-menu-button');
    expect(menu.props.accessibilityLabel).toBe('Abrir menú');
    await fireEvent.press(menu);
    expect(navigations).toContainEqual(['UserMenu', undefined]);
  });

  it('colours the title with the dark colour when no remote title colour is given', async () => {
    // Neither `titleColor` nor `logoBG` is given, so this case covers both fallbacks: the dark
    // title and the white logo box.
    await renderHome(undefined, { active: true, title: 'Inicio' });
    expect(styleOf(screen.getByTestId('home-title')).color).toBe(Color.maincolor2);
    expect(styleOf(screen.getByTestId('home-logo')).backgroundColor).toBe('#FFFFFF');
  });
});

/**
 * The parameters are `unknown` so that the cases can build records of the wrong shape. `active` is
 * true unless given.
 */
const banner = (type: unknown, content: unknown, active: unknown = true) => ({
  type,
  active,
  content,
});

describe('ScreenHome alert banner', () => {
  // Waiting for the greeting means the cards are already up, so a banner missing afterwards was
  // refused and is not just late.
  const withAlert = async (record: unknown) => {
    setup({ OVStatic: { AlertHomeMessage: record } });
    await renderHome();
    await screen.findByTestId('home-greeting-title');
  };

  // The last column says whether the banner shows. It needs all three: `active` exactly true, a
  // type among screen, weblink and phonelink, and a content that is an object.
  it.each<[string, unknown, boolean]>([
    ['an active screen banner', banner('screen', { text: 'Aviso' }), true],
    ['an active weblink banner', banner('weblink', { text: 'Aviso' }), true],
    ['an active phonelink banner', banner('phonelink', { text: 'Aviso' }), true],
    ['active as a text', banner('screen', { text: 'Aviso' }, 'true'), false],
    ['active as 1', banner('screen', { text: 'Aviso' }, 1), false],
    ['active missing', { type: 'screen', content: { text: 'Aviso' } }, false],
    ['an unknown type', banner('popup', { text: 'Aviso' }), false],
    ['no content', { type: 'screen', active: true }, false],
    ['a content that is a text', banner('screen', 'Aviso'), false],
    ['a content that is a number', banner('weblink', 5), false],
    ['a text record', 'Aviso', false],
    ['a number', 42, false],
    ['a list', [banner('screen', { text: 'Aviso' })], false],
    ['nothing', null, false],
  ])('%s', async (_case, record, shown) => {
    await withAlert(record);
    expect(screen.queryByTestId('home-alert-banner') !== null).toBe(shown);
  });

  it('draws members of the wrong type without crashing', async () => {
    await withAlert(
      banner('phonelink', {
        text: { nested: true },
        colorBg: 12,
        colorTx: ['#000'],
        icon: { a: 1 },
        iconColor: false,
        desc: 7,
        phonelink: { n: 1 },
      }),
    );
    expect(screen.getByTestId('home-alert-banner')).toBeTruthy();
    // An object given as text is drawn as an empty string, whereas the number 7 given as
    // description becomes "7". The line falls back to its own colour when the record has no usable
    // one.
    expect(textOf('home-alert-text')).toBe('');
    expect(textOf('home-alert-desc')).toBe('7');
    expect(styleOf(screen.getByTestId('home-alert-line')).backgroundColor).toBe('#FFFFFF30');
  });

  // The last column is the glyph really drawn. A name the family lacks gives "plus" on a screen
  // banner and "browser" on a weblink one.
  it.each([
    ['screen', 'calendar', 'calendar'],
    ['screen', 'no-such-glyph', 'plus'],
    ['weblink', 'no-such-glyph', 'browser'],
  ])('draws the icon column of a %s banner asked for %s with %s', async (type, icon, drawn) => {
    await withAlert(banner(type, { text: 'Aviso', icon, iconColor: '#00FF00' }));
    const column = screen.getByTestId('home-alert-icon');
    expect(styleOf(column).borderColor).toBe('#00FF00');
    const code = Entypo.glyphMap[drawn as keyof typeof Entypo.glyphMap];
    // The glyph map may hold a code point or a character, while the screen holds the character, so
    // a number is converted first.
    const glyph = typeof code === 'number' ? String.fromCodePoint(code) : code;
    // Hidden elements have to be included, because the query would otherwise leave out an icon
    // hidden from screen readers.
    expect(within(column).getByText(glyph, { includeHiddenElements: true })).toBeTruthy();
  });

  it('leaves the icon column out when the record sets no icon', async () => {
    await withAlert(banner('screen', { text: 'Aviso' }));
    expect(screen.queryByTestId('home-alert-icon')).toBeNull();
  });

  it('follows the record live', async () => {
    await withAlert(banner('screen', { text: 'Primero', colorBg: '#CC1212' }));
    expect(textOf('home-alert-text')).toBe('Primero');
    // A store change sets state in the mounted screen, so it runs inside act and the checks after
    // it see the new render.
    await act(async () => {
      await store.set(ALERT_HOME_PATH, banner('weblink', { text: 'Segundo' }));
    });
    expect(textOf('home-alert-text')).toBe('Segundo');
    await act(async () => {
      // Same content, but `active` is now the text "true": the banner on screen must go, just as
      // it would never have appeared.
      await store.set(ALERT_HOME_PATH, banner('weblink', { text: 'Segundo' }, 'true'));
    });
    expect(screen.queryByTestId('home-alert-banner')).toBeNull();
    await act(async () => {
      // Removing the whole record must leave the screen standing without a banner, not only
      // without its text.
      await store.remove(ALERT_HOME_PATH);
    });
    expect(screen.queryByTestId('home-alert-banner')).toBeNull();
  });

  it('opens the route of a screen banner with its parameters unchanged, or with none', async () => {
    await withAlert(
      banner('screen', {
        text: 'Eventos',
        screen: 'ScreenCalendar',
        screenParams: { from: 'alert' },
      }),
    );
    await fireEvent.press(screen.getByTestId('home-alert-banner'));
    expect(lastNavigation()).toEqual(['ScreenCalendar', { from: 'alert' }]);

    await act(async () => {
      await store.set(
        ALERT_HOME_PATH,
        banner('screen', { text: 'Eventos', screen: 'ScreenCalendar' }),
      );
    });
    await fireEvent.press(screen.getByTestId('home-alert-banner'));
    // Without `screenParams` the route gets undefined, not an empty object.
    expect(lastNavigation()).toEqual(['ScreenCalendar', undefined]);
  });

  it('opens an HTML page banner by id, its item handed over', async () => {
    await withAlert(
      banner('screen', {
        text: 'Aviso',
        screen: 'ScreenHTML',
        screenParams: { item: { htmlContent: '<p>Hola</p>' } },
      }),
    );
    await fireEvent.press(screen.getByTestId('home-alert-banner'));
    // The route carries only a page id. The HTML itself stays out of the parameters.
    expect(lastNavigation()).toEqual(['ScreenHTML', { page: 'alert-banner' }]);
  });

  it('opens a web address in the browser, and never a script address', async () => {
    await withAlert(banner('weblink', { text: 'Web', weblink: 'https://example.test/a?b=1' }));
    await fireEvent.press(screen.getByTestId('home-alert-banner'));
    expect(s.linking.opened).toEqual(['https://example.test/a?b=1']);

    await act(async () => {
      await store.set(
        ALERT_HOME_PATH,
        banner('weblink', { text: 'Web', weblink: 'javascript:alert(1)' }),
      );
    });
    await fireEvent.press(screen.getByTestId('home-alert-banner'));
    // Still the one address from the first press, so the second press opened nothing.
    expect(s.linking.opened).toEqual(['https://example.test/a?b=1']);
  });

  it('calls a phone link the device can call, and otherwise says it cannot', async () => {
    await withAlert(
      banner('phonelink', { text: 'Llámanos', phonelink: '6001234', desc: 'Mesa de ayuda' }),
    );
    expect(textOf('home-alert-desc')).toBe('Mesa de ayuda');
    await fireEvent.press(screen.getByTestId('home-alert-banner'));
    // The native test project runs as iOS.
    await waitFor(() => expect(s.linking.opened).toEqual(['telprompt:6001234']));
    expect(s.dialogs.shown).toEqual([]);

    // From here the fake device refuses the address, so the second press has to end in a dialog.
    s.linking.canOpen = false;
    await fireEvent.press(screen.getByTestId('home-alert-banner'));
    await waitFor(() => expect(s.dialogs.shown).toHaveLength(1));
    expect(s.dialogs.shown[0]?.message).toBe(CANNOT_CALL_MESSAGE);
    expect(CANNOT_CALL_MESSAGE).toBe('No es posible llamar a este número');
    // Still the single call from the first press: the refused number was not opened.
    expect(s.linking.opened).toHaveLength(1);
  });
});

describe('ScreenHome waits for the banner before the cards', () => {
  // A store whose banner answer comes only when the test lets it.
  class HeldBannerStore extends MemoryStore {
    release: (() => void) | null = null;
    /**
     * Only the banner's path is held back. Other paths subscribe at once, so the rest of the
     * screen loads as usual.
     */
    override live(path: string, onValue: (value: unknown) => void) {
      if (path !== ALERT_HOME_PATH) return super.live(path, onValue);
      let stop: (() => void) | null = null;
      // The real subscription starts only here, and `stop` is filled in at the same moment.
      this.release = () => {
        stop = super.live(path, onValue);
      };
      // The screen may leave before the release, when there is nothing to stop yet, hence the
      // optional call.
      return () => stop?.();
    }
  }

  // Builds its own services, because setup creates a plain MemoryStore. The shared `store` is not
  // updated, so these cases work with the returned one.
  function setupHeld() {
    const held = new HeldBannerStore({
      OVStatic: { AlertHomeMessage: banner('screen', { text: 'Aviso' }) },
    });
    s = createTestServices({ store: held });
    s.http.handler = (url) => (url.includes('/node/exposed_content?') ? json(WELCOME_DOC) : null);
    installServices(s);
    return held;
  }

  it('shows the cards with the banner, never the cards first', async () => {
    const held = setupHeld();
    await renderHome();
    // The greeting's request can be answered by now, so only the held banner keeps the cards off
    // the screen.
    expect(screen.queryByTestId('home-scroll')).toBeNull();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await act(async () => held.release?.());
    expect(await screen.findByTestId('home-alert-banner')).toBeTruthy();
    expect(screen.getByTestId('home-scroll')).toBeTruthy();
  });

  it('the banner kept from an earlier start shows at once with the cards, and the live one replaces it', async () => {
    const held = setupHeld();
    // The device copy under this key is what an earlier start would have left, with another text
    // than the store's so the two can be told apart.
    await s.device.setItem('alertHome', JSON.stringify(banner('screen', { text: 'Guardado' })));
    await renderHome();
    // The short limit matters: the cards must come from the kept banner, not from the wait for the
    // live one running out.
    expect(await screen.findByTestId('home-scroll', {}, { timeout: 500 })).toBeTruthy();
    expect(screen.getByTestId('home-alert-banner')).toHaveTextContent(/Guardado/);
    await act(async () => held.release?.());
    await waitFor(() => expect(screen.getByTestId('home-alert-banner')).toHaveTextContent(/Aviso/));
    // The live record also replaces the device copy, so the next start begins with the newer
    // banner.
    await waitFor(async () => expect(await s.device.getItem('alertHome')).toContain('Aviso'));
  });

  // `release` is never called here, so the screen has to give up waiting by itself, and then shows
  // no banner.
  it('a banner that does not answer holds the cards only briefly', async () => {
    setupHeld();
    await renderHome();
    expect(screen.queryByTestId('home-scroll')).toBeNull();
    expect(await screen.findByTestId('home-scroll', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.queryByTestId('home-alert-banner')).toBeNull();
  });
});

describe('the greeting keeps its room while the welcome loads', () => {
  const minHeightOf = () => styleOf(screen.getByTestId('home-welcome-room')).minHeight;

  it('holds the room of the welcome and its picture until the welcome is laid out', async () => {
    // Filled in when the request arrives. Calling it later answers that request, so the test
    // decides how long the welcome stays loading.
    let answer: (() => void) | null = null;
    s.http.handler = (url) =>
      url.includes('/node/exposed_content?')
        ? new Promise((done) => {
            answer = () => done(json(WELCOME_DOC));
          })
        : null;
    await renderHome();
    // Without this wait the room could be measured before the greeting has asked for its text.
    await waitFor(() => expect(answer).not.toBeNull());
    // The title, a few lines of text and the picture's box at the card's width, two to one.
    const cardWidth = Math.min(Theme.Layout.window.width, Theme.Layout.maxWidthRegular) - 30;
    const room = minHeightOf();
    expect(room).toBe(welcomeRoom(cardWidth));
    // Taking away the room at width 0 leaves only the picture's share. At two to one, a card 360
    // wide adds 180.
    expect(welcomeRoom(cardWidth) - welcomeRoom(0)).toBe(
      Math.round(cardWidth / WELCOME_IMAGE_RATIO),
    );
    await act(async () => answer?.());
    const welcome = await screen.findByTestId('home-welcome');
    // Still held until the welcome has a height of its own (its renderer arrives in a chunk).
    expect(minHeightOf()).toBe(room);
    // A layout of height 0 comes from a welcome that has not drawn yet. Letting go of the room on
    // it would make the page jump.
    await fireEvent(welcome, 'layout', {
      nativeEvent: { layout: { width: cardWidth, height: 0 } },
    });
    expect(minHeightOf()).toBe(room);
    // The first height above 0 releases the reserved minimum, and from then on the text sets the
    // height alone.
    await fireEvent(welcome, 'layout', {
      nativeEvent: { layout: { width: cardWidth, height: 280 } },
    });
    expect(minHeightOf()).toBeUndefined();
  });
});
