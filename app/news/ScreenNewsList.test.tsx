/*
 * Exercises the news list from the search box to the opened item, with a fake HTTP handler that
 * picks its answer from the requested URL. Each test calls setup before rendering, because the
 * services it creates hold the stored session, the handler and the log of requests. The cases
 * cover searching and resetting, an empty list, a failed load with retry, and a list opened for
 * one tag.
 */
import { fireEvent, screen, waitFor } from '../testing/library';

import { ERROR_TEXT } from '../components/LoadState';
import { createTestServices, type TestServices } from '../testing/fakes';
import { renderScreen, styleOf } from '../testing/renderScreen';
import { Color } from '../theme/theme';
import { ContentColor } from '../theme/contentColors';
import ScreenNewsList from './ScreenNewsList';
import { json, newsDoc } from '../cards/testNews';

/**
 * The group "Call Center" is what the first request must carry in its audience filter.
 */
const SESSION = {
  data: { uuid: 'me', user_section: 'Servicio', user_group: 'Call Center' },
  firebaseUid: 'fb',
};

let s: TestServices;
/**
 * The URL is decoded before the answer function sees it, so a test can look for readable text such
 * as "filter[title]". A null answer is passed on as null, which the list shows as a load error.
 */
function setup(answer: (url: string) => unknown) {
  s = createTestServices();
  s.device.items.set('globalUser', JSON.stringify(SESSION));
  s.http.handler = (url) => {
    const doc = answer(decodeURIComponent(url));
    return doc === null ? null : json(doc);
  };
}

/**
 * Reads the icon again at each call, so it gives the colour after the latest render.
 */
const resetColour = () => styleOf(screen.getByTestId('news-search-reset-icon')).color;

describe('ScreenNewsList', () => {
  it('lists the rows under the search box; a search replaces them and a reset brings them back', async () => {
    // The search answer has one external row and the plain answer two internal ones. Row 1
    // disappearing therefore marks the arrival of the search result, and its return marks the
    // reset.
    setup((url) =>
      url.includes('filter[title]')
        ? newsDoc([{ id: 'm', title: 'Ruta a Cusco', ext: 'https://example.test/m' }])
        : newsDoc([{ id: 'a' }, { id: 'b' }]),
    );
    const r = await renderScreen('ScreenNewsList', ScreenNewsList, {
      services: s,
      params: { userGlobal: 'ignored' },
    });
    await screen.findByTestId('news-row-1');
    expect(resetColour()).toBe(ContentColor.resetIdle);
    // The profile comes from the stored session, whatever the parameters say.
    expect(s.http.requests[0]?.url).toContain('value][]=Call%20Center');

    await fireEvent.changeText(screen.getByTestId('news-search-input'), 'cusco');
    // The icon turns active as soon as text is typed, before the search is submitted.
    expect(resetColour()).toBe(ContentColor.resetActive);
    await fireEvent(screen.getByTestId('news-search-input'), 'submitEditing');
    await waitFor(() => expect(screen.queryByTestId('news-row-1')).toBeNull());
    expect(screen.getByTestId('news-row-0-kind').props.children).toBe('Noticia Externa');

    await fireEvent.press(screen.getByTestId('news-search-reset'));
    await screen.findByTestId('news-row-1');
    expect(screen.getByTestId('news-row-0-kind').props.children).toBe('Noticia Interna');
    await fireEvent.press(screen.getByTestId('news-row-0'));
    expect(r.routes()).toEqual(['ScreenNews']);
  });

  // An answer with a count of 0 is a valid empty list, not an error, and the search box has to
  // stay available above the message.
  it('shows "No hay noticias en este momento." in the third colour, with the search box', async () => {
    setup(() => ({ meta: { count: 0 }, data: [] }));
    await renderScreen('ScreenNewsList', ScreenNewsList, { services: s });
    const text = await screen.findByTestId('news-list-empty-text');
    expect(text.props.children).toBe(' No hay noticias en este momento.');
    expect(styleOf(text).color).toBe(Color.maincolor3);
    expect(screen.getByTestId('news-search-input').props.maxLength).toBe(30);
  });

  it('a list that cannot be loaded says so, not that there is no news; "Reintentar" loads it', async () => {
    // Read at each request, so setting it to false lets the retry button load the row without a
    // new render.
    let down = true;
    setup(() => (down ? null : newsDoc([{ id: 'a' }])));
    await renderScreen('ScreenNewsList', ScreenNewsList, { services: s });
    await screen.findByTestId('news-list-error');
    expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('news-list-empty')).toBeNull();
    expect(screen.getByTestId('news-search-input')).toBeTruthy();
    down = false;
    await fireEvent.press(screen.getByTestId('news-list-retry'));
    await screen.findByTestId('news-row-0');
    expect(screen.queryByTestId('news-list-error')).toBeNull();
  });

  it('opens pre-filtered to its tag', async () => {
    setup(() => newsDoc([{ id: 'a' }]));
    await renderScreen('ScreenNewsList', ScreenNewsList, {
      services: s,
      params: { tag: 'Innovación', title: 'Innovación' },
    });
    await screen.findByTestId('news-row-0');
    // The first request must already carry the tag, so no unfiltered list is loaded beforehand.
    // The URL is decoded because the accented letter travels percent-encoded.
    expect(decodeURIComponent(s.http.requests[0]?.url ?? '')).toContain(
      'filter[tag][condition][value]=Innovación',
    );
  });
});
