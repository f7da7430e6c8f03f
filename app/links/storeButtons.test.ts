/*
 * Checks how button sets of any shape from the store become home buttons, people corner bars and
 * welcome buttons, and what opening one does. The first three groups pass literal sets to pure
 * functions and compare the lists that come back, so they need no services. The last group
 * replaces the hand-over and navigation functions with spies and looks at which of them a route
 * reaches. Throughout, malformed input has to drop out or fall back to a default without an
 * exception.
 */
import { htmlPageItem } from '../cards/htmlPageItem';
import * as contentItem from '../content/useContentItem';
import * as navigation from '../shell/navigation';
import {
  entriesOf,
  homeButtonsOf,
  openStoreScreen,
  sectionButtonsOf,
  webAction,
  welcomeButtonsOf,
} from './storeButtons';

/**
 * The group text is the key looked up in each entry: "Pilotos" has members of its own in the sets
 * below, "Call Center" has none and so depends on "_all".
 */
const PILOT = { name: 'Ana', user_group: 'Pilotos' };
const OTHER = { name: 'Lucía', user_group: 'Call Center' };

/**
 * A button that would be shown as it stands; extra is spread last, so a test can override any
 * member, active included.
 */
const pic = (name: string, extra: Record<string, unknown> = {}) => ({
  active: true,
  img: `http://content.test/${name}.png`,
  screen: 'ScreenCalendar',
  ...extra,
});

const imgs = (set: unknown, user: unknown) => homeButtonsOf(set, user).map((b) => b.img);
const url = (name: string) => `http://content.test/${name}.png`;

describe('home buttons', () => {
  // In b2 the pilots' member exists but is inactive. Its presence alone rules out "_all", so a
  // pilot gets nothing from that entry.
  const set = {
    b1: { order: 1, Pilotos: pic('pilots'), _all: pic('all') },
    b2: { order: 2, Pilotos: pic('pilots-off', { active: false }), _all: pic('all-2') },
  };

  it.each([
    ['a member of the group wins over _all', PILOT, [url('pilots')]],
    [
      'other groups take _all; an inactive member is not replaced by _all',
      OTHER,
      [url('all'), url('all-2')],
    ],
  ])('%s', (_case, user, expected) => {
    expect(imgs(set, user)).toEqual(expected);
  });

  // Without a usable group the list is empty even though both entries have an active "_all"
  // member: the fallback is for users whose group has no member, not for users without a group.
  it.each([
    ['no profile', null],
    ['no group', { name: 'Ana' }],
    ['an empty group', { user_group: '' }],
    ['a group that is not a text', { user_group: ['Pilotos'] }],
  ])('shows nothing for %s', (_case, user) => {
    expect(homeButtonsOf(set, user)).toEqual([]);
  });

  it('orders by slot; equal orders keep the later entry; 0, missing or non-numbers count as 1', () => {
    const ordered = {
      a: { order: 3, _all: pic('three') },
      b: { order: 2, _all: pic('two-first') },
      c: { order: 2, _all: pic('two-later') },
      d: { order: 0, _all: pic('zero') },
      e: { order: '5', _all: pic('text-order') },
      f: { _all: pic('no-order') },
    };
    // Slots 0, "5" and missing all become 1, so d, e and f compete for it and f, the last, wins.
    // In slot 2 c replaces b. Sorting by slot then gives 1, 2, 3, although the entry with order 3
    // was stored first.
    expect(imgs(ordered, OTHER)).toEqual([url('no-order'), url('two-later'), url('three')]);
  });

  it('takes only exactly active buttons with a picture; a pictureless one still takes its slot', () => {
    // Entry b has no picture but is active, so it overwrites a in slot 1 with null and neither is
    // drawn. Entries c and d fail the strict comparison with true and never take a slot.
    const mixed = {
      a: { order: 1, _all: pic('first') },
      b: { order: 1, _all: { active: true, screen: 'ScreenCalendar' } },
      c: { order: 2, _all: pic('truthy', { active: 'true' }) },
      d: { order: 3, _all: pic('one', { active: 1 }) },
      e: { order: 4, _all: pic('shown') },
    };
    expect(imgs(mixed, OTHER)).toEqual([url('shown')]);
  });

  it('hands activeFilter "New" over any stored one, keeping the other parameters but never a profile', () => {
    const input = {
      b: {
        _all: pic('x', {
          screen: 'ScreenAppreciationList',
          screenParams: { activeFilter: 'Sales', userGlobal: 'someone else', tag: 'Vuelos' },
        }),
      },
    };
    // A deep copy taken beforehand, since the profile is deleted from the parameters: that must
    // happen on a copy and leave the caller's set as it was.
    const before = structuredClone(input);
    const [button] = homeButtonsOf(input, OTHER);
    expect(button?.params).toEqual({ activeFilter: 'New', tag: 'Vuelos' });
    expect(button?.screen).toBe('ScreenAppreciationList');
    expect(input).toEqual(before);
  });

  it.each([
    ['a list', ['a', 'b']],
    ['a text', 'x'],
    ['a number', 3],
  ])('ignores screenParams that are %s', (_case, screenParams) => {
    // Spreading a list or a text into the parameters would add its indexes as members ("0", "1"),
    // so only a record is taken over.
    const [button] = homeButtonsOf({ b: { _all: pic('x', { screenParams }) } }, OTHER);
    expect(button?.params).toEqual({ activeFilter: 'New' });
  });

  it('reads the height, the inset and the text, with 120 for a height that is not a positive number', () => {
    const [a, b, c] = homeButtonsOf(
      {
        a: { order: 1, _all: pic('a', { btnH: 200, padding: true, text: 'Calendario' }) },
        b: { order: 2, _all: pic('b', { btnH: '200', padding: 'yes', text: '' }) },
        c: { order: 3, _all: pic('c', { btnH: -5, text: 7 }) },
      },
      OTHER,
    );
    // Numbers stored as text are not converted for the height: "200" gives 120, just as -5 does.
    // Padding needs exactly true. The text is more lenient: 7 becomes "7", while an empty one
    // becomes null.
    expect([a?.height, a?.padding, a?.text]).toEqual([200, true, 'Calendario']);
    expect([b?.height, b?.padding, b?.text]).toEqual([120, false, null]);
    expect([c?.height, c?.text]).toEqual([120, '7']);
  });

  it.each([
    ['a text', 'botones', []],
    ['a number', 12, []],
    ['a list of texts', ['a', 'b'], []],
    ['a record with an entry that is a text', { b: 'x', c: { _all: pic('ok') } }, [url('ok')]],
    ['an entry whose group member is a text', { b: { Pilotos: 'x', _all: pic('all') } }, []],
  ])('survives a set that is %s', (_case, value, expected) => {
    // In the last row the pilots' member is a text. It counts as present, so "_all" is not tried,
    // and as it is no record the entry yields nothing.
    expect(imgs(value, PILOT)).toEqual(expected);
  });

  it('reads a set stored as a list with holes in order', () => {
    const list = [null, { order: 2, _all: pic('two') }, undefined, { order: 1, _all: pic('one') }];
    // Keys are the positions in the stored list, taken before the empty places are filtered out,
    // so they do not shift to 0 and 1.
    expect(entriesOf(list).map(([key]) => key)).toEqual(['1', '3']);
    expect(imgs(list, OTHER)).toEqual([url('one'), url('two')]);
  });
});

