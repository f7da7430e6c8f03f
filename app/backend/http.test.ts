/*
 * Exercises the HTTP client with hand-made fetch functions: the size cap is tried with and without
 * an announced length, and the time-out with fake timers. A refused or aborted request shows up as
 * null, not as a rejection.
 */
import { createHttp, TIMEOUT_MS } from './http';

const answer = (text: string, length?: number) =>
  ({
    status: 200,
    headers: {
      // Without a length this gives null, which the client turns into 0, so only the check on the
      // text itself can refuse the answer.
      get: (name: string) =>
        name === 'content-length' && length !== undefined ? String(length) : null,
    },
    text: async () => text,
  }) as unknown as Response;

describe('HTTP GET', () => {
  test.each([
    // [case, answer, maxChars, result]
    ['within the cap', answer('abc', 3), 5, 'abc'],
    ['announced above the cap', answer('abc', 6), 5, null],
    ['longer than the cap without an announced length', answer('abcdef'), 5, null],
    ['no cap', answer('abcdef', 6), undefined, 'abcdef'],
  ])('%s', async (_name, response, maxChars, text) => {
    const http = createHttp(async () => response);
    const got = await http.get('http://x.test/a', {}, maxChars === undefined ? {} : { maxChars });
    expect(got?.text ?? null).toBe(text);
  });

  test('a request that does not answer is aborted at the time-out', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const http = createHttp(
        (_url, init) =>
          new Promise((_resolve, reject) => {
            signal = init?.signal ?? undefined;
            signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      );
      const pending = http.get('http://x.test/slow');
      // The limit is approached in two steps, 9999 ms and then 1 ms, so an abort that comes early
      // fails as well.
      await jest.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(signal?.aborted).toBe(true);
      await expect(pending).resolves.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
