/*
 * Checks the gallery list and the single gallery together, since the list hands its record to the
 * viewer through a cache as well as by parameters. `setup` builds new services with a stored
 * session, a stored configuration and a server answer, and the screens are then rendered with
 * them. The tests follow that hand-over, the paging, the loads that fail or find nothing, the
 * large-picture viewer, and the reactions and comments written to the store. Request counts show
 * whether content came from the cache or the server.
 */
import { act, fireEvent, screen, waitFor } from '../testing/library';

import type { GalleryRecord } from '../content/records';
import { createTestServices, MemoryStore, type TestServices } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import { MISSING_TEXT } from '../shell/MissingContent';
import { seedContentItem } from '../content/useContentItem';
import { galleryItem } from './galleryItem';
import ScreenGallery from './ScreenGallery';
import ScreenGalleryList from './ScreenGalleryList';
import { galleryListDoc, gallerySingleDoc, json, picture, type GalleryItem } from './testMedia';

/**
 * Has the form of a real uuid because the gallery screen refuses other ids before asking the
 * server.
 */
const UUID = '46518ee6-5436-57d0-949e-ba53a5729f4c';
/**
 * The two ids differ on purpose: reactions are filed under one and comments under the other, so a
 * mix-up would show.
 */
const SESSION = { data: { uuid: 'u-lucia' }, firebaseUid: 'fb1' };
/**
 * The switch has to be the boolean true for the action row to appear; the text 'true' does not
 * count.
 */
const CONFIG_ON = { ActiveActions: { ScreenGallery: true } };

// The third picture has no large rendition, as in the seed's anniversary gallery.
const ANNIVERSARY: GalleryItem = {
  id: UUID,
  title: 'Aniversario 25 años',
  type: 'Image',
  date: '2026-03-05T10:00:00-05:00',
  pictures: [picture('a'), picture('b'), picture('c', false), picture('d'), picture('e')],
};

/**
 * Assigned anew by each `setup`; request counts therefore start from zero after it.
 */
let s: TestServices;
/**
 * An option left out takes its default, while null means that nothing is stored on the device. The
 * `as unknown` casts widen the types so tests can pass null or malformed values. As the server's
 * answer, null stands for no response.
 */
function setup(
  answer: (url: string) => unknown,
  { session = SESSION as unknown, config = CONFIG_ON as unknown, store = new MemoryStore() } = {},
) {
  s = createTestServices({ store });
  if (session !== null) s.device.items.set('globalUser', JSON.stringify(session));
  if (config !== null) s.device.items.set('OVConfig', JSON.stringify(config));
  s.http.handler = (url) => {
    const doc = answer(decodeURIComponent(url));
    return doc === null ? null : json(doc);
  };
}

/** Opens the list, taps the first card and answers the parameters it hands to the viewer. */
async function cardParams(config: unknown): Promise<Record<string, unknown>> {
  // The setup is left in `s`, so a caller can go on to render the viewer with the same services,
  // or call `setup` again for new ones.
  setup(() => galleryListDoc([ANNIVERSARY]), { config });
  const r = await renderScreen('ScreenGalleryList', ScreenGalleryList, { services: s });
  await fireEvent.press(await screen.findByTestId('gallery-card-0'));
  return r.navigations[0]?.[1] as Record<string, unknown>;
}