describe('people corner bars', () => {
  const bar = (extra: Record<string, unknown>) => ({
    active: true,
    type: 'screen',
    text: 'Directorio',
    color: '#09265A',
    colorText: '#FFFFFF',
    screen: 'ScreenDirectory',
    ...extra,
  });

  it('shows only the member named by the group, in store order, never _all', () => {
    const set = {
      s1: { Pilotos: bar({ text: 'Uno' }), _all: bar({ text: 'Todos' }) },
      s2: { _all: bar({ text: 'Solo todos' }), _All: bar({ text: 'Solo Todos' }) },
      s3: { Pilotos: bar({ text: 'Dos', type: 'button', link: 'https://portal.test/' }) },
      s4: { Pilotos: bar({ text: 'Tres', type: 'link' }) },
      s5: { Pilotos: bar({ text: 'Cuatro', active: 'true' }) },
    };
    // s2 has no member for pilots, s4 has a type that is neither "button" nor "screen", and s5 is
    // active only as a text.
    expect(sectionButtonsOf(set, PILOT).map((b) => b.text)).toEqual(['Uno', 'Dos']);
    expect(sectionButtonsOf(set, OTHER)).toEqual([]);
    expect(sectionButtonsOf(set, { name: 'x' })).toEqual([]);
  });

  it('opens screens with only "New", and web pages by their address', () => {
    const [screenBar, webBar] = sectionButtonsOf(
      {
        a: { Pilotos: bar({ screenParams: { msg: 'x' } }) },
        b: { Pilotos: bar({ type: 'button', link: ' https://portal.test/a ' }) },
      },
      PILOT,
    );
    // Unlike a home button, a bar drops its stored parameters: msg does not get through.
    expect(screenBar?.action).toEqual({
      kind: 'screen',
      screen: 'ScreenDirectory',
      params: { activeFilter: 'New' },
    });
    expect(webBar?.action).toEqual({ kind: 'web', uri: 'https://portal.test/a' });
  });

  // The control character row passes the pattern for scheme and host, since the character comes
  // after the slash; the separate control check is what rejects it.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['a file', 'file:///etc/passwd'],
    ['an app scheme', 'intent://x#Intent;end'],
    ['no host', 'https://'],
    ['a control character', 'https://portal.test/\u0000x'],
    ['a relative path', '/sites/default/files/app/portal.html'],
    ['not a text', { uri: 'https://portal.test/' }],
  ])('leaves a bar whose link is %s without effect', (_case, link) => {
    expect(webAction(link)).toEqual({ kind: 'none' });
  });
});

