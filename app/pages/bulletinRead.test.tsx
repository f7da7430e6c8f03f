/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '../testing/library';

import ScreenPDF from './ScreenPDF';
import { createTestServices, MemoryStore, type TestServices } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import type { BulletinRecord } from '../content/records';
import { seedContentItem } from '../content/useContentItem';
import { bulletinItem } from '../interactions/bulletinItem';
import { READ_FAILED_TEXT, READ_WRITE_TIMEOUT_MS } from '../interactions/bulletinRead';
import { bulletinDoc, json } from '../content/testBulletins';

// Stands in for the native PDF view, which cannot run under Jest. Jest lifts this call above the
// imports, so the factory has to require what it uses itself, and __esModule makes a default
// import resolve to the stub.
jest.mock('react-native-pdf', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: (props: object) => <View testID="pdf" {...props} /> };
});

const PDF = 'http://content.test/sites/default/files/boletines/boletin-02.pdf';
const BULLETIN = { id: 'b37', code: 'BS-2026-037', title: 'Deshielo' };
const SESSION = {
  data: { uuid: 'u-lucia', name: 'Lucía', user_lastname: 'Fernández' },
  firebaseUid: 'fb1',
};
/**
 * The key is the bulletin's id followed by the session's firebaseUid, not its uuid; the uuid is
 * stored inside the node as `user`. One reader therefore has one node per bulletin.
 */
const NODE = '/bulletinRead/b37/fb1';

/**
 * Pass null for a device without a session: undefined would bring back the default SESSION.
 */
function services(
  store: MemoryStore = new MemoryStore(),
  session: unknown = SESSION,
): TestServices {
  const s = createTestServices({ store });
  // The session is put in device storage as JSON before anything renders, so the screen finds it
  // there as it would after an earlier sign-in.
  if (session !== null) s.device.items.set('globalUser', JSON.stringify(session));
  return s;
}

/** Opens the document the way a bulletin row does: `bulletin`, its record, handed over by id. */
function open(s: TestServices, { bulletin, ...params }: Record<string, unknown>) {
  // Just the id goes into the route, while the record itself is seeded for the screen to look up.
  // A bulletin without an id leaves the parameters without bulletinId, as if none had been given.
  const id = (bulletin as { id?: unknown } | undefined)?.id;
  if (bulletin !== undefined) seedContentItem(bulletinItem, id, bulletin as BulletinRecord);
  const route = id !== undefined ? { ...params, bulletinId: id } : params;
  return renderScreen('ScreenPDF', ScreenPDF, { services: s, params: route });
}

