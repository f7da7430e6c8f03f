/*
 * Renders the user menu over fake services and checks what it shows and where each tap leads, then
 * tries its pure helpers on odd input. A test describes its situation as a Setup; that becomes
 * stored device items and an HTTP handler, and only then is the screen rendered, so the menu finds
 * them from its first read. Tests get back the services, to look at what a tap changed, and a
 * function giving the routes opened so far. The promo hook is shared by all tests: it runs the
 * real one unless a test replaces it.
 */
import { fireEvent, screen, waitFor } from '../testing/library';

import type { ExposedContentRecord } from '../content/records';
import type { ContentState } from '../content/useContent';
import * as homeContent from '../home/homeContent';
import { createTestServices, type TestServices } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import UserMenu, { menuName, pictureAddress, supportInMenu } from './UserMenu';

// The menu reads the promo through this module: a test can hand it a load state of its choosing.
jest.mock('../home/homeContent', () => {
  // The rest of the module stays real. It is required inside the factory because Jest lifts
  // jest.mock above the imports, where outside variables are not ready yet.
  const actual = jest.requireActual<typeof import('../home/homeContent')>('../home/homeContent');
  return { ...actual, useExposedContent: jest.fn(actual.useExposedContent) };
});
/**
 * The same function object the menu imports, so changing its implementation here changes what
 * PromoEntry gets.
 */
const promoHook = jest.mocked(homeContent.useExposedContent);
// An implementation set by one test can outlast it. Without this, the fixed load states used below
// could reach the sign-out tests that follow them.
beforeEach(() =>
  promoHook.mockImplementation(
    jest.requireActual<typeof import('../home/homeContent')>('../home/homeContent')
      .useExposedContent,
  ),
);

/**
 * Has to equal what contentHost() gives under test, since the first test expects the rendered
 * picture to load from it.
 */
const HOST = 'http://content.test';

/**
 * The picture is a bare path, without host or leading slash, so the menu has to build the full
 * address itself.
 */
const ANA = {
  user_name: 'Ana',
  user_lastname: 'Rojas',
  user_position: 'Piloto',
  user_section: 'Operaciones',
  user_group: 'Pilotos',
  user_picture: 'sites/default/files/ana.jpg',
};

const PROMO = (attributes: Record<string, unknown>) => ({
  status: 200,
  text: JSON.stringify({
    meta: { count: 1 },
    data: [
      { type: 'node--exposed_content', id: 'p1', attributes: { title: 'Promo', ...attributes } },
    ],
  }),
});

interface Setup {
  /**
   * Left out, the profile is ANA; null stores no session at all, because a destructuring default
   * replaces only undefined.
   */
  profile?: Record<string, unknown> | null;
  /**
   * null leaves the device without a stored version.
   */
  version?: string | null;
  config?: unknown;
  /**
   * A promise lets a test hold the answer back and look at the menu while the request is still
   * open.
   */
  promo?: ReturnType<typeof PROMO> | null | Promise<ReturnType<typeof PROMO> | null>;
}

function servicesFor({ profile = ANA, version = '1.2.6.0', config, promo = null }: Setup) {
  const s = createTestServices();
  // The profile sits under `data`, the part of the stored session that UserMenu reads.
  if (profile)
    s.device.items.set('globalUser', JSON.stringify({ data: profile, firebaseUid: 'u1' }));
  if (version !== null) s.device.items.set('phoneVersion', version);
  if (config !== undefined) s.device.items.set('OVConfig', JSON.stringify(config));
  // Only the promo's address gets the promo; any other request is answered with null.
  s.http.handler = (url) => (url.includes('kalumanlosviajeshtml') ? promo : null);
  return s;
}

async function openMenu(setup: Setup = {}): Promise<{ s: TestServices; routes: () => string[] }> {
  const s = servicesFor(setup);
  const { routes } = await renderScreen('UserMenu', UserMenu, { services: s });
  return { s, routes };
}

/**
 * Labels in screen order, with the close and sign-out buttons first. getAllByRole throws when
 * there is no button, so the test without a session queries in another way.
 */
const entryTexts = () =>
  screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

