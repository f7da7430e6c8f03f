/*
 * Checks the small shared blocks one at a time: notices, fading pictures, buttons, spinners and
 * the switch between loading, empty, failed and ready content. Blocks are rendered with plain
 * props and mostly found through their test ids, which inner parts extend with a suffix. Pictures
 * load when a test fires the 'load' event by hand, and `Animated.timing` is spied on to read the
 * fade's settings. The later groups cover what a screen may replace in `LoadState` and the roles
 * and names that screen readers get.
 */
import { act, fireEvent, render, screen } from '../testing/library';
import { Animated, Modal, Text } from 'react-native';

import { Images } from '../srcImages';
import { styleOf } from '../testing/renderScreen';
import { Color, Theme } from '../theme/theme';
import { FadeInView } from './FadeInView';
import { FadeScaleImage } from './FadeScaleImage';
import { ImageIcon } from './ImageIcon';
import { LabelButton } from './LabelButton';
import type { ContentState } from '../content/useContent';
import { LoadingModal } from './LoadingModal';
import { ERROR_TEXT, LoadState, RETRY_TEXT, stateOf, type LoadStateProps } from './LoadState';
import { Spinner } from './Spinner';
import { NoResultsNotice } from './NoResultsNotice';
import { ProgressiveImage } from './ProgressiveImage';

// Takes the spies off `Animated.timing` again, so that the call counts of one test do not run into
// the next.
afterEach(() => jest.restoreAllMocks());

describe('NoResultsNotice', () => {
  // The component puts a blank before the message, and the default message ends with one, hence
  // the blanks at both ends. An empty text falls back to the default just as a missing one does.
  it.each([
    ['no text', undefined, ' No hay información por el momento. '],
    ['an empty text', '', ' No hay información por el momento. '],
    ['its own text', 'Enviado', ' Enviado'],
  ])('with %s shows a blank and the message', async (_case, text, shown) => {
    await render(<NoResultsNotice text={text} />);
    const notice = screen.getByTestId('no-results-text');
    expect(notice.props.children).toBe(shown);
    expect(styleOf(notice).color).toBe(Color.maincolor2);
    // The id has '-image' twice: the notice adds it for the picture box, and the box adds it again
    // for the picture inside. The picture is hidden from screen readers as decoration, so the
    // lookup has to ask for hidden elements.
    expect(
      screen.getByTestId('no-results-image-image', { includeHiddenElements: true }).props.source,
    ).toEqual(Images.noResults);
  });

  it('draws the text in the colour given', async () => {
    await render(<NoResultsNotice text="Listo" color="green" />);
    expect(styleOf(screen.getByTestId('no-results-text')).color).toBe('green');
  });
});

describe('FadeInView', () => {
  // A length that is missing, zero, negative or not a number falls back to 2000 ms; 750 is passed
  // on as it is.
  it.each([
    ['missing', undefined, 2000],
    ['0', 0, 2000],
    ['negative', -5, 2000],
    ['NaN', Number.NaN, 2000],
    ['750', 750, 750],
  ])('with time %s fades over the right length', async (_case, time, duration) => {
    const timing = jest.spyOn(Animated, 'timing');
    await render(
      <FadeInView time={time} testID="fade">
        <Text>Contenido</Text>
      </FadeInView>,
    );
    expect(timing).toHaveBeenCalledTimes(1);
    // The first argument of `timing` is the animated value, the second its settings, hence index
    // 1.
    expect(timing.mock.calls[0]?.[1]).toMatchObject({ toValue: 1, duration });
    // The content is laid out from the start; only the wrapper's opacity changes.
    expect(screen.getByText('Contenido')).toBeTruthy();
    expect(styleOf(screen.getByTestId('fade')).opacity).toBe(0);
  });

  it('hides the wrapper with display none', async () => {
    await render(
      <FadeInView display="none" testID="fade">
        <Text>Oculto</Text>
      </FadeInView>,
    );
    // The default lookup passes over hidden elements, so null here does not tell hidden from
    // removed. The next lookup includes them and shows that the wrapper is still there.
    expect(screen.queryByText('Oculto')).toBeNull();
    const wrapper = screen.getByTestId('fade', { includeHiddenElements: true });
    expect(styleOf(wrapper).display).toBe('none');
  });
});

