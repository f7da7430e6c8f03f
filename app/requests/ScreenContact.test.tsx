/*
 * Runs both contact screens against an in-memory store and fake services, driving them by test ids
 * as a user would. A test builds its services with setup, opens a screen, chooses a subject,
 * types, and presses send; on ScreenContact01 it also answers the dialog. What was written is then
 * read straight from the store through mails. The order matters: the session and stored subjects
 * must be in place before open, and ScreenContact01's subjects must have arrived before one can be
 * chosen.
 */
import { act, fireEvent, screen } from '../testing/library';

import type { RealtimeStore } from '../backend/services';
import { createTestServices, MemoryStore, type TestServices } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import { until } from '../testing/until';
import ScreenContact01, { CONTACT01_SENT_TEXT } from './ScreenContact01';
import ScreenContact02, { CONTACT02_SENT_TEXT } from './ScreenContact02';
import {
  CONTACT_CONFIRM_MESSAGE,
  CONFIRM_TITLE,
  FAILURE_TEXT,
  TOO_SHORT_TEXT,
} from './useContactForm';
import { MESSAGE_BLANK_TEXT, MESSAGE_SHORT_TEXT, SUBJECT_MISSING_TEXT } from './formFields';

/**
 * The account id and the uuid inside data differ on purpose: records are expected to carry
 * 'fb-lucia', so taking the wrong one would fail the comparison.
 */
const SESSION = {
  data: { name: 'Lucía', user_name: 'Lucía', user_lastname: 'Fernández', uuid: 'u-lucia' },
  firebaseUid: 'fb-lucia',
};
/**
 * The names as ScreenContact02's drop-down shows them, dashes and blanks included. They are
 * expected whenever the store has no usable list for that screen; the third one is sent as 'opt03'
 * with its plain name.
 */
const DEFAULT_NAMES = [
  ' - General - ',
  ' - Soporte App - ',
  ' - Acceso e inicio de sesión - ',
  ' - Contenidos y publicaciones - ',
];
const OPTIONS = [
  { id: 'vac', text: 'Vacaciones' },
  { id: 'cert', text: 'Certificado laboral' },
];

/**
 * The defaults apply only to undefined, so a test can pass session: null and really get a device
 * without a session.
 */
function setup({
  session = SESSION as unknown,
  options = OPTIONS as unknown,
}: { session?: unknown; options?: unknown } = {}) {
  // Subjects are stored for ScreenContact01 alone; a ScreenContact02 opened with this store
  // therefore works from its default list.
  const store = new MemoryStore({ OVStatic: { Options: { ScreenContact01: options } } });
  const s = createTestServices({ store });
  if (session !== null) s.device.items.set('globalUser', JSON.stringify(session));
  return { s, store };
}

type Origin = 'ScreenContact01' | 'ScreenContact02';

/**
 * Records sit under keys made by push, so only the values are returned. Where nothing was written
 * the path is missing, and the result is an empty array that toHaveLength(0) can check.
 */
const mails = (store: MemoryStore, origin: Origin) =>
  Object.values(
    ((store.root as Record<string, Record<string, object>> | null)?.mailNotifications?.[origin] ??
      {}) as Record<string, Record<string, unknown>>,
  );

async function open(origin: Origin, s: TestServices) {
  if (origin === 'ScreenContact01') {
    await renderScreen('ScreenContact01', ScreenContact01, { services: s });
  } else {
    await renderScreen('ScreenContact02', ScreenContact02, { services: s });
  }
  // The loading modal covers the session read, so its absence means the form is ready. The
  // subjects may still be on their way; waitForOptions waits for those.
  await until(() => screen.queryByTestId('contact-loading') === null, 'the session read');
}

const send = () => screen.getByTestId('contact-send');
const message = () => screen.getByTestId('contact-message');

/** Types `text` one character at a time, as a keyboard does. */
async function type(text: string, from = '') {
  // Each step sends the whole field, not the new character: type('!', 'Hola') sends 'Hola!', and
  // type('Hola') sends 'H', 'Ho', 'Hol', 'Hola'. The steps count, because the button is judged on
  // the text before each change. An empty from starts the field over.
  for (let i = 1; i <= text.length; i += 1) {
    await fireEvent.changeText(message(), from + text.slice(0, i));
  }
}

/** Holds the store's writes until the answer is released. */
function holdWrites(store: MemoryStore): () => void {
  // A promise runs its executor at once, so release is set before this function returns; the "!"
  // tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The original push is kept, bound to its store, before it is replaced. Calling store.push from
  // inside the replacement would call the replacement again.
  const push = store.push.bind(store);
  store.push = async (path, value) => {
    // Every write waits on the same gate. Once it is open it stays open, and later writes pass
    // straight through.
    await gate;
    return push(path, value);
  };
  return release;
}

