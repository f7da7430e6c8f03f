/*
 * Drives the comment button and its panel through a fake device, dialog and in-memory store:
 * reading, typing, confirming, posting, deleting and listing. Tests call show() before the other
 * helpers, because it builds the services, installs them and renders, and the helpers read the `s`
 * and `store` it assigns. A write passes through a dialog, so a typical run is open, type, press
 * send, answer with pressDialog, then a look at stored(). Some tests replace a store method to
 * count calls or to hold an answer back.
 */
import { act, fireEvent, render, screen, waitFor, within } from '../testing/library';

import { installServices } from '../backend/services';
import type { StoreChild } from '../backend/services';
import { createTestServices, MemoryStore, type TestServices } from '../testing/fakes';
import { styleOf } from '../testing/renderScreen';
import { Color } from '../theme/theme';
import { CommentsButton, type CommentsButtonProps } from './CommentsButton';

const NEWS = 'c7fac5c5-32c1-57d3-808d-b988eb6594b2';
const ME = 'eb3cfc4d-b26e-50d7-9658-28d86cddee40';
const OTHER = '522a327d-6c7a-512f-83d1-704204b9d2db';
const PATH = `/comments/${NEWS}`;
/**
 * Date.UTC counts months from 0, so 7 is August; the posted record is expected with `month: 8`,
 * because the stored stamp counts from 1.
 */
const NOW = Date.UTC(2026, 7, 7, 19, 5, 0);

const props: CommentsButtonProps = { uuid: NEWS, user: ME, type: 'News', title: 'Cusco' };

/**
 * A record in the stored shape. Only `timestamp` varies, as it decides the order; day, month and
 * year stay fixed and need not agree with it.
 */
const comment = (user: string, text: string, timestamp: number) => ({
  user,
  comment: text,
  title: 'Cusco',
  type: 'News',
  _common: `News___${NEWS}${user}`,
  _date: { day: 1, month: 1, year: 2026, timestamp },
});

/**
 * Keys run from k0 and the timestamps rise by one from 1000, so no two comments tie when sorted.
 */
function many(n: number) {
  return Object.fromEntries(
    Array.from({ length: n }, (_, i) => [`k${i}`, comment(OTHER, `Comentario ${i}`, 1000 + i)]),
  );
}

/**
 * Replaced at each show(), so `store.online` or `store.failing` must be set after that call; set
 * earlier, they would change the previous test's store.
 */
let s: TestServices;
let store: MemoryStore;

/**
 * A null seed leaves the store's root null, while an object lands under this item's node. `change`
 * overrides single props. A null `session` writes no session at all, which is a different case
 * from a session whose id is empty.
 */
async function show(
  seed: Record<string, unknown> | null,
  { session = ME as string | null, change = {} as Partial<CommentsButtonProps> } = {},
) {
  store = new MemoryStore(seed ? { comments: { [NEWS]: seed } } : null);
  s = createTestServices({ store });
  // The posted record takes its stamp from this clock, which lets a test compare the whole
  // `_date`.
  s.clock.ms = NOW;
  // Authors are looked up on the content server; here nobody answers.
  s.http.handler = () => null;
  // Written before the render, so the session is in place when the component starts. The
  // `firebaseUid` given here comes back as `_owner` on a posted record.
  if (session !== null) {
    await s.device.setItem(
      'globalUser',
      JSON.stringify({ data: { uuid: session }, firebaseUid: 'fb-1' }),
    );
  }
  installServices(s);
  await render(<CommentsButton {...props} {...change} />);
  // The empty act lets the promises started by the mount settle, so the first list is on screen
  // before a test looks at it.
  await act(async () => {});
}

const open = () => fireEvent.press(screen.getByTestId('comments-button'));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('comments-input'), text);
const send = () => screen.getByTestId('comments-send');
/**
 * Null stands both for an empty store and for one without a node for this item, hence the
 * `stored() ?? {}` in the waits, which then count zero keys until the write lands.
 */
const stored = () =>
  ((store.root as Record<string, Record<string, unknown>> | null)?.comments?.[NEWS] ??
    null) as Record<string, Record<string, unknown>> | null;
/**
 * Needs at least one dialog to have been shown; the `!` only quiets the type check and an empty
 * list would give undefined.
 */
const lastDialog = () => s.dialogs.shown[s.dialogs.shown.length - 1]!;
/**
 * Runs the handler of the button with this text inside act, so the state changes that follow a
 * post or delete are flushed. A text that no button carries throws, so a changed label fails the
 * test.
 */
