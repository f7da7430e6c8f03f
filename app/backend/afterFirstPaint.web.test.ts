// Checks when the web version of afterFirstPaint resolves, using fake timers and a window whose
// animation frames run only when a case calls them. Each case loads the module anew, starts the
// wait, moves the clock and asks settled whether the promise is done.
describe('afterFirstPaint', () => {
  // A fresh module per case: the wait is once per page.
  const load = () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./afterFirstPaint.web') as typeof import('./afterFirstPaint.web')).afterFirstPaint;

  // The promise is kept in a module variable, so without the reset the second case would receive
  // the first one's finished promise.
  beforeEach(() => {
    jest.resetModules();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  function fakeWindow() {
    const frames: (() => void)[] = [];
    return {
      frames,
      win: {
        requestAnimationFrame: (cb: () => void) => frames.push(cb),
        setTimeout: (cb: () => void, ms?: number) => setTimeout(cb, ms),
      } as unknown as Pick<Window, 'requestAnimationFrame' | 'setTimeout'>,
    };
  }

  // Gives pending promise callbacks two turns to run without moving the fake clock.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => {
      done = true;
    });
    await Promise.resolve();
    await Promise.resolve();
    return done;
  };

  it('waits for a frame and the task after it, once for every caller', async () => {
    const { frames, win } = fakeWindow();
    const afterFirstPaint = load();
    const first = afterFirstPaint(win);
    expect(afterFirstPaint(win)).toBe(first);
    // 500 ms stays below the one-second fallback, so only the frame can end this wait.
    jest.advanceTimersByTime(500);
    expect(await settled(first)).toBe(false);
    expect(frames).toHaveLength(1);
    frames[0]!();
    expect(await settled(first)).toBe(false);
    jest.advanceTimersByTime(0);
    expect(await settled(first)).toBe(true);
  });

  it('a page that draws no frame (background tab) goes on after a second', async () => {
    const { win } = fakeWindow();
    const waiting = load()(win);
    jest.advanceTimersByTime(999);
    expect(await settled(waiting)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(waiting)).toBe(true);
  });
});
