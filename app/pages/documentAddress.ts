// Addresses that a document screen may load: web addresses only (the app's one rule), and the
// blank frames a viewer opens itself.
import { webAddress } from '../lib/webAddress';
import { asRecord } from '../lib/record';

/** The page address of a `source` parameter ({uri}), or null. */
export function sourceAddress(source: unknown): string | null {
  return webAddress(asRecord(source)?.uri);
}

/** Navigation inside a viewer: only to http(s) pages and blank frames. */
export function mayLoad(url: unknown): boolean {
  return webAddress(url) !== null || url === 'about:blank' || url === 'about:srcdoc';
}
