/*
 * Checks what the heading shows as its store record arrives, changes, is malformed or never comes.
 * Two stores feed it: an in-memory one whose `set` reaches the heading already on screen, and a
 * scripted one that keeps the component's live callback so that a test can push any value at a
 * chosen moment. The store is installed before the heading is rendered, and a pushed value goes
 * through `act` so that the new state is drawn before the assertions read it.
 */
import { act, render, screen } from '../testing/library';

import { installServices, type RealtimeStore } from '../backend/services';
import { createTestServices, MemoryStore } from '../testing/fakes';
import { Color, Theme } from '../theme/theme';
import { StaticHeading } from './StaticHeading';
import { styleOf } from '../testing/renderScreen';

/**
 * Must be the path the component builds from `HEADING_PATH` and the `cname` rendered below; a
 * write anywhere else would not reach the heading.
 */
const PATH = '/OVStatic/Heading/ScreenBulletinList';

/**
 * Call it before rendering. The store comes back so that a test can go on writing to it.
 */
function withStore(store: RealtimeStore) {
  installServices(createTestServices({ store }));
  return store;
}

/** A store whose live read hands out whatever the test pushes through `emit`. */
function scriptedStore() {
  const state = {
    paths: [] as string[],
    // Does nothing until a component subscribes, then is replaced by that subscriber's callback.
    // Tests therefore call `state.emit` on the object; a copy taken before the render would stay
    // the empty function.
    emit: (_value: unknown) => {},
    unsubscribed: 0,
  };
  const store = new MemoryStore();
  // Overrides the method on this one instance. No first value is handed out, so the heading stays
  // in its waiting state until the test emits.
  store.live = (path, onValue) => {
    state.paths.push(path);
    state.emit = onValue;
    // Counts the unsubscription but leaves `emit` pointing at the callback, which lets a test send
    // a value after the unmount.
    return () => {
      state.unsubscribed += 1;
    };
  };
  withStore(store);
  return state;
}

/**
 * Gives null both for an element that is not drawn and for one without children.
 */
const text = (testID: string) => screen.queryByTestId(testID)?.props.children ?? null;

