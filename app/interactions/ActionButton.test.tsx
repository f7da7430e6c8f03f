/*
 * Drives the reaction button against an in-memory store and fake services, then checks both what
 * was stored and what is drawn. The show helper builds a fresh store from a seed, saves a
 * signed-in account, installs the fakes and renders the button. It assigns the shared s and store,
 * so a test has to call it before pressing, reading the tree or moving the clock. The cases cover
 * lost connections, toggling, counting per user, live updates from elsewhere, and ids or stored
 * data of the wrong shape.
 */
import { act, fireEvent, render, screen, waitFor } from '../testing/library';

import { installServices } from '../backend/services';
import { createTestServices, MemoryStore, type TestServices } from '../testing/fakes';
import { Color } from '../theme/theme';
import { styleOf } from '../testing/renderScreen';
import { ActionButton, type ActionButtonProps } from './ActionButton';

const NEWS = 'c7fac5c5-32c1-57d3-808d-b988eb6594b2';
const ME = 'eb3cfc4d-b26e-50d7-9658-28d86cddee40';
const COLLEAGUE = '522a327d-6c7a-512f-83d1-704204b9d2db';
const LIKE = 'Content-News-Like';
const PATH = `/actionSingle/${LIKE}/${NEWS}`;
/**
 * Date.UTC counts months from zero, so 2 is March and the records below carry month 3. The tests
 * move the clock only after rendering and still expect this value, so it has to equal the time the
 * fake clock starts at.
 */
const OPENED = Date.UTC(2026, 2, 5, 14, 37, 0);

const like: ActionButtonProps = {
  uuid: NEWS,
  user: ME,
  type: LIKE,
  title: 'Nueva ruta directa a Cusco',
  iconName: 'like1',
};

/**
 * A stored reaction as another session would have left it. The composite joins type, item and
 * user, with three underscores after the type only. The date is a fixed filler that no test
 * compares.
 */
const reaction = (type: string, uuid: string, user: string) => ({
  title: 't',
  user,
  _common: `${type}___${uuid}${user}`,
  _date: { day: 1, month: 1, year: 2026, timestamp: 1 },
});

let s: TestServices;
let store: MemoryStore;

/**
 * With the default null seed the store starts empty. The account is saved and the fakes are
 * installed before rendering, because the button works with whatever services are in place when it
 * mounts.
 */
async function show(props: ActionButtonProps, seed: unknown = null) {
  store = new MemoryStore(seed);
  s = createTestServices({ store });
  // The signed-in account: its id goes with each record the button writes.
  await s.device.setItem(
    'globalUser',
    JSON.stringify({ data: { uuid: ME }, firebaseUid: 'fb-me' }),
  );
  installServices(s);
  await render(<ActionButton {...props} />);
}

const children = (path = PATH) => Object.entries((store.root as never)?.[path] ?? {});
/**
 * Walks the store's tree one key at a time. The leading slash yields an empty first part, which
 * the filter drops, and a missing key turns the result into null for the rest of the walk. Null
 * therefore means nothing is stored there, while an empty object left behind would come back as {}
 * and fail a toBeNull check.
 */
const node = (path: string) =>
  path
    .split('/')
    .filter(Boolean)
    .reduce<unknown>(
      (n, k) => (n as Record<string, unknown> | null)?.[k] ?? null,
      store.root,
    ) as Record<string, Record<string, unknown>> | null;
/**
 * The query form returns null when there is no bubble, so a test can assert its absence. The press
 * helper below uses the get form, which throws if the button is not drawn.
 */
const bubble = (type = LIKE) => screen.queryByTestId(`action-bubble-${type}`);
const press = (type = LIKE) => fireEvent.press(screen.getByTestId(`action-button-${type}`));

