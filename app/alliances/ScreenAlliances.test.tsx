/*
 * Runs both alliance screens against fakes of the HTTP client, the device storage, the dialogs and
 * the remote store. Each screen test builds its services with setup, which also stores the
 * session, then renders a screen, finds elements by test id and checks what was shown, requested,
 * navigated to or written. The list tests cover tile sizes, press targets and the empty and failed
 * states; the detail tests cover missing content, the session and the interest request.
 */
import { act, fireEvent, screen, waitFor } from '../testing/library';

import { ERROR_TEXT } from '../components/LoadState';
import { MISSING_TEXT } from '../shell/MissingContent';
import { createTestServices, MemoryStore, type TestServices } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import ScreenAlliance, {
  ALLIANCE_ASK_TEXT,
  ALLIANCE_FAILED_TEXT,
  ALLIANCE_SENT_TEXT,
} from './ScreenAlliance';
import { allianceHtml } from './alliances';
import ScreenAllianceList, { NO_ALLIANCES_TEXT } from './ScreenAllianceList';

const json = (value: unknown) => ({ status: 200, text: JSON.stringify(value) });

/**
 * The records form a chain: an alliance points at this term through field_type, and the term
 * points at the logo file through field_image. The alliance's type and logo therefore come from
 * here, and both resources must be in "included" for the chain to resolve.
 */
const TYPE = {
  type: 'taxonomy_term--alliance_type',
  id: 't1',
  attributes: { name: 'Gastronomía' },
  relationships: { field_image: { data: { type: 'file--file', id: 'logo1' } } },
};
/**
 * The file carries two addresses. The one under app_alliance_logo is what reaches the mapped
 * record, as the stored mail request below shows with logo-style.png.
 */
const LOGO = {
  type: 'file--file',
  id: 'logo1',
  attributes: {
    uri: { url: '/sites/default/files/logo.png' },
    image_style_uri: [{ app_alliance_logo: 'http://content.test/logo-style.png' }],
  },
};

/**
 * The given attributes are spread after the title, so a test can replace it. Id "a" yields the
 * title "Convenio a".
 */
const alliance = (id: string, attributes: Record<string, unknown> = {}) => ({
  type: 'node--alliance',
  id,
  attributes: { title: `Convenio ${id}`, ...attributes },
  relationships: { field_type: { data: { type: TYPE.type, id: 't1' } } },
});

/**
 * "Pilotos" is the audience value that the list's request must carry and the detail's request must
 * not.
 */
const SESSION = {
  data: { user_name: 'Ana', user_lastname: 'Torres', user_group: 'Pilotos' },
  firebaseUid: 'fb-ana',
};

/**
 * An answer of null reaches the screen as a failed request; any other value goes out as JSON with
 * status 200. For another status a test replaces s.http.handler afterwards. Signed out has to be
 * passed as null, because undefined would bring in the default SESSION.
 */
function setup(answer: (url: string) => unknown, session: unknown = SESSION) {
  const store = new MemoryStore();
  const s = createTestServices({ store });
  s.http.handler = (url) => {
    const value = answer(url);
    return value === null ? null : json(value);
  };
  if (session) s.device.items.set('globalUser', JSON.stringify(session));
  return { s, store };
}

