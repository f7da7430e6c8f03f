/*
 * Drives the support form as a user would: each test renders the screen over in-memory services,
 * changes the fields, presses send and answers the confirmation dialog. What was written is then
 * read back from the store under mailNotifications, so the checks cover the stored request as well
 * as the screen. Setup has to come before open, because the session and the store's online state
 * must be in place when the screen first reads them.
 */
import { act, fireEvent, screen } from '../testing/library';

import { createTestServices, MemoryStore, type TestServices } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import { until } from '../testing/until';
import ScreenSupport, { SUPPORT_SENT_TEXT } from './ScreenSupport';
import { CONFIRM_TITLE, FAILURE_TEXT } from './useContactForm';
import { EMAIL_INVALID_TEXT, MESSAGE_BLANK_TEXT, MESSAGE_SHORT_TEXT } from './formFields';
import { SUPPORT_CONFIRM_MESSAGE } from './useSupportForm';

/**
 * Capitals on purpose: isValidEmail lowers a copy of the text, so an exact comparison with the
 * stored request shows that the address itself was left as typed.
 */
const ADDRESS = 'Lucia.Fernandez@KalumaAir.example';

/**
 * A new store and new services for each call, so no request written by one test is counted in
 * another. The session holds a name but no mail, which leaves the address field empty at the
 * start.
 */
function setup() {
  const store = new MemoryStore();
  const s = createTestServices({ store });
  // A stored session adds nothing to the request.
  s.device.items.set(
    'globalUser',
    JSON.stringify({ data: { user_name: 'Lucía', user_lastname: 'F' }, firebaseUid: 'fb-1' }),
  );
  return { s, store };
}

/**
 * The root may still be null, or the branch absent, before a first write; both give an empty list,
 * so "nothing written" can be checked as length 0. The keys are dropped and only the requests
 * compared.
 */
const mails = (store: MemoryStore) =>
  Object.values(
    ((store.root as Record<string, Record<string, object>> | null)?.mailNotifications
      ?.ScreenSupport ?? {}) as Record<string, Record<string, unknown>>,
  );

const open = (s: TestServices) =>
  renderScreen('ScreenSupport', ScreenSupport, { services: s, params: { userGlobal: null } });

/**
 * These look the element up again at each call, so that a check after a change reads the latest
 * props and not those of an earlier render.
 */
const send = () => screen.getByTestId('support-send');
const message = () => screen.getByTestId('support-message');
const email = () => screen.getByTestId('support-email');
/**
 * The style prop is a nested array that can hold false or undefined entries, so it is flattened
 * and the empty ones skipped. A border 2 wide is what counts as marked.
 */
const messageMarked = () =>
  [message().props.style].flat(Infinity).some((st) => st && st.borderWidth === 2);

/**
 * Sends one change per character, as a keyboard does. `from` is the text already in the field:
 * type('!', 'Hola') makes a single change, to "Hola!". An empty `text` makes no change.
 */
async function type(text: string, from = '') {
  for (let i = 1; i <= text.length; i += 1) {
    await fireEvent.changeText(message(), from + text.slice(0, i));
  }
}

/**
 * Answers the dialog shown last, so one must be open already. Index 0 is "Cancelar" and 1 is
 * "Enviar"; act lets the updates that follow settle before the test goes on.
 */
async function answer(s: TestServices, index: number) {
  const dialog = s.dialogs.shown.at(-1)!;
  await act(async () => dialog.buttons![index]!.onPress!());
}

