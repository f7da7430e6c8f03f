/*
 * Runs the bulletin list against in-memory services and checks its rows, its search and its empty
 * and failed states. Each test first calls `setup`, which builds new services and decides what the
 * server answers, and then renders the screen with them. Many checks count the recorded requests,
 * because that is how an answer from the shared cache is told apart from one fetched again.
 * Rendering twice with the same services stands for a second opening or for the next screen.
 */
import { act, fireEvent, screen, waitFor } from '../testing/library';

import { Text } from 'react-native';

import type { HttpResponse } from '../backend/services';
import { useContentItem } from '../content/useContentItem';
import { createTestServices, MemoryStore, type TestServices } from '../testing/fakes';
import { renderScreen, styleOf } from '../testing/renderScreen';
import { ContentColor } from '../theme/contentColors';
import { Color } from '../theme/theme';
import { bulletinItem } from '../interactions/bulletinItem';
import { BULLETIN_LIST_QUERY, bulletinSearchPieces } from './mediaQueries';
import ScreenBulletinList, { NO_BULLETINS_TEXT } from './ScreenBulletinList';
import { bulletinDoc, json, type BulletinItem } from './testMedia';

/**
 * The firebaseUid is the key under which the acknowledgement tests expect this account's node, as
 * in bulletinRead/b40/fb1.
 */
const SESSION = {
  data: { uuid: 'me', user_section: 'Servicio', user_group: 'Call Center' },
  firebaseUid: 'fb1',
};

/**
 * Covers three picture cases in order: a thumbnail, no styles at all, and styles without the
 * thumbnail. Tests refer to these rows by index, so the order matters.
 */
const ROWS: BulletinItem[] = [
  {
    id: 'b40',
    code: 'BS-2026-040',
    title: 'Baterías de litio',
    styles: [{ app_thumbnail: 'http://content.test/t40.jpg' }],
  },
  { id: 'b37', code: 'BS-2026-037', title: 'Deshielo' },
  // The picture lacks the thumbnail style.
  {
    id: 'b31',
    code: 'BS-2026-031',
    title: 'Chalecos',
    styles: [{ app_medium: 'http://content.test/m31.jpg' }],
  },
];

/**
 * Replaced by each call of `setup`; the helpers below read whichever services are current.
 */
let s: TestServices;
/**
 * `answer` receives the decoded address, so tests can match readable text such as filter[code].
 * Returning null makes the handler give no response, which the screen treats as a failed load.
 * Passing a store lets a test prepare acknowledgements and change them later.
 */
function setup(answer: (url: string) => unknown, store = new MemoryStore()) {
  s = createTestServices({ store });
  s.device.items.set('globalUser', JSON.stringify(SESSION));
  s.http.handler = (url) => {
    const doc = answer(decodeURIComponent(url));
    return doc === null ? null : json(doc);
  };
}

/**
 * Decoded so that the brackets and values of a query can be compared as plain text; index 0 is the
 * first request sent.
 */
const urls = () => s.http.requests.map((r) => decodeURIComponent(r.url));
/**
 * A function rather than a value, since the icon's colour changes as the box is filled.
 */
const resetColour = () => styleOf(screen.getByTestId('bulletin-search-reset-icon')).color;

