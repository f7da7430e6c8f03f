/**
 * @jest-environment ./app/testing/bogotaTimeZone.env.js
 */
import { act, fireEvent, screen, waitFor } from '../testing/library';

import { ERROR_TEXT } from '../components/LoadState';
import { createTestServices, FakeClock, MemoryStore, type TestServices } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import ScreenEvent, {
  EVENT_ASK_TEXT,
  EVENT_FAILED_TEXT,
  EVENT_MISSING_TEXT,
  EVENT_SENT_TEXT,
} from './ScreenEvent';

/**
 * At this instant the local and UTC calendar days differ, so a record stamped from local parts
 * would show day 6 where the confirm test expects 7.
 */
const NOW = Date.UTC(2026, 4, 7, 3, 30); // 22:30 on 6 May in Bogotá, 7 May in UTC
const SESSION = {
  data: { name: 'Ana', user_mail: 'ana@kalumaair.example', user_section: 'Operaciones' },
  firebaseUid: 'fb-ana',
};

/**
 * Builds the server's answer for one event. The overrides are spread last, so a test replaces
 * single fields and keeps the rest. The default times run from 20:00 to 02:00 the next day in
 * Bogotá, which is why the page shows two date lines unless a test changes them.
 */
const eventDoc = (attributes: Record<string, unknown>) => ({
  data: {
    type: 'node--event',
    id: 'ev-1',
    attributes: {
      title: 'Noche de talentos',
      field_date_time: '2026-05-06T20:00:00-05:00',
      field_date_time_ends: '2026-05-07T02:00:00-05:00',
      field_text1: 'Auditorio',
      body: { processed: '<p>Todos invitados</p>' },
      ...attributes,
    },
  },
});

const json = (value: unknown) => ({ status: 200, text: JSON.stringify(value) });

/**
 * Prepares services and a store before the screen is opened. Default values apply only to
 * undefined, so an explicit null gets through: a null answer makes the handler return null for the
 * event request too, which the screen shows as a failed load, and a null session leaves
 * "globalUser" unset.
 */
function setup(answer: unknown = eventDoc({}), session: unknown = SESSION) {
  const store = new MemoryStore();
  const s = createTestServices({ store, clock: new FakeClock(NOW) });
  s.http.handler = (url) => (url.includes('/node/event/') && answer !== null ? json(answer) : null);
  if (session) s.device.items.set('globalUser', JSON.stringify(session));
  return { s, store };
}

/**
 * Opens the screen on services the caller keeps, so a test can open it twice over the same store
 * and dialogs.
 */
const open = (s: TestServices, params: Record<string, unknown> = { uuid: 'ev-1' }) =>
  renderScreen('ScreenEvent', ScreenEvent, { services: s, params });

/**
 * Reads the records stored under mailNotifications/ScreenEvent, dropping their keys. The root can
 * be null before anything is written, and the fallback turns that into an empty list, so the
 * "writes nothing" tests can count it without a special case.
 */
const mails = (store: MemoryStore) =>
  Object.values(
    ((store.root as Record<string, Record<string, object>> | null)?.mailNotifications
      ?.ScreenEvent ?? {}) as Record<string, Record<string, unknown>>,
  );

/** Taps the button and answers the dialog with its button `index` (0 cancel, 1 confirm). */
async function request(s: TestServices, index: number) {
  // The button comes with the loaded event, so it has to be waited for rather than read at once.
  await fireEvent.press(await screen.findByTestId('event-interest-button'));
  // The newest dialog is taken because a test that opens the screen twice has the first opening's
  // dialog still in the list.
  const dialog = s.dialogs.shown.at(-1)!;
  expect(dialog).toMatchObject({ title: 'Noche de talentos', message: EVENT_ASK_TEXT });
  // Returning the handler's result from the async callback lets act wait for the write and the
  // state change that follows it. Without that, the checks after this call could run too early.
  await act(async () => dialog.buttons![index]!.onPress!());
}

