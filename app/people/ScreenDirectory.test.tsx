/*
 * Tests the directory's grid of sections and the screen of one section's people against fake
 * services. A function from URL to document plays the server, and setup wires it in together with
 * a stored session. Each test renders a screen, finds its parts by test id or text, and checks
 * what is shown, which requests went out, or both. The group screen gets its section in two ways,
 * from a record handed over beforehand or from the list of sections, and the tests cover both.
 */
import { fireEvent, screen, waitFor } from '../testing/library';
import { Dimensions } from 'react-native';

import { MISSING_TEXT } from '../shell/MissingContent';
import { CANNOT_CALL_MESSAGE } from '../links/phoneLink';
import { createTestServices } from '../testing/fakes';
import { renderScreen, styleOf } from '../testing/renderScreen';
import { Color } from '../theme/theme';
import ScreenDirectory from './ScreenDirectory';
import type { DirectoryGroupRecord } from '../content/records';
import { seedDirectoryGroup } from './directoryGroupItem';
import ScreenDirectoryGroup from './ScreenDirectoryGroup';
import { json, usersDoc, type PersonSpec } from './testPeople';

const SESSION = { data: { uuid: 'me', user_name: 'Ana' }, firebaseUid: 'fb' };

/**
 * A section as the server sends it. With an image, its relationship names a file by id, and
 * sectionImage has to build the same id: img-ops for the section ops.
 */
const section = (id: string, name: string, image: boolean) => ({
  type: 'taxonomy_term--section',
  id,
  attributes: { name, field_text1: 'plane', description: { processed: `<p>${name}</p>` } },
  relationships: image ? { field_image: { data: { type: 'file--file', id: `img-${id}` } } } : {},
});
/**
 * The file that goes into the document's included part, where the section's relationship finds it
 * by type and id.
 */
const sectionImage = (id: string) => ({
  type: 'file--file',
  id: `img-${id}`,
  attributes: {
    uri: { url: `/sites/default/files/${id}.png` },
    image_style_uri: [{ app_icon: `http://content.test/icon/${id}.png` }],
  },
});

/**
 * Builds the services with a session already stored. Where answer gives null or undefined the
 * handler returns null, which the screens treat as a failed load.
 */
function setup(answer: (url: string) => unknown) {
  const s = createTestServices();
  s.device.items.set('globalUser', JSON.stringify(SESSION));
  s.http.handler = (url) => {
    // Runs anew for each request, so a test can change a variable that answer reads and so change
    // the server midway.
    const value = answer(url);
    return value === null || value === undefined ? null : json(value);
  };
  return s;
}
/**
 * Counts people requests apart from those for sections, so that a test can check one kind without
 * the other disturbing it.
 */
const peopleRequests = (s: ReturnType<typeof setup>) =>
  s.http.requests.filter((r) => r.url.includes('/user/user?'));