describe('ScreenBulletinList rows', () => {
  it('shows the number in the box without picture (or thumbnail), under the date with one', async () => {
    setup(() => bulletinDoc(ROWS));
    await renderScreen('ScreenBulletinList', ScreenBulletinList, { services: s });
    await screen.findByTestId('bulletin-row-2');
    expect(screen.getByTestId('bulletin-row-0-picture')).toBeTruthy();
    expect(screen.getByTestId('bulletin-row-0-code').props.children).toBe('BS-2026-040');
    // With the number already in the box, a second copy under the date would repeat it, so the
    // code line must be absent.
    for (const row of ['bulletin-row-1', 'bulletin-row-2']) {
      expect(screen.getByTestId(`${row}-box`)).toBeTruthy();
      expect(screen.queryByTestId(`${row}-code`)).toBeNull();
    }
    // ROWS give no dates, so all three rows show the one that `bulletinDoc` fills in.
    expect(screen.getAllByText('5 de marzo, 2026')).toHaveLength(3);
  });

  it('opens the PDF with its number and the bulletin for the acknowledgement', async () => {
    setup(() => bulletinDoc(ROWS));
    const r = await renderScreen('ScreenBulletinList', ScreenBulletinList, { services: s });
    await fireEvent.press(await screen.findByTestId('bulletin-row-1'));
    expect(r.navigations).toEqual([
      [
        'ScreenPDF',
        {
          pdfViewUri: expect.stringMatching(
            /^http:\/\/content\.test\/.*\/sites\/default\/files\/b37\.pdf$/,
          ),
          pdfViewText: 'BS-2026-037',
          bulletinId: 'b37',
        },
      ],
    ]);
    // The row's bulletin goes through the cache, for the acknowledgement: no request.
    const asked = s.http.requests.length;
    // A stand-alone reader of the cached item, rendered under the PDF screen's name. It shows the
    // title only if the tap on row 1 seeded b37; otherwise it would show a load status and the
    // text check would fail.
    function Bulletin() {
      const item = useContentItem(bulletinItem, 'b37');
      return <Text testID="item">{item.status === 'ready' ? item.data.title : item.status}</Text>;
    }
    await renderScreen('ScreenPDF', Bulletin, { services: s });
    expect(screen.getByTestId('item')).toHaveTextContent('Deshielo');
    expect(s.http.requests).toHaveLength(asked);
  });

  it('shows what it can of bulletins with members missing or of the wrong type', async () => {
    setup(() =>
      bulletinDoc([
        { id: 'x1', pdf: false, code: undefined, date: 20260305 },
        { id: 'x2', code: 37, title: ['no'], date: 'mañana' },
        { id: 'x3', code: { a: 1 }, title: null, date: null, styles: [] },
      ]),
    );
    const r = await renderScreen('ScreenBulletinList', ScreenBulletinList, { services: s });
    await screen.findByTestId('bulletin-row-2');
    // The pattern fits any date line such as "5 de marzo, 2026", so this proves that a number, a
    // word and null all give no date.
    expect(screen.queryByText(/de .*, /)).toBeNull();
    await fireEvent.press(screen.getByTestId('bulletin-row-0'));
    expect(r.navigations[0]?.[1]).toMatchObject({ pdfViewUri: '', pdfViewText: null });
  });

  it('marks the rows this account has acknowledged, following the store', async () => {
    // Three cases for account fb1: its own node, a node of another account only, and its own node
    // holding a bare number.
    const store = new MemoryStore({
      bulletinRead: {
        b40: { fb1: { user: 'me' } },
        b37: { other: { user: 'x' } },
        b31: { fb1: 7 },
      },
    });
    setup(() => bulletinDoc(ROWS), store);
    await renderScreen('ScreenBulletinList', ScreenBulletinList, { services: s });
    await screen.findByTestId('bulletin-row-0-read');
    // Another account's node is not this one's; a node of any shape counts.
    expect(screen.queryByTestId('bulletin-row-1-read')).toBeNull();
    expect(screen.getByTestId('bulletin-row-2-read')).toBeTruthy();
    // Written after the rows are on screen: the mark has to appear through the live subscription,
    // without a reload.
    await act(() => store.set('/bulletinRead/b37/fb1', { user: 'me' }));
    await screen.findByTestId('bulletin-row-1-read');
  });
});

