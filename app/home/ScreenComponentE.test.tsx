/*
 * Runs the people corner and the bare page that leads to it against fake services. servicesWith
 * puts the bars in the store, a session on the device and the alliances behind the HTTP handler;
 * renderScreen then returns the list of navigations. The cases compare that list, the request's
 * address and the parts on screen for a signed-in pilot, for nobody, and for alliances that fail
 * or are empty.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { fireEvent, screen, waitFor } from '../testing/library';

import { createTestServices, MemoryStore, type TestServices } from '../testing/fakes';
import { renderScreen, styleOf } from '../testing/renderScreen';
import { Color } from '../theme/theme';
import ScreenComponentE from './ScreenComponentE';
import ScreenComponentF from './ScreenComponentF';

/**
 * The group must equal the key the bars are stored under in SEED, or no bar is found for this
 * user.
 */
const PILOT = { name: 'Ana', user_group: 'Pilotos', user_section: 'Operaciones' };

/**
 * `extra` is spread last, so a case can add the target and also override the defaults.
 */
const bar = (text: string, extra: Record<string, unknown>) => ({
  active: true,
  text,
  color: '#09265A',
  colorText: '#FFFFFF',
  ...extra,
});

/**
 * s1 to s3 belong to the pilots and cover a screen, a web link and a script link. s4 is stored
 * under `_all` and is expected to give no bar, with or without a profile.
 */
const SEED = {
  OVStatic: {
    Heading: { ScreenComponentE: { title: 'Kaluma la Gente', text: 'Para tu día a día' } },
    Buttons: {
      SectionB: {
        s1: { Pilotos: bar('Directorio', { type: 'screen', screen: 'ScreenDirectory' }) },
        s2: { Pilotos: bar('Portal', { type: 'button', link: 'https://portal.test/' }) },
        s3: { Pilotos: bar('Truco', { type: 'button', link: 'javascript:alert(1)' }) },
        s4: { _all: bar('Para todos', { type: 'screen', screen: 'ScreenDirectory' }) },
      },
    },
  },
};

/**
 * Only a2 has an external address, so the two tiles take different ways: a1 opens the alliance
 * screen and a2 the web view.
 */
const ALLIANCES = {
  meta: { count: 2 },
  data: [
    { type: 'node--alliance', id: 'a1', attributes: { title: 'Café Altura' } },
    {
      type: 'node--alliance',
      id: 'a2',
      attributes: {
        title: 'Hoteles Andinos',
        field_external_url: { uri: 'https://hoteles.test/' },
      },
    },
  ],
};

const json = (value: unknown) => ({ status: 200, text: JSON.stringify(value) });

/** `profile`: the signed-in one, as the stored session holds it. */
function servicesWith(answer: unknown = ALLIANCES, profile: unknown = PILOT): TestServices {
  const s = createTestServices({ store: new MemoryStore(SEED) });
  // A null profile leaves the device without a session, which is how a case starts signed out.
  if (profile)
    s.device.items.set('globalUser', JSON.stringify({ data: profile, firebaseUid: 'fb' }));
  // Returning null makes the request fail. That happens for other addresses, and for the alliances
  // when `answer` is null.
  s.http.handler = (url) => (url.includes('/node/alliance?') && answer ? json(answer) : null);
  return s;
}

it("shows the heading, the group's bars, the alliances and the help box, each opening its screen", async () => {
  const s = servicesWith();
  const { navigations } = await renderScreen('ScreenComponentE', ScreenComponentE, {
    services: s,
    // A profile handed in is not read: the session's is.
    params: { userGlobal: { name: 'Otro', user_group: 'Tripulación' } },
  });
  expect(await screen.findByText('Kaluma la Gente')).toBeTruthy();
  await screen.findByTestId('section-buttons');
  // The pattern takes only ids ending in s and one digit. The exact list checks the order and also
  // that s4 is absent.
  expect(screen.getAllByTestId(/^section-button-s\d$/).map((b) => b.props.testID)).toEqual([
    'section-button-s1',
    'section-button-s2',
    'section-button-s3',
  ]);
  await screen.findByTestId('alliances-card');
  expect(screen.getByText(' Alianzas y convenios ')).toBeTruthy();
  // The request carries the user's audience and goes through the shared cache.
  const url = s.http.requests[0]?.url ?? '';
  expect(url).toContain('filter[tax--group][condition][value][]=Pilotos');

  // Seven presses in this order; the third adds no navigation, so six entries are expected below.
  for (const id of [
    'section-button-s1',
    'section-button-s2',
    'section-button-s3',
    'alliance-tile-a1',
    'alliance-tile-a2',
    'alliances-all',
    'people-help-button',
  ]) {
    await fireEvent.press(screen.getByTestId(id));
  }
  // The seed gives ScreenDirectory no parameters, so `activeFilter` is added on the way.
  expect(navigations).toEqual([
    ['ScreenDirectory', { activeFilter: 'New' }],
    ['ScreenWebView', { source: { uri: 'https://portal.test/' } }],
    // The javascript: bar does nothing.
    ['ScreenAlliance', { uuid: 'a1', title: 'Café Altura' }],
    ['ScreenWebView', { source: { uri: 'https://hoteles.test/' } }],
    ['ScreenAllianceList', undefined],
    ['ScreenContact01', undefined],
  ]);
});

it('without a signed-in profile shows no bars and the alliances for everybody', async () => {
  const s = servicesWith(ALLIANCES, null);
  await renderScreen('ScreenComponentE', ScreenComponentE, { services: s, params: {} });
  await screen.findByTestId('alliances-card');
  expect(screen.getByTestId('people-help')).toBeTruthy();
  expect(screen.getByText('Kaluma la Gente')).toBeTruthy();
  expect(screen.queryByTestId('section-buttons')).toBeNull();
  expect(s.http.requests[0]?.url).not.toContain('filter[tax--group][condition][value][]=Pilotos');
  // The lookahead rejects a filter value other than one starting with `_All`: `value][]=_All`
  // passes and `value][]=Pilotos` fails.
  expect(s.http.requests[0]?.url).not.toMatch(/value\]\[\]=(?!_All)/);
});

it.each([
  ['fails', null],
  ['has no alliances', { meta: { count: 0 }, data: [] }],
])('hides the alliances when their request %s', async (_case, answer) => {
  const s = servicesWith(answer);
  await renderScreen('ScreenComponentE', ScreenComponentE, {
    services: s,
  });
  await screen.findByTestId('section-buttons');
  // Makes sure the request went out, so the absence checked next is not just a card still to be
  // asked for.
  await waitFor(() => expect(s.http.requests).toHaveLength(1));
  expect(screen.queryByTestId('alliances-card')).toBeNull();
  // A failure offers no retry here: the card stays away, just as for an empty list.
  expect(screen.queryByTestId('load-state-retry')).toBeNull();
  expect(screen.getByTestId('people-help')).toBeTruthy();
});

it('the bare page opens the people corner without parameters', async () => {
  const { navigations } = await renderScreen('ScreenComponentF', ScreenComponentF);
  const glyph = screen.getByTestId('component-f-button-glyph');
  // The children may be one value or a list, hence the flattening. The page asks for "globe",
  // which IconButton's alias table turns into "global".
  expect([glyph.props.children].flat()[0]).toBe(
    String.fromCodePoint(Number(AntDesign.glyphMap.global)),
  );
  expect(styleOf(glyph)).toMatchObject({ fontSize: 55, color: Color.iconNavy });
  await fireEvent.press(screen.getByTestId('component-f-button'));
  expect(navigations).toEqual([['ScreenComponentE', undefined]]);
});