describe('ProgressiveImage', () => {
  const full = { uri: 'https://content.test/full.jpg' };

  it('shows the watermark as thumbnail when none is given, both hidden until loaded', async () => {
    await render(<ProgressiveImage source={full} style={{ width: 100, height: 80 }} />);
    const thumb = screen.getByTestId('progressive-image-thumbnail');
    expect(thumb.props.source).toEqual(Images.watermark);
    expect(thumb.props.blurRadius).toBe(1);
    expect(styleOf(thumb)).toMatchObject({ width: 100, height: 80, backgroundColor: Color.white });
    // Both pictures start at opacity 0 and have their own animated value; nothing has fired 'load'
    // yet.
    expect(styleOf(thumb).opacity).toBe(0);
    const picture = screen.getByTestId('progressive-image-full');
    expect(picture.props.source).toEqual(full);
    // The full picture takes the caller's size as well as the absolute position, which is what
    // makes it cover the thumbnail exactly.
    expect(styleOf(picture)).toMatchObject({ width: 100, height: 80, position: 'absolute' });
    expect(styleOf(picture).opacity).toBe(0);
  });

  // `resizeMode` is not an input the component names, so it travels in the rest props, which are
  // spread on both pictures.
  it('uses the given thumbnail and background, hands other inputs to both pictures', async () => {
    const thumbnail = { uri: 'https://content.test/small.jpg' };
    await render(
      <ProgressiveImage
        source={full}
        thumbnailSource={thumbnail}
        bgColor="#000"
        resizeMode="contain"
      />,
    );
    const thumb = screen.getByTestId('progressive-image-thumbnail');
    const picture = screen.getByTestId('progressive-image-full');
    expect(thumb.props.source).toEqual(thumbnail);
    expect([thumb.props.resizeMode, picture.props.resizeMode]).toEqual(['contain', 'contain']);
    expect([styleOf(thumb).backgroundColor, styleOf(picture).backgroundColor]).toEqual([
      '#000',
      '#000',
    ]);
  });

  it('fades the full picture in once it has loaded', async () => {
    // The spy is set before the render, so a fade started on mount would be caught by the check
    // that follows it.
    const timing = jest.spyOn(Animated, 'timing');
    const onLoad = jest.fn();
    await render(<ProgressiveImage source={full} onLoad={onLoad} />);
    expect(timing).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent(screen.getByTestId('progressive-image-full'), 'load', { nativeEvent: {} });
    });
    // One call, because the thumbnail has not loaded: a picture's fade is started by its own
    // 'load' event.
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0]?.[1]).toMatchObject({ toValue: 1 });
    // The caller's `onLoad` is taken out of the rest props and called for the full picture; left
    // among them, it could reach the thumbnail too.
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  // The badge asks for exactly `true`. The text 'true' is truthy but does not count, and the cast
  // below lets it past the type.
  it.each([
    [true, true],
    [undefined, false],
    ['true', false],
  ])('indicator %p draws the loading badge: %p', async (indicator, shown) => {
    await render(
      <ProgressiveImage source={full} indicator={indicator as unknown as boolean | undefined} />,
    );
    expect(screen.queryByTestId('progressive-image-indicator') !== null).toBe(shown);
  });
});

describe('FadeScaleImage', () => {
  it('is invisible and small until loaded, then animates over 500 ms', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await render(<FadeScaleImage source={{ uri: 'https://content.test/a.png' }} />);
    const image = screen.getByTestId('fade-scale-image');
    expect(styleOf(image).opacity).toBe(0);
    // The starting scale is 0.85 of the final size, so the picture grows as it fades in.
    expect(styleOf(image).transform).toEqual([{ scale: 0.85 }]);
    await act(async () => {
      fireEvent(image, 'load', { nativeEvent: {} });
    });
    // A single run to 1 over 500 ms is expected once the picture has loaded.
    expect(timing.mock.calls[0]?.[1]).toMatchObject({ toValue: 1, duration: 500 });
  });
});

