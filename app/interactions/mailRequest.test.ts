/*
 * Checks how a mail request is cleaned, written and answered, with an in-memory store in place of
 * the realtime one. The storable case runs on plain values, while the sendMailRequest cases first
 * call setup, because that function finds its store through the installed services. Store failures
 * are produced by changing the store before the call, and must come back as false rather than as a
 * thrown error.
 */
import { installServices, type RealtimeStore } from '../backend/services';
import { createTestServices, MemoryStore } from '../testing/fakes';
import { dateStamp } from '../lib/dates';
import { MAIL_WRITE_TIMEOUT_MS, sendMailRequest, storable } from './mailRequest';

describe('storable', () => {
  it('drops what the store cannot take, keeps the rest, and leaves its input alone', () => {
    const input = {
      _uuid: undefined,
      user_data: { name: 'Ana', user_mail: null, 'bad.key': 1, nested: { n: Number.NaN, ok: 0 } },
      list: ['a', undefined, 'b'],
      flag: false,
      fn: () => 1,
    };
    const before = JSON.stringify(input);
    // `ok: 0` stays because only null results are dropped, not falsy ones. In the list undefined
    // becomes null, so 'b' keeps index 2.
    expect(storable(input)).toEqual({
      user_data: { name: 'Ana', nested: { ok: 0 } },
      list: ['a', null, 'b'],
      flag: false,
    });
    expect(JSON.stringify(input)).toBe(before);
  });
});

describe('sendMailRequest', () => {
  const setup = (store: RealtimeStore = new MemoryStore()) => {
    const s = createTestServices({ store });
    installServices(s);
    return s;
  };

  it('pushes under the origin; a session without an account id writes no _uuid', async () => {
    const store = new MemoryStore();
    setup(store);
    expect(await sendMailRequest('ScreenAlliance', { _uuid: undefined, text: 'Café' })).toBe(true);
    const written = (store.root as { mailNotifications: { ScreenAlliance: object } })
      .mailNotifications.ScreenAlliance;
    expect(Object.values(written)).toEqual([{ text: 'Café' }]);
  });

  it.each([
    ['unreachable', (m: MemoryStore) => (m.online = false)],
    ['refusing the write', (m: MemoryStore) => (m.failing = true)],
  ])('a store %s answers false and holds nothing', async (_name, breakIt) => {
    const store = new MemoryStore();
    breakIt(store);
    setup(store);
    expect(await sendMailRequest('ScreenEvent', { text: 'x' })).toBe(false);
    expect(store.root).toBeNull();
  });

  it('a screen closed before the write writes nothing', async () => {
    const store = new MemoryStore();
    setup(store);
    expect(await sendMailRequest('ScreenEvent', { text: 'x' }, { isOpen: () => false })).toBe(
      false,
    );
    expect(store.root).toBeNull();
  });

  it('a write the store never confirms counts as failed after the time-out', async () => {
    jest.useFakeTimers();
    try {
      const store = new MemoryStore();
      store.push = () => new Promise(() => undefined);
      setup(store);
      // Not awaited here: the push never settles, and the fake clock that ends the wait moves only
      // on the next line.
      const answer = sendMailRequest('ScreenEvent', { text: 'x' });
      await jest.advanceTimersByTimeAsync(MAIL_WRITE_TIMEOUT_MS);
      expect(await answer).toBe(false);
    } finally {
      // Runs even when an expectation fails, so later tests get real timers.
      jest.useRealTimers();
    }
  });

  it('stamps dates in UTC parts', () => {
    // Month index 11 becomes 12. One minute before midnight UTC it is already 1 January in zones
    // east of UTC, where local getters would give another date.
    expect(dateStamp(Date.UTC(2026, 11, 31, 23, 59))).toEqual({
      day: 31,
      month: 12,
      year: 2026,
      timestamp: Date.UTC(2026, 11, 31, 23, 59),
    });
  });
});