describe('read acknowledgement under a bulletin PDF', () => {
  // Each row takes away one thing the acknowledgement needs and leaves the others valid, so a
  // failing row points at the check that was lost.
  it.each([
    ['no bulletin', { pdfViewUri: PDF }, SESSION],
    ['a bulletin without id', { pdfViewUri: PDF, bulletin: { code: 'x' } }, SESSION],
    ['a bulletin id that is no store key', { pdfViewUri: PDF, bulletin: { id: 'a/b' } }, SESSION],
    ['no PDF address', { pdfViewUri: 'javascript:alert(1)', bulletin: BULLETIN }, SESSION],
    ['no session', { pdfViewUri: PDF, bulletin: BULLETIN }, null],
    ['a session without firebaseUid', { pdfViewUri: PDF, bulletin: BULLETIN }, { data: {} }],
  ])('offers nothing with %s', async (_, params, session) => {
    await open(services(new MemoryStore(), session), params);
    await screen.findByTestId('screen-ScreenPDF');
    // Lets pending promises settle first; otherwise the bar could be absent merely because it had
    // not been drawn yet.
    await act(async () => {});
    expect(screen.queryByTestId('bulletin-read-bar')).toBeNull();
  });

  it("opened with the bulletin's id alone, loads the bulletin and offers the acknowledgement", async () => {
    const s = services();
    const doc = bulletinDoc([{ id: 'b37', code: 'BS-2026-037', title: 'Deshielo' }]);
    // A request for one node answers with a single object under `data`, so the first entry is
    // taken out of the list that bulletinDoc builds. Other addresses get null.
    s.http.handler = (url) =>
      url.includes('/node/bulletin/b37?')
        ? json({ ...doc, data: (doc.data as object[])[0] })
        : null;
    await open(s, { pdfViewUri: PDF, bulletinId: 'b37' });
    await fireEvent.press(await screen.findByTestId('bulletin-read-button'));
    await screen.findByTestId('bulletin-read-mark');
    // The code and title can come from nowhere but the loaded bulletin here, since the route
    // carried the id alone.
    expect(await s.store.readOnce(NODE)).toMatchObject({ code: 'BS-2026-037', title: 'Deshielo' });
    expect(s.http.requests[0]?.url).not.toContain('tax--section');
  });

  it('writes one node with the reader and the bulletin, then shows the mark', async () => {
    const store = new MemoryStore();
    await open(services(store), {
      pdfViewUri: PDF,
      pdfViewText: 'BS-2026-037',
      bulletin: BULLETIN,
    });
    await fireEvent.press(await screen.findByTestId('bulletin-read-button'));
    await screen.findByTestId('bulletin-read-mark');
    // toEqual also fails on extra members, so this fixes the whole shape of the node. `month`
    // counts from 1 while Date.UTC counts from 0: 3 and 2 both mean March.
    expect(await store.readOnce(NODE)).toEqual({
      user: 'u-lucia',
      name: 'Lucía Fernández',
      code: 'BS-2026-037',
      title: 'Deshielo',
      _date: { day: 5, month: 3, year: 2026, timestamp: Date.UTC(2026, 2, 5, 14, 37, 0) },
    });
  });

  it('shows the mark at once when already acknowledged, and writes nothing again', async () => {
    // The node's content is deliberately meaningless: its being there is what counts as
    // acknowledged.
    const store = new MemoryStore({ bulletinRead: { b37: { fb1: { any: 'shape' } } } });
    // The spy has to be in place before the screen opens, or a write made while mounting would go
    // unseen.
    const set = jest.spyOn(store, 'set');
    await open(services(store), { pdfViewUri: PDF, bulletin: BULLETIN });
    await screen.findByTestId('bulletin-read-mark');
    expect(screen.queryByTestId('bulletin-read-button')).toBeNull();
    expect(set).not.toHaveBeenCalled();
  });

  it('keeps the button and says so when the store refuses', async () => {
    const store = new MemoryStore();
    await open(services(store), { pdfViewUri: PDF, bulletin: BULLETIN });
    const button = await screen.findByTestId('bulletin-read-button');
    // Refusing starts after the button has appeared, so the first read succeeds and the write is
    // what fails.
    store.failing = true;
    await fireEvent.press(button);
    expect((await screen.findByTestId('bulletin-read-failed')).props.children).toBe(
      READ_FAILED_TEXT,
    );
    expect(screen.getByTestId('bulletin-read-button')).toBeTruthy();
    expect(screen.queryByTestId('bulletin-read-mark')).toBeNull();
  });

  it('counts a write the store shows locally but never confirms as failed after 15 s', async () => {
    jest.useFakeTimers();
    try {
      const store = new MemoryStore();
      const confirmSet = store.set.bind(store);
      // The SDK fires the local value at once and waits for the server's answer.
      store.set = (path, value) => {
        // The value lands in the store at once, but the promise returned below never settles. A
        // screen that trusted the local value alone would show the mark here.
        void confirmSet(path, value);
        return new Promise(() => {});
      };
      await open(services(store), { pdfViewUri: PDF, bulletin: BULLETIN });
      await fireEvent.press(await screen.findByTestId('bulletin-read-button'));
      await act(async () => {
        // Stops 100 ms short of the limit, where neither outcome may show yet; the 200 ms further
        // on pass it, at 15.1 s in all.
        jest.advanceTimersByTime(READ_WRITE_TIMEOUT_MS - 100);
      });
      expect(screen.queryByTestId('bulletin-read-mark')).toBeNull();
      expect(screen.queryByTestId('bulletin-read-failed')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      expect(screen.getByTestId('bulletin-read-failed')).toBeTruthy();
      expect(screen.queryByTestId('bulletin-read-mark')).toBeNull();
    } finally {
      // Runs even when an expectation throws, so that fake timers do not leak into the next test.
      jest.useRealTimers();
    }
  });

  it('writes nothing while the store is unreachable', async () => {
    const store = new MemoryStore();
    // Set before opening, unlike the refusal test: the button must be offered without a connection
    // too, and the press must leave no write behind.
    store.online = false;
    await open(services(store), { pdfViewUri: PDF, bulletin: BULLETIN });
    await fireEvent.press(await screen.findByTestId('bulletin-read-button'));
    await screen.findByTestId('bulletin-read-failed');
    expect(await store.readOnce(NODE)).toBeNull();
  });
});