const pressDialog = (text: string) =>
  act(async () => {
    lastDialog()
      .buttons!.find((b) => b.text === text)!
      .onPress?.();
  });

describe('CommentsButton', () => {
  // Ten is the last count shown as it is. From 11 on the bubble reads +9 whatever the total, and
  // zero draws no bubble.
  it.each([
    [0, null],
    [1, '1'],
    [10, '10'],
    [11, '+9'],
    [30, '+9'],
  ])('%i comments show the bubble %s', async (n, shown) => {
    await show(n ? many(n) : null);
    const bubble = screen.queryByTestId('comments-bubble');
    if (shown === null) expect(bubble).toBeNull();
    else expect(bubble).toHaveTextContent(shown);
  });

  it('keeps send disabled for four characters and enables it from five', async () => {
    await show(null);
    await open();
    expect(send()).toBeDisabled();
    await type('Hola');
    expect(send()).toBeDisabled();
    expect(styleOf(send()).backgroundColor).toBe('gray');
    await type('Hola!');
    expect(send()).toBeEnabled();
    expect(styleOf(send()).backgroundColor).toBe(Color.maincolor);
  });

  // The counter measures the raw text, while the hint and the send button judge the trimmed one. `
  // Hola   ` counts 10 but trims to 4 characters, so it stays too short; `  Hola!  ` counts 9 and
  // trims to 5, which is enough.
  it.each([
    // typed, send enabled, hint, counter
    ['      ', false, 'Tu comentario está en blanco.', '6/1000'],
    [' \n\n\t ', false, 'Tu comentario está en blanco.', '5/1000'],
    ['   Hola   ', false, 'Escribe al menos 5 caracteres.', '10/1000'],
    ['  Hola!  ', true, '', '9/1000'],
    ['x'.repeat(1000), true, '', '1000/1000'],
  ])('the box %j: send enabled %s, hint %j, counter %s', async (typed, enabled, hint, counter) => {
    await show(null);
    await open();
    await type(typed);
    expect(send().props.accessibilityState.disabled).toBe(!enabled);
    expect(screen.getByTestId('comments-hint')).toHaveTextContent(hint);
    expect(screen.getByTestId('comments-counter')).toHaveTextContent(counter);
    // A tap on the disabled button asks nothing.
    await fireEvent.press(send());
    expect(s.dialogs.shown).toHaveLength(enabled ? 1 : 0);
  });

  it('posts the comment trimmed, and cuts a paste past the limit at 1 000 characters', async () => {
    await show(null);
    await open();
    // The prop limits the native box, but the text typed below reaches the handler whole, so the
    // cut seen next is made in code.
    expect(screen.getByTestId('comments-input').props.maxLength).toBe(1000);
    // The emoji takes two UTF-16 units: 999 letters plus 2 make 1001, which puts the limit between
    // its halves.
    await type(`${'y'.repeat(999)}😀zz`);
    // The emoji would be cut in half at 1 000: the box stops before it.
    expect(screen.getByTestId('comments-input').props.value).toBe('y'.repeat(999));
    expect(screen.getByTestId('comments-counter')).toHaveTextContent('999/1000');
    await type('\n  ¡Excelente noticia!  \n');
    await fireEvent.press(send());
    expect(lastDialog().message).toBe('¡Excelente noticia!');
    await pressDialog('Publicar');
    await waitFor(() => expect(Object.keys(stored() ?? {})).toHaveLength(1));
    expect(Object.values(stored()!)[0]!.comment).toBe('¡Excelente noticia!');
  });

  it('offline: nothing is queued, the panel keeps the text and says it was not sent', async () => {
    await show(null);
    await open();
    await type('¡Excelente noticia!');
    // Switched off only now, after the list was read, so the post is the step that meets the lost
    // connection.
    store.online = false;
    await fireEvent.press(send());
    await pressDialog('Publicar');
    expect(await screen.findByTestId('comments-send-failed')).toHaveTextContent(
      'No pudimos enviar tu comentario. Revisa tu conexión e intenta de nuevo.',
    );
    expect(stored()).toBeNull();
    expect(screen.getByTestId('comments-input').props.value).toBe('¡Excelente noticia!');
    // Back online, the same text goes once and the notice leaves.
    store.online = true;
    await fireEvent.press(send());
    await pressDialog('Publicar');
    // One key, not two: the failed attempt left nothing behind that would be sent on reconnecting.
    await waitFor(() => expect(Object.keys(stored() ?? {})).toHaveLength(1));
    expect(screen.queryByTestId('comments-send-failed')).toBeNull();
  });

  it('asks, posts the record once, closes the panel and lists the new comment first', async () => {
    await show({ old: comment(OTHER, 'Primero', 1000) });
    await open();
    await type('¡Excelente noticia!');
    await fireEvent.press(send());
    expect(lastDialog().title).toBe('Comentario');
    expect(lastDialog().message).toBe('¡Excelente noticia!');
    expect(lastDialog().buttons!.map((b) => b.text)).toEqual(['Cancelar', 'Publicar']);

    // The append does not answer at once: a second send or a second "Publicar" posts nothing more.
    let finish: (key: string | null) => void = () => undefined;
    // Holds the append open until `finish` runs. The real write goes through the prototype's push,
    // because the spy replaces the method on this instance; calling `store.push` here would enter
    // the mock again.
    const push = jest.spyOn(store, 'push').mockImplementation(
      (path, value) =>
        new Promise((resolve) => {
          finish = (key) => {
            void MemoryStore.prototype.push.call(store, path, value).then(() => resolve(key));
          };
        }),
    );
    // Kept so that the same handler can run twice, as a double tap on the dialog button would do.
    const publish = lastDialog().buttons!.find((b) => b.text === 'Publicar')!;
    await act(async () => publish.onPress?.());
    expect(send()).toBeDisabled();
    await act(async () => publish.onPress?.());
    await fireEvent.press(send());
    expect(s.dialogs.shown).toHaveLength(1);
    expect(push).toHaveBeenCalledTimes(1);
    await act(async () => finish('-new'));
    push.mockRestore();

    const records = Object.values(stored()!);
    expect(records).toHaveLength(2);
    expect(records).toContainEqual({
      user: ME,
      comment: '¡Excelente noticia!',
      title: 'Cusco',
      type: 'News',
      _common: `News___${NEWS}${ME}`,
      _date: { day: 7, month: 8, year: 2026, timestamp: NOW },
      _owner: 'fb-1',
    });
    expect(screen.queryByTestId('comments-panel')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('comments-bubble')).toHaveTextContent('2'));
    await open();
    expect(screen.getByTestId('comments-input').props.value).toBe('');
    // The new comment carries NOW and the seeded one 1000, so sorting by time puts the new one on
    // top.
    const texts = screen.getAllByTestId('comment-text').map((t) => t.props.children);
    expect(texts).toEqual(['¡Excelente noticia!', 'Primero']);
  });

  it('asks once however often send is tapped; "Cancelar" posts nothing, keeps the text and asks again next time', async () => {
    await show(null);
    await open();
    await type('Un comentario');
    await fireEvent.press(send());
    // This tap arrives while the first dialog is still unanswered and must not open another.
    await fireEvent.press(send());
    expect(s.dialogs.shown).toHaveLength(1);
    await pressDialog('Cancelar');
    expect(stored()).toBeNull();
    expect(screen.getByTestId('comments-panel')).toBeTruthy();
    expect(screen.getByTestId('comments-input').props.value).toBe('Un comentario');
    expect(send()).toBeEnabled();
    await fireEvent.press(send());
    expect(s.dialogs.shown).toHaveLength(2);
    await pressDialog('Publicar');
    await waitFor(() => expect(Object.keys(stored() ?? {})).toHaveLength(1));
  });

  it('keeps the panel and the text when the append fails', async () => {
    await show(null);
    // Set after show(), so the first read is already done when the store starts to fail.
    store.failing = true;
    await open();
    await type('Un comentario');
    await fireEvent.press(send());
    await pressDialog('Publicar');
    expect(screen.getByTestId('comments-panel')).toBeTruthy();
    expect(screen.getByTestId('comments-input').props.value).toBe('Un comentario');
    expect(send()).toBeEnabled();
  });

  it('shows the delete control on the author’s own comments only, and deletes', async () => {
    await show({ mine: comment(ME, 'Mío', 2000), theirs: comment(OTHER, 'Suyo', 1000) });
    await open();
    expect(screen.getByTestId('comment-delete-mine')).toBeTruthy();
    expect(screen.queryByTestId('comment-delete-theirs')).toBeNull();

    await fireEvent.press(screen.getByTestId('comment-delete-mine'));
    expect(lastDialog()).toMatchObject({ title: 'Eliminar comentario', message: '' });
    await pressDialog('Cancelar');
    expect(stored()).toHaveProperty('mine');

    await fireEvent.press(screen.getByTestId('comment-delete-mine'));
    await pressDialog('Eliminar');
    // A delete removes just that child; the other author's record stays, and the panel closes as
    // it does after a post.
    expect(Object.keys(stored()!)).toEqual(['theirs']);
    expect(screen.queryByTestId('comments-panel')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('comments-bubble')).toHaveTextContent('1'));
    await open();
    expect(screen.queryByTestId('comment-card-mine')).toBeNull();
  });

  it.each([
    ['no session', null],
    ['a session with an empty id', ''],
  ])('with %s no delete control shows', async (_label, session) => {
    // The `user` prop is still ME and comment `a` is ME's, so the control depends on the session,
    // not on the prop. Comment `b` has no author, and a missing author must not match a missing or
    // empty session id.
    await show(
      { a: comment(ME, 'Mío', 1), b: { comment: 'Sin autor', _date: { timestamp: 2 } } },
      {
        session,
      },
    );
    await open();
    expect(screen.queryByTestId('comment-delete-a')).toBeNull();
    expect(screen.queryByTestId('comment-delete-b')).toBeNull();
  });

  it.each([
    ['no user', { user: null }],
    ['an empty user', { user: '' }],
  ])('with %s nothing can be posted', async (_label, change) => {
    // The session is still ME in both rows, so a signed-in device does not stand in for a missing
    // `user` prop.
    await show(null, { change: change as Partial<CommentsButtonProps> });
    await open();
    await type('Un comentario');
    expect(send()).toBeDisabled();
    await fireEvent.press(send());
    expect(s.dialogs.shown).toHaveLength(0);
    expect(stored()).toBeNull();
  });

  // With a slash the path would lead to a node inside another item's comments. For such ids the
  // button is not drawn either.
  it.each([
    ['a slash', `${NEWS}/otra`],
    ['a dot', 'a.b'],
    ['nothing', ''],
  ])('an item id with %s reads and writes nothing', async (_label, uuid) => {
    // Spied on the prototype because show() creates the store later, so there is no instance to
    // spy on yet.
    const read = jest.spyOn(MemoryStore.prototype, 'readOrderedByChild');
    await show(null, { change: { uuid } });
    expect(read).not.toHaveBeenCalled();
    expect(screen.queryByTestId('comments-button')).toBeNull();
    read.mockRestore();
  });

  it('lists wrong-shaped records and a very long comment without NaN or undefined', async () => {
    const long = 'á'.repeat(10000);
    // Only `d`, `e` and `f` hold text as a string, so three of the seven count. `f` has a usable
    // time stamp, 5, and comes first; `d` without a date and `e` with an unreadable one follow in
    // their stored order.
    await show({
      a: 42,
      b: 'texto',
      c: { comment: 7, user: ME },
      d: { comment: 'Sin fecha', user: 12 },
      e: { comment: 'Fecha rota', _date: { timestamp: 'ayer' } },
      f: { comment: long, user: ME, _date: { timestamp: 5 } },
      g: [1, 2],
    });
    expect(screen.getByTestId('comments-bubble')).toHaveTextContent('3');
    await open();
    const texts = screen.getAllByTestId('comment-text').map((t) => t.props.children);
    expect(texts).toEqual([long, 'Sin fecha', 'Fecha rota']);
    expect(screen.toJSON()).not.toHaveTextContent(/NaN|undefined/);

    await type(long);
    await fireEvent.press(send());
    // The confirmation shows the start of it, so its buttons stay on screen.
    expect(lastDialog().message!.length).toBeLessThan(500);
    await pressDialog('Publicar');
    expect(
      Object.values(stored()!).some((r) => (r as { comment?: unknown }).comment === long),
    ).toBe(true);
  });

  it('reads the list ordered by time and keeps the newest first', async () => {
    await show({ x: comment(OTHER, 'Antiguo', 1), y: comment(OTHER, 'Nuevo', 3) });
    await open();
    // Each card's testID ends in its record key, so the pattern matches by prefix and the cards
    // come back in screen order.
    const cards = screen.getAllByTestId(/^comment-card-/);
    expect(cards.map((c) => within(c).getByTestId('comment-text').props.children)).toEqual([
      'Nuevo',
      'Antiguo',
    ]);
  });
});

test('the read asks for the children ordered by the time stamp', async () => {
  const calls: [string, string][] = [];
  // An empty answer is enough, since only the arguments matter. Comparing the whole list of calls
  // also proves that mounting reads once.
  const spy = jest
    .spyOn(MemoryStore.prototype, 'readOrderedByChild')
    .mockImplementation(async (path: string, child: string): Promise<StoreChild[]> => {
      calls.push([path, child]);
      return [];
    });
  await show(null);
  expect(calls).toEqual([[PATH, '_date/timestamp']]);
  spy.mockRestore();
});
