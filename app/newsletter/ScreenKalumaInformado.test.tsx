/*
 * Renders the newsletter screen against a fake content server and checks which requests go out and
 * what appears. A case calls serve first, because it fills the shared variable s with new services
 * and installs the handler that answers by request path. Then open renders the screen with those
 * services, and settled lets the follow-up requests finish. The assertions read the rendered tree
 * by test ID and the request log through paths, so a case can prove both what is shown and what
 * was, or was not, asked.
 */
import { act, fireEvent, screen, waitFor } from '../testing/library';

import { createTestServices, type TestServices } from '../testing/fakes';
import { renderScreen, styleOf } from '../testing/renderScreen';
import { until } from '../testing/until';
import { ISSUE_QUERY } from './newsletterQueries';
import ScreenKalumaInformado, { NO_ISSUE_TEXT } from './ScreenKalumaInformado';
import {
  AUTHOR_ID,
  authorDoc,
  contentDoc,
  issueDoc,
  ISSUE_ID,
  json,
  newsParagraphDoc,
  ref,
} from './testNewsletter';

// The renderer, as an element that shows what it was given.
jest.mock('../components/HtmlView', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch what it needs itself
  // instead of using an imported View.
  const { View } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('../components/HtmlView'),
    // Only HtmlView is replaced and the module's other exports stay real. The HTML becomes a plain
    // prop of a View, where htmlOf can read it back unparsed.
    HtmlView: (props: { html: string; testID?: string }) => (
      <View testID={props.testID ?? 'html-view'} html={props.html} />
    ),
  };
});

const PROFILE = { uuid: 'me', name: 'Lucía', user_section: 'Servicio', user_group: 'Call Center' };
const HOST = 'http://content.test';

/**
 * The two kinds that elementRequest has a path for. The kind 'paragraph--ki_other' in ELEMENTS has
 * none, which makes it the example of an element that is never requested.
 */
const CONTENT = 'paragraph--ki_content';
const NEWS = 'paragraph--ki_news';

// One paragraph of each look the issue can hold, in this order.
const ELEMENTS = [
  ref(CONTENT, 'p-general'),
  ref(CONTENT, 'p-bd'),
  ref(NEWS, 'p-news'),
  ref(CONTENT, 'p-in'),
  ref(CONTENT, 'p-plain'),
  ref('paragraph--ki_other', 'p-other'),
];

/**
 * Keyed by the id that the handler cuts out of the request path. 'p-other' needs no entry because
 * no request is made for it.
 */
const PARAGRAPHS: Record<string, unknown> = {
  'p-general': contentDoc('p-general', '-General-', { processed: '<p>General</p>' }, true),
  'p-bd': contentDoc(
    'p-bd',
    'Cumpleaños(-BD-)',
    {
      processed: '<p><img src="/sites/x.png"><img src="/sites/y.png"></p>',
    },
    true,
  ),
  'p-news': newsParagraphDoc('p-news', ['Nueva ruta', 'Más vuelos']),
  'p-in': contentDoc('p-in', '(-BD-)Bienvenidos(-IN-)', { processed: '<p>Nuevos</p>' }, true),
  'p-plain': contentDoc('p-plain', 'Breves', { value: 'sin procesar' }),
};

/**
 * Replaced by each serve call, so it is undefined until a case has called serve.
 */
let s: TestServices;
type Answer = (path: string) => unknown;