describe('ScreenAllianceList', () => {
  it('tiles five alliances normal, normal, large, normal, normal', async () => {
    const data = ['a', 'b', 'c', 'd', 'e'].map((id) => alliance(id));
    const { s } = setup(() => ({ meta: { count: 5 }, data, included: [TYPE, LOGO] }));
    await renderScreen('ScreenAllianceList', ScreenAllianceList, { services: s });
    await screen.findByTestId('alliance-card-4');
    // The tile's style is an array, and find takes its first entry with a width. That is the
    // computed one as long as styles.tile sets no width of its own.
    const widths = [0, 1, 2, 3, 4].map(
      (p) =>
        screen.getByTestId(`alliance-card-${p}`).props.style.find((x: object) => 'width' in x)
          .width,
    );
    // Widths depend on the test window, so the tiles are compared with the one at position 2 and
    // not with fixed numbers.
    const full = widths[2];
    expect(widths.map((w: number) => (w === full ? 'large' : 'normal'))).toEqual([
      'normal',
      'normal',
      'large',
      'normal',
      'normal',
    ]);
    // Two normal tiles and the margins of 2 that face each other fill the width of a large one:
    // 148 + 148 + 4 = 300.
    expect(widths[0] * 2 + 4).toBe(full);
  });

  it.each([
    [
      'an outside address opens the web view',
      { field_external_url: { uri: 'https://hotel.example' } },
      'ScreenWebView',
    ],
    ['no address opens the alliance', {}, 'ScreenAlliance'],
    ['an empty address opens the alliance', { field_external_url: { uri: '' } }, 'ScreenAlliance'],
  ])('%s', async (_name, attributes, route) => {
    // Nothing is included here, so the reference to the type stays unresolved; the tile must still
    // be drawn and open.
    const { s } = setup(() => ({ meta: { count: 1 }, data: [alliance('a', attributes)] }));
    const shown = await renderScreen('ScreenAllianceList', ScreenAllianceList, { services: s });
    await fireEvent.press(await screen.findByTestId('alliance-card-0'));
    expect(shown.routes()).toEqual([route]);
    if (route === 'ScreenAlliance') {
      // Each navigation is kept as a pair of route and params, so index 1 holds the params.
      expect(shown.navigations[0]![1]).toEqual({ uuid: 'a', title: 'Convenio a' });
    } else {
      expect(shown.navigations[0]![1]).toMatchObject({ source: { uri: 'https://hotel.example' } });
    }
  });

  it('no results shows "No hay resultados"', async () => {
    const { s } = setup(() => ({ meta: { count: 0 }, data: [] }));
    await renderScreen('ScreenAllianceList', ScreenAllianceList, { services: s });
    expect(await screen.findByTestId('alliances-none')).toHaveTextContent(NO_ALLIANCES_TEXT);
    // Its own line, not the no-results picture.
    expect(screen.queryByTestId('alliances-empty')).toBeNull();
    expect(screen.queryByTestId('alliances-error')).toBeNull();
  });

  it('a failed request says so, not "No hay resultados"; "Reintentar" loads the alliances', async () => {
    // The handler reads this flag at each request, so changing it later lets the retry succeed
    // through the same services.
    let down = true;
    const { s } = setup(() =>
      down ? null : { meta: { count: 1 }, data: [alliance('a')], included: [TYPE, LOGO] },
    );
    await renderScreen('ScreenAllianceList', ScreenAllianceList, { services: s });
    await screen.findByTestId('alliances-error');
    expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
    // A failure must not pass for an empty list: the user would take a lost connection for having
    // no alliances.
    expect(screen.queryByTestId('alliances-none')).toBeNull();
    down = false;
    await fireEvent.press(screen.getByTestId('alliances-retry'));
    expect(await screen.findByTestId('alliance-card-0')).toBeTruthy();
  });

  it('narrows to the stored profile when the route carries none', async () => {
    const { s } = setup(() => ({ meta: { count: 0 }, data: [] }));
    await renderScreen('ScreenAllianceList', ScreenAllianceList, { services: s, params: {} });
    await screen.findByTestId('alliances-none');
    // Exactly one request also proves that none went out before the profile was read, which would
    // have lacked the group filter.
    await waitFor(() => expect(s.http.requests).toHaveLength(1));
    // Brackets may be percent-encoded in the address, so it is decoded before the filter is looked
    // for.
    expect(decodeURIComponent(s.http.requests[0]!.url)).toContain('[value][]=Pilotos');
  });
});