describe('UserMenu', () => {
  it('shows who is signed in, the entries in order, the version, each entry opening its screen', async () => {
    const { routes } = await openMenu({ config: { ActiveLinks: { SupportLinkMenu: true } } });
    expect((await screen.findByTestId('menu-name')).props.children).toBe('Ana Rojas');
    expect(screen.getByTestId('menu-position').props.children).toBe('Piloto');
    expect(screen.getByTestId('menu-section').props.children).toBe('Operaciones');
    expect(screen.getByTestId('menu-picture-full').props.source).toEqual({
      uri: `${HOST}/sites/default/files/ana.jpg`,
    });
    // getByTestId throws while the line is missing, and waitFor tries again until the stored
    // version is on screen.
    await waitFor(() =>
      expect(screen.getByTestId('menu-version').props.children).toBe('v 1.2.6.0'),
    );
    // The list below ends with Soporte, so the stored configuration must have taken effect before
    // the labels are read.
    await screen.findByTestId('menu-support');
    expect(entryTexts()).toEqual([
      'Cerrar menú',
      'Cerrar sesión',
      'Galería',
      'Actualidad',
      'Kaluma Informado',
      'Kaluma la gente',
      'Celebraciones Kaluma',
      'Directorio Kaluma',
      'Soporte',
    ]);
    // Skips the first two labels, which would close the menu or end the session: nine buttons less
    // two leaves seven presses for the seven routes below.
    for (const label of entryTexts().slice(2)) await fireEvent.press(screen.getByLabelText(label));
    expect(routes()).toEqual([
      'ScreenGalleryList',
      'ScreenNewsList',
      'ScreenKalumaInformado',
      'ScreenComponentE',
      'ScreenUserBirthday',
      'ScreenDirectory',
      'ScreenSupport',
    ]);
  });

  it.each([
    [
      'no position: name and section only',
      { user_position: '' },
      ['Ana Rojas', null, 'Operaciones'],
    ],
    ['no section: an empty line', { user_section: undefined }, ['Ana Rojas', 'Piloto', '']],
    ['no last name', { user_lastname: null }, ['Ana', 'Piloto', 'Operaciones']],
    ['no name: no name line text', { user_name: '' }, ['', 'Piloto', 'Operaciones']],
    // A provisional profile's audience id names no section.
    ['the audience id "_All" as section', { user_section: '_All' }, ['Ana Rojas', 'Piloto', '']],
  ])('%s', async (_, change, [name, position, section]) => {
    // The change wins over ANA even when it is undefined or null. JSON.stringify then drops an
    // undefined section altogether, while a null last name is stored as null.
    await openMenu({ profile: { ...ANA, ...change } });
    expect((await screen.findByTestId('menu-name')).props.children).toBe(name);
    // One level-one heading: the name, or the menu's own when there is no name.
    expect(screen.getByRole('heading').props.children).toBe(name || 'Menú');
    // A null here means that the position line is not rendered at all; the section line, checked
    // next, is always there and may be empty.
    expect(screen.queryByTestId('menu-position')?.props.children ?? null).toBe(position);
    expect(screen.getByTestId('menu-section').props.children).toBe(section);
  });

  // Only the boolean true switches support on, so the text 'true' counts as off.
  it.each([
    ['missing configuration', undefined],
    ['no ActiveLinks', { General: {} }],
    ['SupportLinkMenu false', { ActiveLinks: { SupportLinkMenu: false } }],
    ['SupportLinkMenu as text', { ActiveLinks: { SupportLinkMenu: 'true' } }],
  ])('%s: no support entry, no version line without a stored version', async (_, config) => {
    await openMenu({ config, version: null });
    await screen.findByTestId('menu-name');
    // With neither promo nor support, the directory is the last of the fixed entries.
    await waitFor(() => expect(entryTexts().at(-1)).toBe('Directorio Kaluma'));
    expect(screen.queryByTestId('menu-support')).toBeNull();
    expect(screen.queryByTestId('menu-version')).toBeNull();
  });

  // The close button belongs to the signed-in body, so it is missing too.
  it('without a session the menu stays empty', async () => {
    await openMenu({ profile: null });
    await waitFor(() => expect(screen.getByTestId('screen-UserMenu')).toBeTruthy());
    expect(screen.queryByTestId('menu-close')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
    // Still a page a screen reader can name.
    expect(screen.getByRole('heading').props.children).toBe('Menú');
  });

  it.each([
    [
      'an outside address opens the web view',
      { field_external_url: { uri: 'https://promo.test/' } },
      'ScreenWebView',
    ],
    [
      'an HTML item opens the page',
      { body: { value: '<p>Hola</p>', processed: '<p>Hola</p>' } },
      'ScreenHTML',
    ],
  ])('the promo entry, once its answer came: %s', async (_, attributes, route) => {
    // The promise below runs its callback at once, so `answer` is already the real resolve when
    // the test calls it; the empty function only gives it a first value.
    let answer: (value: ReturnType<typeof PROMO>) => void = () => undefined;
    const promo = new Promise<ReturnType<typeof PROMO>>((resolve) => (answer = resolve));
    const { routes } = await openMenu({ promo });
    await screen.findByTestId('menu-name');
    // The name is on screen and the answer still open, so this looks at the menu during the wait.
    expect(screen.queryByTestId('menu-promo')).toBeNull();
    answer(PROMO(attributes));
    await fireEvent.press(await screen.findByTestId('menu-promo'));
    expect(routes()).toEqual([route]);
    // The promo comes after the directory, and without a configuration no support entry follows
    // it.
    expect(entryTexts().at(-1)).toBe('Kaluma la Promo');
  });

  it('a failed or empty promo answer shows no promo entry', async () => {
    const s = await openMenu({
      promo: { status: 200, text: JSON.stringify({ meta: { count: 0 }, data: [] }) },
    });
    // Shows that the menu did ask for the promo, so the missing entry is not due to a request
    // never sent.
    await waitFor(() => expect(s.s.http.requests.length).toBe(1));
    expect(screen.queryByTestId('menu-promo')).toBeNull();
  });

  it.each<[string, ContentState<ExposedContentRecord | null>]>([
    ['loading', { status: 'loading' }],
    ['empty', { status: 'empty', retry: () => undefined }],
    ['failed', { status: 'error', retry: () => undefined }],
  ])('the promo %s: no entry, and no wait, notice or error in its place', async (_c, state) => {
    // Must come before the menu opens, because the promo entry calls the hook while rendering.
    promoHook.mockImplementation(() => state);
    await openMenu();
    await screen.findByTestId('menu-name');
    // The pattern also catches a waiting or error element whose id merely begins with menu-promo.
    expect(screen.queryByTestId(/^menu-promo/)).toBeNull();
    expect(entryTexts()).not.toContain('Kaluma la Promo');
  });

  it('signs out once, however often it is tapped, and opens the sign-in screen', async () => {
    const { s, routes } = await openMenu();
    // Gives the auth service a user, so that finding none at the end proves the sign-out.
    await s.auth.signInWithToken('token:u1');
    // The provider's window is still open when the second tap comes: the device is signed out.
    const clear = jest
      .spyOn(s.identity, 'clearSession')
      .mockImplementation(() => new Promise(() => undefined));
    const button = await screen.findByTestId('menu-sign-out');
    await fireEvent.press(button);
    // Whenever this tap lands, it is refused: signingOut holds while the sign-out runs,
    // closedBySignOut once it has succeeded.
    await fireEvent.press(button);
    await waitFor(() => expect(routes()).toEqual(['LoginScreen']));
    expect(clear).toHaveBeenCalledTimes(1);
    expect(s.device.items.has('globalUser')).toBe(false);
    expect(s.auth.current).toBeNull();
  });

  it.each([
    ['a corporate user, pop-up blocked', 'ana.rojas@kaluma.test', ['clearSession'], true],
    ['a code user', 'KAL2026@code.kaluma.test', [], false],
  ])('%s: signed out at once', async (_name, email, calls, told) => {
    const { s, routes } = await openMenu();
    // The menu takes a user for corporate until its auth listener says otherwise, so the code
    // user's case passes only if this change reaches the listener before the tap.
    s.auth.setCurrent({ uid: 'u1', email });
    // Both cases get the same answer; only the kind of account decides whether the provider is
    // asked and a notice shown.
    s.identity.clearAnswer = 'unopened';
    await fireEvent.press(await screen.findByTestId('menu-sign-out'));
    await waitFor(() => expect(routes()).toEqual(['LoginScreen']));
    expect(s.device.items.has('globalUser')).toBe(false);
    expect(s.identity.calls).toEqual(calls);
    if (told) await waitFor(() => expect(s.dialogs.shown).toHaveLength(1));
    else expect(s.dialogs.shown).toEqual([]);
  });
});

describe('menu helpers', () => {
  // The result has exactly one slash after the host: '/sites/default/files/pic.jpg' loses its own
  // before the host is put in front. Blank text and values that are not text give null.
  it.each([
    ['sites/default/files/pic.jpg', `${HOST}/sites/default/files/pic.jpg`],
    ['/sites/default/files/pic.jpg', `${HOST}/sites/default/files/pic.jpg`],
    [`${HOST}/sites/default/files/pic.jpg`, `${HOST}/sites/default/files/pic.jpg`],
    ['https://cdn.test/pic.jpg', 'https://cdn.test/pic.jpg'],
    ['', null],
    ['   ', null],
    [null, null],
    [42, null],
  ])('picture %j loads from %j', (picture, expected) => {
    expect(pictureAddress(picture, HOST)).toBe(expected);
  });

  it('names and the support switch of odd shapes', () => {
    // A last name that is not text is dropped, and a last name alone gives no name line.
    expect(menuName({ user_name: 'Ana', user_lastname: 7 as unknown as string })).toBe('Ana');
    expect(menuName({ user_lastname: 'Rojas' })).toBe('');
    // Each shape fails at a different depth; the last reaches the switch, but 1 is not strictly
    // true.
    expect(
      [null, 'x', [], { ActiveLinks: 'on' }, { ActiveLinks: { SupportLinkMenu: 1 } }].map(
        supportInMenu,
      ),
    ).toEqual([false, false, false, false, false]);
  });
});
