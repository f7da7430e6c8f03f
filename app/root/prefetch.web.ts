// The chunks the way from sign-in to the home screen needs (the home screen, the HTML renderer
// of its welcome text, the header and its titles' fitting text), fetched while the sign-in screen
// waits for the user instead of one after the other after "Ingresar". A later import of the same
// chunk reuses the loaded module. They wait for the page to settle (or the first press): before
// that they would hold up the first screen.
import type { Settings } from '../backend/settings';
import { whenIdle } from '../backend/whenIdle';
import { loadFitText } from '../components/LazyFitText';
import { loadHtmlRenderer } from '../components/htmlRenderer';
import { screenLoaders } from './screens';
import { loadWebHeader } from '../shell/webHeaderLoader';

let started = false;

/** Starts the fetches once, when the page has settled or at the first input. */
export function prefetchAfterSignIn(idle: () => Promise<void> = whenIdle): void {
  if (started) return;
  started = true;
  void idle().then(() => {
    const loads = [screenLoaders.ScreenHome(), loadHtmlRenderer(), loadWebHeader(), loadFitText()];
    // A failed prefetch is retried by the real import when the screen opens.
    for (const load of loads) load?.catch(() => undefined);
  });
}

/** The origins a signed-in start talks to first: the content server, the store and the auth service. */
export function startOrigins(settings: Settings): string[] {
  const store = settings.databaseEmulatorHost.trim()
    ? `http://${settings.databaseEmulatorHost.trim()}`
    : settings.firebase.databaseURL;
  const origins = new Set<string>();
  for (const address of [settings.contentHost, store, settings.authEmulatorUrl]) {
    try {
      if (address) origins.add(new URL(address).origin);
    } catch {
      // not an address: nothing to connect to ahead
    }
  }
  return [...origins];
}

/**
 * A signed-in start: home's chunk and its HTML renderer are fetched at once, alongside the main
 * script's own start, and the connections home opens first are set up ahead.
 */
export function prefetchSignedInStart(settings: Settings, doc: Document = document): void {
  if (started) return;
  started = true;
  for (const origin of startOrigins(settings)) {
    const link = doc.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    link.crossOrigin = 'anonymous';
    doc.head.appendChild(link);
  }
  const loads = [screenLoaders.ScreenHome(), loadHtmlRenderer(), loadWebHeader(), loadFitText()];
  for (const load of loads) load?.catch(() => undefined);
}
