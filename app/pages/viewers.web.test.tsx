/*
 * Checks what the web screens hand to the browser. The sandbox tokens are tested directly for
 * several origins, then both screens are rendered to static markup and searched for an iframe.
 * Last, pdfSource is run with fake fetchers to see which answers become a local PDF copy and which
 * stay in the sandboxed frame.
 */
import { installServices } from '../backend/services';
import { createTestServices } from '../testing/fakes';
import { frameSandbox } from './frameSandbox';
import { pdfSource } from './pdfSource';
import ScreenPDF from './ScreenPDF.web';
import ScreenWebView from './ScreenWebView.web';

const APP = 'http://localhost:8081';

describe('the frame of an outside page', () => {
  it.each([
    ['another origin', 'https://www.example.org/a', true],
    ['another port', 'http://localhost:8787/a', true],
    ['the app’s own origin', `${APP}/index.html`, false],
    ['the app’s origin with user info and upper case', 'http://user@LOCALHOST:8081/', false],
  ])('on %s', (_label, address, ownOrigin) => {
    // The attribute is a blank-separated list, so it is split to compare whole tokens.
    const sandbox = frameSandbox(address, APP).split(' ');
    expect(sandbox).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']),
    );
    // A same-origin frame that has both allow-scripts and allow-same-origin could reach its parent
    // and remove its own sandbox, so that token is withheld for the app's own origin.
    expect(sandbox.includes('allow-same-origin')).toBe(ownOrigin);
    // The prefix covers the variants of the token too, such as
    // allow-top-navigation-by-user-activation.
    expect(sandbox.some((token) => token.startsWith('allow-top-navigation'))).toBe(false);
  });
});

// Rendered to markup: what the browser receives (the node build: jest's web set-up has no MessageChannel).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToStaticMarkup } = require('react-dom/server.node') as {
  renderToStaticMarkup(element: React.ReactElement): string;
};
/**
 * Static rendering runs no effects, so the markup shows the first render only.
 */
const markup = (element: React.ReactElement) => renderToStaticMarkup(element);

describe('web viewers', () => {
  beforeEach(() => installServices(createTestServices()));

  it.each([
    ['javascript:', { source: { uri: 'javascript:alert(1)' } }],
    ['data:', { source: { uri: 'data:text/html,hola' } }],
    ['no uri', { source: {} }],
  ])('a %s web source shows no frame', (_label, params) => {
    const html = markup(<ScreenWebView route={{ params }} />);
    expect(html).toContain('screen-ScreenWebView');
    expect(html).not.toContain('<iframe');
  });

  it('an outside page loads in a sandboxed frame, a data: PDF in none', () => {
    const html = markup(
      <ScreenWebView route={{ params: { source: { uri: 'https://www.example.org/' } } }} />,
    );
    expect(html).toMatch(/<iframe[^>]* src="https:\/\/www.example.org\/"/);
    // The whole attribute is matched, so a changed order or an added token fails the test too.
    expect(html).toMatch(/sandbox="allow-scripts allow-forms allow-popups allow-same-origin"/);
    expect(
      markup(<ScreenPDF route={{ params: { pdfViewUri: 'data:application/pdf;base64,AA' } }} />),
    ).not.toContain('<iframe');
  });
});

describe('the PDF screen on the web', () => {
  // Collects the blobs pdfSource asks an address for; the last check reads their types.
  const made: Blob[] = [];
  const makeUrl = (blob: Blob) => {
    made.push(blob);
    return 'blob:local-copy';
  };
  // Builds a fetcher that ignores the address and answers with the given text.
  const answer = (text: string) => async () => new Blob([text]);

  it.each([
    ['a PDF', answer('%PDF-1.4\n1 0 obj'), { kind: 'pdf', url: 'blob:local-copy' }],
    ['an HTML page', answer('<script>top.location="x"</script>'), { kind: 'frame', url: 'u' }],
    ['no answer', async () => null, { kind: 'frame', url: 'u' }],
    [
      'a failure',
      async () => {
        throw new Error('CORS');
      },
      { kind: 'frame', url: 'u' },
    ],
  ])('shows %s as expected', async (_label, fetchBlob, expected) => {
    // The array is shared by the cases and makeUrl keeps pushing to it, so it is emptied in place
    // before each run.
    made.length = 0;
    // The address 'u' must come back unchanged whenever the result is a frame, whether the fetcher
    // gave HTML, null or an exception.
    expect(await pdfSource('u', fetchBlob, makeUrl)).toEqual(expected);
    // Only a PDF gets a local copy, typed as PDF.
    expect(made.map((b) => b.type)).toEqual(expected.kind === 'pdf' ? ['application/pdf'] : []);
  });
});