describe('welcome buttons', () => {
  const variant = (extra: Record<string, unknown>) => ({
    active: true,
    type: 'screen',
    color: '#09265A',
    title: 'Nuestra historia',
    icon: 'http://content.test/icon.png',
    screen: 'ScreenHTML',
    ...extra,
  });

  it('takes each entry\'s "_all" variant when exactly active, in key order', () => {
    const set = {
      a1: { _all: variant({ title: 'Uno' }) },
      a2: { Pilotos: variant({ title: 'Solo pilotos' }) },
      a3: { _all: variant({ title: 'Texto', active: 'true' }) },
      a4: { _all: variant({ title: 'Número', active: 1 }) },
      a5: { _all: { active: true, type: 'button', text: 'Sitio', link: 'https://kaluma.test/' } },
      a6: { _all: variant({ type: 'video' }) },
    };
    // A screen variant is labelled by its title and a button variant by its text, hence "Uno" and
    // "Sitio". a2 has no "_all", a3 and a4 are not exactly true, and a6 has an unknown type.
    expect(welcomeButtonsOf(set).map((b) => b.text)).toEqual(['Uno', 'Sitio']);
    expect(welcomeButtonsOf(null)).toEqual([]);
    expect(welcomeButtonsOf('x')).toEqual([]);
  });

  it('hands a screen variant over whole as the item', () => {
    const stored = variant({
      htmlContent: '<p>Hola</p>',
      pdfViewUri: 'http://content.test/a.pdf',
      cname: 'CulturaHistoria',
    });
    const [button] = welcomeButtonsOf({ a1: { _all: stored } });
    expect(button?.icon).toBe('http://content.test/icon.png');
    // The page id joins "welcome-" and the entry's key, so each entry of the set hands its record
    // over under an id of its own.
    expect(button?.action).toEqual({
      kind: 'screen',
      screen: 'ScreenHTML',
      params: { item: stored },
      page: 'welcome-a1',
    });
  });
});

describe('opening a route named by store data', () => {
  const page = { title: 'Historia', htmlContent: '<p>Hola</p>' };
  it.each([
    [
      'an HTML page hands its record over and opens by id',
      'ScreenHTML',
      { item: page },
      'p1',
      true,
    ],
    ['an HTML page whose item is no record', 'ScreenHTML', { item: 'hola' }, 'p1', false],
    [
      'an HTML page with no id to hand it over under',
      'ScreenHTML',
      { item: page },
      undefined,
      false,
    ],
    ['another route keeps its parameters', 'ScreenCalendar', { item: page }, 'p1', false],
  ])('%s', (_case, screen, params, id, handed) => {
    // The spies replace the functions at the end of both paths, so nothing is stored or navigated,
    // while the choice between the paths runs for real.
    const seed = jest.spyOn(contentItem, 'seedContentItem').mockImplementation(() => undefined);
    const to = jest.spyOn(navigation, 'navigateTo').mockReturnValue(true);
    const fromData = jest.spyOn(navigation, 'navigateFromData').mockReturnValue(true);
    // Restoring in finally keeps a failed expectation from leaving the spies in place for the next
    // row.
    try {
      openStoreScreen(screen, params, id);
      if (handed) {
        expect(seed.mock.calls).toEqual([[htmlPageItem, id, page]]);
        expect(to.mock.calls).toEqual([['ScreenHTML', { page: id }]]);
        expect(fromData).not.toHaveBeenCalled();
      } else {
        expect(seed).not.toHaveBeenCalled();
        // All three conditions must hold for a hand-over: the HTML screen, an id and a record as
        // item. Otherwise the parameters pass through unchanged.
        expect(fromData.mock.calls).toEqual([[screen, params]]);
      }
    } finally {
      seed.mockRestore();
      to.mockRestore();
      fromData.mockRestore();
    }
  });
});
