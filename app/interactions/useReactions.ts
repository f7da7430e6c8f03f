// One reaction button's rules: it follows the item's records live, counts each user once, adds the
// user's record on a tap and withdraws every record of that user on the next.
import { useState } from 'react';

import { services } from '../backend/services';
import { useLiveValue } from '../backend/useLiveValue';
import { asRecord, textOf } from '../lib/record';
import { withTimeout } from '../lib/timeout';
import { useStoredSession } from '../session/useStoredSession';
import { dateStamp, type DateStamp } from '../lib/dates';
import { compositeOf, ownerId, storePath } from './stamp';

export const REACTIONS_ROOT = '/actionSingle';

export const REACTION_FAILED_TITLE = 'Sin conexión';
export const REACTION_FAILED_TEXT =
  'No pudimos enviar tu reacción. Revisa tu conexión e intenta de nuevo.';
/** How long a tap waits to learn whether the store is reachable. */
const REACTION_CHECK_MS = 5000;
/** How long a reaction's write may wait for the store's confirmation. */
const REACTION_CONFIRM_MS = 10000;

/** A reaction as stored under `/actionSingle/<type>/<uuid>/<key>`. */
export interface ReactionRecord {
  title: string;
  user: string;
  _common: string;
  _date: DateStamp;
  /** The account that wrote it (the store's rules let only that account's user remove it). */
  _owner?: string;
}

/** One child of an item's node: its key and the composite it carries (null when it has none). */
export interface ReactionEntry {
  key: string;
  common: string | null;
}

/** The children of an item's node, whatever their shape. */
export function reactionEntries(value: unknown): ReactionEntry[] {
  const node = asRecord(value);
  if (!node) return [];
  return Object.entries(node).map(([key, child]) => {
    const common = asRecord(child)?._common;
    return { key, common: typeof common === 'string' && common !== '' ? common : null };
  });
}

/**
 * The number of users who reacted: each composite once (a user holding two records, written from
 * two devices at once, counts once); children without a composite are not reactions.
 */
export function countReactions(entries: ReactionEntry[]): number {
  return new Set(entries.flatMap((e) => (e.common === null ? [] : [e.common]))).size;
}

export interface ReactionsState {
  /** The user holds a record. */
  active: boolean;
  /** The key of the user's first record, or null. */
  _key: string | null;
  /** The count for the bubble, or null for none. */
  numOfActions: number | null;
  /** The item's path is valid: the button shows. */
  shown: boolean;
  /** A tap can change anything (valid item and a user who can own a record). */
  enabled: boolean;
  onPress: () => void;
}

export interface ReactionInputs {
  uuid: unknown;
  user: unknown;
  type: unknown;
  title: unknown;
}

export function useReactions({ uuid, user, type, title }: ReactionInputs): ReactionsState {
  // The record carries the time the button was made (the screen's opening), not the tap's.
  const [created] = useState(() => dateStamp(services().clock.now()));
  const kind = textOf(type);
  const path = kind === null ? null : storePath(REACTIONS_ROOT, kind, uuid);
  const owner = ownerId(user);
  const account = useStoredSession()?.firebaseUid ?? null;
  const composite = path && owner ? compositeOf(kind!, uuid as string, owner) : null;

  const entries = useLiveValue(path, reactionEntries);
  // A tap shows its result at once; the next value from the store (which reports local writes
  // right away) replaces it.
  const [shown, setShown] = useState<{
    basis: ReactionEntry[] | undefined;
    active: boolean;
  } | null>(null);

  const own = composite && entries ? entries.filter((e) => e.common === composite) : [];
  const optimistic = shown && shown.basis === entries ? shown.active : null;
  const active = optimistic ?? own.length > 0;
  const _key = optimistic === false ? null : (own[0]?.key ?? null);
  const count = entries && kind?.includes('Content-') ? countReactions(entries) : 0;

  const onPress = () => {
    if (!path || !composite || !owner) return;
    const store = services().store;
    void (async () => {
      // Offline the store would queue the change and send it later, unseen: it is not made.
      if (!(await withTimeout(store.connected(), false, REACTION_CHECK_MS))) {
        services().dialogs.alert(REACTION_FAILED_TITLE, REACTION_FAILED_TEXT);
        return;
      }
      if (active || _key !== null) {
        // Every record of the user goes, so a second one left by another device cannot resurface.
        for (const entry of own) void store.remove(`${path}/${entry.key}`);
        setShown({ basis: entries, active: false });
        return;
      }
      const record: ReactionRecord = {
        title: textOf(title) ?? '',
        user: owner,
        _common: composite,
        _date: created,
        ...(account ? { _owner: account } : {}),
      };
      setShown({ basis: entries, active: true });
      // A refused write, or one the store did not confirm in time, is not left to be sent later
      // unseen: the user is told, and whatever the device still holds of it is withdrawn.
      const key = await withTimeout(store.push(path, record), null, REACTION_CONFIRM_MS);
      if (key !== null) return;
      const left = reactionEntries(await store.readOnce(path)).filter(
        (e) => e.common === composite,
      );
      for (const entry of left) void store.remove(`${path}/${entry.key}`);
      setShown(null);
      services().dialogs.alert(REACTION_FAILED_TITLE, REACTION_FAILED_TEXT);
    })();
  };

  return {
    active,
    _key,
    numOfActions: count > 0 ? count : null,
    shown: path !== null,
    enabled: composite !== null,
    onPress,
  };
}