/** The content server: the issue, the author and the paragraphs, each replaceable by a case. */
function serve(over: { issue?: unknown; author?: unknown; paragraph?: Answer } = {}) {
  // New services give every case an empty request log and cache. Two openings after one serve
  // share both, which the cache case depends on.
  s = createTestServices();
  s.http.handler = (url) => {
    // Keeps what lies between '/jsonapi' and the refresh token, so the rest can be compared with
    // the query constants. For example,
    // '…/jsonapi/paragraph/ki_news/p-news?filter[status]=1&tkn_refresh=1' becomes
    // '/paragraph/ki_news/p-news?filter[status]=1'.
    const path = url.slice(url.indexOf('/jsonapi') + '/jsonapi'.length).split('&tkn_refresh=')[0]!;
    let doc: unknown = null;
    // The test is for the key, not the value, so an explicit null stays null and is not replaced
    // by the default issue. It runs on each request, so a case may change its overrides between
    // two loads.
    if (path === ISSUE_QUERY) doc = 'issue' in over ? over.issue : issueDoc({ elements: ELEMENTS });
    else if (path.startsWith(`/user/user/${AUTHOR_ID}?`))
      doc = 'author' in over ? over.author : authorDoc();
    else if (path.startsWith('/paragraph/')) {
      // '/paragraph/ki_content/p-bd?filter…' splits at the slashes into '', 'paragraph',
      // 'ki_content' and 'p-bd?filter…'; part 3 without its query is 'p-bd'.
      const id = path.split('/')[3]!.split('?')[0]!;
      doc = over.paragraph ? over.paragraph(id) : (PARAGRAPHS[id] ?? null);
    } else if (path.startsWith(`/node/kalumainformado/${ISSUE_ID}/field_related?`)) {
      doc = {
        data: [{ type: 'node--news', id: 'news-related', attributes: { title: 'Relacionada' } }],
      };
    }
    // A null document stands for a request that failed. Anything else is sent as an answer, so {
    // data: null } or an error document reaches the screen as a successful response.
    return doc === null ? null : json(doc);
  };
}

const paths = () =>
  s.http.requests.map((r) => {
    // Makes the same cut as the handler, so a logged path equals ISSUE_QUERY exactly when the
    // issue was asked for.
    const path = r.url.slice(r.url.indexOf('/jsonapi') + '/jsonapi'.length);
    return path.split('&tkn_refresh=')[0]!;
  });

async function open(params: Record<string, unknown> = { userGlobal: PROFILE }) {
  const r = await renderScreen('ScreenKalumaInformado', ScreenKalumaInformado, {
    services: s,
    params,
  });
  // An act with an empty async body lets promise callbacks and state updates that are already
  // queued run before the case goes on.
  await act(async () => {});
  return r;
}

/** Waits until no paragraph, author or related request is still unanswered. */
async function settled() {
  // This ID belongs to the issue alone. Elements have their own '-loading' IDs, so one that waits
  // forever does not block here.
  await waitFor(() => expect(screen.queryByTestId('newsletter-loading')).toBeNull());
  // The author, the paragraphs and the strip mount only once the issue shows, so their requests
  // start late; these extra turns let the answers arrive and render.
  for (let i = 0; i < 4; i += 1) await act(async () => {});
}

/**
 * Throws when the element is absent, so cases that expect no HTML use queryByTestId instead.
 */
const htmlOf = (testID: string) => screen.getByTestId(testID).props.html as string;

