/**
 * Checks that prefetchAfterSignIn fetches nothing until the idle promise resolves, and then calls
 * each mocked loader once although it was called twice. The HTML loader rejects, so the run also
 * covers a failed fetch.
 */
const mockHome = jest.fn(() => Promise.resolve({ default: () => null }));
const mockHtml = jest.fn(() => Promise.reject(new Error('offline')));
jest.mock('./screens', () => ({ screenLoaders: { ScreenHome: () => mockHome() } }));
jest.mock('../components/htmlRenderer', () => ({ loadHtmlRenderer: () => mockHtml() }));
const mockHeader = jest.fn(() => Promise.resolve({ default: () => null }));
jest.mock('../shell/webHeaderLoader', () => ({ loadWebHeader: () => mockHeader() }));

describe('prefetchAfterSignIn', () => {
  beforeEach(() => {
    jest.resetModules();
    mockHome.mockClear();
    mockHtml.mockClear();
    mockHeader.mockClear();
  });

  // A fresh module each time: the fetches start once per page.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const load = () => require('./prefetch.web') as typeof import('./prefetch.web');

  it('waits for the page to settle, then fetches the home screen and the HTML renderer once', async () => {
    let settle: () => void = () => undefined;
    const idle = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const { prefetchAfterSignIn } = load();
    prefetchAfterSignIn(idle);
    // The second call returns at the module's `started` flag before reaching idle, hence the
    // single idle call expected below.
    prefetchAfterSignIn(idle);
    // One microtask turn would let a `then` on a resolved promise run, so a prefetch that skipped
    // the wait would show here.
    await Promise.resolve();
    expect(mockHome).not.toHaveBeenCalled();
    expect(idle).toHaveBeenCalledTimes(1);
    settle();
    await Promise.resolve();
    await Promise.resolve();
    expect(mockHome).toHaveBeenCalledTimes(1);
    expect(mockHtml).toHaveBeenCalledTimes(1);
    expect(mockHeader).toHaveBeenCalledTimes(1);
  });
});
