// Addresses that a document screen may load: http(s) only. Any other scheme (javascript:, data:,
// file:, intent:) would run or read something in the app's own context.
import { asRecord, textOf } from '../lib/record';

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** The address when it is a whole http(s) address, else null. */
export function webAddress(value: unknown): string | null {
  const text = textOf(value);
  if (text === null) return null;
  const trimmed = text.trim();
  if (/[\u0000-\u001f\u007f]/.test(trimmed)) return null;
  return WEB_ADDRESS.test(trimmed) ? trimmed : null;
}

/** The page address of a `source` parameter ({uri}), or null. */
export function sourceAddress(source: unknown): string | null {
  return webAddress(asRecord(source)?.uri);
}

/** Navigation inside a viewer: only to http(s) pages and blank frames. */
export function mayLoad(url: unknown): boolean {
  return webAddress(url) !== null || url === 'about:blank' || url === 'about:srcdoc';
}