describe('ScreenSupport', () => {
  it('enables the button at the fifth character', async () => {
    const { s } = setup();
    await open(s);
    await type('Hola');
    expect(send()).toBeDisabled();
    // "Hola" has 4 characters, one under MIN_TEXT_LENGTH; this one change brings the message to 5.
    await type('!', 'Hola');
    expect(send()).toBeEnabled();
  });

  it('the return key marks a bad address and clears the mark for a good one', async () => {
    const { s } = setup();
    await open(s);
    // One label after the "@" is not enough: the domain needs a dot with a label on each side.
    await fireEvent.changeText(email(), 'lucia@kalumaair');
    await fireEvent(email(), 'submitEditing');
    expect(screen.getByTestId('support-email-alert')).toBeTruthy();
    await fireEvent.changeText(email(), ADDRESS);
    await fireEvent(email(), 'submitEditing');
    // The same view carries either the alert or the icon testID, so finding the icon also proves
    // the mark is gone.
    expect(screen.getByTestId('support-email-icon')).toBeTruthy();
  });

  // The last column names the one field that must be marked. "lucia..f" fails for its two dots in
  // a row, and "Hola" for being one character short.
  it.each([
    ['a bad address', 'lucia..f@kalumaair.example', 'Necesito ayuda', 'email'],
    ['no address', '', 'Necesito ayuda', 'email'],
    ['four characters', ADDRESS, 'Hola', 'text'],
    // The field emptied at once (select all, delete): the button still judges the text before.
    ['an empty message', ADDRESS, '', 'text'],
  ])('%s: marked, nothing asked or written', async (_name, address, text, marked) => {
    const { s, store } = setup();
    await open(s);
    await fireEvent.changeText(email(), address);
    // A good message first turns the button on; the case's own text then arrives in a single
    // change, which leaves it on. Without this the press would meet a disabled button and the
    // checks would never run.
    await type('Hola, ayuda!');
    await fireEvent.changeText(message(), text);
    expect(send()).toBeEnabled();
    await fireEvent.press(send());
    // Comparing with the expected field tests both directions: the wrong field is marked and the
    // other one is not.
    expect(screen.queryByTestId('support-email-alert') !== null).toBe(marked === 'email');
    expect(messageMarked()).toBe(marked === 'text');
    expect(s.dialogs.shown).toHaveLength(0);
    expect(mails(store)).toHaveLength(0);
  });

  it('asks first; "Cancelar" writes nothing; "Enviar" writes only the message and the address, once', async () => {
    const { s, store } = setup();
    await open(s);
    await fireEvent.changeText(email(), ADDRESS);
    await type('No puedo ingresar');
    await fireEvent.press(send());
    expect(s.dialogs.shown[0]).toMatchObject({
      title: CONFIRM_TITLE,
      message: SUPPORT_CONFIRM_MESSAGE,
      buttons: [{ text: 'Cancelar' }, { text: 'Enviar' }],
    });
    await answer(s, 0);
    expect(mails(store)).toHaveLength(0);

    // Two presses in a row open one dialog: with the cancelled one that makes 2, not 3.
    await fireEvent.press(send());
    await fireEvent.press(send());
    expect(s.dialogs.shown).toHaveLength(2);
    const dialog = s.dialogs.shown[1]!;
    // Both taps fall in one act, so the second comes before the screen has rendered again. Exactly
    // one stored request is expected all the same.
    await act(async () => {
      dialog.buttons![1]!.onPress!();
      dialog.buttons![1]!.onPress!();
    });
    expect(await screen.findByTestId('support-success')).toHaveTextContent(SUPPORT_SENT_TEXT, {
      exact: false,
    });
    // The address as typed, capitals and all.
    expect(mails(store)).toEqual([{ text: 'No puedo ingresar', email: ADDRESS }]);
  });

  it('a failed write shows "Hay problemas. Intenta más tarde." and keeps the form filled in', async () => {
    const { s, store } = setup();
    store.online = false;
    await open(s);
    await fireEvent.changeText(email(), ADDRESS);
    await type('No puedo ingresar');
    await fireEvent.press(send());
    await answer(s, 1);
    // The modal leaving the screen marks the end of the attempt; checked sooner, the error line
    // might not be there yet.
    await until(() => screen.queryByTestId('support-loading') === null, 'the write');
    expect(screen.getByTestId('support-error-text')).toHaveTextContent(FAILURE_TEXT);
    expect(message().props.value).toBe('No puedo ingresar');
    expect(email().props.value).toBe(ADDRESS);
    expect(mails(store)).toHaveLength(0);
    // The second attempt types nothing, so it depends on the kept values. One request at the end
    // shows that the failed attempt left none behind.
    store.online = true;
    await fireEvent.press(send());
    await answer(s, 1);
    await screen.findByTestId('support-success');
    expect(screen.queryByTestId('support-error')).toBeNull();
    expect(mails(store)).toHaveLength(1);
  });

  it('a 10 000-character paste is cut at 2 000, which is sent; the address stops at 254', async () => {
    const { s, store } = setup();
    await open(s);
    expect(message().props.maxLength).toBe(2000);
    expect(email().props.maxLength).toBe(254);
    // The 300 letters pass the limit before the "@" is reached, so a good address has to replace
    // them before the send below.
    await fireEvent.changeText(email(), `${'a'.repeat(300)}@kalumaair.example`);
    expect(email().props.value).toHaveLength(254);
    await fireEvent.changeText(email(), ADDRESS);
    const long = 'ñ'.repeat(10000);
    // The text goes in as two changes, 9 999 characters and then 10 000, since the button judges
    // the text held before the latest change. Each "ñ" is one UTF-16 unit, so the cut leaves 2 000
    // of them.
    await fireEvent.changeText(message(), long.slice(0, -1));
    await fireEvent.changeText(message(), long);
    expect(message().props.value).toHaveLength(2000);
    expect(screen.getByTestId('support-message-count')).toHaveTextContent('2000/2000');
    await fireEvent.press(send());
    await answer(s, 1);
    await screen.findByTestId('support-success');
    expect(mails(store)[0]!.text).toBe('ñ'.repeat(2000));
  });

  it('each wrong field says why; a corrected address is unmarked at once', async () => {
    const { s, store } = setup();
    await open(s);
    await fireEvent.changeText(email(), 'lucia@kalumaair');
    await type('Hola, ayuda!');
    // Three blanks are typed text that trims to nothing, which gives the blank message and not the
    // missing one.
    await fireEvent.changeText(message(), '   ');
    await fireEvent.press(send());
    expect(screen.getByTestId('support-email-message')).toHaveTextContent(EMAIL_INVALID_TEXT);
    expect(screen.getByTestId('support-message-message')).toHaveTextContent(MESSAGE_BLANK_TEXT);
    expect(messageMarked()).toBe(true);
    // Typing on without the address right yet keeps it marked, with its reason.
    await fireEvent.changeText(email(), 'lucia@kalumaair.');
    expect(screen.getByTestId('support-email-alert')).toBeTruthy();
    // Right now: unmarked without a return key or another send.
    await fireEvent.changeText(email(), ADDRESS);
    expect(screen.getByTestId('support-email-icon')).toBeTruthy();
    expect(screen.queryByTestId('support-email-message')).toBeNull();
    expect(email().props['aria-invalid']).toBe(false);
    // Trimmed, this is "Hola": 4 characters, so the reason changes from blank to too short.
    await fireEvent.changeText(message(), '  Hola ');
    expect(screen.getByTestId('support-message-message')).toHaveTextContent(MESSAGE_SHORT_TEXT);
    await fireEvent.changeText(message(), '  No puedo ingresar  ');
    expect(messageMarked()).toBe(false);
    expect(screen.queryByTestId('support-message-message')).toBeNull();
    await fireEvent.press(send());
    await answer(s, 1);
    await screen.findByTestId('support-success');
    // Sent trimmed.
    expect(mails(store)).toEqual([{ text: 'No puedo ingresar', email: ADDRESS }]);
  });

  it.each([
    [
      'a directory profile: its mail',
      { user_mail: 'lucia.fernandez@kalumaair.example' },
      'lucia.fernandez@kalumaair.example',
    ],
    [
      'a provisional profile: its address',
      { email: 'juan.perez@kalumaair.example' },
      'juan.perez@kalumaair.example',
    ],
    ['a code account address: not prefilled', { email: 'KAL2026@code.kaluma.test' }, ''],
    ['a code domain below it', { user_mail: 'x@mail.code.kaluma.test' }, ''],
    ['a malformed mail: not prefilled', { user_mail: 'lucia@' }, ''],
    ['no mail at all', { user_name: 'Lucía' }, ''],
  ])('prefilled from the session with %s', async (_case, data, expected) => {
    const { s } = setup();
    // Replaces the session that setup stored, and must do so before the screen opens and reads it.
    s.device.items.set('globalUser', JSON.stringify({ data, firebaseUid: 'fb-1' }));
    await open(s);
    await until(() => email().props.value === expected, `the address ${expected}`);
    expect(email().props.value).toBe(expected);
  });

  it('an address typed before the session is read is kept', async () => {
    const { s } = setup();
    s.device.items.set(
      'globalUser',
      JSON.stringify({ data: { user_mail: 'lucia@kalumaair.example' }, firebaseUid: 'fb-1' }),
    );
    const getItem = s.device.getItem.bind(s.device);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Only the session read waits at the gate; other keys answer as usual, so the screen opens and
    // can be typed in.
    s.device.getItem = async (key: string) => {
      if (key === 'globalUser') await gate;
      return getItem(key);
    };
    await open(s);
    await fireEvent.changeText(email(), 'otra@correo.example');
    await act(async () => release());
    // An empty act gives promise steps queued behind the released read their turn, so a late
    // prefill would show before the check.
    await act(async () => {});
    expect(email().props.value).toBe('otra@correo.example');
  });
});