describe('ScreenBulletinList search', () => {
  it('sends the eleven pieces, finds by number, and a reset brings the list back', async () => {
    // The search filter in the address tells the two loads apart: a search finds one row, the
    // plain list three.
    setup((url) => (url.includes('filter[code]') ? bulletinDoc([ROWS[1]!]) : bulletinDoc(ROWS)));
    await renderScreen('ScreenBulletinList', ScreenBulletinList, { services: s });
    await screen.findByTestId('bulletin-row-2');
    expect(resetColour()).toBe(ContentColor.resetIdle);
    await fireEvent.changeText(screen.getByTestId('bulletin-search-input'), '037');
    expect(resetColour()).toBe(ContentColor.resetActive);
    await fireEvent(screen.getByTestId('bulletin-search-input'), 'submitEditing');
    // Row 1 disappears once the one-row search result has replaced the list, which is the sign
    // that the second load is done.
    await waitFor(() => expect(screen.queryByTestId('bulletin-row-1')).toBeNull());
    expect(urls()[1]).toContain(BULLETIN_LIST_QUERY + bulletinSearchPieces('037'));
    expect(urls()[1]).toContain(
      '&filter[title][condition][value]=037&filter[title][condition][memberOf]=and-group' +
        '&filter[code][condition][path]=field_text1&filter[code][condition][operator]=CONTAINS' +
        '&filter[code][condition][value]=037&filter[code][condition][memberOf]=or-group',
    );
    // The reset also has to empty the box, not just reload the rows.
    await fireEvent.press(screen.getByTestId('bulletin-search-reset'));
    await screen.findByTestId('bulletin-row-2');
    // The plain list again, from the shared cache the first load filled.
    expect(s.http.requests).toHaveLength(2);
    expect(screen.getByTestId('bulletin-search-input').props.value).toBe('');
  });

  it('an emptied box: reset does nothing, submitting sends empty values', async () => {
    setup(() => bulletinDoc(ROWS));
    await renderScreen('ScreenBulletinList', ScreenBulletinList, { services: s });
    await screen.findByTestId('bulletin-row-0');
    const input = screen.getByTestId('bulletin-search-input');
    await fireEvent.changeText(input, 'a');
    // Typing and deleting leaves the box empty with no search submitted, the state in which a
    // reset has nothing to undo.
    await fireEvent.changeText(input, '');
    await fireEvent.press(screen.getByTestId('bulletin-search-reset'));
    // Lets pending promises finish, so a request started by the reset would be recorded before the
    // count is checked.
    await act(async () => {});
    expect(s.http.requests).toHaveLength(1);
    // Submitting is not blocked by an empty box: a second request goes out, with the filters
    // present and their values empty.
    await fireEvent(input, 'submitEditing');
    await waitFor(() => expect(s.http.requests).toHaveLength(2));
    expect(urls()[1]).toContain(
      '&filter[title][condition][value]=&filter[title][condition][memberOf]=and-group',
    );
    expect(urls()[1]).toContain(
      '&filter[code][condition][value]=&filter[code][condition][memberOf]',
    );
  });

  it('shows only the latest load: a slow earlier search answered last changes nothing', async () => {
    // Keeps the resolvers of unanswered searches, so the test chooses when the slow one ends.
    const held: ((r: HttpResponse | null) => void)[] = [];
    setup(() => null);
    // Replaces the handler from `setup`. "lento" stays pending, "litio" brings the rows, and the
    // initial plain load is empty, which puts the screen in its no-results view.
    s.http.handler = (url) => {
      const text = decodeURIComponent(url);
      if (text.includes('=lento')) return new Promise((resolve) => held.push(resolve));
      return json(text.includes('=litio') ? bulletinDoc(ROWS) : { data: [], meta: { count: 0 } });
    };
    await renderScreen('ScreenBulletinList', ScreenBulletinList, { services: s });
    const input = await screen.findByTestId('bulletin-search-input');
    await fireEvent.changeText(input, 'lento');
    await fireEvent(input, 'submitEditing');
    // The slow request must really be under way before the next search starts, or there would be
    // no race to test.
    await waitFor(() => expect(held).toHaveLength(1));
    // The no-results view keeps the box: a second search starts before the first is answered.
    await fireEvent.changeText(screen.getByTestId('bulletin-search-input'), 'litio');
    await fireEvent(screen.getByTestId('bulletin-search-input'), 'submitEditing');
    await screen.findByTestId('bulletin-row-2');
    // The earlier search is answered after the later one is shown; its single row must not replace
    // the three.
    await act(async () => held[0]!(json(bulletinDoc([{ id: 'old', code: 'OLD' }]))));
    expect(screen.getByTestId('bulletin-row-2')).toBeTruthy();
    expect(screen.queryByText('OLD')).toBeNull();
  });

  it('without a search reads the shared cache; a search always asks the server', async () => {
    const store = new MemoryStore();
    setup(() => bulletinDoc(ROWS), store);
    const first = await renderScreen('ScreenBulletinList', ScreenBulletinList, { services: s });
    await screen.findByTestId('bulletin-row-2');
    expect(first.services.http.requests).toHaveLength(1);
    // The same services again, as on a second opening: the count stays at 1 because the list comes
    // from the cache.
    await renderScreen('ScreenBulletinList', ScreenBulletinList, { services: s });
    await screen.findByTestId('bulletin-row-2');
    expect(s.http.requests).toHaveLength(1);
    // The same words are submitted twice, and the total goes from 1 to 2 and then to 3, so a
    // repeated search is not cached either.
    for (const n of [2, 3]) {
      await fireEvent.changeText(screen.getByTestId('bulletin-search-input'), 'baterías');
      await fireEvent(screen.getByTestId('bulletin-search-input'), 'submitEditing');
      await waitFor(() => expect(s.http.requests).toHaveLength(n));
      await screen.findByTestId('bulletin-row-2');
    }
  });

  it('with no answer shows the notice in the third colour and keeps the search box', async () => {
    // A well-formed answer holding nothing, unlike null, which stands for a failed load.
    setup(() => ({ data: [], meta: { count: 0 } }));
    await renderScreen('ScreenBulletinList', ScreenBulletinList, { services: s });
    const text = await screen.findByTestId('bulletin-list-empty-text');
    // The rendered text begins with a space, so the comparison includes it.
    expect(text.props.children).toBe(` ${NO_BULLETINS_TEXT}`);
    expect(styleOf(text).color).toBe(Color.maincolor3);
    // Pins the number itself; the screen takes it from SEARCH_MAX.
    expect(screen.getByTestId('bulletin-search-input').props.maxLength).toBe(30);
    expect(screen.queryByTestId('bulletin-list-error')).toBeNull();
  });

  it('a failed load says so, not that there are no bulletins; "Reintentar" asks again past the pause', async () => {
    // Read by the handler at each request, so flipping it later brings the server back without a
    // new `setup`.
    let down = true;
    setup(() => (down ? null : bulletinDoc(ROWS)));
    await renderScreen('ScreenBulletinList', ScreenBulletinList, { services: s });
    await screen.findByTestId('bulletin-list-error');
    expect(screen.queryByTestId('bulletin-list-empty')).toBeNull();
    expect(screen.getByTestId('bulletin-search-input')).toBeTruthy();
    const sent = s.http.requests.length;
    down = false;
    await fireEvent.press(screen.getByTestId('bulletin-list-retry'));
    await screen.findByTestId('bulletin-row-2');
    // Asks for an increase instead of an exact count, so the test does not depend on how many
    // requests the failed load made.
    expect(s.http.requests.length).toBeGreaterThan(sent);
    expect(screen.queryByTestId('bulletin-list-error')).toBeNull();
  });
});
