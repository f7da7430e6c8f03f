import type { SignInExchange } from './services';
import { createSignInExchange, exchangeTimeouts, readExchangeAnswer } from './signInExchange';

/**
 * Ends without a slash, since the exchange puts its own slash between this address and the name of
 * the call.
 */
const BASE = 'https://us-central1-kaluma.test';

describe('readExchangeAnswer', () => {
  // Success needs status 200 exactly, a record as the body and a token that is a non-empty text,
  // so a token sent with 201 or 500 still gives an outage. For 429 the wait passes through Number:
  // 42 is kept, 0 and -3 fail the check for a positive number, and 'soon' becomes NaN, which
  // leaves a lock without a wait.
  test.each([
    ['200 with a token', 200, { token: 'ct', document: { meta: { count: 1 } } }, 'ok'],
    ['200 with an empty token', 200, { token: '' }, { ok: false, reason: 'outage' }],
    ['200 with a token that is no text', 200, { token: 7 }, { ok: false, reason: 'outage' }],
    ['200 with a list', 200, [{ token: 'ct' }], { ok: false, reason: 'outage' }],
    ['200 that was not JSON', 200, null, { ok: false, reason: 'outage' }],
    ['201 with a token', 201, { token: 'ct' }, { ok: false, reason: 'outage' }],
    ['429 with a wait', 429, { retryAfterS: 42 }, { ok: false, reason: 'locked', retryAfterS: 42 }],
    ['429 with a zero wait', 429, { retryAfterS: 0 }, { ok: false, reason: 'locked' }],
    ['429 with a negative wait', 429, { retryAfterS: -3 }, { ok: false, reason: 'locked' }],
    [
      '429 with a wait that is no number',
      429,
      { retryAfterS: 'soon' },
      { ok: false, reason: 'locked' },
    ],
    ['429 without a body', 429, null, { ok: false, reason: 'locked' }],
    ['401', 401, { error: 'wrong-code' }, { ok: false, reason: 'wrong' }],
    ['403', 403, null, { ok: false, reason: 'wrong' }],
    ['400', 400, { error: 'bad' }, { ok: false, reason: 'outage' }],
    ['404 (no such function)', 404, null, { ok: false, reason: 'outage' }],
    ['500 even with a token', 500, { token: 'ct' }, { ok: false, reason: 'outage' }],
    ['503', 503, { error: 'unavailable' }, { ok: false, reason: 'outage' }],
  ])('%s', (_, status, body, expected) => {
    // The strict comparison tells an absent member from one set to undefined, so a lock without a
    // usable wait must lack retryAfterS altogether. The marker 'ok' stands for a success that
    // carries the row's own body.
    expect(readExchangeAnswer(status, body)).toStrictEqual(
      expected === 'ok' ? { ok: true, token: 'ct', body } : expected,
    );
  });
});

/**
 * One request as the exchange issued it, kept so that its address and options can be checked after
 * the call has ended.
 */
interface Sent {
  url: string;
  init: RequestInit;
}

/** A fetch that records each request and answers `status` with `text` as the body. */
function fakeFetch(status: number, text: string) {
  // The mock and the returned object share this one array, so a test sees requests made after
  // fakeFetch returned.
  const sent: Sent[] = [];
  // Only status and text() exist on this answer because the exchange reads nothing else; code that
  // turned to json() or ok would need them added here. The signal is recorded with the other
  // options but not obeyed.
  const fetchImpl = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return { status, text: async () => text } as Response;
  });
  // The mock accepts only a text address, which is narrower than what fetch takes, hence the cast
  // through unknown.
  return { sent, fetchImpl: fetchImpl as unknown as typeof fetch };
}

