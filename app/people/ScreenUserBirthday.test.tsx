/**
 * @jest-environment ./app/testing/bogotaTimeZone.env.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEPT_KEY, resetContentClient } from '../content/queryCache';
import { cleanupAsync, fireEvent, screen, waitFor, within } from '../testing/library';

import { createTestServices, MemoryStore } from '../testing/fakes';
import { renderScreen, styleOf } from '../testing/renderScreen';
import { ContentColor } from '../theme/contentColors';
import { Color } from '../theme/theme';
import ScreenUserBirthday, { NO_BIRTHDAYS_TEXT } from './ScreenUserBirthday';
import { appreciationDoc, json, usersDoc, type PersonSpec } from './testPeople';

/**
 * Ana and Rosa share the section and differ in the group, so a difference in what their promotions
 * block shows comes from the group alone.
 */
const ANA = {
  uuid: 'me-ana',
  user_name: 'Ana',
  user_section: 'Operaciones',
  user_group: 'Pilotos',
};
const ROSA = { ...ANA, uuid: 'me-rosa', user_name: 'Rosa', user_group: 'Personal de Tierra' };

/**
 * The keys are the kinds the handler reads out of the request address. The first item's title is
 * what a block shows as its heading, so the tests can tell the blocks apart by it.
 */
const CELEBRATIONS = {
  ChildBorn: [{ id: 'b1', title: 'Nació Martina', people: [{ id: 'ana' }] }],
  Promotion: [{ id: 'p1', title: 'José asume', people: [{ id: 'jose' }] }],
  Marriage: [{ id: 'm1', title: 'Se casaron', people: [{ id: 'lucia' }, { id: 'martin' }] }],
};
/**
 * Put in front of the other promotions for requests that name the group Pilotos, so it takes over
 * the block's heading.
 */
const PILOTS_ONLY = { id: 'p2', title: 'Nuevos capitanes', people: [{ id: 'cap' }] };

/** A content server: birthdays from `pages` (first, then by next address), celebrations by kind. */
function setup(opts: { pages: (unknown | null)[]; clock?: number; session?: unknown }) {
  const store = new MemoryStore();
  const s = createTestServices({ store });
  // Compared with undefined, not by truthiness, so a clock of 0 would also be set.
  if (opts.clock !== undefined) s.clock.ms = opts.clock;
  if (opts.session) s.device.items.set('globalUser', JSON.stringify(opts.session));
  // Answers null for an address it does not know, which the screen sees as a failed request.
  s.http.handler = (url) => {
    if (url.includes('/user/user?')) {
      // The array is read at each request, so a test can change `pages[0]` between two loads and
      // the next request gets the new answer. Only an address with offset 20, such as NEXT, gets
      // the second page.
      const page = url.includes('page[offset]=20') ? opts.pages[1] : opts.pages[0];
      return page === null || page === undefined ? null : json(page);
    }
    // Matches the filter on the type only. The section and group filters also end in `[value][]=`,
    // but under their own names, so their values are not taken for a kind.
    const kind = /filter\[type\]\[condition\]\[value\]\[\]=([^&]+)/.exec(url)?.[1];
    if (kind && kind in CELEBRATIONS) {
      // A copy, because the unshift below would otherwise leave the pilots' item in the shared
      // constant for the tests that follow.
      const items = [...CELEBRATIONS[kind as keyof typeof CELEBRATIONS]];
      // The server narrows by the audience values the request carries.
      if (kind === 'Promotion' && url.includes('value][]=Pilotos')) items.unshift(PILOTS_ONLY);
      return json(appreciationDoc(items));
    }
    return null;
  };
  return { s, store };
}

/** Signs the profile in (the screen reads the stored session); the route has no parameters. */
function signedIn(s: ReturnType<typeof setup>['s'], profile: unknown) {
  // Tests call this inside the arguments of renderScreen, so the session is stored before the
  // screen mounts and reads it.
  s.device.items.set('globalUser', JSON.stringify({ data: profile, firebaseUid: 'fb' }));
  return {};
}

