/**
 * Checks that the prefetch waits for its scheduled callback and runs once per module load. Both
 * loaders are mocks, and the HTML one rejects, so the run also passes through a failed fetch. The
 * `mock` prefix lets the hoisted `jest.mock` factories refer to these variables.
 */
const mockHome = jest.fn(() => Promise.resolve({ default: () => null }));
const mockHtml = jest.fn(() => Promise.reject(new Error('offline')));
jest.mock('./screens', () => ({ screenLoaders: { ScreenHome: () => mockHome() } }));
jest.mock('../components/htmlRenderer', () => ({ loadHtmlRenderer: () => mockHtml() }));

describe('prefetchAfterSignIn', () => {
  beforeEach(() => {
    // The `started` flag lives in the module, so without a reset the second test's call would
    // return at once and schedule nothing.
    jest.resetModules();
    mockHome.mockClear();
    mockHtml.mockClear();
  });

  // A fresh module each time: the fetches start once per page.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const load = () => require('./prefetch.web') as typeof import('./prefetch.web');

  it('waits for the idle callback, then fetches the mockHome screen and the HTML renderer once', async () => {
    const idle: (() => void)[] = [];
    const win = {
      requestIdleCallback: (cb: () => void) => idle.push(cb),
      setTimeout: jest.fn(),
    };
    const { prefetchAfterSignIn } = load();
    prefetchAfterSignIn(win);
    prefetchAfterSignIn(win);
    expect(mockHome).not.toHaveBeenCalled();
    // Two calls leave one queued callback because the flag is set on scheduling, not when the
    // fetches run.
    expect(idle).toHaveLength(1);
    idle[0]!();
    await Promise.resolve();
    expect(mockHome).toHaveBeenCalledTimes(1);
    expect(mockHtml).toHaveBeenCalledTimes(1);
  });

  it('without an idle callback, runs after the current task', () => {
    const later: (() => void)[] = [];
    const { prefetchAfterSignIn } = load();
    prefetchAfterSignIn({ setTimeout: (cb) => later.push(cb) });
    expect(mockHome).not.toHaveBeenCalled();
    later[0]!();
    expect(mockHome).toHaveBeenCalledTimes(1);
  });
});