describe('LabelButton and LoadingModal', () => {
  it('runs onPress when the tab is tapped', async () => {
    const onPress = jest.fn();
    await render(<LabelButton label="Ver todas" onPress={onPress} />);
    expect(screen.getByText('Ver todas')).toBeTruthy();
    expect(styleOf(screen.getByText('Ver todas')).fontFamily).toBe(Theme.Font.familyBlack);
    await fireEvent.press(screen.getByTestId('label-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The two digits after a six-digit colour are its alpha in hex: 40 is 64 of 255, about a
  // quarter, and 80 is 128 of 255, about a half. A given `bg` is used unchanged, with no alpha
  // added.
  it.each([
    [undefined, `${Color.maincolor}40`],
    ['#00000080', '#00000080'],
  ])('loading overlay with bg %p has background %p', async (bg, colour) => {
    await render(<LoadingModal bg={bg} />);
    expect(styleOf(screen.getByTestId('loading-modal')).backgroundColor).toBe(colour);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
  });

  it('fills the view it is placed in, not a Modal window over the header', async () => {
    await render(<LoadingModal />);
    // Searches the tree by component type, since a `Modal` could carry the same test id and pass a
    // lookup by id.
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    expect(styleOf(screen.getByTestId('loading-modal'))).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
    });
  });
});

describe('LoadState', () => {
  // Shared by the table rows, which are built before any test runs; a test that counts its calls
  // clears it first.
  const retry = jest.fn();
  // `as const` keeps the status as the literal 'ready', which the union of states needs to accept
  // it.
  const ready = { status: 'ready', data: 'datos', loadMore: null, loadingMore: false } as const;
  // The last column is the id of the one view expected, or null when nothing may be drawn, as for
  // a decoration block that fails with `error` set to 'nothing'.
  it.each<[string, ContentState<string>, 'retry' | 'nothing', string | null]>([
    ['loading', { status: 'loading' }, 'retry', 'load-state-loading'],
    ['empty', { status: 'empty', retry }, 'retry', 'load-state-empty'],
    ['a failure', { status: 'error', retry }, 'retry', 'load-state-error'],
    ['a failure of a decoration block', { status: 'error', retry }, 'nothing', null],
    ['ready', ready, 'retry', 'ready-view'],
  ])('%s shows its own view', async (_c, state, error, view) => {
    await render(
      <LoadState state={state} error={error} emptyText="Nada por aquí.">
        {(data) => <Text testID="ready-view">{data}</Text>}
      </LoadState>,
    );
    const views = ['load-state-loading', 'load-state-empty', 'load-state-error', 'ready-view'];
    // Goes through every id, not just the expected one, so two views shown together fail. With
    // null no id matches, so all four must be absent.
    for (const id of views) expect(screen.queryByTestId(id) !== null).toBe(id === view);
  });

  it('a failure says so and "Reintentar" asks again', async () => {
    retry.mockClear();
    await render(
      <LoadState state={{ status: 'error', retry }}>{() => <Text>listo</Text>}</LoadState>,
    );
    expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
    // A failure must not read as an empty answer, so the no-results message may not appear beside
    // it.
    expect(screen.queryByText(/No hay información/)).toBeNull();
    // Found by role and name, which also proves that screen readers meet a real button with that
    // text.
    await fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe("LoadState with a screen's own views", () => {
  const retry = jest.fn();
  const own = {
    header: <Text testID="header">Título</Text>,
    loading: <Text testID="own-loading">…</Text>,
  };
  // The last column lists all the ids expected together. The header stands over empty and failed
  // content but is left out while loading, and also when 'empty' is kept waiting. A screen's own
  // empty view keeps the header above it, whereas its own failure view takes the whole place.
  it.each<[string, ContentState<string>, Partial<LoadStateProps<string>>, string[]]>([
    ['a failure under the header', { status: 'error', retry }, {}, ['header', 'load-state-error']],
    [
      'an empty answer under the header',
      { status: 'empty', retry },
      {},
      ['header', 'load-state-empty'],
    ],
    [
      'a failure as the empty text',
      { status: 'error', retry },
      { error: 'empty' },
      ['header', 'load-state-empty'],
    ],
    ['loading, without the header', { status: 'loading' }, {}, ['own-loading']],
    ['empty kept waiting', { status: 'empty', retry }, { empty: 'loading' }, ['own-loading']],
    [
      'empty as its own view',
      { status: 'empty', retry },
      { empty: <Text testID="own-empty">Nada</Text> },
      ['header', 'own-empty'],
    ],
    [
      'a failure as its own view',
      { status: 'error', retry },
      { error: () => <Text testID="own-error">Falló</Text> },
      ['own-error'],
    ],
  ])('%s', async (_c, state, props, shown) => {
    // The row's props are spread after the shared ones, so a row could replace the header or the
    // loading view as well.
    await render(
      <LoadState state={state} {...own} {...props}>
        {(data) => <Text testID="ready-view">{data}</Text>}
      </LoadState>,
    );
    const views = [
      'header',
      'own-loading',
      'own-empty',
      'own-error',
      'load-state-empty',
      'load-state-error',
      'ready-view',
    ];
    // The id is part of the compared pair, so a failing check names the view that was wrong.
    for (const id of views)
      expect([id, screen.queryByTestId(id) !== null]).toEqual([id, shown.includes(id)]);
  });

  it('hands its own empty and failure views the retry, and colours the empty text', async () => {
    retry.mockClear();
    await render(
      <LoadState
        state={{ status: 'empty', retry }}
        empty={(again) => <Text onPress={again}>Otra vez</Text>}
      >
        {() => null}
      </LoadState>,
    );
    // `screen` follows the latest render, so each press goes to the block rendered just before it.
    await fireEvent.press(screen.getByText('Otra vez'));
    await render(
      <LoadState
        state={{ status: 'error', retry }}
        error={(again) => <Text onPress={again}>Reintenta</Text>}
      >
        {() => null}
      </LoadState>,
    );
    await fireEvent.press(screen.getByText('Reintenta'));
    // One call from the empty view and one from the failure view: both were handed the `retry` of
    // their state.
    expect(retry).toHaveBeenCalledTimes(2);
    await render(
      <LoadState state={{ status: 'empty', retry }} emptyText="Nada" emptyColor={Color.maincolor3}>
        {() => null}
      </LoadState>,
    );
    // The id shows the path of the colour: `LoadState` names the notice 'load-state-empty', and
    // the notice adds '-text' for its message.
    expect(styleOf(screen.getByTestId('load-state-empty-text')).color).toBe(Color.maincolor3);
  });

  // Waiting wins over data: in the first row 'x' is already there and the state is still
  // 'loading'. Once the wait is over, null means empty and 'x' means ready.
  it.each<[string, boolean, string | null, ContentState<string>['status']]>([
    ['waiting', true, 'x', 'loading'],
    ['nothing there', false, null, 'empty'],
    ['a value', false, 'x', 'ready'],
  ])('stateOf: %s', (_c, loading, data, status) => {
    expect(stateOf(loading, data).status).toBe(status);
  });
});

describe('Spinner', () => {
  it('centres itself over the area it is placed in when asked, letting taps through', async () => {
    await render(<Spinner testID="in-place" />);
    // The margin belongs to the in-place spinner alone; one laid over an area is centred by its
    // wrapper instead.
    expect(styleOf(screen.getByTestId('in-place')).marginVertical).toBeGreaterThan(0);
    await render(<Spinner testID="over" over={Color.white} />);
    // The id sits on the wheel and the wrapper has none, so it is reached by climbing two parents.
    // Another layer between the two would make this land on the wrong element.
    const over = screen.getByTestId('over').parent?.parent;
    expect(over?.props.pointerEvents).toBe('none');
    expect(styleOf(over!)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      backgroundColor: Color.white,
    });
  });
});

describe('roles and names the blocks carry by default', () => {
  it('the label tab is a button named by its text, 44 points high at least', async () => {
    await render(<LabelButton label="Ver todas" onPress={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Ver todas' });
    expect(styleOf(button).minHeight).toBeGreaterThanOrEqual(44);
  });

  // A label of blanks counts as no label. A picture without a name is hidden from screen readers
  // rather than announced as a nameless image; with one it is exposed under that name.
  it.each([
    ['without a label, decoration', undefined, true, undefined],
    ['with a blank label, decoration', '  ', true, undefined],
    ['with a label, a named picture', 'Directorio', false, 'Directorio'],
  ])('a picture box %s', async (_case, label, hidden, name) => {
    await render(
      <ImageIcon requireString={Images.noResults} width={10} height={10} label={label} />,
    );
    // The box carries the hidden flag and the picture inside carries the name, so the two are
    // checked on different elements.
    expect(
      screen.getByTestId('image-icon', { includeHiddenElements: true }).props['aria-hidden'],
    ).toBe(hidden);
    expect(
      screen.getByTestId('image-icon-image', { includeHiddenElements: true }).props
        .accessibilityLabel,
    ).toBe(name);
  });

  // The notice gives its picture box no label, so the message is what a screen reader has to read.
  it('the no-results notice is a status whose picture is decoration', async () => {
    await render(<NoResultsNotice text="Enviado" />);
    const notice = screen.getByTestId('no-results');
    expect(notice.props.role).toBe('status');
    expect(
      screen.getByTestId('no-results-image', { includeHiddenElements: true }).props['aria-hidden'],
    ).toBe(true);
  });
});