describe('ScreenAlliance', () => {
  // Returns a function because setup takes one as its answer. Unlike the list's answer, data is a
  // single resource and not an array.
  const detail = (attributes: Record<string, unknown>) => () => ({
    data: alliance('a1', attributes),
    included: [TYPE, LOGO],
  });

  // The title in the params differs from the record's, so a heading of "Convenio a1" can only come
  // from the loaded alliance.
  const open = (s: TestServices, params: Record<string, unknown> = { uuid: 'a1', title: 'x' }) =>
    renderScreen('ScreenAlliance', ScreenAlliance, { services: s, params });

  // Reads the requests straight from the store's tree and drops their generated keys. A root that
  // is still null, or has no such branch, gives an empty list, so tests can count writes that
  // never happened.
  const mails = (store: MemoryStore) =>
    Object.values(
      ((store.root as Record<string, Record<string, object>> | null)?.mailNotifications
        ?.ScreenAlliance ?? {}) as Record<string, Record<string, unknown>>,
    );

  // The rule is about shape, not content: a non-empty text or a non-empty list offers the button,
  // even if the list holds no texts. A number or a record does not, whatever is in it.
  it.each([
    ['a text', 'cafe@altura.example', true],
    ['a list', ['a@clinica.example', 'b@clinica.example'], true],
    ['a list of non-texts', [1, { a: 1 }], true],
    ['an empty text', '', false],
    ['an empty list', [], false],
    ['none', null, false],
    ['a number', 5, false],
    ['a record', { to: 'x@y.example' }, false],
  ])('addresses as %s: button %p', async (_name, emails, offered) => {
    const { s } = setup(detail({ field_email_notification: emails }));
    await open(s);
    // Waiting for the title first makes a missing button mean "not offered" and not "still
    // loading".
    await screen.findByTestId('alliance-title');
    expect(screen.queryByTestId('alliance-interest-button') !== null).toBe(offered);
  });

  it('points every relative /sites/ picture at the content host, links untouched', () => {
    // Two pictures show that every match is replaced and not just the first, and the link shows
    // that only picture sources change.
    const html =
      '<p><img src="/sites/a.png" /><img src="/sites/b.png" /><a href="/sites/doc.pdf">doc</a></p>';
    expect(allianceHtml({ processed: html }, 'http://content.test')).toBe(
      '<p><img src="http://content.test/sites/a.png" /><img src="http://content.test/sites/b.png" /><a href="/sites/doc.pdf">doc</a></p>',
    );
    // A processed value that is not a text gives an empty string, so HtmlView is never handed a
    // number.
    expect(allianceHtml({ processed: 5 }, 'http://content.test')).toBe('');
  });

  it('asks in the id as one path segment, without audience or cache', async () => {
    const { s } = setup(detail({}));
    // Left as it is, this id would change the path: "a1/../x" resolves to "x", another alliance.
    // Encoded, its slashes become %2F and the whole text stays one segment.
    await open(s, { uuid: 'a1/../x' });
    await screen.findByTestId('alliance-title');
    expect(s.http.requests[0]!.url).toContain('/node/alliance/a1%2F..%2Fx?include=');
    expect(s.http.requests[0]!.url).not.toContain('Pilotos');
  });

  it('no session leaves the page empty', async () => {
    // With null nothing is put under globalUser, which the screen sees as signed out once the
    // storage has been read.
    const { s } = setup(detail({}), null);
    await open(s);
    // An unread session shows as loading, so the checks wait until that has passed; after it
    // neither a title, an error nor the missing-content text may appear.
    await waitFor(() => expect(screen.queryByTestId('alliance-loading')).toBeNull());
    expect(screen.queryByTestId('alliance-title')).toBeNull();
    expect(screen.queryByTestId('alliance-error')).toBeNull();
    expect(screen.queryByTestId('alliance-missing')).toBeNull();
  });

  // All of these count as content that is gone, not as a failed load, so the user gets a way to
  // the list instead of a retry that could not help. The 404 row has a readable error document,
  // whereas a null answer from the handler stands for no reply at all.
  it.each([
    ['a document of the wrong shape', { uuid: 'a1' }, json({ data: 'x' })],
    ['an answer without data', { uuid: 'a1' }, json({ data: null })],
    [
      'a "not found" error document',
      { uuid: 'a1' },
      { status: 404, text: JSON.stringify({ errors: [{ status: '404' }] }) },
    ],
    ['no id', {}, json({ data: null })],
  ])(
    '%s: the alliance is no longer available, with a way to the list',
    async (_n, params, answer) => {
      // The answer given to setup is replaced at once, because these rows bring whole responses,
      // some with their own status.
      const { s } = setup(() => null);
      s.http.handler = () => answer;
      const { routes } = await open(s, params);
      expect(await screen.findByTestId('alliance-missing-text')).toHaveTextContent(MISSING_TEXT);
      expect(screen.queryByTestId('alliance-title')).toBeNull();
      expect(screen.queryByTestId('alliance-error')).toBeNull();
      await fireEvent.press(screen.getByTestId('alliance-missing-back'));
      expect(routes()).toEqual(['ScreenAllianceList']);
    },
  );

  it('a failed load says so; "Reintentar" loads the alliance', async () => {
    let down = true;
    const shown = detail({});
    const { s } = setup(() => (down ? null : shown()));
    await open(s);
    await screen.findByTestId('alliance-error');
    expect(screen.queryByTestId('alliance-title')).toBeNull();
    down = false;
    await fireEvent.press(screen.getByTestId('alliance-retry'));
    expect(await screen.findByTestId('alliance-title')).toHaveTextContent('Convenio a1');
  });

  it('confirm writes the request once, with a spinner until the answer', async () => {
    const { s, store } = setup(detail({ field_email_notification: 'cafe@altura.example' }));
    // Holds the writes that have started but not been answered, so the test can look at the screen
    // in between.
    const held: (() => void)[] = [];
    // splice(0) empties the list while handing over its entries, so a second release would not run
    // the same write again.
    const release = () => held.splice(0).forEach((run) => run());
    // The real push is bound before the property is replaced; calling store.push inside the
    // replacement would call the replacement itself.
    const push = store.push.bind(store);
    store.push = (path, value) =>
      new Promise((resolve) => {
        held.push(() => resolve(push(path, value)));
      });
    await open(s);
    await fireEvent.press(await screen.findByTestId('alliance-interest-button'));
    const dialog = s.dialogs.shown[0]!;
    expect(dialog).toMatchObject({ title: 'Confirmación', message: ALLIANCE_ASK_TEXT });
    // In the dialog, button 1 confirms and button 0 cancels.
    await act(async () => dialog.buttons![1]!.onPress!());
    // Between "Confirmar" and the answer: no button to tap again.
    expect(screen.queryByTestId('alliance-interest-button')).toBeNull();
    expect(screen.getByTestId('alliance-interest-sending')).toBeTruthy();
    await act(async () => {
      // A second answer to the same dialog (a double tap) sends nothing more.
      dialog.buttons![1]!.onPress!();
      // The pause gives an unwanted second write time to join the held ones. The release would
      // then store it too, and the count below would show two.
      await new Promise((resolve) => setTimeout(resolve, 20));
      release();
    });
    expect(await screen.findByTestId('alliance-interest-message-text')).toHaveTextContent(
      ALLIANCE_SENT_TEXT,
    );
    // Comparing the whole list checks two things at once: a single write took place, and it has
    // exactly these fields.
    expect(mails(store)).toEqual([
      {
        _uuid: 'fb-ana',
        user_name: 'Ana',
        user_lastname: 'Torres',
        subjectText: 'Convenio: Gastronomía',
        text: 'Convenio a1',
        logo: 'http://content.test/logo-style.png',
        emails: 'cafe@altura.example',
        alliance_id: 'a1',
      },
    ]);
  });

  it('cancel writes nothing; an unreachable store shows the failure text and stores nothing', async () => {
    const { s, store } = setup(detail({ field_email_notification: ['a@clinica.example'] }));
    await open(s);
    await fireEvent.press(await screen.findByTestId('alliance-interest-button'));
    // Cancelling has to bring the page back to where it was, with the button still there for a
    // second try.
    await act(async () => s.dialogs.shown[0]!.buttons![0]!.onPress!());
    expect(screen.getByTestId('alliance-interest-button')).toBeTruthy();
    store.online = false;
    await fireEvent.press(screen.getByTestId('alliance-interest-button'));
    // The second press opened a new dialog, hence index 1; this one is confirmed while the store
    // is offline.
    await act(async () => s.dialogs.shown[1]!.buttons![1]!.onPress!());
    expect(await screen.findByTestId('alliance-interest-message-text')).toHaveTextContent(
      ALLIANCE_FAILED_TEXT,
    );
    store.online = true;
    // Zero covers both attempts, the cancelled one and the failed one.
    expect(mails(store)).toHaveLength(0);
  });
});
