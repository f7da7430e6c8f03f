// The session of a screen that writes requests: the profile and the account id, read once.
import { DeviceKeys } from '../backend/deviceStore';
import { services } from '../backend/services';
import { useDeviceValue, useReadOnce } from '../backend/useDeviceValue';
import { profileOf, type SessionRecord, type UserGlobal } from '../lib/profile';
import { asRecord } from '../lib/record';

/** The stored session: undefined while it is read, null when there is none. */
export function useStoredSession(): SessionRecord | null | undefined {
  return useDeviceValue('globalUser');
}

/** Who sends a form: the stored profile and account id, each null when the device has none. */
export interface StoredSender {
  userGlobal: UserGlobal | null;
  firebaseUid: string | null;
}

/** The sender from a stored session of any shape: a record missing one member keeps the other. */
export function senderOf(raw: unknown): StoredSender {
  let parsed: unknown = raw;
  if (typeof raw === 'string') {
    try {
      parsed = JSON.parse(raw) as unknown;
    } catch {
      parsed = null;
    }
  }
  const record = asRecord(parsed);
  const uid = record?.firebaseUid;
  return {
    userGlobal: profileOf(record?.data),
    firebaseUid: typeof uid === 'string' && uid !== '' ? uid : null,
  };
}

/**
 * The sender of a form, read once: undefined while it is read. Unlike `useStoredSession`, a
 * session without an account id still gives its profile (the request is written without it).
 */
export function useStoredSender(): StoredSender | undefined {
  return useReadOnce(
    async () => senderOf(await services().device.getItem(DeviceKeys.globalUser)),
    senderOf(null),
  );
}
