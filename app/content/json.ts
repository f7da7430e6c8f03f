// Defensive access to parsed JSON. Documents come from the content server or back from the shared
// cache (which drops null members and empty lists, and may hand a list back as a record keyed
// "0", "1", ...), so nothing here assumes a shape and nothing throws.

import { asRecord, type LooseRecord } from '../lib/record';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export { asRecord };

/** A JSON object as received: members are read one by one and checked. */
export type JsonRecord = LooseRecord;

const hasOwn = Object.prototype.hasOwnProperty;

/** An own member of a record; never one inherited from Object.prototype. */
export function own(record: JsonRecord | null | undefined, key: string): unknown {
  return record && hasOwn.call(record, key) ? record[key] : undefined;
}

/** `own` on whatever value: undefined unless the value is a record holding the member. */
export function member(value: unknown, key: string): unknown {
  return own(asRecord(value), key);
}

/** A member path such as ('attributes', 'body', 'processed'). */
export function at(value: unknown, ...keys: string[]): unknown {
  let node = value;
  for (const key of keys) {
    node = member(node, key);
    if (node === undefined) return undefined;
  }
  return node;
}

export function hasMember(value: unknown, key: string): boolean {
  const record = asRecord(value);
  return record !== null && hasOwn.call(record, key);
}

const INDEX_KEY = /^(0|[1-9][0-9]*)$/;

function compareIndexKeys(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * A list: a JSON array, or a record whose keys are all list positions (how the realtime store hands
 * back a list it stored with holes). Anything else is not a list (null).
 */
export function asList(value: unknown): readonly unknown[] | null {
  if (Array.isArray(value)) return value;
  const record = asRecord(value);
  if (!record) return null;
  const keys = Object.keys(record);
  if (keys.length === 0) return null;
  for (const key of keys) if (!INDEX_KEY.test(key)) return null;
  return keys.sort(compareIndexKeys).map((key) => record[key]);
}

/** The records of a list, in order; holes and other values are skipped. */
export function recordsOf(value: unknown): JsonRecord[] {
  const list = asList(value);
  if (!list) return [];
  const out: JsonRecord[] = [];
  for (let i = 0; i < list.length; i += 1) {
    const record = asRecord(list[i]);
    if (record) out.push(record);
  }
  return out;
}

export function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A text that is not empty, or null. */
export function filledText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function numberOrText(value: unknown): number | string | null {
  return typeof value === 'string' ? value : finiteNumber(value);
}

export function bool(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}