describe('StaticHeading', () => {
  it('keeps the input title when the record has only text, and follows live edits', async () => {
    const store = withStore(
      new MemoryStore({ OVStatic: { Heading: { ScreenBulletinList: { text: 'Guardado' } } } }),
    );
    await render(<StaticHeading cname="ScreenBulletinList" title="Agenda" />);
    expect(text('static-heading-title')).toBe('Agenda');
    expect(text('static-heading-text')).toBe('Guardado');

    await act(async () => {
      await store.set(PATH, { title: 'Boletines', text: 'Nuevo texto', hr: true, hrColor: '#123' });
    });
    expect(text('static-heading-title')).toBe('Boletines');
    expect(text('static-heading-text')).toBe('Nuevo texto');
    // The rule's style is an array of the fixed style and the colour object, so the colour is
    // looked for as one element of it.
    expect(screen.getByTestId('static-heading-hr').props.style).toEqual(
      expect.arrayContaining([{ backgroundColor: '#123' }]),
    );

    // Members a later record leaves out keep the values they had.
    await act(async () => {
      // The title expected next is 'Boletines', not the input 'Agenda': members gathered from
      // earlier records are merged with the new one and lie over the inputs.
      await store.set(PATH, { text: 'Solo texto' });
    });
    expect(text('static-heading-title')).toBe('Boletines');
    expect(text('static-heading-text')).toBe('Solo texto');
  });

  it('shows the inputs when there is no record, with no rule unless asked', async () => {
    withStore(new MemoryStore());
    await render(<StaticHeading cname="ScreenBulletinList" title="Agenda" text="Base" />);
    expect(text('static-heading-title')).toBe('Agenda');
    expect(text('static-heading-text')).toBe('Base');
    expect(screen.queryByTestId('static-heading-hr')).toBeNull();
  });

  // An empty text is still a text: it replaces 'Base', and the HTML branch tests for null rather
  // than for a falsy value, then draws '<p></p>' in its place.
  it('draws an empty paragraph, not plain text, for an HTML record with empty text', async () => {
    withStore(
      new MemoryStore({ OVStatic: { Heading: { ScreenBulletinList: { html: true, text: '' } } } }),
    );
    await render(<StaticHeading cname="ScreenBulletinList" text="Base" />);
    expect(screen.queryByTestId('static-heading-text')).toBeNull();
    expect(await screen.findByTestId('static-heading-html')).toBeTruthy();
    expect(screen.getByTestId('p')).toBeTruthy();
    expect(screen.queryByText('Base')).toBeNull();
  });

  it('draws HTML text with the heading styles', async () => {
    const state = scriptedStore();
    await render(<StaticHeading cname="ScreenBulletinList" />);
    // With no title or text given as input, all that is drawn comes from this record.
    await act(async () => state.emit({ html: true, text: '<p>Hola <strong>equipo</strong></p>' }));
    const strong = await screen.findByText('equipo');
    expect(styleOf(strong)).toMatchObject({
      fontFamily: Theme.Font.familyBlack,
      color: Color.maincolor2,
    });
    expect(styleOf(screen.getByText(/Hola/))).toMatchObject({
      fontFamily: Theme.Font.familyLight,
      textAlign: 'center',
    });
    expect(screen.queryByTestId('static-heading-text')).toBeNull();
  });

  // The first five values are turned away as a whole; null and a list need their own checks
  // because `typeof` calls both 'object'. The last one is a record, but each member fails its own
  // type check, even 'yes' and 'true', which would pass as truthy.
  it.each([
    ['a text', 'texto'],
    ['a number', 42],
    ['a list', [{ title: 'X' }, 'y']],
    ['true', true],
    ['null', null],
    [
      'members of the wrong type',
      { title: 5, text: { a: 1 }, html: 'yes', hr: 'true', hrColor: 7 },
    ],
  ])('ignores a record that is %s', async (_case, value) => {
    const state = scriptedStore();
    await render(<StaticHeading cname="ScreenBulletinList" title="Agenda" text="Base" />);
    await act(async () => state.emit(value));
    expect(text('static-heading-title')).toBe('Agenda');
    expect(text('static-heading-text')).toBe('Base');
    expect(screen.queryByTestId('static-heading-hr')).toBeNull();
  });

  it('takes the well-typed members of a partly malformed record', async () => {
    const state = scriptedStore();
    await render(<StaticHeading cname="ScreenBulletinList" title="Agenda" text="Base" />);
    // The list given as title and the null colour are dropped, so the title stays 'Agenda' and the
    // rule takes the default colour, while `text` and `hr` are used.
    await act(async () => state.emit({ title: ['no'], text: 'Bueno', hr: true, hrColor: null }));
    expect(text('static-heading-title')).toBe('Agenda');
    expect(text('static-heading-text')).toBe('Bueno');
    expect(screen.getByTestId('static-heading-hr').props.style).toEqual(
      expect.arrayContaining([{ backgroundColor: Color.rule }]),
    );
  });

  it('ends the live read on unmount and ignores values that come after', async () => {
    const state = scriptedStore();
    const view = await render(<StaticHeading cname="ScreenBulletinList" title="Agenda" />);
    // One entry means one subscription, made at the record's own path.
    expect(state.paths).toEqual([PATH]);
    await view.unmountAsync();
    expect(state.unsubscribed).toBe(1);
    // The callback is still held here, so this plays a value that was already on its way when the
    // block went.
    expect(() => state.emit({ title: 'Tarde' })).not.toThrow();
  });

  // These characters cannot be part of a realtime store key, and a slash would address a deeper
  // node. The component then passes a null path, and `live` is not called at all.
  it.each([
    ['no name', undefined],
    ['a name with a slash', 'Screen/Other'],
    ['a name with a dot', 'Screen.x'],
    ['a name with brackets', 'Screen[0]'],
  ])('does not read the store for %s', async (_case, cname) => {
    const state = scriptedStore();
    await render(<StaticHeading cname={cname} title="Agenda" />);
    expect(state.paths).toEqual([]);
    expect(text('static-heading-title')).toBe('Agenda');
  });

  it('treats a live read that throws as a missing record', async () => {
    const store = new MemoryStore();
    // Throws while subscribing, before any callback could run; the render must survive it and show
    // the inputs.
    store.live = () => {
      throw new Error('offline');
    };
    withStore(store);
    await render(<StaticHeading cname="ScreenBulletinList" title="Agenda" />);
    expect(text('static-heading-title')).toBe('Agenda');
  });
});

// The reserved `minHeight` depends on the gathered members being undefined, not on there being
// something to show, so any first answer ends it.
test('keeps the room of a heading until the first answer, then takes its own height', async () => {
  const live = scriptedStore();
  await render(<StaticHeading cname="ScreenBulletinList" />);
  const room = styleOf(screen.getByTestId('static-heading')).minHeight;
  expect(room).toBeGreaterThan(0);
  await act(async () => live.emit({ title: 'Seguridad', text: 'Boletines' }));
  expect(styleOf(screen.getByTestId('static-heading')).minHeight).toBeUndefined();
  // An absent record is an answer too: nothing to wait for.
  await act(async () => live.emit(null));
  expect(styleOf(screen.getByTestId('static-heading')).minHeight).toBeUndefined();
});

test('a heading without a store name waits for nothing', async () => {
  scriptedStore();
  // The cast gets `false` past the declared type. Without a usable name no answer can come, so
  // reserving room would leave a gap for good.
  await render(<StaticHeading cname={false as never} title="Fijo" />);
  expect(styleOf(screen.getByTestId('static-heading')).minHeight).toBeUndefined();
});