/**
 * The entries exist only while the list is open, so the field has to be pressed first. The index
 * counts the entries shown, after unusable ones were dropped.
 */
async function choose(index: number) {
  await fireEvent.press(screen.getByTestId('contact-subject'));
  await fireEvent.press(screen.getByTestId(`contact-subject-option-${index}`));
}

/** Answers the last dialog with its button `index` (0 "Cancelar", 1 "Enviar"). */
async function answer(s: TestServices, index: number) {
  const dialog = s.dialogs.shown.at(-1)!;
  // The button is called directly, outside fireEvent, so act is needed to let the state changes it
  // causes settle before the test looks at the screen.
  await act(async () => dialog.buttons![index]!.onPress!());
}

/**
 * The picker is disabled while it has no names, so an enabled one means the subjects have arrived.
 * A picker not yet on screen gives undefined, which is not false, and the wait goes on.
 */
const waitForOptions = () =>
  until(
    () => screen.queryByTestId('contact-subject')?.props.accessibilityState?.disabled === false,
  );

describe('ScreenContact01', () => {
  it('enables the button at the fifth character; one deleted and sent: "Debes ingresar un texto"', async () => {
    const { s, store } = setup();
    await open('ScreenContact01', s);
    await waitForOptions();
    await choose(0);
    await type('Hola');
    expect(send()).toBeDisabled();
    await type('!', 'Hola');
    expect(send()).toBeEnabled();
    // The button still judges the text before the change: it stays on after a deletion.
    await fireEvent.changeText(message(), 'Hola');
    expect(send()).toBeEnabled();
    // The button is still on from 'Hola!', so the question opens although the field now holds four
    // characters. The refusal comes after "Enviar", when the present text is checked, and that
    // also turns the button off.
    await fireEvent.press(send());
    await answer(s, 1);
    expect(screen.getByTestId('contact-error-text')).toHaveTextContent(TOO_SHORT_TEXT);
    expect(send()).toBeDisabled();
    expect(mails(store, 'ScreenContact01')).toHaveLength(0);
  });

  it('a subject chosen after the message leaves the button off until the next change', async () => {
    const { s } = setup();
    await open('ScreenContact01', s);
    await waitForOptions();
    await type('Necesito un certificado');
    expect(send()).toBeDisabled();
    // Choosing a subject updates the value shown but does not judge the button again. The full
    // stop added below is the change that does, with the subject now set.
    await choose(1);
    expect(screen.getByTestId('contact-subject-value')).toHaveTextContent('Certificado laboral');
    expect(send()).toBeDisabled();
    await fireEvent.changeText(message(), 'Necesito un certificado.');
    expect(send()).toBeEnabled();
  });

  it('asks first: "Cancelar" writes nothing, "Enviar" writes one record and shows the success view', async () => {
    const { s, store } = setup();
    await open('ScreenContact01', s);
    await waitForOptions();
    await choose(1);
    await type('Necesito un certificado');
    await fireEvent.press(send());
    expect(s.dialogs.shown).toHaveLength(1);
    expect(s.dialogs.shown[0]).toMatchObject({
      title: CONFIRM_TITLE,
      message: CONTACT_CONFIRM_MESSAGE,
      buttons: [{ text: 'Cancelar' }, { text: 'Enviar' }],
    });
    await answer(s, 0);
    expect(mails(store, 'ScreenContact01')).toHaveLength(0);
    expect(message().props.value).toBe('Necesito un certificado');

    await fireEvent.press(send());
    // A second tap while the question is open asks nothing more; a second "Enviar" sends nothing more.
    await fireEvent.press(send());
    // Two in all: the cancelled question, and one for the two taps that followed it.
    expect(s.dialogs.shown).toHaveLength(2);
    const dialog = s.dialogs.shown[1]!;
    // Both calls happen inside one act, so the second comes before the screen has rendered
    // anything from the first. A guard that relied on the rendered state alone would let two
    // records through.
    await act(async () => {
      dialog.buttons![1]!.onPress!();
      dialog.buttons![1]!.onPress!();
    });
    // The success view also holds the slogan, so the sent text is only part of its content and an
    // exact match would fail.
    expect(await screen.findByTestId('contact-success')).toHaveTextContent(CONTACT01_SENT_TEXT, {
      exact: false,
    });
    expect(screen.queryByTestId('contact-form')).toBeNull();
    // The whole list is compared, which proves both that there is one record and that it has no
    // further members, such as the session's name or uuid.
    expect(mails(store, 'ScreenContact01')).toEqual([
      {
        _uuid: 'fb-lucia',
        user_name: 'Lucía',
        user_lastname: 'Fernández',
        _id: 'cert',
        subjectText: 'Certificado laboral',
        text: 'Necesito un certificado',
      },
    ]);
  });

  it('a validation error, then a failed write: "Hay problemas. Intenta más tarde.", input kept', async () => {
    const { s, store } = setup();
    await open('ScreenContact01', s);
    await waitForOptions();
    await choose(0);
    await type('Hola!');
    await fireEvent.changeText(message(), 'Hola');
    await fireEvent.press(send());
    await answer(s, 1);
    expect(screen.getByTestId('contact-error-text')).toHaveTextContent(TOO_SHORT_TEXT);

    // The store goes offline only now, after the subjects were read, so that the write is what
    // fails.
    store.online = false;
    await type('Hola, quiero vacaciones', '');
    await fireEvent.press(send());
    await answer(s, 1);
    await until(() => screen.queryByTestId('contact-loading') === null, 'the write');
    // The line showed TOO_SHORT_TEXT before; the failure has to replace it, not leave the old
    // reason standing.
    expect(screen.getByTestId('contact-error-text')).toHaveTextContent(FAILURE_TEXT);
    expect(message().props.value).toBe('Hola, quiero vacaciones');
    expect(screen.getByTestId('contact-subject-value')).toHaveTextContent('Vacaciones');
    expect(mails(store, 'ScreenContact01')).toHaveLength(0);

    // The same input goes once the store is back.
    store.online = true;
    // Nothing is typed again: after a failed write the button stays on and the input can be sent
    // as it is, though the question is asked anew.
    await fireEvent.press(send());
    await answer(s, 1);
    await screen.findByTestId('contact-success');
    expect(mails(store, 'ScreenContact01')).toHaveLength(1);
  });

  it.each([
    [
      'no last name',
      { data: { user_name: 'Lucía' }, firebaseUid: 'fb-lucia' },
      { _uuid: 'fb-lucia', user_name: 'Lucía' },
    ],
    [
      'no account id',
      { data: { user_name: 'Lucía', user_lastname: 'Fernández' } },
      { user_name: 'Lucía', user_lastname: 'Fernández' },
    ],
    ['no session at all', null, {}],
  ])('%s: still written, the missing members left out', async (_name, session, who) => {
    const { s, store } = setup({ session });
    await open('ScreenContact01', s);
    await waitForOptions();
    await choose(0);
    await type('Vacaciones de julio');
    await fireEvent.press(send());
    await answer(s, 1);
    await screen.findByTestId('contact-success');
    // The expected record is the part of the session that exists plus the three message members.
    // With no session, who is empty and only _id, subjectText and text remain.
    expect(mails(store, 'ScreenContact01')).toEqual([
      { ...who, _id: 'vac', subjectText: 'Vacaciones', text: 'Vacaciones de julio' },
    ]);
  });

  // Each case gives the stored value and the names that should survive. An entry needs a text that
  // is not blank and an id that is a string or a number: of the eight odd entries only 'vac' and
  // the one with id 3 remain. An object with the keys 0 and 4 counts as a list of two, without
  // gaps for the missing places.
  it.each<[string, unknown, string[]]>([
    ['a text', 'Vacaciones', []],
    ['a number', 7, []],
    ['nothing', null, []],
    ['an empty list', [], []],
    [
      'a list with holes and odd entries',
      [
        null,
        { id: 'vac', text: 'Vacaciones' },
        'x',
        { id: 'noText' },
        { text: 'sin id' },
        { id: 3, text: 'Tres' },
        { id: {}, text: 'id raro' },
        { id: 'blank', text: '  ' },
      ],
      ['Vacaciones', 'Tres'],
    ],
    [
      'an object for a list',
      { 0: { id: 'a', text: 'Uno' }, 4: { id: 'b', text: 'Dos' } },
      ['Uno', 'Dos'],
    ],
  ])('subjects stored as %s: %p', async (_name, stored, names) => {
    const { s, store } = setup();
    let reads = 0;
    const readOnce = store.readOnce.bind(store);
    (store as RealtimeStore).readOnce = async (path: string) => {
      // Only the subjects' path is counted and answered with the raw value; other reads still
      // reach the memory store.
      if (path === '/OVStatic/Options/ScreenContact01') {
        reads += 1;
        return stored;
      }
      return readOnce(path);
    };
    await open('ScreenContact01', s);
    // waitForOptions would never end in the cases without names, as the picker stays disabled
    // there. Counting the read works for all of them.
    await until(() => reads === 1, 'the subjects read');
    const picker = screen.getByTestId('contact-subject');
    if (names.length === 0) {
      expect(picker).toBeDisabled();
      // The message is long enough by itself, so the missing subject is what keeps the button off.
      await type('Un mensaje sin asunto');
      expect(send()).toBeDisabled();
    } else {
      await waitForOptions();
      await fireEvent.press(picker);
      const list = screen.getByTestId('contact-subject-list');
      expect(list.children.length).toBe(names.length);
      names.forEach((name, index) =>
        expect(screen.getByTestId(`contact-subject-option-${index}`)).toHaveTextContent(name),
      );
    }
    // Checked last, so that the renders caused by typing or opening the list are covered too: none
    // of them may read the subjects again.
    expect(reads).toBe(1);
  });

  it('a 10 000-character paste is cut at 2 000, which is sent', async () => {
    const { s, store } = setup();
    await open('ScreenContact01', s);
    await waitForOptions();
    await choose(0);
    expect(message().props.maxLength).toBe(2000);
    const long = 'x'.repeat(10000);
    // Two changes are needed. The button is judged on the text before a change, so after a single
    // paste into an empty field it would still be off.
    await fireEvent.changeText(message(), long.slice(0, -1));
    await fireEvent.changeText(message(), long);
    expect(screen.getByTestId('contact-message-count')).toHaveTextContent('2000/2000');
    await fireEvent.press(send());
    await answer(s, 1);
    await screen.findByTestId('contact-success');
    expect(mails(store, 'ScreenContact01')[0]!.text).toBe('x'.repeat(2000));
  });

  it('says what each field lacks; blanks alone are no message; the message goes trimmed', async () => {
    const { s, store } = setup();
    await open('ScreenContact01', s);
    await waitForOptions();
    // An untouched form shows no hints; they start with the first change to the message.
    expect(screen.queryByTestId('contact-subject-message')).toBeNull();
    expect(screen.queryByTestId('contact-message-message')).toBeNull();
    await type('      ');
    expect(screen.getByTestId('contact-subject-message')).toHaveTextContent(SUBJECT_MISSING_TEXT);
    expect(screen.getByTestId('contact-message-message')).toHaveTextContent(MESSAGE_BLANK_TEXT);
    // Unlike the button, the subject's hint follows the choice at once, without another change to
    // the text.
    await choose(0);
    expect(screen.queryByTestId('contact-subject-message')).toBeNull();
    await type('  Hola', '      ');
    expect(screen.getByTestId('contact-message-message')).toHaveTextContent(MESSAGE_SHORT_TEXT);
    // Five blanks and four letters: the button stays off.
    expect(send()).toBeDisabled();
    // The field starts over here, without the earlier blanks. Those at both ends are cut when
    // sending, while the one between the words stays.
    await type('  ¡Necesito vacaciones!  ');
    expect(screen.queryByTestId('contact-message-message')).toBeNull();
    await fireEvent.press(send());
    await answer(s, 1);
    await screen.findByTestId('contact-success');
    expect(mails(store, 'ScreenContact01')[0]!.text).toBe('¡Necesito vacaciones!');
  });

  it('a screen closed before the answer writes nothing', async () => {
    const { s, store } = setup();
    await open('ScreenContact01', s);
    await waitForOptions();
    await choose(0);
    await type('Vacaciones de julio');
    await fireEvent.press(send());
    // The dialog is held by the fake service, not by the screen, so its "Enviar" can still be
    // pressed after the screen is gone. The form itself has to ignore that answer.
    const dialog = s.dialogs.shown.at(-1)!;
    await screen.unmountAsync();
    await act(async () => dialog.buttons![1]!.onPress!());
    expect(mails(store, 'ScreenContact01')).toHaveLength(0);
  });
});