describe('ScreenGalleryList', () => {
  // A missing, numeric or unknown view mode falls back to the A cards; only the exact name of the
  // B cards switches to them.
  it.each([
    ['missing', null, 'A'],
    ['a number', { General: { gallery: { viewMode: 2 } } }, 'A'],
    ['unknown', { General: { gallery: { viewMode: 'GalleryCardC' } } }, 'A'],
    ['B', { General: { gallery: { viewMode: 'GalleryCardB' } } }, 'B'],
  ])('viewMode %s picks its cards and their date line for the viewer', async (_, config, kind) => {
    const params = await cardParams(config);
    // The A cards write the month in full and the B cards shorten it; the viewer repeats whichever
    // line it was handed.
    const dateText = kind === 'A' ? '5 de marzo, 2026' : '5 de Mar, 2026';
    expect(params).toEqual({ uuid: UUID, title: 'Aniversario 25 años', dateText });
    // Counts all five pictures, including the one without a large rendition. The A cards show no
    // count.
    if (kind === 'B') expect(screen.getByTestId('gallery-card-0-count').props.children).toBe(5);
    else expect(screen.queryByTestId('gallery-card-0-count')).toBeNull();
    // The viewer gets the card's record through the cache: it shows at once, with no request.
    const asked = s.http.requests.length;
    // Rendered with the same services and with exactly the parameters the card passed, as a real
    // tap would do.
    await renderScreen('ScreenGallery', ScreenGallery, { services: s, params });
    expect(screen.getByTestId('gallery-thumb-4')).toBeTruthy();
    expect(screen.getByTestId('gallery-heading')).toHaveTextContent(
      `Aniversario 25 años${dateText}`,
    );
    expect(s.http.requests).toHaveLength(asked);
  });

  it('cuts titles at 40 characters and picks the camera only for the image type', async () => {
    setup(() =>
      galleryListDoc([
        {
          id: 'g1',
          title: 'Presentación oficial del nuevo uniforme de la tripulación',
          type: 'Image',
        },
        { id: 'g2', type: 'Videos', pictures: [picture('x')] },
        // Bad input: no images, no meta, a numeric type, a date that is no date, a numeric title.
        { id: 'g3', type: 7, date: 'pronto', title: 12, pictures: [picture('y', true, null)] },
        { id: 'g4', type: 'IMAGE' },
      ]),
    );
    await renderScreen('ScreenGalleryList', ScreenGalleryList, { services: s });
    const title = await screen.findByTestId('gallery-card-0-title');
    // Exactly 40 characters, the last being the space after "uniforme": the cut neither trims nor
    // adds an ellipsis.
    expect(title.props.children).toBe('Presentación oficial del nuevo uniforme ');
    // Hidden elements are included, so the lookup also finds icons that are kept from screen
    // readers.
    expect(
      screen.getByTestId('gallery-card-0-icon-camera', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(
      screen.getByTestId('gallery-card-1-icon-videocam', { includeHiddenElements: true }),
    ).toBeTruthy();
    // A numeric type is handled like any type other than image, so it gets the video icon.
    expect(
      screen.getByTestId('gallery-card-2-icon-videocam', { includeHiddenElements: true }),
    ).toBeTruthy();
    // A numeric title is no title: the card shows none.
    expect(screen.getByTestId('gallery-card-2-title').props.children).toBe('');
    // "pronto" cannot be read as a date, and the line is left out instead of showing the raw text.
    expect(screen.queryByTestId('gallery-card-2-date')).toBeNull();
    // "IMAGE" also gets the camera, so the type is compared without regard to case.
    expect(
      screen.getByTestId('gallery-card-3-icon-camera', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('takes the first page from the shared cache and further pages from the server', async () => {
    const page2 = 'http://content.test/jsonapi/node/gallery?page[offset]=6';
    // Ids g0 to g5 fill the first page, which is why the next page starts at offset 6 and its
    // gallery appears as card 6.
    const first = Array.from({ length: 6 }, (_, i) => ({ id: `g${i}` }));
    // The further page comes without a next address, so it is the last one.
    setup((url) =>
      url.includes('page[offset]=6')
        ? galleryListDoc([{ id: 'g6' }])
        : galleryListDoc(first, page2),
    );
    await renderScreen('ScreenGalleryList', ScreenGalleryList, { services: s });
    await screen.findByTestId('gallery-card-5');
    expect(s.http.requests).toHaveLength(1);
    // A second opening: the first page from the cache, the next one again from the server.
    await renderScreen('ScreenGalleryList', ScreenGalleryList, { services: s });
    await screen.findByTestId('gallery-card-5');
    expect(s.http.requests).toHaveLength(1);
    // Calls the list's handler directly, because no real scrolling happens in the test.
    await act(async () => screen.getByTestId('gallery-list').props.onEndReached());
    await screen.findByTestId('gallery-card-6');
    // One request for the first opening, none for the second and one for the further page make
    // two.
    expect(s.http.requests).toHaveLength(2);
    expect(decodeURIComponent(s.http.requests[1]!.url)).toContain('page[offset]=6');
  });

  it('keeps the galleries when a further page fails and asks for no more', async () => {
    const page2 = 'http://content.test/jsonapi/node/gallery?page[offset]=6';
    // The first page succeeds and names a next one, which then gets no response.
    setup((url) =>
      url.includes('page[offset]') ? null : galleryListDoc([{ id: 'g0' }, { id: 'g1' }], page2),
    );
    await renderScreen('ScreenGalleryList', ScreenGalleryList, { services: s });
    await screen.findByTestId('gallery-card-1');
    await act(async () => screen.getByTestId('gallery-list').props.onEndReached());
    // Waits until the failing request has been sent; before that, the checks below would pass
    // without testing anything.
    await waitFor(() => expect(s.http.requests).toHaveLength(2));
    expect(screen.getByTestId('gallery-card-1')).toBeTruthy();
    expect(screen.queryByTestId('gallery-list-empty')).toBeNull();
    // The optional call allows for a list that no longer has a handler after the failure; either
    // way, no third request may go out.
    await act(async () => screen.getByTestId('gallery-list').props.onEndReached?.());
    expect(s.http.requests).toHaveLength(2);
  });

  it('shows "No hay resultados" when the first page brings nothing', async () => {
    setup(() => ({ data: [], meta: { count: 0 } }));
    await renderScreen('ScreenGalleryList', ScreenGalleryList, { services: s });
    expect(await screen.findByText('No hay resultados')).toBeTruthy();
    expect(screen.getByText('¡Oppps!')).toBeTruthy();
    expect(screen.queryByTestId('gallery-list-error')).toBeNull();
  });

  it('a first page that fails says so, not "No hay resultados"; "Reintentar" loads it', async () => {
    // Switches the server on between the failed load and the retry, within the same services.
    let down = true;
    setup(() => (down ? null : galleryListDoc([ANNIVERSARY])));
    await renderScreen('ScreenGalleryList', ScreenGalleryList, { services: s });
    await screen.findByTestId('gallery-list-error');
    // A failure must not be told as an empty list, because the reader would take it for a fact
    // about the galleries.
    expect(screen.queryByText('No hay resultados')).toBeNull();
    down = false;
    await fireEvent.press(screen.getByTestId('gallery-list-retry'));
    expect(await screen.findByTestId('gallery-card-0')).toBeTruthy();
  });
});

describe('ScreenGallery', () => {
  it('opened from the list: no request, the card’s title and date line', async () => {
    // The tap seeds the record. The `setup` that follows brings new services with an empty request
    // list, so zero requests below means that the viewer used the seeded copy.
    const params = await cardParams(null);
    setup(() => gallerySingleDoc(ANNIVERSARY));
    await renderScreen('ScreenGallery', ScreenGallery, { services: s, params });
    await screen.findByTestId('gallery-thumb-4');
    expect(screen.getByText('Aniversario 25 años')).toBeTruthy();
    expect(screen.getByText('5 de marzo, 2026')).toBeTruthy();
    expect(s.http.requests).toHaveLength(0);
  });

  it('opened with a uuid alone: loads it, with the full month in the date line', async () => {
    setup(() => gallerySingleDoc(ANNIVERSARY));
    await renderScreen('ScreenGallery', ScreenGallery, { services: s, params: { uuid: UUID } });
    await screen.findByTestId('gallery-thumb-4');
    expect(screen.getByText('Aniversario 25 años')).toBeTruthy();
    expect(screen.getByText('5 de marzo, 2026')).toBeTruthy();
    const url = decodeURIComponent(s.http.requests[0]!.url);
    // The relations to include are asked for in the same request, and the uuid in the path makes a
    // filter needless.
    expect(url).toContain(`/node/gallery/${UUID}?include=uid,field_images,field_tags,field_type`);
    expect(url).not.toContain('filter[');
  });

  it.each([
    ['a path', '../user/1'],
    ['a query', `${UUID}?include=uid`],
    ['a number', 42],
    ['nothing', undefined],
  ])('with %s as uuid asks for nothing and stays empty', async (_, uuid) => {
    // A good answer is ready, so an empty screen here can only come from the uuid being refused
    // beforehand.
    setup(() => gallerySingleDoc(ANNIVERSARY));
    await renderScreen('ScreenGallery', ScreenGallery, { services: s, params: { uuid } });
    await screen.findByTestId('screen-ScreenGallery');
    // Gives a request that was wrongly started time to be recorded before the count.
    await act(async () => {});
    expect(s.http.requests).toHaveLength(0);
    expect(screen.queryByTestId('gallery-thumb-0')).toBeNull();
  });

  it.each([
    ['an answer without data', { uuid: UUID }, { status: 200, text: '{"data":null}' }],
    [
      'a "not found" error document',
      { uuid: UUID },
      { status: 404, text: JSON.stringify({ errors: [{ status: '404' }] }) },
    ],
    ['no id', {}, null],
  ])(
    '%s: the gallery is no longer available, with a way to the list',
    async (_c, params, answer) => {
      setup(() => null);
      // Set directly because these cases need a raw status and text, which `setup` would wrap in a
      // normal document. With no id, the null answer plays no part, as there is nothing to
      // request.
      s.http.handler = () => answer;
      const { routes } = await renderScreen('ScreenGallery', ScreenGallery, {
        services: s,
        params,
      });
      expect(await screen.findByTestId('gallery-missing-text')).toHaveTextContent(MISSING_TEXT);
      expect(screen.queryByTestId('gallery-thumb-0')).toBeNull();
      // Missing content and a failed load are separate states: a gallery that is gone offers the
      // way back, not a retry.
      expect(screen.queryByTestId('gallery-error')).toBeNull();
      await fireEvent.press(screen.getByTestId('gallery-missing-back'));
      // The list is the sole route left, so going back from it does not return to the missing
      // gallery.
      expect(routes()).toEqual(['ScreenGalleryList']);
    },
  );

  it('"Reintentar" after a failed load shows the gallery', async () => {
    let down = true;
    setup(() => (down ? null : gallerySingleDoc(ANNIVERSARY)));
    await renderScreen('ScreenGallery', ScreenGallery, { services: s, params: { uuid: UUID } });
    await screen.findByTestId('gallery-error');
    expect(screen.queryByTestId('gallery-thumb-0')).toBeNull();
    down = false;
    await fireEvent.press(screen.getByTestId('gallery-retry'));
    expect(await screen.findByTestId('gallery-thumb-4')).toBeTruthy();
    expect(screen.getByText('Aniversario 25 años')).toBeTruthy();
  });

  it('opens the tapped picture’s own page, with its description and position', async () => {
    setup(() => gallerySingleDoc(ANNIVERSARY));
    await renderScreen('ScreenGallery', ScreenGallery, { services: s, params: { uuid: UUID } });
    // Each case is thumbnail, description and position. Picture c has no large rendition and is
    // not a page, so the viewer holds four: thumbnail 3 is page 3/4 and thumbnail 4 is page 4/4.
    const cases: [number, string, string][] = [
      [0, 'Foto a', '1/4'],
      [3, 'Foto d', '3/4'],
      [4, 'Foto e', '4/4'],
    ];
    for (const [thumb, alt, position] of cases) {
      await fireEvent.press(await screen.findByTestId(`gallery-thumb-${thumb}`));
      expect((await screen.findByTestId('gallery-viewer-alt')).props.children).toBe(alt);
      expect(screen.getByTestId('gallery-viewer-position').props.children).toBe(position);
      await fireEvent.press(screen.getByTestId('gallery-viewer-close'));
      // The viewer has to be gone before the next tap, or its old description could satisfy the
      // next check.
      await waitFor(() => expect(screen.queryByTestId('gallery-viewer')).toBeNull());
    }
    // A thumbnail without a large picture opens nothing.
    await fireEvent.press(screen.getByTestId('gallery-thumb-2'));
    expect(screen.queryByTestId('gallery-viewer')).toBeNull();
    // The viewer moves on with its own buttons.
    await fireEvent.press(screen.getByTestId('gallery-thumb-1'));
    // From picture b the next page is d, since c is skipped here as well.
    await fireEvent.press(await screen.findByTestId('gallery-viewer-next'));
    expect(screen.getByTestId('gallery-viewer-alt').props.children).toBe('Foto d');
    expect(s.http.requests).toHaveLength(1);
  });

  it('files reactions under the account id and comments under the profile id', async () => {
    const store = new MemoryStore();
    setup(() => gallerySingleDoc(ANNIVERSARY), { store });
    await renderScreen('ScreenGallery', ScreenGallery, { services: s, params: { uuid: UUID } });
    await fireEvent.press(await screen.findByTestId('action-button-Content-Galley-Like'));
    await waitFor(async () => {
      // Read back from the store, since the tap's write may finish later; `waitFor` repeats the
      // read until the node is there.
      const node = (await store.readOnce(`/actionSingle/Content-Galley-Like/${UUID}`)) as object;
      // Compares the values alone, so the test does not depend on the keys the entries get.
      expect(Object.values(node ?? {})).toEqual([
        expect.objectContaining({ user: 'fb1', title: 'Aniversario 25 años' }),
      ]);
    });
    await fireEvent.press(screen.getByTestId('comments-button'));
    await fireEvent.changeText(await screen.findByTestId('comments-input'), 'Qué lindas fotos');
    await fireEvent.press(screen.getByTestId('comments-send'));
    // Sending asks for confirmation first: the comment is written after the "Publicar" button of
    // the latest dialog is pressed.
    await act(async () => {
      s.dialogs.shown
        .at(-1)!
        .buttons!.find((b) => b.text === 'Publicar')!
        .onPress?.();
    });
    await waitFor(async () => {
      const node = (await store.readOnce(`/comments/${UUID}`)) as object;
      // The type is stored with exactly this spelling, so changing it would separate new comments
      // from those already filed.
      expect(Object.values(node ?? {})).toEqual([
        expect.objectContaining({ user: 'u-lucia', type: 'Galley' }),
      ]);
    });
  });

  // Each row changes one thing from the defaults, under which the action row does appear, so the
  // row's absence has a single cause.
  it.each([
    ['no session', { session: null }],
    ['no configuration', { config: null }],
    ['the switch as a text', { config: { ActiveActions: { ScreenGallery: 'true' } } }],
    ['the switch off', { config: { ActiveActions: { ScreenGallery: false } } }],
  ])('has no action row with %s, and still shows the gallery', async (_, options) => {
    setup(() => gallerySingleDoc(ANNIVERSARY), options);
    await renderScreen('ScreenGallery', ScreenGallery, { services: s, params: { uuid: UUID } });
    await screen.findByTestId('gallery-thumb-4');
    expect(screen.queryByTestId('gallery-actions')).toBeNull();
  });

  it('shows a gallery handed in without images or meta, and with a bad date', async () => {
    // The server gives no response, so what is shown can only come from the record seeded below.
    setup(() => null);
    // `images` is a text where a list belongs and `date` is a number: both must be passed over
    // without stopping the title from showing.
    const handed = { id: UUID, title: 'Vacía', images: 'none', date: 5 };
    seedContentItem(galleryItem, UUID, handed as unknown as GalleryRecord);
    await renderScreen('ScreenGallery', ScreenGallery, { services: s, params: { uuid: UUID } });
    expect(await screen.findByText('Vacía')).toBeTruthy();
    expect(screen.queryByTestId('gallery-thumb-0')).toBeNull();
    // The default session and configuration are stored, so the actions stay even when the gallery
    // has no pictures.
    expect(screen.getByTestId('gallery-actions')).toBeTruthy();
  });
});
