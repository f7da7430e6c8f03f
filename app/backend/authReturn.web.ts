// The web login returns to a page of the app opened as a popup. Telling such a page from the app
// must not wait for the sign-in libraries (a chunk of their own): the check reads the keys that
// expo-web-browser leaves in the device store when it opens the popup, as its own check does.
import { importAuthLibs } from './authLibsLoader';

const HANDLE = 'ExpoWebBrowserRedirectHandle';
const redirectKey = (handle: string) => `ExpoWebBrowser_RedirectUrl_${handle}`;

/** expo-web-browser's form of an address: host and path, lower case, no scheme or query. */
export function normalizedAddress(url: Pick<URL, 'origin' | 'protocol' | 'pathname'>): string {
  const origin = url.origin.replace(url.protocol, '').replace(/^\/+/, '').replace(/\/+$/, '');
  return (origin + decodeURI(url.pathname.replace(/\/{2,}/g, '/'))).toLowerCase();
}

/** Whether this page is the return page of a login in progress (it is then not the app). */
export function isAuthReturnPage(win: Window = window): boolean {
  try {
    const handle = win.localStorage.getItem(HANDLE);
    if (!handle) return false;
    return win.localStorage.getItem(redirectKey(handle)) === normalizedAddress(win.location);
  } catch {
    return false;
  }
}

/** Hands this page's address back to the window that opened it. */
export function completeAuthReturn(): void {
  void importAuthLibs()
    .then((libs) => libs.maybeCompleteAuthSession())
    .catch(() => undefined);
}