describe('ScreenContact02', () => {
  it('sends at the tap, without a question; the preselected subject sends "opt01" and no subjectText', async () => {
    const { s, store } = setup();
    await open('ScreenContact02', s);
    expect(screen.getByTestId('contact-subject-value')).toHaveTextContent(' - General - ');
    expect(send()).toHaveTextContent('Enviar');
    expect(send()).toBeDisabled();
    await type('La app se cierra');
    // The label changes together with the button: "Enviar" while it is off, "3. Enviar" once the
    // form can be sent.
    expect(send()).toHaveTextContent('3. Enviar');
    // A double tap while the write is out writes one record.
    const release = holdWrites(store);
    // The writes are held before the first press, so that one is surely still out when the second
    // press arrives. The same element is pressed both times.
    const button = send();
    await fireEvent.press(button);
    await fireEvent.press(button);
    release();
    expect(await screen.findByTestId('contact-success-notice-text')).toHaveTextContent(
      CONTACT02_SENT_TEXT,
    );
    // A success picture, never the no-results magnifier.
    expect(screen.getByTestId('contact-success-notice-picture')).toBeTruthy();
    expect(screen.queryByTestId('contact-success-notice-image')).toBeNull();
    expect(s.dialogs.shown).toHaveLength(0);
    // The preselected subject is sent by its id alone; subjectText appears only after the user has
    // chosen an entry.
    expect(mails(store, 'ScreenContact02')).toEqual([
      {
        _uuid: 'fb-lucia',
        user_name: 'Lucía',
        user_lastname: 'Fernández',
        _id: 'opt01',
        text: 'La app se cierra',
      },
    ]);
  });

  // Each case gives the stored value, the names shown and the id sent when the user chooses
  // nothing. 'opt01' is sent where the list has it, otherwise the id of the stored list's first
  // entry, here 'app'.
  it.each<[string, unknown, string[], string]>([
    [
      'the stored list',
      [
        { id: 'opt01', text: 'General' },
        { id: 'opt05', text: 'Pagos y beneficios' },
      ],
      [' - General - ', ' - Pagos y beneficios - '],
      'opt01',
    ],
    [
      'a stored list without the first default: starts on its own first',
      [{ id: 'app', text: 'La app' }],
      [' - La app - '],
      'app',
    ],
    ['nothing stored: the default list', null, DEFAULT_NAMES, 'opt01'],
    ['an unusable value: the default list', 'Soporte', DEFAULT_NAMES, 'opt01'],
  ])('subjects from %s', async (_case, stored, names, sentId) => {
    // Both screens' lists are stored, so reading the wrong one would show 'Vacaciones' and fail.
    const store = new MemoryStore({
      OVStatic: { Options: { ScreenContact01: OPTIONS, ScreenContact02: stored } },
    });
    const s = createTestServices({ store });
    s.device.items.set('globalUser', JSON.stringify(SESSION));
    await open('ScreenContact02', s);
    // The wait is on the value itself, since the default list can be on screen before the stored
    // one is read. The comparison is strict, blanks included.
    await until(
      () => screen.getByTestId('contact-subject-value').props.children === names[0],
      'the first subject',
    );
    await fireEvent.press(screen.getByTestId('contact-subject'));
    names.forEach((name, i) =>
      expect(screen.getByTestId(`contact-subject-option-${i}`)).toHaveTextContent(name),
    );
    expect(screen.queryByTestId(`contact-subject-option-${names.length}`)).toBeNull();
    // A second press on the field closes the list without choosing, so the preselected subject is
    // the one sent.
    await fireEvent.press(screen.getByTestId('contact-subject'));
    await type('No carga el directorio');
    await fireEvent.press(send());
    await screen.findByTestId('contact-success');
    expect(mails(store, 'ScreenContact02')[0]).toMatchObject({ _id: sentId });
  });

  it('a chosen subject sends its id and name; a failed write keeps the input', async () => {
    const { s, store } = setup();
    await open('ScreenContact02', s);
    // No wait for the subjects is needed: nothing is stored for this screen, and its default list
    // is there from the start.
    await fireEvent.press(screen.getByTestId('contact-subject'));
    expect(screen.getByTestId('contact-subject-option-2')).toHaveTextContent(
      ' - Acceso e inicio de sesión - ',
    );
    await fireEvent.press(screen.getByTestId('contact-subject-option-2'));
    await type('No carga el directorio');
    store.online = false;
    await fireEvent.press(send());
    await until(() => screen.queryByTestId('contact-loading') === null, 'the write');
    expect(screen.getByTestId('contact-error-text')).toHaveTextContent(FAILURE_TEXT);
    expect(message().props.value).toBe('No carga el directorio');
    store.online = true;
    await fireEvent.press(send());
    await screen.findByTestId('contact-success');
    // One record in all, so the failed attempt left none behind. The subject's name goes without
    // the dashes that the drop-down puts around it.
    expect(mails(store, 'ScreenContact02')).toEqual([
      expect.objectContaining({
        _id: 'opt03',
        subjectText: 'Acceso e inicio de sesión',
        text: 'No carga el directorio',
      }),
    ]);
  });
});
