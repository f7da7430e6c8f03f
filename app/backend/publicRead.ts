// A read of a publicly readable store path over the store's REST interface: the first screen
// gets the remote configuration without loading the Firebase SDK (a third of the app's script).
import type { Http } from './services';
import type { Settings } from './settings';

/** Answers above this size are not the configuration: the read gives up on them. */
const MAX_CHARS = 200_000;

/**
 * The REST address of `path` (segments percent-encoded): on the local store server when one is
 * configured, with the database's namespace; null when the database address is not one.
 */
export function publicReadUrl(settings: Settings, path: string): string | null {
  let base: URL;
  try {
    base = new URL(settings.firebase.databaseURL);
  } catch {
    return null;
  }
  const emulator = settings.databaseEmulatorHost.trim();
  const segments = path
    .split('/')
    .filter((s) => s !== '')
    .map((s) => encodeURIComponent(s));
  if (segments.length === 0) return null;
  let url: URL;
  try {
    url = new URL(`${emulator ? `http://${emulator}` : base.origin}/${segments.join('/')}.json`);
  } catch {
    return null;
  }
  // The local server, like the SDK's emulator connection, names the database by its namespace.
  const ns = base.searchParams.get('ns') ?? (emulator ? base.hostname.split('.')[0] : null);
  if (ns) url.searchParams.set('ns', ns);
  return url.toString();
}

/**
 * The value at `path` (null when there is none), or undefined when the read failed (no answer,
 * refused, not JSON): the caller then reads through the SDK.
 */
export async function readPublic(http: Http, settings: Settings, path: string): Promise<unknown> {
  const url = publicReadUrl(settings, path);
  if (!url) return undefined;
  const res = await http.get(url, { Accept: 'application/json' }, { maxChars: MAX_CHARS });
  if (!res || res.status !== 200) return undefined;
  try {
    return JSON.parse(res.text) as unknown;
  } catch {
    return undefined;
  }
}