describe('ScreenEvent', () => {
  it('shows the event with its two date lines, place and description, asking for it by id', async () => {
    const { s } = setup();
    // A slash in the id shows that it is encoded into one path segment: "ev/1" must go out as
    // "ev%2F1", or the server would see two segments.
    await open(s, { uuid: 'ev/1' });
    expect(await screen.findByTestId('event-title')).toHaveTextContent('Noche de talentos');
    expect(screen.getByTestId('event-date-line-0')).toHaveTextContent(
      'Miércoles 6 de May | 8:00 pm',
    );
    expect(screen.getByTestId('event-date-line-1')).toHaveTextContent('Jueves 7 de May | 2:00 am');
    expect(screen.getByTestId('event-room')).toHaveTextContent('Auditorio');
    expect(s.http.requests[0]!.url).toContain('/node/event/ev%2F1?filter[status]=1');
  });

  // Each case makes eventDateLines return an empty list: a missing end is turned down before the
  // start is looked at, and a start that is not a readable text right after. The page then leaves
  // out the whole row with its clock, while the title still shows.
  it.each([
    ['no end', { field_date_time_ends: null }],
    ['an unreadable start', { field_date_time: 'mañana' }],
    ['a numeric start', { field_date_time: 5 }],
  ])('has no date line with %s, and no NaN', async (_name, attributes) => {
    const { s } = setup(eventDoc(attributes));
    await open(s);
    await screen.findByTestId('event-title');
    expect(screen.queryByTestId('event-dates')).toBeNull();
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  // Two kinds of cases end in the same page: answers that hold no single event, and route params
  // from which no request path can be built. In the last two id cases the server's answer is a
  // good one, so only the id can cause the result.
  it.each([
    ['an answer without data', { data: null }, { uuid: 'ev-1' }],
    ['an answer with a list as data', { data: [] }, { uuid: 'ev-1' }],
    ['no id', eventDoc({}), {}],
    ['an id of the wrong type', eventDoc({}), { uuid: { id: 'ev-1' } }],
    ['a "not found" error document', { errors: [{ status: '404' }] }, { uuid: 'ev-1' }],
  ])('%s: the event is no longer available', async (_name, answer, params) => {
    const { s } = setup(answer);
    const { routes } = await open(s, params);
    // The wording is written out here instead of taken from the constant, so a change of the
    // shared text fails this test.
    expect(await screen.findByTestId('event-missing-text')).toHaveTextContent(
      'Este contenido ya no está disponible.',
    );
    // Missing content and a failed load are separate states; offering a retry would make no sense
    // for an event that is gone.
    expect(screen.queryByTestId('event-error')).toBeNull();
    await fireEvent.press(screen.getByTestId('event-missing-back'));
    // The calendar is the only route left, so going back does not return to the missing event.
    expect(routes()).toEqual(['ScreenCalendar']);
  });

  it('a request that fails does not say the event is gone; "Reintentar" loads it', async () => {
    // With null for every address the request fails, unlike an answer that arrives without an
    // event.
    const { s } = setup(null);
    await open(s);
    await screen.findByTestId('event-error');
    expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
    expect(screen.queryByText(EVENT_MISSING_TEXT)).toBeNull();
    // The handler is exchanged before the retry, so the same open screen gets a good answer on its
    // second request.
    s.http.handler = (url) => (url.includes('/node/event/') ? json(eventDoc({})) : null);
    await fireEvent.press(screen.getByTestId('event-retry'));
    expect(await screen.findByTestId('event-title')).toHaveTextContent('Noche de talentos');
  });

  it('stays loading without a session', async () => {
    const { s } = setup(eventDoc({}), null);
    await open(s);
    await waitFor(() => expect(screen.getByTestId('event-loading')).toBeTruthy());
    // The request itself waits for the session; the good answer prepared above is never asked for.
    expect(s.http.requests).toHaveLength(0);
  });

  it('cancel writes nothing and brings the button back', async () => {
    const { s, store } = setup();
    await open(s);
    await request(s, 0);
    // Read without waiting: the button must be back as soon as the cancel handler has finished.
    expect(screen.getByTestId('event-interest-button')).toBeTruthy();
    expect(mails(store)).toHaveLength(0);
  });

  it('confirm writes one record and shows the answer in place of the button', async () => {
    const { s, store } = setup();
    await open(s);
    await request(s, 1);
    expect(await screen.findByTestId('event-interest-message-text')).toHaveTextContent(
      EVENT_SENT_TEXT,
    );
    expect(screen.queryByTestId('event-interest-button')).toBeNull();
    const [record] = mails(store);
    expect(mails(store)).toHaveLength(1);
    // The match is partial, so further fields in the stored record do not fail it. The timestamp
    // equals NOW because the screen reads the fake clock of the services, not the system time.
    expect(record).toMatchObject({
      _uuid: 'fb-ana',
      user_data: SESSION.data,
      event_data: { id: 'ev-1', title: 'Noche de talentos', room: 'Auditorio' },
      // UTC parts: already 7 May.
      _date: { day: 7, month: 5, year: 2026, timestamp: NOW },
    });
  });

  it('a second tap while the dialog is open asks nothing more', async () => {
    const { s } = setup();
    await open(s);
    await fireEvent.press(await screen.findByTestId('event-interest-button'));
    // The button gives way to the sending state as soon as the dialog opens, so there is nothing
    // left to tap.
    expect(screen.queryByTestId('event-interest-button')).toBeNull();
    expect(screen.getByTestId('event-interest-sending')).toBeTruthy();
    expect(s.dialogs.shown).toHaveLength(1);
  });

  it('two openings write two records with different keys', async () => {
    const { s, store } = setup();
    await open(s);
    await request(s, 1);
    await screen.findByTestId('event-interest-message');
    // Closing the screen drops the state that shows the answer in place of the button. Only a new
    // opening brings the button back for the second request.
    await screen.unmountAsync();
    await open(s);
    await request(s, 1);
    await screen.findByTestId('event-interest-message');
    expect(mails(store)).toHaveLength(2);
    const keys = Object.keys(
      (store.root as { mailNotifications: { ScreenEvent: object } }).mailNotifications.ScreenEvent,
    );
    expect(new Set(keys).size).toBe(2);
  });

  it('a confirmation after the screen closed writes nothing', async () => {
    const { s, store } = setup();
    await open(s);
    await fireEvent.press(await screen.findByTestId('event-interest-button'));
    await screen.unmountAsync();
    // The dialog outlives the screen, so its confirm handler can still be called after unmounting
    // and must then do nothing.
    await act(async () => s.dialogs.shown[0]!.buttons![1]!.onPress!());
    expect(mails(store)).toHaveLength(0);
  });

  it('an unreachable store: the failure text, nothing stored, also once it is back', async () => {
    const { s, store } = setup();
    // The store goes offline before the screen opens, so the write fails at the moment of
    // confirming.
    store.online = false;
    await open(s);
    await request(s, 1);
    expect(await screen.findByTestId('event-interest-message-text')).toHaveTextContent(
      EVENT_FAILED_TEXT,
    );
    store.online = true;
    // The empty act lets pending work run once the store is back; a write that had been queued
    // rather than given up would show in the next check.
    await act(async () => undefined);
    expect(mails(store)).toHaveLength(0);
    // The failure text also replaces the button, so this opening offers no second attempt.
    expect(screen.queryByTestId('event-interest-button')).toBeNull();
  });
});