describe('ActionButton', () => {
  it('offline: a tap changes nothing and says the reaction was not sent', async () => {
    await show(like);
    store.online = false;
    await press();
    expect(node(PATH)).toBeNull();
    expect(bubble()).toBeNull();
    expect(s.dialogs.shown.at(-1)).toMatchObject({
      title: 'Sin conexión',
      message: 'No pudimos enviar tu reacción. Revisa tu conexión e intenta de nuevo.',
    });
    // The same mounted button is tapped again once the connection is back. Exactly one record
    // proves that the offline tap was not kept and sent later, which would have left two or
    // cancelled the reaction.
    store.online = true;
    await press();
    expect(Object.values(node(PATH) ?? {})).toHaveLength(1);
  });

  it('a write the store refuses is reported and the button goes back', async () => {
    await show(like);
    // Unlike the offline case, the store is reachable here and the write itself fails. The refusal
    // arrives asynchronously, hence the waitFor around the dialog check.
    store.failing = true;
    await press();
    await waitFor(() => expect(s.dialogs.shown.at(-1)).toMatchObject({ title: 'Sin conexión' }));
    expect(screen.getByTestId(`action-button-${LIKE}`)).not.toBeSelected();
    expect(node(PATH)).toBeNull();
  });

  it('adds one record on the first tap with the opening time, and withdraws it on the second', async () => {
    await show(like);
    expect(bubble()).toBeNull();
    // The screen stays open a while before the tap.
    s.clock.ms = OPENED + 3 * 3600_000;
    await press();
    const records = Object.values(node(PATH) ?? {});
    // The whole record is compared, so an extra or missing field fails too. The owner is the
    // firebaseUid of the account saved by show, not the content user id.
    expect(records).toEqual([
      {
        title: like.title,
        user: ME,
        _common: `${LIKE}___${NEWS}${ME}`,
        _date: { day: 5, month: 3, year: 2026, timestamp: OPENED },
        _owner: 'fb-me',
      },
    ]);
    expect(bubble()).toHaveTextContent('1');
    // The screen reader is told the reaction is on (checked), and off again below.
    expect(screen.getByTestId(`action-button-${LIKE}`).props.accessibilityState.checked).toBe(true);
    expect(styleOf(screen.getByTestId(`action-button-${LIKE}`)).backgroundColor).toBe(
      Color.maincolor2,
    );

    await press();
    // Removing the last record must leave no item node at all, and the bubble disappears rather
    // than showing 0.
    expect(node(PATH)).toBeNull();
    expect(bubble()).toBeNull();
    expect(screen.getByTestId(`action-button-${LIKE}`).props.accessibilityState.checked).toBe(
      false,
    );
    expect(children()).toEqual([]);
  });

  it('counts each user once and withdraws every record the user holds', async () => {
    await show(like, {
      actionSingle: {
        [LIKE]: {
          [NEWS]: {
            a: reaction(LIKE, NEWS, ME),
            b: reaction(LIKE, NEWS, ME),
            c: reaction(LIKE, NEWS, COLLEAGUE),
            d: reaction(LIKE, NEWS, COLLEAGUE),
          },
        },
      },
    });
    // Four records come from two users, so the bubble reads 2. The tap removes both a and b, since
    // leaving one would keep the reaction on, and the colleague's duplicates c and d then count as
    // 1.
    expect(bubble()).toHaveTextContent('2');
    // The screen reader is told the reaction is on (checked), and off again below.
    expect(screen.getByTestId(`action-button-${LIKE}`).props.accessibilityState.checked).toBe(true);
    await press();
    expect(Object.keys(node(PATH) ?? {})).toEqual(['c', 'd']);
    expect(screen.getByTestId(`action-button-${LIKE}`).props.accessibilityState.checked).toBe(
      false,
    );
    expect(bubble()).toHaveTextContent('1');
  });

  it('writes the time the button was made, however long before the tap', async () => {
    await show(like);
    // Three hours later is 17:37 UTC on the same day, so day, month and year would match either
    // way and only the timestamp shows which moment was written.
    s.clock.ms = OPENED + 3 * 3600_000;
    // Something else changes on screen in between.
    await act(() => store.push(PATH, reaction(LIKE, NEWS, COLLEAGUE)));
    await press();
    // The colleague's record now lies under the same item, so the user's own is picked by its user
    // field instead of by position.
    const mine = Object.values(node(PATH) ?? {}).find((r) => r.user === ME);
    expect(mine?._date).toEqual({ day: 5, month: 3, year: 2026, timestamp: OPENED });
  });

  it('follows records written elsewhere while it is shown', async () => {
    await show(like);
    await act(() => store.push(PATH, reaction(LIKE, NEWS, COLLEAGUE)));
    expect(bubble()).toHaveTextContent('1');
    // The push resolves to the new record's key, which is needed further down to remove exactly
    // that record.
    const mine = await act(() => store.push(PATH, reaction(LIKE, NEWS, ME)));
    // The screen reader is told the reaction is on (checked), and off again below.
    expect(screen.getByTestId(`action-button-${LIKE}`).props.accessibilityState.checked).toBe(true);
    expect(bubble()).toHaveTextContent('2');
    // Withdrawn on another device: the button turns inactive again.
    await act(() => store.remove(`${PATH}/${mine}`));
    expect(screen.getByTestId(`action-button-${LIKE}`).props.accessibilityState.checked).toBe(
      false,
    );
    expect(bubble()).toHaveTextContent('1');
  });

  // For these four types the reaction is still written, only the count stays hidden: two seeded
  // records plus the tap make three, with no bubble.
  it.each([
    ['User-Birthday', 'cake'],
    ['Appreciation-ChildBorn', 'ChildBorn'],
    ['Appreciation-Promotion', 'Promotion'],
    ['Appreciation-Marriage', 'Marriage'],
  ])('%s never shows a bubble', async (type, iconName) => {
    const path = `/actionSingle/${type}/${NEWS}`;
    await show(
      { ...like, type, iconName },
      {
        actionSingle: {
          [type]: { [NEWS]: { a: reaction(type, NEWS, COLLEAGUE), b: reaction(type, NEWS, 'x') } },
        },
      },
    );
    await press(type);
    expect(Object.keys(node(path) ?? {})).toHaveLength(3);
    expect(bubble(type)).toBeNull();
  });

  it.each([
    ['no user', { user: null }],
    ['an empty user', { user: '' }],
    ['a blank user', { user: '  ' }],
  ])('with %s writes nothing', async (_label, change) => {
    await show({ ...like, ...change } as ActionButtonProps);
    // The whole tree is serialised before and after, so a write under any path would be noticed,
    // not just one under the item. The press also requires that the button is still drawn for such
    // users.
    const before = JSON.stringify(store.root);
    await press();
    expect(JSON.stringify(store.root)).toBe(before);
  });

  // An id or type has to be usable as one store key. A slash, for instance, would split the path
  // into further levels and point at a different node.
  it.each([
    ['no item id', { uuid: '' }],
    ['an id with a slash', { uuid: `${NEWS}/../other` }],
    ['an id with a dot', { uuid: 'a.b' }],
    ['an id that is not a text', { uuid: 42 }],
    ['a type with a bracket', { type: 'Content-[x]' }],
  ])('with %s shows nothing and reads nothing', async (_label, change) => {
    // The store instance is created inside show, so the spy goes on the prototype and has to be
    // set before the render that might subscribe.
    const live = jest.spyOn(MemoryStore.prototype, 'live');
    await show({ ...like, ...change } as ActionButtonProps);
    expect(live).not.toHaveBeenCalled();
    // A pattern is used because the test id contains the type, which one of these cases changes.
    expect(screen.queryByTestId(/^action-button-/)).toBeNull();
    // The prototype is shared by later tests, which would otherwise keep running against the spy.
    live.mockRestore();
  });

  it('counts only records that carry a composite, whatever else lies under the item', async () => {
    await show(like, {
      actionSingle: {
        [LIKE]: {
          [NEWS]: {
            a: 42,
            b: 'texto',
            c: { user: COLLEAGUE },
            d: { _common: 7 },
            e: [1, 2],
            f: reaction(LIKE, NEWS, COLLEAGUE),
          },
        },
      },
    });
    // Only f has a text composite: a number, a string, a record without one, a numeric one and an
    // array are all skipped. The user's own tap then raises the count from 1 to 2.
    expect(bubble()).toHaveTextContent('1');
    await press();
    expect(bubble()).toHaveTextContent('2');
    expect(screen.toJSON()).not.toHaveTextContent(/NaN|undefined/);
  });

  it('a wrong-shaped item node shows no bubble', async () => {
    // A plain string sits where the map of records is expected, and its characters must not be
    // counted as records.
    await show(like, { actionSingle: { [LIKE]: { [NEWS]: 'no es un registro' } } });
    expect(bubble()).toBeNull();
  });
});