describe('ScreenDirectory', () => {
  it('grids the sections three to a row and opens one with its record and id', async () => {
    // Only the first section has a picture, so one document covers both forms of the card.
    const doc = {
      meta: { count: 2 },
      data: [section('ops', 'Operaciones', true), section('tec', 'Tecnología', false)],
      included: [sectionImage('ops')],
    };
    const s = setup((url) => (url.includes('/taxonomy_term/section?') ? doc : null));
    const shown = await renderScreen('ScreenDirectory', ScreenDirectory, { services: s });
    const card = await screen.findByTestId('directory-section-0');
    const { width } = Dimensions.get('window');
    // Three cards with their margins (4 each side) and the grid's padding fit the window.
    const side = styleOf(card).width as number;
    // In a window 400 wide the side is floor(392 / 3 - 8) = 122, and 3 * 130 + 8 = 398 fits.
    expect(3 * (side + 8) + 8).toBeLessThanOrEqual(width);
    // Keeps the cards from being smaller than they need to be. The padding costs each card 2.67,
    // its margins 8 and the rounding less than 1, together under 12.
    expect(side).toBeGreaterThan(width / 3 - 12);
    expect(screen.getByTestId('directory-section-0-image')).toBeTruthy();
    // No picture: only the name.
    expect(screen.queryByTestId('directory-section-1-image')).toBeNull();
    expect(screen.getByTestId('directory-section-1-title').props.children).toBe('Tecnología');
    await fireEvent.press(card);
    // The navigation carries the id alone; the record itself was handed over by the card before
    // it.
    expect(shown.navigations).toEqual([['ScreenDirectoryGroup', { taxUid: 'ops' }]]);
    // Unfiltered: the directory is the whole company's.
    expect(s.http.requests[0]!.url).not.toContain('tax--section');
    // The section's record goes through the cache: the group shows it without asking again.
    await renderScreen('ScreenDirectoryGroup', ScreenDirectoryGroup, {
      services: s,
      params: { taxUid: 'ops' },
    });
    // Read with getBy and not awaited with findBy: the section has to be there as soon as the
    // screen has rendered.
    expect(screen.getByTestId('directory-group-heading-title')).toHaveTextContent('Operaciones');
    // This is still the request the grid made. A second one would mean that the group had loaded
    // the list for itself.
    expect(s.http.requests.filter((r) => r.url.includes('/taxonomy_term/'))).toHaveLength(1);
    // Its people (not answered here) settle on their own view.
    expect(await screen.findByTestId('directory-group-error')).toBeTruthy();
  });

  it('a load that finds nothing shows the notice', async () => {
    // A valid document without sections is an empty result, not a failure, so the notice has to
    // show and the error must not.
    const s = setup(() => ({ meta: { count: 0 }, data: [] }));
    await renderScreen('ScreenDirectory', ScreenDirectory, { services: s });
    expect(await screen.findByTestId('directory-empty')).toBeTruthy();
    expect(screen.queryByTestId('directory-error')).toBeNull();
  });

  it('a load that fails says so; "Reintentar" loads the sections', async () => {
    // Read at each request, so the press on "Reintentar" meets a server that answers again.
    let down = true;
    const doc = { meta: { count: 1 }, data: [section('tec', 'Tecnología', false)] };
    const s = setup((url) => (!down && url.includes('/taxonomy_term/section?') ? doc : null));
    await renderScreen('ScreenDirectory', ScreenDirectory, { services: s });
    await screen.findByTestId('directory-error');
    expect(screen.queryByTestId('directory-empty')).toBeNull();
    down = false;
    await fireEvent.press(screen.getByTestId('directory-retry'));
    expect(await screen.findByTestId('directory-section-0')).toBeTruthy();
  });
});

/**
 * The link to the second page. Its page[offset]=20 is also what openGroup looks for when it picks
 * the answer.
 */
const NEXT = 'http://content.test/hidden/x/jsonapi/user/user?page[offset]=20&page[limit]=20';
/**
 * Has the form of a mapped record and not of a server document, because it is handed over without
 * passing through the mapping.
 */
const GROUP = { id: 'ops', taxUid: 'ops', title: 'Operaciones', description: '<p>Vuelos</p>' };

/** Opens a section by its id, the way the directory does: `data`, its card's record, handed over. */
function openSection(
  services: ReturnType<typeof setup>,
  { data, ...params }: Record<string, unknown>,
) {
  // Without data nothing is seeded and the screen has to find the section by its id. The record is
  // split off from params, so it does not reach the route.
  if (data !== undefined) seedDirectoryGroup(data as DirectoryGroupRecord);
  return renderScreen('ScreenDirectoryGroup', ScreenDirectoryGroup, { services, params });
}

/**
 * Opens the group with pages[0] as the first page of people and pages[1] as the one at offset 20.
 * Other requests, the list of sections included, get null, so with the default parameters the
 * section comes from the seeded GROUP.
 */
