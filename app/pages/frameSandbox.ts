// The sandbox of an outside page shown in a frame of the web app: its scripts, forms and popups
// run, it never navigates the app's window, and a page served from the app's own origin runs in
// an opaque origin (with its own origin it could lift the sandbox and read the session).

const BASE = 'allow-scripts allow-forms allow-popups';

/** The origin of an http(s) address ("" when it has none). */
export function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

export function frameSandbox(address: string, appOrigin: string): string {
  const origin = originOf(address);
  const foreign = origin !== '' && origin !== 'null' && origin !== appOrigin;
  return foreign ? `${BASE} allow-same-origin` : BASE;
}
