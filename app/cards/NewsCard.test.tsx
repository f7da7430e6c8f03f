/*
 * Renders news cards inside a test screen, presses them and compares the recorded navigations. The
 * records come out of the real news mapping, fed with small documents, so the tests cover the path
 * from a server item to the drawn card and the screen it opens. The last group calls
 * onPressExposedContent directly, without a card.
 */
import { fireEvent, screen } from '../testing/library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { NewsRecord } from '../content/records';
import * as news from '../content/mappings/news';
import { useContentItem } from '../content/useContentItem';
import { createTestServices } from '../testing/fakes';
import { newsDoc } from './testNews';
import { renderScreen } from '../testing/renderScreen';
import { newsItem } from './newsItem';
import { NewsCard } from './NewsCard';
import { onPressExposedContent } from './openContent';

/**
 * A Text's children may be one string or nested lists of pieces, so they are flattened and only
 * strings and numbers are joined; null and false, which draw nothing, drop out. Text inside nested
 * elements is not collected.
 */
const textIn = (id: string) => {
  const children = [screen.getByTestId(id).props.children].flat(Infinity);
  return children.filter((c) => typeof c === 'string' || typeof c === 'number').join('');
};

/**
 * Maps a document of a single item and takes the first result, so it suits only items that the
 * mapping keeps.
 */
const record = (item: Parameters<typeof newsDoc>[0][number]): NewsRecord =>
  news.map(newsDoc([item]))[0]!;

describe('NewsCard', () => {
  // The second row shows that the marker is matched by case: '-uh-' gets the ordinary look.
  it.each([
    ['Alerta -UH- operaciones', true],
    ['Alerta -uh- operaciones', false],
    ['Noticia', false],
  ])('a type named %p takes the alert look: %p', async (type, alert) => {
    await renderScreen('ScreenHome', () => <NewsCard data={record({ id: 'n1', type })} />);
    expect(screen.queryByTestId('news-card-alert') !== null).toBe(alert);
    // The alert look has no kind line, so exactly one of the two elements may be present.
    expect(screen.queryByTestId('news-card-kind') === null).toBe(alert);
  });

  it('shows the title, the kind and the UTC date, and opens an inside item in the detail', async () => {
    // 21:00 at an offset of -05:00 is 02:00 UTC on the next day, so the card has to show 6 March
    // although the text says the 5th.
    const data = record({ id: 'n1', title: 'Nueva ruta', date: '2020-03-05T21:00:00-05:00' });
    const r = await renderScreen('ScreenHome', () => <NewsCard data={data} />);
    expect(textIn('news-card-title')).toBe('Nueva ruta');
    expect(textIn('news-card-kind')).toBe('Noticia Interna');
    expect(textIn('news-card-date')).toBe('6 de marzo, 2020');
    expect(screen.queryByTestId('news-card-external')).toBeNull();
    await fireEvent.press(screen.getByTestId('news-card'));
    expect(r.navigations).toEqual([['ScreenNews', { uuid: 'n1', title: 'Nueva ruta' }]]);
    // The record travels through the cache: the detail finds it there, with no request.
    const s = createTestServices();
    // Prints the status while there is no data, so a record missing from the cache fails with a
    // readable word instead of an empty text.
    function Detail() {
      const item = useContentItem(newsItem, 'n1');
      return <Text testID="item">{item.status === 'ready' ? item.data.title : item.status}</Text>;
    }
    await renderScreen('ScreenNews', Detail, { services: s });
    expect(screen.getByTestId('item').props.children).toBe('Nueva ruta');
    expect(s.http.requests).toEqual([]);
  });

  it('opens an outside item in the web view, breaking news too, never the detail', async () => {
    // The two cards share a screen, so each gets its own testID, from which the ids of its inner
    // elements follow.
    const outside = record({
      id: 'n2',
      ext: 'http://127.0.0.1:8787/sites/default/files/app/a.html',
    });
    const breaking = record({ id: 'n3', type: 'Alerta -UH- x', ext: 'https://example.test/uh' });
    const r = await renderScreen('ScreenHome', () => (
      <>
        <NewsCard data={outside} testID="outside" />
        <NewsCard data={breaking} testID="breaking" />
      </>
    ));
    expect(textIn('outside-kind')).toBe('Noticia Externa');
    expect(screen.getByTestId('outside-external')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('outside'));
    await fireEvent.press(screen.getByTestId('breaking'));
    // The whole list is compared, so the order of the presses counts and an additional navigation
    // would fail. The breaking record shows that the alert look changes the drawing, not where a
    // tap leads.
    expect(r.navigations).toEqual([
      [
        'ScreenWebView',
        { source: { uri: 'http://127.0.0.1:8787/sites/default/files/app/a.html' } },
      ],
      ['ScreenWebView', { source: { uri: 'https://example.test/uh' } }],
    ]);
  });

  it('shows its own record\u2019s kind when handed another record', async () => {
    const outside = record({ id: 'n2', ext: 'https://example.test/a' });
    const inside = record({ id: 'n3' });
    // One card kept in place while its record changes, as a list reusing a row does.
    const Swapper = () => {
      // Changing this state keeps the same NewsCard mounted. A kind remembered from the first
      // render would still read 'Noticia Externa' after the swap.
      const [data, setData] = useState(outside);
      return (
        <>
          <NewsCard data={data} />
          <Pressable testID="swap" onPress={() => setData(inside)} />
        </>
      );
    };
    await renderScreen('ScreenHome', () => <Swapper />);
    expect(textIn('news-card-kind')).toBe('Noticia Externa');
    await fireEvent.press(screen.getByTestId('swap'));
    expect(textIn('news-card-kind')).toBe('Noticia Interna');
  });

  it('draws wrong-typed or missing members without "NaN" or "undefined"', async () => {
    // The title is a number and the date cannot be parsed; the step below also replaces the item's
    // relationships with one whose data is a single object, not a list.
    const doc = newsDoc([{ id: 'bad', title: 42, date: 'mañana' }]);
    const [bad] = news.map({
      ...doc,
      data: [
        { ...(doc.data as object[])[0], relationships: { field_related: { data: { id: 'x' } } } },
      ],
    });
    await renderScreen('ScreenHome', () => <NewsCard data={bad!} />);
    // Serialising turns a bare NaN into null and drops undefined members, so a match means that
    // one of these words got into a text.
    const all = JSON.stringify(screen.toJSON());
    expect(all).not.toMatch(/NaN|undefined/);
    // An unreadable date removes its line alone; the kind is still drawn.
    expect(screen.queryByTestId('news-card-date')).toBeNull();
    expect(screen.getByTestId('news-card-kind')).toBeTruthy();
  });
});

describe('onPressExposedContent', () => {
  // When an item has both, the link wins over the HTML. With neither, or with no item at all, the
  // call must do nothing and not throw.
  it.each([
    [
      'both a link and HTML',
      { uuid: 'e', title: 't', html: '<p>x</p>', ext_url: 'https://example.test/e' },
      'ScreenWebView',
    ],
    ['neither', { uuid: 'e', title: 't', html: null, ext_url: null }, null],
    ['nothing loaded', null, null],
  ])('with %s', async (_c, item, route) => {
    // The empty screen is there only to set up the navigation that the call uses and the test
    // records.
    const r = await renderScreen('ScreenHome', () => <></>);
    onPressExposedContent(item, 'CompKalumanLosViajes');
    expect(r.routes()).toEqual(route === null ? [] : [route]);
  });
});
