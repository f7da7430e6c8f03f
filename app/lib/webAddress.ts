// The one rule for addresses the app opens or loads: http(s) with a host. Any other scheme
// (javascript:, data:, file:, intent:) would run or read something in the app's own context, and
// control characters let an address disguise its scheme (they never belong in one).
// The host runs to the first /, ? or # (or the end): a blank inside it is no address.
const WEB_ADDRESS = /^https?:\/\/[^/?#\s]+(?:[/?#]|$)/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

/** The address without the blanks around it when it is an http(s) address with a host, else null. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return WEB_ADDRESS.test(trimmed) && !CONTROL.test(trimmed) ? trimmed : null;
}