/**
 * The offset in this address is what makes the handler answer with `pages[1]`.
 */
const NEXT = 'http://content.test/hidden/x/jsonapi/user/user?page[offset]=20&page[limit]=20';
/**
 * Counts first and further pages alike, since both addresses contain this path; the celebration
 * requests go to another one.
 */
const birthdayRequests = (s: ReturnType<typeof setup>['s']) =>
  s.http.requests.filter((r) => r.url.includes('/user/user?'));

describe('ScreenUserBirthday', () => {
  it('the birthdays shown last time come back from the device when the server cannot answer', async () => {
    const pages: (unknown | null)[] = [usersDoc([{ id: 'kept', name: 'Guardada' }])];
    const { s } = setup({ pages });
    const open = () =>
      renderScreen('ScreenUserBirthday', ScreenUserBirthday, {
        services: s,
        params: signedIn(s, ANA),
      });
    await open();
    await screen.findByTestId('birthday-card-0');
    // The kept copy is written separately from the drawing, so a visible card does not prove it is
    // stored. Unmounting before this wait could leave nothing to bring back.
    await waitFor(async () => expect(await AsyncStorage.getItem(KEPT_KEY)).toContain('Guardada'));
    await cleanupAsync();
    // The app starts again, without a network.
    resetContentClient();
    // From here the handler answers null for the first page, so a card can come only from the
    // device.
    pages[0] = null;
    await open();
    expect(within(await screen.findByTestId('birthday-card-0')).getByText(/Guardada/)).toBeTruthy();
    // A kept page counts as a ready one in the hook, so the failed load must not show as an error.
    expect(screen.queryByTestId('birthdays-error')).toBeNull();
  });

  it('a failed first page says so, not that nobody has a birthday; "Reintentar" loads them', async () => {
    const pages: (unknown | null)[] = [null];
    const { s } = setup({ pages });
    await renderScreen('ScreenUserBirthday', ScreenUserBirthday, {
      services: s,
      params: signedIn(s, ANA),
    });
    await screen.findByTestId('birthdays-error');
    expect(screen.queryByText(NO_BIRTHDAYS_TEXT)).toBeNull();
    // The celebration blocks sit in the header of the birthdays list, and that list is drawn only
    // once the first page is ready.
    expect(screen.queryByTestId('celebration-ChildBorn')).toBeNull();
    pages[0] = usersDoc([{ id: 'a' }]);
    // The retry raises the hook's attempt number, which runs its loading effect again for the same
    // path.
    await fireEvent.press(screen.getByTestId('birthdays-retry'));
    expect(await screen.findByTestId('birthday-card-0')).toBeTruthy();
    // One failed request and one from the button: the failure alone must not cause another.
    expect(birthdayRequests(s)).toHaveLength(2);
  });

  // The hook calls a page empty when the count is 0 or less or when nobody was mapped. The second
  // row has a person, so only its count can lead to the notice; NaN would not do, as `NaN <= 0` is
  // false.
  it.each([
    ['no birthdays this month', usersDoc([], 0)],
    ['a count that is no number', usersDoc([{ id: 'x' }], 'many')],
  ])('%s: only the notice, even with celebration items', async (_case, page) => {
    const { s } = setup({ pages: [page] });
    await renderScreen('ScreenUserBirthday', ScreenUserBirthday, {
      services: s,
      params: signedIn(s, ANA),
    });
    expect(await screen.findByText(NO_BIRTHDAYS_TEXT)).toBeTruthy();
    // The people lists' red notice.
    expect(styleOf(screen.getByTestId('birthdays-empty-text')).color).toBe(Color.maincolor3);
    expect(screen.queryByTestId('birthdays-error')).toBeNull();
    expect(screen.queryByTestId('celebration-ChildBorn')).toBeNull();
    // A text query with a string compares the whole text, so the "cumpleaños" inside the notice
    // does not match; this looks for the bar's heading.
    expect(screen.queryByText('Cumpleaños')).toBeNull();
  });

  it('the list shows once every celebration block has answered, so none pushes it down', async () => {
    const { s } = setup({ pages: [usersDoc([{ id: 'a' }])] });
    // The handler from setup is kept, so the replacement only delays the marriages and passes
    // every request on to it.
    const plain = s.http.handler;
    let release: (() => void) | null = null;
    // A promise runs its executor at once, so `release` is set before the screen renders. Until it
    // is called, the marriages request stays open while the other two blocks can finish.
    const held = new Promise<void>((done) => {
      release = done;
    });
    s.http.handler = async (url) => {
      if (url.includes('=Marriage')) await held;
      return plain(url);
    };
    await renderScreen('ScreenUserBirthday', ScreenUserBirthday, {
      services: s,
      params: signedIn(s, ANA),
    });
    // The list has `display: none` at this point, so its contents are found only when hidden
    // elements are included.
    await screen.findByTestId('celebration-ChildBorn', { includeHiddenElements: true });
    expect(
      styleOf(screen.getByTestId('birthdays-list', { includeHiddenElements: true })).display,
    ).toBe('none');
    expect(screen.getByTestId('birthdays-loading')).toBeTruthy();
    await waitFor(() => expect(release).not.toBeNull());
    release!();
    expect(await screen.findByTestId('celebration-Marriage')).toBeTruthy();
    // Once all blocks have settled the list gets a null style, which leaves `display` unset
    // instead of giving it another value.
    expect(styleOf(screen.getByTestId('birthdays-list')).display).toBeUndefined();
    expect(screen.queryByTestId('birthdays-loading')).toBeNull();
  });

  // Bogotá's local month, while UTC has moved on.
  it.each([
    ['21:00 on 31 March', Date.UTC(2026, 3, 1, 2), '03'],
    ['23:30 on 31 December', Date.UTC(2027, 0, 1, 4, 30), '12'],
    ['00:30 on 1 January', Date.UTC(2027, 0, 1, 5, 30), '01'],
  ])(
    'at %s asks for this month on the device calendar, through the cache, without audience values',
    async (_name, clock, month) => {
      // Bogotá is five hours behind UTC. In the first row 1 April 02:00 UTC is still 31 March
      // 21:00 there, so getMonth() gives 2 and the path carries "-03-", where a UTC month would
      // give "-04-".
      const { s } = setup({ pages: [usersDoc([{ id: 'a' }])], clock });
      await renderScreen('ScreenUserBirthday', ScreenUserBirthday, {
        services: s,
        params: signedIn(s, ANA),
      });
      await screen.findByTestId('birthday-card-0');
      const [first] = birthdayRequests(s);
      // The closing dash and "&" pin the whole value, so a month without its leading zero or with
      // more text after it would fail.
      expect(first!.url).toContain(`filter[birth][condition][value]=-${month}-&`);
      // Audience values would split the shared cache by user, although the birthdays are the same
      // for everybody.
      expect(first!.url).not.toContain('tax--section');
    },
  );

  it('shows the three blocks in order under their first titles, then the birthdays bar', async () => {
    const { s } = setup({ pages: [usersDoc([{ id: 'a' }])] });
    await renderScreen('ScreenUserBirthday', ScreenUserBirthday, {
      services: s,
      params: signedIn(s, ROSA),
    });
    await screen.findByTestId('celebration-Marriage');
    const headings = ['ChildBorn', 'Promotion', 'Marriage'].map(
      (k) => screen.getByTestId(`celebration-${k}-heading-text`).props.children,
    );
    expect(headings).toEqual(['Nació Martina', 'José asume', 'Se casaron']);
    // The pattern is anchored and allows no further dash after the kind, so inner ids such as
    // `celebration-Promotion-heading-text` stay out. The matches come in tree order, which is the
    // order on the screen.
    const order = screen
      .getAllByTestId(/^(celebration-[A-Za-z]+|birthdays-bar)$/)
      .map((n) => n.props.testID);
    expect(order).toEqual([
      'celebration-ChildBorn',
      'celebration-Promotion',
      'celebration-Marriage',
      'birthdays-bar',
    ]);
    // The blocks add the user's section and group; a marriage card reacts per person, no bubble.
    const promotion = s.http.requests.find((r) => r.url.includes('=Promotion'))!.url;
    expect(promotion).toContain('value][]=Operaciones');
    // The group has spaces, so this also checks that the value is encoded: "Personal de Tierra"
    // becomes "Personal%20de%20Tierra".
    expect(promotion).toContain('value][]=Personal%20de%20Tierra');
    const marriage = screen.getByTestId('celebration-Marriage-card-0');
    // The marriage item has two people, lucia and martin, hence two buttons on one card.
    expect(within(marriage).getAllByTestId('action-button-Appreciation-Marriage')).toHaveLength(2);
    expect(within(marriage).queryByTestId('action-bubble-Appreciation-Marriage')).toBeNull();
  });

  it.each([
    ['a pilot', ANA, 'Nuevos capitanes'],
    ['ground staff', ROSA, 'José asume'],
  ])('the promotions block of %s', async (_who, user, heading) => {
    const { s } = setup({ pages: [usersDoc([{ id: 'a' }])] });
    await renderScreen('ScreenUserBirthday', ScreenUserBirthday, {
      services: s,
      params: signedIn(s, user),
    });
    const text = await screen.findByTestId('celebration-Promotion-heading-text');
    expect(text.props.children).toBe(heading);
    // Compares by identity with the table's user: the pilots' title must be present for Ana and
    // absent for Rosa, not merely missing from the heading.
    expect(screen.queryAllByText('Nuevos capitanes').length > 0).toBe(user === ANA);
  });

  it('reads the birth day in UTC and rings the picture when the local day matches it', async () => {
    // 2 March 03:00 UTC is 1 March 22:00 in Bogotá.
    const people: PersonSpec[] = [
      { id: 'first', birth: '1990-03-01' },
      { id: 'stamp', birth: '1990-03-01T00:00:00+00:00' },
      { id: 'second', birth: '1990-03-02' },
      { id: 'none', birth: null },
      { id: 'junk', birth: 'mañana' },
      { id: 'number', birth: 19900301 },
    ];
    const { s } = setup({ pages: [usersDoc(people)], clock: Date.UTC(2026, 2, 2, 3) });
    await renderScreen('ScreenUserBirthday', ScreenUserBirthday, {
      services: s,
      params: signedIn(s, ANA),
    });
    // Six people give cards 0 to 5, so the last card shows that all rows are drawn.
    await screen.findByTestId('birthday-card-5');
    // Cards are read by position, not by person, so the result also checks the sorting: none, junk
    // and number go in, and junk, none and number come out.
    const rows = people.map((_, i) => {
      const id = `birthday-card-${i}`;
      // A default name reads "Nombre first Apellido first", so the second word is the id from the
      // spec.
      const name = screen.getByTestId(`${id}-name`).props.children as string;
      // The picture's frame has one of two ids depending on the ring. Reading the colour from
      // whichever exists checks the look as well as the id.
      const frame = screen.queryByTestId(`${id}-ring`) ?? screen.getByTestId(`${id}-frame`);
      const ring = styleOf(frame).borderColor === ContentColor.birthdayRing;
      const day = screen.queryByTestId(`${id}-day`)?.props.children ?? null;
      return [name.split(' ')[1], ring, day];
    });
    // Unreadable dates sort first (day 0), then by day; never ringed, no day line.
    expect(rows).toEqual([
      ['junk', false, null],
      ['none', false, null],
      ['number', false, null],
      ['first', true, 'Cumpleaños 1 de Mar'],
      ['stamp', true, 'Cumpleaños 1 de Mar'],
      ['second', false, 'Cumpleaños 2 de Mar'],
    ]);
  });

  it.each([
    // Already 1 January in UTC: the 31 December birthday is today's, the 1 December one is not.
    [
      '23:30 on 31 December',
      Date.UTC(2027, 0, 1, 4, 30),
      ['1990-12-01', '1990-12-31'],
      [false, true],
    ],
    [
      '00:30 on 1 January',
      Date.UTC(2027, 0, 1, 5, 30),
      ['1991-01-01', '1991-01-31'],
      [true, false],
    ],
  ])('at %s rings the birthdays of the local day', async (_name, clock, births, rings) => {
    // Each pair holds the first and the last day of the month, so a match on the month alone would
    // ring both, and a day taken from UTC would miss the right one in the first row.
    const people = births.map((birth, i) => ({ id: `p${i}`, birth }));
    const { s } = setup({ pages: [usersDoc(people)], clock });
    await renderScreen('ScreenUserBirthday', ScreenUserBirthday, {
      services: s,
      params: signedIn(s, ANA),
    });
    await screen.findByTestId(`birthday-card-${births.length - 1}`);
    const ringed = births.map((_, i) => screen.queryByTestId(`birthday-card-${i}-ring`) !== null);
    expect(ringed).toEqual(rings);
  });

  it('writes the second line from the position, else section and group; no last name, no "null"', async () => {
    const { s } = setup({
      pages: [
        usersDoc([
          { id: 'a', position: 'Capitán' },
          { id: 'b', last: null, name: 'Comunicaciones' },
        ]),
      ],
    });
    await renderScreen('ScreenUserBirthday', ScreenUserBirthday, {
      services: s,
      params: signedIn(s, ANA),
    });
    await screen.findByTestId('birthday-card-1');
    expect(screen.getByTestId('birthday-card-0-second').props.children).toBe('Capitán');
    // With the position on the second line, the group moves to the third and the section is left
    // out.
    expect(screen.getByTestId('birthday-card-0-third').props.children).toBe('Personal de Tierra');
    // An exact comparison, so a trailing space or the word "null" in place of the missing last
    // name would fail.
    expect(screen.getByTestId('birthday-card-1-name').props.children).toBe('Comunicaciones');
    expect(screen.getByTestId('birthday-card-1-second').props.children).toBe(
      'Operaciones - Personal de Tierra',
    );
    expect(screen.queryByTestId('birthday-card-1-third')).toBeNull();
  });

  it('appends the next page as the server orders it, even inside one day', async () => {
    // A full page of twenty, all on one day, with accounts z00 to z19. The padding keeps the text
    // order equal to the number order, so the mapping's own sorting leaves p0 to p19 in place.
    const first = usersDoc(
      Array.from({ length: 20 }, (_, i) => ({
        id: `p${i}`,
        account: `z${String(i).padStart(2, '0')}`,
        birth: '1990-03-05',
      })),
      22,
      NEXT,
    );
    // q0 shares the day of the first page and has a lower account, so sorting the joined list
    // again would move it to the top. This page has no next address: 20 and 2 make the 22 counted.
    const second = usersDoc(
      [
        { id: 'q0', account: 'a', birth: '1990-03-05' },
        { id: 'q1', account: 'b', birth: '1990-03-06' },
      ],
      22,
    );
    const { s } = setup({ pages: [first, second] });
    await renderScreen('ScreenUserBirthday', ScreenUserBirthday, {
      services: s,
      params: signedIn(s, ANA),
    });
    const list = await screen.findByTestId('birthdays-list');
    await fireEvent(list, 'onEndReached');
    const names = async () => {
      // Measured and scrolled to the end, the list draws every row.
      await fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 900 } },
      });
      await fireEvent(list, 'contentSizeChange', 400, 6000);
      // 5000 plus the 900 in view leaves 100 of 6000 below, so the list counts as scrolled to its
      // end and draws its last rows.
      await fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { y: 5000 },
          contentSize: { height: 6000, width: 400 },
          layoutMeasurement: { height: 900, width: 400 },
        },
      });
      const out: string[] = [];
      for (let i = 0; i < 22; i += 1) {
        const text = await screen.findByTestId(`birthday-card-${i}-name`);
        out.push((text.props.children as string).split(' ')[1]!);
      }
      return out;
    };
    // "a" sorts before every "z…" of the first page, yet comes after it; nothing moves.
    expect(await names()).toEqual([...Array.from({ length: 20 }, (_, i) => `p${i}`), 'q0', 'q1']);
    await fireEvent(list, 'onEndReached');
    // The second page brought no next address, so the hook offers no loadMore and the end event
    // has nothing to call.
    expect(birthdayRequests(s)).toHaveLength(2);
  });

  it('keeps the indicator after a failed further page and asks for nothing more', async () => {
    // The count of 30 and the next address both promise more, so what stops the requests is the
    // failure and not the end of the list.
    const first = usersDoc([{ id: 'a' }], 30, NEXT);
    const { s } = setup({ pages: [first, null] });
    await renderScreen('ScreenUserBirthday', ScreenUserBirthday, {
      services: s,
      params: signedIn(s, ANA),
    });
    const list = await screen.findByTestId('birthdays-list');
    await fireEvent(list, 'onEndReached');
    await waitFor(() => expect(birthdayRequests(s)).toHaveLength(2));
    // Gives the failed answer time to be handled. Without the pause the next end event could be
    // ignored just because the request was still open, and the test would prove nothing about the
    // state after the failure.
    await new Promise((r) => setTimeout(r, 20));
    await fireEvent(list, 'onEndReached');
    // The hook leaves its busy mark and `refreshingBottom` set after a failed further page; the
    // first keeps requests away, the second keeps this spinner drawn.
    expect(screen.getByTestId('birthdays-more')).toBeTruthy();
    expect(screen.getByTestId('birthday-card-0')).toBeTruthy();
    expect(birthdayRequests(s)).toHaveLength(2);
  });

  it('opened without parameters congratulates as the stored session, under the person', async () => {
    // The uuid differs from the one in ROSA, so the record written below can have taken it only
    // from the stored session.
    const session = { data: { ...ROSA, uuid: 'me-stored' }, firebaseUid: 'fb' };
    const { s, store } = setup({ pages: [usersDoc([{ id: 'colleague' }])], session });
    await renderScreen('ScreenUserBirthday', ScreenUserBirthday, { services: s });
    const card = await screen.findByTestId('birthday-card-0');
    // The screen reader hears the cake off, then on.
    expect(
      within(card).getByTestId('action-button-User-Birthday').props.accessibilityState.checked,
    ).toBe(false);
    await fireEvent.press(within(card).getByTestId('action-button-User-Birthday'));
    await waitFor(() => {
      const records = Object.values(
        (store.root as Record<string, any>).actionSingle['User-Birthday'].colleague,
      ) as { user: string; _common: string; title: string }[];
      // A list of exactly one record, so a double write would fail. The `_common` value joins the
      // kind, three underscores, the person's id and then the user's uuid without a separator.
      expect(records).toEqual([
        expect.objectContaining({
          user: 'me-stored',
          _common: 'User-Birthday___colleagueme-stored',
          title: 'Nombre colleague Apellido colleague',
        }),
      ]);
    });
    expect(
      within(card).getByTestId('action-button-User-Birthday').props.accessibilityState.checked,
    ).toBe(true);
    expect(within(card).queryByTestId('action-bubble-User-Birthday')).toBeNull();
  });
});