async function openGroup(
  pages: unknown[],
  params: Record<string, unknown> = { data: GROUP, taxUid: 'ops' },
) {
  // The array is read at each request, so a test may replace an entry after the screen has opened.
  const s = setup((url) =>
    url.includes('/user/user?') ? (url.includes('page[offset]=20') ? pages[1] : pages[0]) : null,
  );
  await openSection(s, params);
  return s;
}

describe('ScreenDirectoryGroup', () => {
  // No case leaves a usable id: it is absent in the first two, and in the third a record stands
  // where a string is expected.
  it.each([
    ['without parameters', {}],
    ['without data or id', { title: 'Operaciones' }],
    ['with an id that is a record', { taxUid: { id: 'ops' } }],
  ])('%s: no longer available, and no request', async (_c, params) => {
    const s = await openGroup([usersDoc([{ id: 'a' }])], params);
    expect(await screen.findByTestId('directory-group-missing-text')).toHaveTextContent(
      MISSING_TEXT,
    );
    // People were ready to be answered, so the empty list of requests shows that the screen never
    // asked.
    expect(s.http.requests).toEqual([]);
  });

  describe('opened by its address: only the id travels', () => {
    // Two sections, so that the right heading also proves that the id picked the record.
    const SECTIONS = {
      meta: { count: 2 },
      data: [section('ops', 'Operaciones', false), section('tec', 'Tecnología', false)],
    };
    // Opens the group without seeding a record, so the section has to come from the list. The list
    // is a function because its answer may change between requests.
    function openById(taxUid: string, sections: () => unknown) {
      const s = setup((url) =>
        url.includes('/taxonomy_term/section?')
          ? sections()
          : url.includes('/user/user?')
            ? usersDoc([{ id: 'a' }])
            : null,
      );
      return renderScreen('ScreenDirectoryGroup', ScreenDirectoryGroup, {
        services: s,
        params: { taxUid },
      }).then((shown) => ({ s, ...shown }));
    }
    const sectionRequests = (s: ReturnType<typeof setup>) =>
      s.http.requests.filter((r) => r.url.includes('/taxonomy_term/section?'));

    it("takes the section's name and description from the directory's list", async () => {
      const { s } = await openById('tec', () => SECTIONS);
      await screen.findByTestId('person-card-0');
      expect(screen.getByTestId('directory-group-heading-title')).toHaveTextContent('Tecnología');
      // The description is the section's own (the list's record), shown as HTML.
      expect(await screen.findByTestId('directory-group-heading-html')).toBeTruthy();
      // Once in the heading's title and once in the description, whose HTML is built from the same
      // name.
      expect(screen.getAllByText('Tecnología')).toHaveLength(2);
      expect(sectionRequests(s)).toHaveLength(1);
      // The closing & marks the end of the value, so a longer id that begins with tec would not
      // match.
      expect(peopleRequests(s)[0]!.url).toContain('filter[section][condition][value][]=tec&');
    });

    it.each([
      ['a section the list does not have', () => SECTIONS],
      ['an empty list', () => ({ meta: { count: 0 }, data: [] })],
    ])('%s: no longer available, a way to the directory', async (_c, sections) => {
      // The list loads but has no section "gone". That is a definite answer, so the missing notice
      // is expected and not the error with its retry.
      const { routes } = await openById('gone', sections);
      expect(await screen.findByTestId('directory-group-missing-text')).toHaveTextContent(
        MISSING_TEXT,
      );
      expect(screen.queryByTestId('directory-group-error')).toBeNull();
      await fireEvent.press(screen.getByTestId('directory-group-missing-back'));
      expect(routes()).toEqual(['ScreenDirectory']);
    });

    it('a list that fails to load says so; "Reintentar" shows the section', async () => {
      let down = true;
      // The people are answered throughout, so the error comes from the list of sections. The test
      // id alone would not tell, since the section and its people share it.
      await openById('ops', () => (down ? null : SECTIONS));
      await screen.findByTestId('directory-group-error');
      expect(screen.queryByTestId('directory-group-missing')).toBeNull();
      down = false;
      await fireEvent.press(screen.getByTestId('directory-group-retry'));
      await screen.findByTestId('person-card-0');
      expect(screen.getByTestId('directory-group-heading-title')).toHaveTextContent('Operaciones');
    });

    it('a handed record of another section is not shown for this id', async () => {
      const s = setup((url) =>
        url.includes('/taxonomy_term/section?') ? SECTIONS : usersDoc([{ id: 'a' }]),
      );
      // The record is seeded for ops while the route asks for tec, so the heading has to come from
      // the list.
      await openSection(s, { data: GROUP, taxUid: 'tec' });
      await screen.findByTestId('person-card-0');
      expect(screen.getByTestId('directory-group-heading-title')).toHaveTextContent('Tecnología');
    });
  });

  it('encodes the id as one value', async () => {
    // Left as they are, & and = would end the filter's value and start another parameter.
    const s = await openGroup([usersDoc([{ id: 'a' }])], {
      data: { ...GROUP, taxUid: 'x&y=1' },
      taxUid: 'x&y=1',
    });
    await screen.findByTestId('person-card-0');
    expect(peopleRequests(s)[0]!.url).toContain(
      'filter[section][condition][value][]=x%26y%3D1&sort',
    );
  });

  it('completes the section page by page in server order; equal last names keep it', async () => {
    // All twenty share a last name, while account and birth date run backwards: p0 has z19 and
    // 1990-01-28, p19 has z00 and 1990-01-09. Sorting by either one would turn the rows round and
    // fail the comparison at the end.
    const first: PersonSpec[] = Array.from({ length: 20 }, (_, i) => ({
      id: `p${i}`,
      last: 'Gómez',
      account: `z${String(19 - i).padStart(2, '0')}`,
      birth: `1990-01-${String(28 - i).padStart(2, '0')}`,
    }));
    // Álvarez would sort before Gómez, but it arrives on the second page and has to stay last.
    const s = await openGroup([
      usersDoc(first, 21, NEXT),
      usersDoc([{ id: 'q', last: 'Álvarez' }], 21),
    ]);
    const list = await screen.findByTestId('directory-group-list');
    await fireEvent(list, 'onEndReached');
    await waitFor(() => expect(peopleRequests(s)).toHaveLength(2));
    // The list draws only the rows near the visible part. These events give it its sizes and a
    // scroll position: 5000 plus 900 visible out of 6000 leaves 100 to the end, so the last rows
    // are drawn too.
    await fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 900 } },
    });
    await fireEvent(list, 'contentSizeChange', 400, 6000);
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { y: 5000 },
        contentSize: { height: 6000, width: 400 },
        layoutMeasurement: { height: 900, width: 400 },
      },
    });
    const names: string[] = [];
    for (let i = 0; i < 21; i += 1) {
      const text = await screen.findByTestId(`person-card-${i}-name`);
      // The shown name starts with "Nombre" and the id, so the second word tells which person the
      // row holds.
      names.push((text.props.children as string).split(' ')[1]!);
    }
    expect(names).toEqual([...first.map((p) => p.id), 'q']);
  });

  // A null page is a failure and a document with no users is an empty result. Each case names the
  // view that has to show and the one that must not.
  it.each([
    ['fails', null, 'directory-group-error', 'directory-group-empty'],
    ['finds nobody', usersDoc([], 0), 'directory-group-empty', 'directory-group-error'],
  ])('a first page that %s: the heading and its own view', async (_c, page, shown, absent) => {
    // The section is seeded, so its heading has to stand whatever becomes of the people.
    await openGroup([page]);
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(absent)).toBeNull();
    expect(screen.getByText('Operaciones')).toBeTruthy();
    if (shown.endsWith('-empty')) {
      // The people lists' red notice.
      expect(styleOf(screen.getByTestId(`${shown}-text`)).color).toBe(Color.maincolor3);
    }
  });

  it('"Reintentar" after a failed first page asks the server again, past the pause after failures', async () => {
    // The test keeps this array and replaces its first entry later, which changes the answer to
    // the next request.
    const pages: unknown[] = [null];
    const s = await openGroup(pages);
    await screen.findByTestId('directory-group-error');
    // Taken from what was really sent, so the test does not depend on how many requests the failed
    // load made.
    const sent = peopleRequests(s).length;
    pages[0] = usersDoc([{ id: 'a' }]);
    await fireEvent.press(screen.getByTestId('directory-group-retry'));
    expect(await screen.findByTestId('person-card-0')).toBeTruthy();
    expect(peopleRequests(s).length).toBeGreaterThan(sent);
  });

  it('keeps the indicator after a failed further page and asks for nothing more', async () => {
    // The document announces 40 people and links to a next page, so the list has reason to go on;
    // that next page then fails.
    const s = await openGroup([usersDoc([{ id: 'a' }], 40, NEXT), null]);
    const list = await screen.findByTestId('directory-group-list');
    await fireEvent(list, 'onEndReached');
    await waitFor(() => expect(peopleRequests(s)).toHaveLength(2));
    // Gives the failed answer time to settle. Otherwise the second onEndReached could fall while
    // the request is still under way, and would prove nothing about what follows a failure.
    await new Promise((r) => setTimeout(r, 20));
    await fireEvent(list, 'onEndReached');
    expect(screen.getByTestId('directory-group-more')).toBeTruthy();
    expect(peopleRequests(s)).toHaveLength(2);
  });

  it('shows the heading of the section and the cards: mail always, phone only when there is one', async () => {
    await openGroup([
      usersDoc([
        { id: 'a', phone: '+51 1 555 0101', position: 'Capitán' },
        { id: 'b', phone: null, mail: null },
        { id: 'c', phone: 5550101, last: null, name: 'Comunicaciones' },
      ]),
    ]);
    await screen.findByTestId('person-card-2');
    expect(screen.getByText('Operaciones')).toBeTruthy();
    // Gathers what one card shows. The phone is reduced to whether its element exists, while the
    // mail's text has to be there even when it is empty.
    const row = (i: number) => ({
      name: screen.getByTestId(`person-card-${i}-name`).props.children,
      second: screen.getByTestId(`person-card-${i}-second`).props.children,
      mail: screen.getByTestId(`person-card-${i}-mail-text`).props.children,
      phone: screen.queryByTestId(`person-card-${i}-phone`) !== null,
    });
    // A missing position becomes "Personal de Tierra", a missing mail an empty text, and a phone
    // sent as a number counts as none. Without a last name only the name is left.
    expect([0, 1, 2].map(row)).toEqual([
      { name: 'Nombre a Apellido a', second: 'Capitán', mail: 'a@kaluma.test', phone: true },
      { name: 'Nombre b Apellido b', second: 'Personal de Tierra', mail: '', phone: false },
      { name: 'Comunicaciones', second: 'Personal de Tierra', mail: 'c@kaluma.test', phone: false },
    ]);
  });

  it.each([
    ['the device can dial: the call address opens', true],
    ['it cannot: the alert', false],
  ])('a tapped number: %s', async (_c, canOpen) => {
    const s = setup((url) =>
      url.includes('/user/user?') ? usersDoc([{ id: 'a', phone: '+51 1 555 0101' }]) : null,
    );
    s.linking.canOpen = canOpen;
    await openSection(s, { data: GROUP, taxUid: 'ops' });
    // The number shows as written; the call address carries no blanks.
    expect(await screen.findByTestId('person-card-0-phone-text')).toHaveTextContent(
      '+51 1 555 0101',
    );
    await fireEvent.press(await screen.findByTestId('person-card-0-phone'));
    // Either way a single list is compared: the addresses opened when the device can dial, the
    // dialogs' messages when it cannot.
    await waitFor(() =>
      expect(canOpen ? s.linking.opened : s.dialogs.shown.map((d) => d.message)).toEqual([
        canOpen ? 'telprompt:+5115550101' : CANNOT_CALL_MESSAGE,
      ]),
    );
  });
});