describe('createSignInExchange', () => {
  // Each row ties a method of the exchange to the last path segment and the payload the server
  // expects, so renaming either side alone fails here.
  test.each([
    ['the code', 'signInWithCode', { code: 'KAL2026' }, (e: SignInExchange) => e.byCode('KAL2026')],
    [
      'the access token',
      'signInCorporate',
      { accessToken: 'idp-access-token' },
      (e: SignInExchange) => e.corporate('idp-access-token'),
    ],
  ])('%s goes as JSON in a POST to /%s', async (_, name, payload, call) => {
    // The extra user member shows that the whole parsed body is passed on beside the token, not
    // the token alone.
    const { sent, fetchImpl } = fakeFetch(200, JSON.stringify({ token: 'ct', user: { a: 1 } }));
    const answer = await call(createSignInExchange({ signInUrl: BASE }, fetchImpl));
    expect(answer).toEqual({ ok: true, token: 'ct', body: { token: 'ct', user: { a: 1 } } });
    expect(sent).toHaveLength(1);
    // The length check above does not narrow the array's type; the tuple cast lets the first entry
    // be taken as present.
    const [{ url, init }] = sent as [Sent];
    expect(url).toBe(`${BASE}/${name}`);
    expect(init.method).toBe('POST');
    // A plain-text body and no other header keep it a simple request: no CORS preflight.
    expect(init.headers).toEqual({ 'content-type': 'text/plain;charset=UTF-8' });
    // Compared after parsing, so the order of members and the spacing in the sent text do not
    // matter.
    expect(JSON.parse(String(init.body))).toEqual(payload);
  });

  // These rows cover the step from raw text to answer. The HTML page arrives with status 200 but
  // fails to parse, so the body becomes null and the status alone is not enough for a success.
  test.each([
    ['a 429 answer', 429, '{"retryAfterS":60}', { ok: false, reason: 'locked', retryAfterS: 60 }],
    ['a 401 answer', 401, '{"error":"wrong-code"}', { ok: false, reason: 'wrong' }],
    ['a page that is not JSON', 200, '<html>proxy error</html>', { ok: false, reason: 'outage' }],
  ])('%s is read by its status and body', async (_, status, text, expected) => {
    const { fetchImpl } = fakeFetch(status, text);
    const exchange = createSignInExchange({ signInUrl: BASE }, fetchImpl);
    expect(await exchange.byCode('KAL2026')).toStrictEqual(expected);
  });

  // The two rows fail at different depths. A rejected request reaches the outer catch, while a
  // failed read of the body is caught like bad JSON and leaves status 200 with a null body; both
  // end as an outage.
  test.each([
    ['the request', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'reading the body',
      async () =>
        ({ status: 200, text: () => Promise.reject(new TypeError('aborted')) }) as Response,
    ],
  ])('a network error in %s is an outage', async (_, fetchImpl) => {
    const exchange = createSignInExchange({ signInUrl: BASE }, fetchImpl as typeof fetch);
    expect(await exchange.corporate('idp-access-token')).toEqual({ ok: false, reason: 'outage' });
  });

  // The fake would answer with a valid token, so an outage together with an empty record proves
  // that the call returned before it built a request.
  test('no address configured: an outage, nothing sent', async () => {
    const { sent, fetchImpl } = fakeFetch(200, '{"token":"ct"}');
    const exchange = createSignInExchange({ signInUrl: '' }, fetchImpl);
    expect(await exchange.byCode('KAL2026')).toEqual({ ok: false, reason: 'outage' });
    expect(await exchange.corporate('idp-access-token')).toEqual({ ok: false, reason: 'outage' });
    expect(sent).toEqual([]);
  });

  describe('time limit', () => {
    // The fake clock has to be in place before a call starts, because the exchange sets its timer
    // during the call. Real timers come back after each test so that other tests do not stand
    // still.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** A fetch that never answers, failing as fetch does once its signal aborts. */
    const silentFetch = ((_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // The abort is the only thing that settles this promise. If the exchange stopped passing
        // its signal, the call would hang and the test below would still read 'pending'.
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('Aborted', 'AbortError')),
        );
      })) as unknown as typeof fetch;

    test('a server that does not answer in time is an outage, not before the limit', async () => {
      const exchange = createSignInExchange({ signInUrl: BASE }, silentFetch);
      let settled: unknown = 'pending';
      // Not awaited, because the clock moves only when the test advances it; awaiting here would
      // block for good.
      void exchange.byCode('KAL2026').then((answer) => (settled = answer));
      // With the limit at 8000 ms, 7999 ms must leave the call open and the next one must end it.
      // The async form also lets promise callbacks run, so the rejection has travelled through the
      // exchange before the value is checked.
      await jest.advanceTimersByTimeAsync(exchangeTimeouts.ms - 1);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toEqual({ ok: false, reason: 'outage' });
    });

    test('an answer in time leaves no timer behind', async () => {
      const { fetchImpl } = fakeFetch(200, '{"token":"ct"}');
      const exchange = createSignInExchange({ signInUrl: BASE }, fetchImpl);
      expect((await exchange.byCode('KAL2026')).ok).toBe(true);
      // A timer that was not cleared would count as 1 here and would later abort a request that is
      // already over.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
