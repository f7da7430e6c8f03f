// The signed-in user's profile and the session record that carries it. A profile comes from the
// code sign-in (the people mapping's record), from the content server's user-profile view (its
// record as received) or is provisional (made for a corporate user the server does not know);
// every screen reads the same members whatever the origin.
import { isRecord, type LooseRecord } from './record';

/**
 * The profile. Any member may be absent; the members the app reads have the types below, and a
 * view's record or the configured defaults may carry more.
 */
export interface UserGlobal {
  /** The account number on the content server; "9999999999" marks a provisional profile. */
  uid?: number | string | null;
  uuid?: string | null;
  /** The first name shown in the greeting. */
  name?: string | null;
  user_birth?: string | null;
  user_position?: string | null;
  user_group?: string | null;
  user_group_id?: number | string | null;
  user_section?: string | null;
  user_section_id?: number | string | null;
  user_lastname?: string | null;
  user_name?: string | null;
  user_phone?: string | null;
  user_picture?: string | null;
  user_picture_small?: string | null;
  user_picture_tiny?: string | null;
  user_mail?: string | null;
  /** The corporate e-mail address (provisional profiles). */
  email?: string | null;
  /** Milliseconds since 1970-01-01 UTC when a provisional profile was made. */
  created?: number | string | null;
  [member: string]: unknown;
}

/** The session as stored under the device key `globalUser`. */
export interface SessionRecord {
  data: UserGlobal;
  firebaseUid: string;
}

/** The `uid` that marks a provisional profile. */
export const PROVISIONAL_UID = '9999999999';

type Kind = 'text' | 'id';
const MEMBERS: Record<string, Kind> = {
  uid: 'id',
  uuid: 'text',
  name: 'text',
  user_birth: 'text',
  user_position: 'text',
  user_group: 'text',
  user_group_id: 'id',
  user_section: 'text',
  user_section_id: 'id',
  user_lastname: 'text',
  user_name: 'text',
  user_phone: 'text',
  user_picture: 'text',
  user_picture_small: 'text',
  user_picture_tiny: 'text',
  user_mail: 'text',
  email: 'text',
  created: 'id',
};

const fits = (kind: Kind, value: unknown) =>
  value === null ||
  typeof value === 'string' ||
  (kind === 'id' && typeof value === 'number' && Number.isFinite(value));

/**
 * A profile from a value of any shape: a copy of the record without the members the app reads
 * that hold a value of another type; null when the value is not a record.
 */
export function profileOf(value: unknown): UserGlobal | null {
  if (!isRecord(value)) return null;
  const copy: LooseRecord = { ...value };
  for (const [member, kind] of Object.entries(MEMBERS)) {
    if (member in copy && copy[member] !== undefined && !fits(kind, copy[member])) {
      delete copy[member];
    }
  }
  return copy as UserGlobal;
}

/** A session record from its JSON text or a parsed value; null for anything of another shape. */
export function parseSessionRecord(value: unknown): SessionRecord | null {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  if (!isRecord(parsed)) return null;
  const data = profileOf(parsed.data);
  const { firebaseUid } = parsed;
  if (!data || typeof firebaseUid !== 'string' || firebaseUid === '') return null;
  return { data, firebaseUid };
}

/** Whether a profile is provisional (a corporate user the content server does not know). */
export function isProvisional(profile: UserGlobal | null | undefined): boolean {
  const uid = profile?.uid;
  return (typeof uid === 'string' || typeof uid === 'number') && String(uid) === PROVISIONAL_UID;
}

/** The text before "@" when the address splits at "@" into exactly two parts. */
export function localPart(email: unknown): string {
  const parts = typeof email === 'string' ? email.split('@') : [];
  return parts.length === 2 ? (parts[0] as string) : '#KalumaLaApp';
}
