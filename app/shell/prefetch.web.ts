// The chunks the way from sign-in to the home screen needs (the home screen, the HTML renderer
// of its welcome text and the header titles' fitting text), fetched while the sign-in screen waits for the user instead of one after
// the other after "Ingresar". A later import of the same chunk reuses the loaded module.
import { loadFitText } from '../components/LazyFitText';
import { loadHtmlRenderer } from '../components/htmlRenderer';
import { screenLoaders } from './screens';

type Idle = (callback: () => void, options?: { timeout: number }) => number;

let started = false;

/** Starts the fetches once, when the page has loaded and the browser is idle (or after 2 s). */
export function prefetchAfterSignIn(
  win: { requestIdleCallback?: Idle; setTimeout: (cb: () => void, ms: number) => unknown } = window,
): void {
  if (started) return;
  started = true;
  const run = () => {
    const loads = [screenLoaders.ScreenHome?.(), loadHtmlRenderer(), loadFitText()];
    // A failed prefetch is retried by the real import when the screen opens.
    for (const load of loads) load?.catch(() => undefined);
  };
  if (win.requestIdleCallback) win.requestIdleCallback(run, { timeout: 2000 });
  else win.setTimeout(run, 0);
}
