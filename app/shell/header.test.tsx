import { fireEvent, render, screen, waitFor } from '../testing/library';
import { styleOf } from '../testing/renderScreen';
import type React from 'react';

import { headerOptions } from './header';
import { documentTitleOf, type HeaderKind } from './routes';

describe('default header by kind', () => {
  test.each<[HeaderKind, boolean, boolean]>([
    // kind, shown, home button
    ['default', true, true],
    ['noHome', true, false],
    ['noTitle', true, false],
    ['none', false, false],
    ['own', false, false],
  ])('%s', (kind, shown, home) => {
    const options = headerOptions(kind, null, true);
    expect(options.headerShown).toBe(shown);
    // Hidden kinds return nothing but `headerShown`, so there are no parts left to check.
    if (!shown) return;
    // The route name never shows as a title the screen did not set.
    expect(options.title).toBe('');
    const right = options.headerRight?.({ canGoBack: true } as never);
    expect(right != null).toBe(home);
    expect(options.headerLeft?.({ canGoBack: true } as never)).not.toBeNull();
  });

  test('the bottom screen has no back button', () => {
    expect(headerOptions('default', null, false).headerLeft?.({} as never)).toBeNull();
  });
});

test('a status bar inset is added above the bar, not taken from it', () => {
  // The bar is 50 high here, so an inset of 24 must give 74 and leave the full 50 for the content.
  // Without the fourth argument the inset is 0.
  const options = headerOptions('default', null, true, 24);
  expect(options.headerStatusBarHeight).toBe(24);
  expect(options.headerStyle).toMatchObject({ height: 50 + 24 });
  expect(headerOptions('default', null, true).headerStatusBarHeight).toBe(0);
});

describe('title', () => {
  test.each([
    ['', false],
    ['   ', false],
    ['Actualidad', true],
  ])('%p shows as the level-one heading: %p', async (title, shown) => {
    // `headerTitle` returns an element even for a blank title; the null appears only once that
    // element renders, so the result has to be rendered and queried.
    const Title = headerOptions('default', null, true).headerTitle as (p: {
      children: string;
    }) => React.ReactElement | null;
    await render(<>{Title({ children: title })}</>);
    const heading = screen.queryByTestId('header-title');
    expect(heading !== null).toBe(shown);
    if (heading) {
      expect(heading.props.role).toBe('heading');
      expect(heading.props.children).toBe(title);
    }
  });
});

// A blank title option falls back to the route's own title, as `'  '` gives Seguridad. An unknown
// route gives the app name alone.
test.each([
  ['ScreenNewsList', undefined, 'Actualidad — Kaluma la App'],
  ['ScreenNewsList', { title: 'Aviación' }, 'Aviación — Kaluma la App'],
  ['ScreenBulletinList', { title: '  ' }, 'Seguridad — Kaluma la App'],
  ['LoginScreen', { title: '' }, 'Ingreso — Kaluma la App'],
  ['NoSuchRoute', undefined, 'Kaluma la App'],
  [undefined, { title: 7 }, 'Kaluma la App'],
])('page title of %p with options %p', (name, options, title) => {
  expect(documentTitleOf(name, options)).toBe(title);
});

describe('the title fits the bar', () => {
  const Title = headerOptions('default', null, true).headerTitle as (p: {
    children: string;
  }) => React.ReactElement | null;

  // The hidden measuring text reports each word's line at 100 points, then "xx" and "x x".
  async function laidOut(title: string, lineWidths: number[], width: number) {
    await render(<>{Title({ children: title })}</>);
    const measurer = await waitFor(() => {
      const found = screen.UNSAFE_root.findAll((n) => typeof n.props.onTextLayout === 'function');
      expect(found.length).toBeGreaterThan(0);
      return found[0]!;
    });
    const box = screen.getByTestId('header-title').parent!.parent!;
    await fireEvent(box, 'layout', { nativeEvent: { layout: { width, height: 30 } } });
    await fireEvent(measurer, 'textLayout', {
      nativeEvent: { lines: lineWidths.map((w) => ({ width: w })) },
    });
    return styleOf(screen.getByTestId('header-title')).fontSize;
  }

  test.each([
    // title, word widths at 100 points, bar width, size drawn
    ['Reconocimientos', [1500], 400, 20],
    // One word too wide for the bar at 20: it shrinks, never breaks.
    ['Reconocimientos', [1500], 250, 16],
    // Narrower than the word at the floor: smaller still, the word whole.
    ['Reconocimientos', [1500], 200, 12.5],
    // Two words that fit on one line only at 15 points: below the floor they wrap instead.
    ['Kaluma Informado', [700, 900], 230, 14],
  ])('%p in a bar %p', async (title, words, width, size) => {
    expect(await laidOut(title, [...words, 100, 130], width)).toBe(size);
  });
});
