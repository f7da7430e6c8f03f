/**
 * @jest-environment ./app/testing/localTimeZone.env.js
 */
// The process runs west of UTC here, so the device's clock and the UTC one differ.
import { fireEvent, render, screen } from '../testing/library';

import { installServices } from '../backend/services';
import { ERROR_TEXT, RETRY_TEXT } from '../components/LoadState';
import { createTestServices } from '../testing/fakes';
import { CommentAuthor, authorPath } from './CommentAuthor';
import { commentDateText, listComments } from './comments';

describe('comment time', () => {
  // The rows include both twelves of the 12-hour clock: 03:09 UTC on 1 January is 0:09 local time
  // and reads 12:09 am, while 15:00 UTC on 24 December is local noon and reads 12:00 pm.
  it.each([
    // 19:05 UTC on 7 August is 15:05 in Santiago (UTC-4).
    [Date.UTC(2026, 7, 7, 19, 5), '7 de Ago, 3:05 pm'],
    [Date.UTC(2026, 0, 1, 3, 9), '1 de Ene, 12:09 am'],
    [Date.UTC(2026, 11, 24, 15, 0), '24 de Dic, 12:00 pm'],
    // 1 January in UTC, still 31 December in Santiago (UTC-3 in summer).
    [Date.UTC(2027, 0, 1, 2, 30), '31 de Dic, 11:30 pm'],
    [Date.UTC(2026, 4, 2, 14, 59), '2 de May, 10:59 am'],
  ])('%d shows %s', (ms, text) => {
    expect(commentDateText(ms)).toBe(text);
  });

  // A Date holds at most 8.64e15 milliseconds, so one more makes it invalid. Like NaN, it must
  // give an empty text instead of a broken date.
  it.each([[null], [undefined], [Number.NaN], [Infinity], [8.64e15 + 1]])(
    '%p shows nothing',
    (ms) => {
      expect(commentDateText(ms)).toBe('');
    },
  );
});

describe('CommentAuthor', () => {
  const PERSON = {
    meta: { count: 1 },
    data: {
      type: 'user--user',
      id: 'eb3cfc4d',
      attributes: { field_name: 'Lucía', field_lastname: 'Fernández', status: true },
      relationships: {},
    },
  };

  it('looks the author up by an id sent as one path segment', () => {
    // Unescaped, the slash would add a path segment, the question mark would start the query early
    // and the hash would cut off the rest.
    expect(authorPath('a/b?c#d')).toBe(
      '/user/user/a%2Fb%3Fc%23d?include=user_picture,field_section,field_group&filter[status]=1',
    );
    expect(authorPath('')).toBeNull();
    expect(authorPath({ id: 1 })).toBeNull();
  });

  it('shows the name and the date once the profile arrives, a spinner while it does not', async () => {
    const s = createTestServices();
    s.http.handler = (url) =>
      url.includes('/user/user/eb3cfc4d?') ? { status: 200, text: JSON.stringify(PERSON) } : null;
    installServices(s);
    await render(<CommentAuthor uuid="eb3cfc4d" date="7 de Ago, 3:05 pm" />);
    expect(await screen.findByTestId('comment-author-name')).toHaveTextContent('Lucía Fernández');
    expect(screen.getByText('7 de Ago, 3:05 pm')).toBeTruthy();
    // No section or group filter and no cache on this lookup.
    expect(s.http.requests[0]!.url).not.toContain('tax--section');

    // Checked right after the render, without waiting: as the next test shows, a failed lookup
    // replaces the spinner with a retry button.
    await render(<CommentAuthor uuid="unknown" date="" />);
    expect(screen.getByTestId('comment-author-waiting')).toBeTruthy();
  });

  it('a lookup that fails stops the spinner and offers "Reintentar", which finds the name', async () => {
    // The handler reads this at each request, so flipping it later changes the answer to the retry
    // without new services.
    let down = true;
    const s = createTestServices();
    s.http.handler = (url) =>
      !down && url.includes('/user/user/eb3cfc4d?')
        ? { status: 200, text: JSON.stringify(PERSON) }
        : null;
    installServices(s);
    await render(<CommentAuthor uuid="eb3cfc4d" date="7 de Ago, 3:05 pm" />);
    // Waiting for the retry button first proves that the lookup has failed; only then does the
    // spinner's absence mean something.
    const retry = await screen.findByTestId('comment-author-retry');
    expect(screen.queryByTestId('comment-author-waiting')).toBeNull();
    expect(screen.getByText('7 de Ago, 3:05 pm')).toBeTruthy();
    expect(retry.props.accessibilityLabel).toBe(`${ERROR_TEXT} ${RETRY_TEXT}`);
    down = false;
    await fireEvent.press(retry);
    expect(await screen.findByTestId('comment-author-name')).toHaveTextContent('Lucía Fernández');
  });
});

describe('listed comments', () => {
  it('leaves out children without comment text, blank ones included', () => {
    // User and time are valid in each record built here, so the text alone decides. Child `e` has
    // no record at all and must be skipped without throwing.
    const at = (comment: unknown) => ({ comment, user: 'u', _date: { timestamp: 5 } });
    const listed = listComments('n1', [
      { key: 'a', value: at('¡Bien hecho!') },
      { key: 'b', value: at('   \n ') },
      { key: 'c', value: at('') },
      { key: 'd', value: at(7) },
      { key: 'e', value: null },
    ]);
    expect(listed.map((c) => c.key)).toEqual(['a']);
  });
});
