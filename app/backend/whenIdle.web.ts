// Work the first screen does not need (the signed-in screens' chunks, the Firebase SDK, the
// corporate sign-in's libraries) waits until the page has loaded and then stayed quiet for a
// while, or until the user first presses or types, whichever comes first: until then the main
// thread and the network belong to the first screen.
type Idle = (callback: () => void, options?: { timeout: number }) => number;

export interface IdleWindow {
  document: { readyState: string };
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void, options?: EventListenerOptions): void;
  setTimeout(callback: () => void, ms: number): unknown;
  requestIdleCallback?: Idle;
}

/** How long after the page's load event the page counts as settled. */
export const QUIET_MS = 3000;
const INPUTS = ['pointerdown', 'keydown', 'touchstart'] as const;

let idle: Promise<void> | null = null;

export function whenIdle(win: IdleWindow = window as unknown as IdleWindow): Promise<void> {
  return (idle ??= new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      for (const type of INPUTS) win.removeEventListener(type, finish, { capture: true });
      win.removeEventListener('load', afterLoad);
      resolve();
    };
    const settled = () => {
      if (win.requestIdleCallback) win.requestIdleCallback(finish, { timeout: 2000 });
      else finish();
    };
    function afterLoad() {
      win.setTimeout(settled, QUIET_MS);
    }
    for (const type of INPUTS) {
      win.addEventListener(type, finish, { capture: true, passive: true });
    }
    if (win.document.readyState === 'complete') afterLoad();
    else win.addEventListener('load', afterLoad);
  }));
}

/** For tests: the next call waits anew. */
export function resetIdle(): void {
  idle = null;
}