describe('ScreenKalumaInformado', () => {
  it('shows the newest issue: masthead, author, editorial, every paragraph and the related strip', async () => {
    serve();
    const r = await open();
    await settled();

    // The issue fresh, the author and paragraphs through the cache; the strip under the issue's own type.
    expect(paths()).toEqual(
      expect.arrayContaining([
        ISSUE_QUERY,
        `/user/user/${AUTHOR_ID}?include=user_picture,field_section,field_group&filter[status]=1`,
        '/paragraph/ki_content/p-general?filter[status]=1&include=field_type,field_type.field_image',
        '/paragraph/ki_news/p-news?filter[status]=1&include=field_news,field_news.uid,field_news.field_image,field_news.field_tags',
        `/node/kalumainformado/${ISSUE_ID}/field_related?include=field_image`,
      ]),
    );
    // ELEMENTS holds six references but only five lead to a request, since 'p-other' is of a kind
    // without a path.
    expect(paths().filter((p) => p.startsWith('/paragraph/'))).toHaveLength(5);
    expect(paths().some((p) => p.includes('p-other'))).toBe(false);
    expect(paths().some((p) => p.includes('tax--section'))).toBe(false);
    // Reads the cache straight from the store; with nothing stored the fallback gives an empty key
    // list instead of an error.
    const cacheKeys = Object.keys(((await s.store.readOnce('/OVCache')) as object | null) ?? {});
    // The issue is requested with cache: false, so it must leave no entry. A stored issue could
    // hide a newer one on the next opening.
    expect(cacheKeys.some((k) => k.startsWith('Cache__node-kalumainformado__'))).toBe(false);
    expect(cacheKeys.filter((k) => k.startsWith('Cache__paragraph-'))).toHaveLength(5);
    expect(cacheKeys.some((k) => k.startsWith('Cache__user-user-'))).toBe(true);

    expect(screen.getByTestId('newsletter-masthead')).toBeTruthy();
    expect(screen.getByTestId('newsletter-author-name').props.children).toBe('Ana Pérez');
    expect(screen.getByTestId('newsletter-author-add').props.children).toBe('Editorial');
    expect(screen.getByTestId('newsletter-author-line').props.children).toBe(
      'Editora / Comunicaciones',
    );
    // Every /sites/ picture of the editorial and of a paragraph points at the content host.
    expect(htmlOf('newsletter-body')).toBe(
      `<p>Editorial</p><img src="${HOST}/sites/a.png"><p><img src="${HOST}/sites/b.png"></p>`,
    );
    // Two pictures in one paragraph show that each source is rewritten, not just the first.
    expect(htmlOf('newsletter-element-1-body')).toBe(
      `<p><img src="${HOST}/sites/x.png"><img src="${HOST}/sites/y.png"></p>`,
    );

    // "-General-": the thin rule, no name, even though its term has a picture.
    expect(screen.getByTestId('newsletter-element-0-rule')).toBeTruthy();
    expect(screen.queryByTestId('newsletter-element-0-band')).toBeNull();
    expect(screen.queryByTestId('newsletter-element-0-name')).toBeNull();
    // A named term with a picture: the band with the name, markers removed.
    expect(screen.getByTestId('newsletter-element-1-name').props.children).toBe('Cumpleaños');
    // This term is '(-BD-)Bienvenidos(-IN-)', so markers are removed both before and after the
    // name.
    expect(screen.getByTestId('newsletter-element-3-name').props.children).toBe('Bienvenidos');
    // Checks only that the band has a colour, not which one.
    expect(styleOf(screen.getByTestId('newsletter-element-1-band')).backgroundColor).toBeDefined();
    // A paragraph without a processed text shows none.
    expect(screen.getByTestId('newsletter-element-4-rule')).toBeTruthy();
    // 'p-plain' carries only a raw value, and the raw text is not used in place of the processed
    // one.
    expect(screen.queryByTestId('newsletter-element-4-body')).toBeNull();
    // News cards in order; a kind without a mode stays on its indicator.
    expect(screen.getByTestId('newsletter-element-2-news-0-title').props.children).toBe(
      'Nueva ruta',
    );
    expect(screen.getByTestId('newsletter-element-2-news-1-title').props.children).toBe(
      'Más vuelos',
    );
    expect(screen.getByTestId('newsletter-element-5-loading').props.accessibilityLabel).toBe(
      'Cargando',
    );
    expect(screen.getByTestId('related-content')).toBeTruthy();

    // Buttons by type: birthday and newcomers only.
    expect(screen.queryByTestId('newsletter-element-0-birthdays')).toBeNull();
    expect(screen.queryByTestId('newsletter-element-0-newcomers')).toBeNull();
    expect(screen.queryByTestId('newsletter-element-4-birthdays')).toBeNull();
    expect(screen.queryByTestId('newsletter-element-4-newcomers')).toBeNull();
    expect(screen.queryByTestId('newsletter-element-1-newcomers')).toBeNull();
    // getByText throws on more than one match, so this also proves that 'p-in', whose term holds
    // both markers, adds no second birthday button.
    await fireEvent.press(screen.getByText('Kaluma Celebra'));
    await fireEvent.press(screen.getByText('Bienvenidos a bordo'));
    // Comparing the whole list fixes the order of the presses and rules out any further
    // navigation.
    expect(r.navigations).toEqual([
      ['ScreenUserBirthday', {}],
      ['ScreenAppreciationList', { activeFilter: 'New' }],
    ]);
  });

  it('takes the author and the paragraphs from the shared cache on a second opening', async () => {
    serve();
    await open();
    await settled();
    // The log keeps growing across both openings, so this count marks where the second one begins.
    const first = paths().length;
    await open();
    await settled();
    const second = paths().slice(first);
    // The issue is asked for again on every opening, while the paragraphs and the author must
    // cause no request at all.
    expect(second.filter((p) => p === ISSUE_QUERY)).toHaveLength(1);
    expect(second.filter((p) => p.startsWith('/paragraph/') || p.startsWith('/user/'))).toEqual([]);
    expect(screen.getByTestId('newsletter-author-name')).toBeTruthy();
  });

  // Each row gives a title, the server overrides, the index of the affected element in ELEMENTS
  // and the ending of the test ID it should show. A failed request leads to the error view; an
  // answer that cannot be used leaves the element on its indicator.
  it.each([
    [
      'a failed element alone says so',
      { paragraph: (id: string) => (id === 'p-bd' ? null : PARAGRAPHS[id]) },
      1,
      'error',
    ],
    [
      'an error document for an element waits',
      {
        paragraph: (id: string) =>
          id === 'p-in' ? { errors: [{ status: '404' }] } : PARAGRAPHS[id],
      },
      3,
      'loading',
    ],
    [
      'a content mode answered with another shape waits',
      { paragraph: (id: string) => (id === 'p-plain' ? 'texto' : PARAGRAPHS[id]) },
      4,
      'loading',
    ],
  ])('%s; the other paragraphs show', async (_name, over, odd, view) => {
    serve(over);
    await open();
    await settled();
    expect(await screen.findByTestId(`newsletter-element-${odd}-${view}`)).toBeTruthy();
    // Index 5 is left out because 'p-other' stays on its indicator in every row.
    for (const index of [0, 1, 2, 3, 4].filter((i) => i !== odd)) {
      expect(screen.getByTestId(`newsletter-element-${index}`)).toBeTruthy();
    }
    expect(screen.getByTestId('newsletter-author-name')).toBeTruthy();
  });

  it('"Reintentar" on a failed element loads that paragraph alone', async () => {
    // The handler reads this flag on each request, so turning it off later makes the next request
    // for 'p-bd' succeed.
    let down = true;
    serve({ paragraph: (id) => (id === 'p-bd' && down ? null : PARAGRAPHS[id]) });
    await open();
    const retry = await screen.findByTestId('newsletter-element-1-retry');
    await settled();
    // Counted after settled, so that the first round of paragraph requests is complete and only
    // the retry comes after this mark.
    const asked = paths().filter((p) => p.startsWith('/paragraph/')).length;
    down = false;
    await fireEvent.press(retry);
    expect(await screen.findByTestId('newsletter-element-1-name')).toBeTruthy();
    const again = paths()
      .filter((p) => p.startsWith('/paragraph/'))
      .slice(asked);
    expect(again).toEqual([expect.stringContaining('/p-bd')]);
  });

  it.each([
    ['a failed request', null, 'newsletter-author-error'],
    // A server error is a failure; "not found" is an answer with nobody in it.
    ['an error document', { errors: [{ status: '500' }] }, 'newsletter-author-error'],
    ['a not-found document', { errors: [{ status: '404' }] }, 'newsletter-author-loading'],
    ['a profile without a resource', { data: null }, 'newsletter-author-loading'],
  ])('the author after %s', async (_name, author, view) => {
    serve({ author });
    await open();
    await settled();
    expect(await screen.findByTestId(view)).toBeTruthy();
    // A missing author must not hold back the paragraphs, which load on their own.
    expect(screen.getByTestId('newsletter-element-0')).toBeTruthy();
  });

  it('the author waiting shows a named indicator', async () => {
    serve({ author: { data: null } });
    await open();
    await settled();
    expect(screen.getByTestId('newsletter-author-loading').props.accessibilityLabel).toBe(
      'Cargando',
    );
  });

  it('shows an author without last name and without position with no trailing blank', async () => {
    serve({ author: authorDoc({ field_lastname: null, field_position: '' }) });
    await open();
    await settled();

    expect(screen.getByTestId('newsletter-author-name').props.children).toBe('Ana');
    // With a position the same author reads 'Editora / Comunicaciones'. An empty position is
    // dropped together with its separator, and 'Oficina' moves into second place.
    expect(screen.getByTestId('newsletter-author-line').props.children).toBe(
      'Comunicaciones / Oficina',
    );
  });

  // processedHtml gives null for all four bodies, so the screen leaves out the whole editorial
  // block rather than showing an empty one.
  it.each([
    ['no body', null],
    ['a body without processed text', { value: '<p>crudo</p>' }],
    ['an empty processed text', { value: 'x', processed: '' }],
    ['a body of another shape', ['<p>x</p>']],
  ])('shows no editorial for %s, the rest unchanged', async (_name, body) => {
    serve({ issue: issueDoc({ elements: ELEMENTS, body }) });
    await open();
    await settled();
    expect(screen.queryByTestId('newsletter-body')).toBeNull();
    expect(screen.getByTestId('newsletter-author-name')).toBeTruthy();
    expect(screen.getByTestId('newsletter-element-1-name')).toBeTruthy();
  });

  // The last column is the number of element slots expected. In the first row only the final entry
  // has a non-empty text id. The lone object still yields one slot although elementRefs returns
  // nothing for a non-array, so it has been put into a list before it gets there.
  it.each([
    [
      'holes and odd entries',
      [null, 5, 'p-x', { id: null }, { type: CONTENT }, { id: '' }, ref(CONTENT, 'p-bd')],
      1,
    ],
    ['an object for the list', ref(CONTENT, 'p-bd'), 1],
    ['an id that is a number', [{ type: CONTENT, id: 7 }, ref(CONTENT, 'p-bd')], 1],
  ])('shows only the usable paragraph references of %s', async (_name, elements, slots) => {
    serve({ issue: issueDoc({ elements }) });
    await open();
    await settled();
    expect(screen.getByText('Kaluma Celebra')).toBeTruthy();
    // Matches 'newsletter-element-0' and 'newsletter-element-0-loading' but not '-name' or
    // '-body', so each slot counts once whether it is loaded or waiting.
    const shown = screen.queryAllByTestId(/^newsletter-element-\d+(-loading)?$/);
    expect(shown).toHaveLength(slots);
    expect(paths().filter((p) => p.startsWith('/paragraph/'))).toHaveLength(slots);
  });

  it('an issue that cannot be loaded says so, not that there is none; "Reintentar" asks again', async () => {
    const over: { issue?: unknown } = { issue: null };
    serve(over);
    await open();
    await screen.findByTestId('newsletter-error');
    expect(screen.queryByTestId('newsletter-empty')).toBeNull();
    // The handler holds this same object, so removing the key brings the default issue back.
    // Setting it to undefined would not, because the key would still be found.
    delete over.issue;
    await fireEvent.press(screen.getByTestId('newsletter-retry'));
    expect(await screen.findByTestId('newsletter-author-name')).toBeTruthy();
    expect(screen.queryByTestId('newsletter-error')).toBeNull();
  });

  // Both rows are valid answers without an issue and lead to the notice, unlike the null of the
  // case above, which is an error.
  it.each([
    ['no published issue', issueDoc({ count: 0 })],
    ['a not-found document', { errors: [{ status: '404' }] }],
  ])(
    'shows the search field and the notice for %s; submitting repeats the same request',
    async (_name, issue) => {
      serve({ issue });
      await open();
      await until(() => screen.queryByTestId('newsletter-empty') !== null, 'the notice');
      expect(screen.getByTestId('newsletter-empty-text').props.children).toBe(` ${NO_ISSUE_TEXT}`);
      const input = screen.getByTestId('newsletter-search-input');
      expect(input.props.placeholder).toBe('Título de la noticia o área');
      expect(input.props.maxLength).toBe(30);
      await fireEvent.changeText(input, 'vuelos');
      await fireEvent(input, 'submitEditing');
      // The empty view asks for no author or paragraphs, so the log counts issue loads alone: one
      // for opening and one for submitting.
      await until(() => paths().length === 2, 'the second request');
      expect(paths()).toEqual([ISSUE_QUERY, ISSUE_QUERY]);
      await act(async () => {});
      expect(screen.getByTestId('newsletter-empty')).toBeTruthy();
      // The typed text survives because reloading keeps the empty view mounted; a switch to the
      // loading state would discard the field and its text.
      expect(screen.getByTestId('newsletter-search-input').props.value).toBe('vuelos');
    },
  );

  it('reads the stored session when opened without a profile', async () => {
    serve();
    // Has to be stored before the screen opens, since opening without a profile parameter makes
    // the session the only source of one.
    s.device.items.set('globalUser', JSON.stringify({ data: PROFILE, firebaseUid: 'fb' }));
    await open({});
    await settled();
    expect(screen.getByTestId('newsletter-author-name')).toBeTruthy();
  });
});
