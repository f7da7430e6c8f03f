// Values from the store, the device, the server or route parameters may have any shape: these are
// the app's one way to look into them.

/** A plain record (not a list, not null). */
export type LooseRecord = { [member: string]: unknown };

export function isRecord(value: unknown): value is LooseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a plain record, else null. */
export function asRecord(value: unknown): LooseRecord | null {
  return isRecord(value) ? value : null;
}

/** A text, or a number written as text; null for anything else. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

// A store key cannot hold these; such a value would address another node or make the SDK throw.
const NOT_IN_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;

/** Whether a value can stand as one key of the realtime store. */
export function isStoreKey(value: unknown): value is string {
  return (
    typeof value === 'string' && value !== '' && value.length <= 768 && !NOT_IN_KEY.test(value)
  );
}

/** A value percent-encoded as one path segment of an address; null when it is not a text or number. */
export function pathSegment(value: unknown): string | null {
  const text = textOf(value);
  return text === null || text === '' ? null : encodeURIComponent(text);
}
