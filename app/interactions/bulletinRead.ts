// Read acknowledgements of safety bulletins: one node per bulletin and account,
// /bulletinRead/<bulletin id>/<firebaseUid>, set (never pushed, never removed) when the user
// confirms "Leído y entendido". Access rules can then let each account write only its own node.
import { services } from '../backend/services';
import { storePath } from './stamp';
import { dateStamp, type DateStamp } from '../lib/dates';
import { storable } from './mailRequest';
import type { UserGlobal } from '../lib/profile';
import { asRecord, isStoreKey, textOf } from '../lib/record';
import { withTimeout } from '../lib/timeout';

export const BULLETIN_READ_ROOT = '/bulletinRead';
export const READ_LABEL = 'Leído y entendido';
export const READ_FAILED_TEXT = 'No se pudo registrar tu lectura. Intenta de nuevo.';
/** A write the store has not confirmed by then counts as failed. */
export const READ_WRITE_TIMEOUT_MS = 15000;

/** The bulletin a document was opened for. */
export interface BulletinRef {
  id: string;
  code: string | null;
  title: string | null;
}

export interface BulletinReadRecord {
  user: string | null;
  name: string | null;
  code: string | null;
  title: string | null;
  _date: DateStamp;
}

/** The `bulletin` route parameter; null unless its id can name a store node. */
export function bulletinRefOf(value: unknown): BulletinRef | null {
  const record = asRecord(value);
  if (!record || !isStoreKey(record.id)) return null;
  return { id: record.id, code: textOf(record.code), title: textOf(record.title) };
}

/** The node of one user's acknowledgement; null when either id cannot be a store key. */
export function bulletinReadPath(bulletinId: unknown, firebaseUid: unknown): string | null {
  return storePath(BULLETIN_READ_ROOT, bulletinId, firebaseUid);
}

/** Any value stored at the node counts as read, whatever its shape. */
export const isRead = (value: unknown): boolean => value !== null && value !== undefined;

function fullName(profile: UserGlobal): string | null {
  const parts = [textOf(profile.name), textOf(profile.user_lastname)]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' ') : null;
}

export function bulletinReadRecord(
  profile: UserGlobal,
  bulletin: BulletinRef,
  ms: number,
): BulletinReadRecord {
  return {
    user: textOf(profile.uuid),
    name: fullName(profile),
    code: bulletin.code,
    title: bulletin.title,
    _date: dateStamp(ms),
  };
}

/**
 * Sets the acknowledgement; true once the store confirmed it within the time allowed. An
 * unreachable store writes nothing (the SDK would queue the write and confirm it much later).
 */
export async function writeBulletinRead(
  path: string,
  record: BulletinReadRecord,
  isOpen: () => boolean = () => true,
): Promise<boolean> {
  const attempt = async () => {
    const store = services().store;
    if (!(await store.connected()) || !isOpen()) return false;
    return store.set(path, storable(record));
  };
  try {
    return await withTimeout(attempt(), false, READ_WRITE_TIMEOUT_MS);
  } catch {
    return false;
  }
}
