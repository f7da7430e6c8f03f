// Pieces shared by reactions and comments: the composite that names one user's record on one item
// and the store path it lives at.
import { isStoreKey, textOf } from '../lib/record';

/**
 * A user id that can own a record: a non-empty text. Without one every such user would share one
 * composite, and one could withdraw another's record.
 */
export function ownerId(user: unknown): string | null {
  const id = textOf(user);
  return id !== null && id.trim() !== '' ? id : null;
}

/** `type`, "___", the content id and the user id: one user's records of one kind on one item. */
export function compositeOf(type: string, uuid: string, user: string): string {
  return `${type}___${uuid}${user}`;
}

/** A store path from fixed roots and ids; null when any id is not one valid store key. */
export function storePath(root: string, ...ids: unknown[]): string | null {
  if (!ids.every(isStoreKey)) return null;
  return [root, ...ids].join('/');
}
