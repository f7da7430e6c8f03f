/*
 * Checks the home buttons from the stored set to the screen a tap opens, against an in-memory
 * store. servicesWith puts a set where the block looks for it and records each one-time read;
 * render mounts the block as the home screen for a given user. The tests then look at the drawn
 * buttons, at the recorded navigations and at the list of reads, which shows whether the store was
 * asked at all.
 */
import { Text } from 'react-native';

import { htmlPageItem } from '../cards/htmlPageItem';
import { useContentItem } from '../content/useContentItem';
import type { UserGlobal } from '../lib/profile';
import { fireEvent, render as renderView, screen, waitFor } from '../testing/library';

import { createTestServices, MemoryStore } from '../testing/fakes';
import { renderScreen, styleOf } from '../testing/renderScreen';
import { HomeButtons } from './HomeButtons';
import { HOME_BUTTONS_PATH } from '../links/storeButtons';

/**
 * The group name must match the key of b1's own variant in SET.
 */
const PILOT = { name: 'Ana', user_group: 'Pilotos' };

/**
 * The keys run b1, b2, b3 but the orders are 2, 1, 3, so sorting by key would be noticed. Only b1
 * has a variant for the pilots, and it carries no text while _all does. b3 names a screen that
 * does not exist.
 */
const SET = {
  b1: {
    order: 2,
    _all: {
      active: true,
      img: 'http://content.test/a.png',
      text: 'Calendario',
      screen: 'ScreenCalendar',
    },
    Pilotos: {
      active: true,
      img: 'http://content.test/p.png',
      btnH: 150,
      padding: true,
      screen: 'ScreenAppreciationList',
      screenParams: { activeFilter: 'Sales', from: 'home' },
    },
  },
  b2: {
    order: 1,
    _all: {
      active: true,
      img: 'http://content.test/m.png',
      screen: 'ScreenUserProfile1',
      screenParams: { msg: 'Hola' },
    },
  },
  b3: {
    order: 3,
    _all: { active: true, img: 'http://content.test/x.png', screen: 'NoSuchScreen' },
  },
};

function servicesWith(set: unknown) {
  // The nesting has to spell out HOME_BUTTONS_PATH, or the block would find no set.
  const store = new MemoryStore({ OVStatic: { Buttons: { ButtonsA: set } } });
  const reads: string[] = [];
  // Bound before the method is replaced, so the wrapper calls the original with its own store and
  // not itself.
  const readOnce = store.readOnce.bind(store);
  store.readOnce = (path: string) => {
    reads.push(path);
    return readOnce(path);
  };
  return { services: createTestServices({ store }), store, reads };
}

/**
 * The default is evaluated on each call, so tests that pass no services do not share a store or
 * its reads.
 */
const render = (userGlobal: UserGlobal | null, s = servicesWith(SET)) =>
  renderScreen('ScreenHome', () => <HomeButtons userGlobal={userGlobal} />, {
    services: s.services,
  });

it('shows the group\'s buttons by slot and opens them with the profile and "New"', async () => {
  const { navigations } = await render(PILOT);
  await screen.findByTestId('home-buttons');
  // The anchored pattern leaves out the -img and -text ids inside each button, so one id per
  // button remains, in drawn order.
  const ids = screen.getAllByTestId(/^home-button-b\d$/).map((b) => b.props.testID);
  expect(ids).toEqual(['home-button-b2', 'home-button-b1', 'home-button-b3']);
  // The pilots' picture alone, inset, at its own height; no text layer.
  expect(styleOf(screen.getByTestId('home-button-b1'))).toMatchObject({
    height: 150,
    paddingVertical: 5,
    paddingHorizontal: 8,
  });
  expect(screen.queryByTestId('home-button-b1-text')).toBeNull();
  // b2 sets no btnH and no padding, which shows the default height of 120 and the absence of any
  // inset.
  expect(styleOf(screen.getByTestId('home-button-b2'))).toMatchObject({ height: 120 });
  expect(styleOf(screen.getByTestId('home-button-b2')).paddingVertical).toBeUndefined();

  await fireEvent.press(screen.getByTestId('home-button-b1'));
  await fireEvent.press(screen.getByTestId('home-button-b2'));
  // The stored filter 'Sales' is replaced by 'New', and b2, which stored none, gets it added; the
  // other parameters come through unchanged.
  expect(navigations).toEqual([
    ['ScreenAppreciationList', { activeFilter: 'New', from: 'home' }],
    ['ScreenUserProfile1', { msg: 'Hola', activeFilter: 'New' }],
  ]);
});

it('hands an HTML page its stored item at the tap and opens it by id', async () => {
  const item = { title: 'Historia', htmlContent: '<p>Hola</p>' };
  const set = {
    h1: {
      _all: {
        active: true,
        img: 'http://content.test/h.png',
        screen: 'ScreenHTML',
        screenParams: { item },
      },
    },
  };
  const { navigations } = await render(PILOT, servicesWith(set));
  await fireEvent.press(await screen.findByTestId('home-button-h1'));
  // The navigation carries only an id, made of home- and the button's key; the item itself is
  // absent from the parameters.
  expect(navigations).toEqual([['ScreenHTML', { page: 'home-h1' }]]);
  // Reads the item back by that id, as a page would, and shows the load's status until it is
  // ready.
  function Handed() {
    const state = useContentItem(htmlPageItem, 'home-h1');
    return (
      <Text testID="handed">{state.status === 'ready' ? state.data.title : state.status}</Text>
    );
  }
  await renderView(<Handed />);
  await waitFor(() => expect(screen.getByTestId('handed').props.children).toBe('Historia'));
});

it('lays the text over the picture for other groups', async () => {
  // This group has no variant in b1, so _all applies, and with it the text.
  await render({ user_group: 'Call Center' });
  expect((await screen.findByTestId('home-button-b1-text')).props.children).toBe('Calendario');
});

it('reads nothing and shows nothing for a user without a group', async () => {
  const s = servicesWith(SET);
  await render({ name: 'Ana' }, s);
  await waitFor(() => expect(screen.queryByTestId('home-buttons')).toBeNull());
  // An empty screen alone would also fit a read that found nothing; the empty list proves the
  // store was not asked.
  expect(s.reads).toEqual([]);
});

it('reads the set once: a later edit shows only when the block is made anew', async () => {
  const s = servicesWith(SET);
  await render(PILOT, s);
  await screen.findByTestId('home-buttons');
  // Removing the set after the first read must neither clear the block nor cause a second read.
  await s.store.set(HOME_BUTTONS_PATH, null);
  expect(screen.getByTestId('home-buttons')).toBeTruthy();
  expect(s.reads).toEqual([HOME_BUTTONS_PATH]);
});

// In the last row the first entry is null and the second has the text 'true' for active and no
// screen, so neither may become a button.
it.each([
  ['missing', null],
  ['a text', 'botones'],
  ['a list with holes', [null, { _all: { active: 'true', img: 'x' } }]],
])('shows nothing when the set is %s', async (_case, set) => {
  const s = servicesWith(set);
  await render(PILOT, s);
  // Waiting for the read comes first, because the block is absent before the store is asked as
  // well.
  await waitFor(() => expect(s.reads).toHaveLength(1));
  expect(screen.queryByTestId('home-buttons')).toBeNull();
});
