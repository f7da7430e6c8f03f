// The one writer of mail requests: a record under /mailNotifications/<origin>, which the mail
// service outside the app turns into an e-mail. Every screen that asks for a mail goes through it.
import { pushWhenReachable } from '../backend/reachableWrite';
import { services } from '../backend/services';
import { isStoreKey } from '../lib/record';

export const MAIL_ROOT = '/mailNotifications';

/** The screens that write mail requests; each writes under its own name. */
export const MAIL_ORIGINS = [
  'ScreenEvent',
  'ScreenAlliance',
  'ScreenContact01',
  'ScreenContact02',
  'ScreenSupport',
] as const;

export type MailOrigin = (typeof MAIL_ORIGINS)[number];

/** A write the store has not confirmed by then counts as failed. */
export const MAIL_WRITE_TIMEOUT_MS = 15000;

/**
 * The record as the store can take it: members that are null, undefined, not finite numbers or
 * functions, or whose names cannot be store keys, are left out (the SDK throws on some of them and
 * drops the others); in lists they become null, keeping the places of the rest.
 */
export function storable(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map(storable);
  if (typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value as Record<string, unknown>)) {
      if (!isStoreKey(name)) continue;
      const kept = storable(member);
      if (kept !== null) out[name] = kept;
    }
    return out;
  }
  return null;
}

export interface SendOptions {
  /** Whether the asking screen is still open; a closed one writes nothing. */
  isOpen?: () => boolean;
}

/**
 * Adds one request under its origin; true once the store confirmed it. An unreachable store writes
 * nothing (the SDK would queue the write and send it later, after the user was told it failed).
 */
export async function sendMailRequest(
  origin: MailOrigin,
  record: Record<string, unknown>,
  { isOpen = () => true }: SendOptions = {},
): Promise<boolean> {
  try {
    const key = await pushWhenReachable(
      services().store,
      `${MAIL_ROOT}/${origin}`,
      storable(record),
      {
        timeoutMs: MAIL_WRITE_TIMEOUT_MS,
        isOpen,
      },
    );
    return key !== null;
  } catch {
    return false;
  }
}
