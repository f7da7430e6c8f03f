// Reactions and comments through the real SDK against the local realtime server: another
// device's records reach a button already shown, and what this one writes is what the other reads.
import { act, fireEvent, render, screen, waitFor } from '../testing/library';

import { installServices } from '../backend/services';
import { createTestServices, type TestServices } from '../testing/fakes';
import { startLocalRealtimeStore, type LocalRealtimeStore } from '../testing/localRealtimeStore';
import { ActionButton } from './ActionButton';
import { CommentsButton } from './CommentsButton';

const NEWS = 'c7fac5c5-32c1-57d3-808d-b988eb6594b2';
const ME = 'eb3cfc4d-b26e-50d7-9658-28d86cddee40';
const ROSA = '522a327d-6c7a-512f-83d1-704204b9d2db';
/**
 * useReactions counts only types that contain `Content-`; with another type numOfActions would
 * stay null.
 */
const LIKE = 'Content-News-Like';
const ITEM = `/actionSingle/${LIKE}/${NEWS}`;

/**
 * `_common` must equal what compositeOf builds (type, three underscores, item id, user id),
 * because the hook recognises a user's own records by it alone. `reaction(ME)` therefore counts as
 * this device's user even though it arrives over REST.
 */
const reaction = (user: string) => ({
  title: 'Cusco',
  user,
  _common: `${LIKE}___${NEWS}${user}`,
  _date: { day: 1, month: 1, year: 2026, timestamp: 1 },
});

/**
 * Both tests share this server and session. Their records don't meet, as one writes under
 * `/actionSingle` and the other under `/comments`.
 */
let local: LocalRealtimeStore;
let s: TestServices;

beforeAll(async () => {
  local = await startLocalRealtimeStore('demo-interactions');
  s = createTestServices({ store: local.store });
  await s.device.setItem('globalUser', JSON.stringify({ data: { uuid: ME }, firebaseUid: 'fb' }));
  installServices(s);
});

afterAll(() => local.stop());

const bubble = () => screen.queryByTestId(`action-bubble-${LIKE}`);
const button = () => screen.getByTestId(`action-button-${LIKE}`);
const keysOnServer = async () => Object.keys(((await local.store.readOnce(ITEM)) ?? {}) as object);

test('a reaction from another device arrives live, and both sides agree after a withdrawal', async () => {
  await render(<ActionButton uuid={NEWS} user={ME} type={LIKE} title="Cusco" iconName="like1" />);
  await act(async () => {
    await local.server.rest('PUT', `${ITEM}/-rosa1.json`, reaction(ROSA));
  });
  await waitFor(() => expect(bubble()).toHaveTextContent('1'));

  await fireEvent.press(button());
  // onPress first awaits the connection check, so the change isn't there right after the press.
  // Two different composites now give 2.
  await waitFor(() => expect(bubble()).toHaveTextContent('2'));
  expect(button().props.accessibilityState.checked).toBe(true);
  await waitFor(async () => expect(await keysOnServer()).toHaveLength(2));

  // The same user from a second device at the same moment: still counted once, and one tap here
  // withdraws both records.
  await act(async () => {
    await local.server.rest('PUT', `${ITEM}/-me2.json`, reaction(ME));
  });
  // The bubble can't signal this arrival: three records still hold two composites, so it reads 2
  // before and after. The test waits on the keys instead.
  await waitFor(async () => expect(await keysOnServer()).toHaveLength(3));
  expect(bubble()).toHaveTextContent('2');
  await fireEvent.press(button());
  await waitFor(async () => expect(await keysOnServer()).toEqual(['-rosa1']));
  expect(button().props.accessibilityState.checked).toBe(false);
  expect(bubble()).toHaveTextContent('1');

  // Rosa withdraws hers: the bubble goes.
  await act(async () => {
    await local.server.rest('DELETE', `${ITEM}/-rosa1.json`);
  });
  // With no composites left the count is 0, which the hook turns into null.
  await waitFor(() => expect(bubble()).toBeNull());
});

test('a posted comment is stored for others, and theirs show on the next opening', async () => {
  const path = `/comments/${NEWS}`;
  // Rosa's comment has to be stored before the render, since useComments reads the list on mount
  // and has no live listener.
  await local.server.rest('PUT', `${path}/-rosa.json`, {
    user: ROSA,
    comment: 'Comentario de Rosa',
    title: 'Cusco',
    type: 'News',
    _common: `News___${NEWS}${ROSA}`,
    _date: { day: 1, month: 1, year: 2026, timestamp: 1000 },
  });
  await render(<CommentsButton uuid={NEWS} user={ME} type="News" title="Cusco" />);
  await waitFor(() => expect(screen.getByTestId('comments-bubble')).toHaveTextContent('1'));
  await fireEvent.press(screen.getByTestId('comments-button'));
  // The double hyphen is right: the record key itself starts with one.
  expect(screen.queryByTestId('comment-delete--rosa')).toBeNull();
  await fireEvent.changeText(screen.getByTestId('comments-input'), 'Hola desde aquí');
  await fireEvent.press(screen.getByTestId('comments-send'));
  // "Publicar" on the confirmation.
  await act(async () => s.dialogs.shown.at(-1)!.buttons!.at(-1)!.onPress?.());
  // Once the push is confirmed, the hook closes the panel and reads the list again, which raises
  // the count to 2. The panel must then be opened again to see the cards.
  await waitFor(() => expect(screen.getByTestId('comments-bubble')).toHaveTextContent('2'));
  const stored = (await local.store.readOnce(path)) as Record<string, { user: string }>;
  // The push chooses the key, so the record is found by its user.
  const mine = Object.entries(stored).find(([, c]) => c.user === ME);
  expect(mine?.[1]).toMatchObject({ comment: 'Hola desde aquí', _common: `News___${NEWS}${ME}` });
  await fireEvent.press(screen.getByTestId('comments-button'));
  expect(screen.getByTestId(`comment-delete-${mine![0]}`)).toBeTruthy();
});
