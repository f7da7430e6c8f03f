import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseSessionRecord, type SessionRecord } from '../lib/profile';
import { isRecord, type LooseRecord } from '../lib/record';
import type { DeviceStore } from './services';

/** Device keys the app uses. */
export const DeviceKeys = {
  fcmToken: 'fcmToken',
  OVConfig: 'OVConfig',
  currentVersion: 'currentVersion',
  phoneVersion: 'phoneVersion',
  activeNotification: 'activeNotification',
  globalUser: 'globalUser',
  alertHome: 'alertHome',
} as const;

export type DeviceKey = keyof typeof DeviceKeys;

/** What each device key holds. */
export interface DeviceValues {
  /** The push token, as plain text. */
  fcmToken: string;
  /** The device copy of the remote configuration (JSON). */
  OVConfig: LooseRecord;
  /** The store version published for this platform, as plain text. */
  currentVersion: string;
  /** The app's own version, as plain text. */
  phoneVersion: string;
  /** The data of the notification that launched the app (JSON). */
  activeNotification: LooseRecord;
  /** The session (JSON). */
  globalUser: SessionRecord;
  /** The home banner as last read from the store (JSON), for a start before the store answers. */
  alertHome: LooseRecord;
}

interface Codec<T> {
  encode(value: T): string | null;
  decode(text: string): T | null;
}

const plainText: Codec<string> = {
  encode: (value) => (typeof value === 'string' ? value : null),
  decode: (text) => text,
};

function json<T>(parse: (value: unknown) => T | null): Codec<T> {
  return {
    encode(value) {
      try {
        return JSON.stringify(value) ?? null;
      } catch {
        return null;
      }
    },
    decode(text) {
      try {
        return parse(JSON.parse(text) as unknown);
      } catch {
        return null;
      }
    },
  };
}

const jsonRecord = json<LooseRecord>((value) => (isRecord(value) ? value : null));

const codecs: { [K in DeviceKey]: Codec<DeviceValues[K]> } = {
  fcmToken: plainText,
  OVConfig: jsonRecord,
  currentVersion: plainText,
  phoneVersion: plainText,
  activeNotification: jsonRecord,
  globalUser: json(parseSessionRecord),
  alertHome: jsonRecord,
};

/** The value under a key; null when absent, unreadable or of the wrong shape. */
export async function deviceGet<K extends DeviceKey>(
  device: DeviceStore,
  key: K,
): Promise<DeviceValues[K] | null> {
  const raw = await device.getItem(key).catch(() => null);
  return typeof raw === 'string' ? codecs[key].decode(raw) : null;
}

/** Stores a value under a key; true when the device confirmed it. */
export async function deviceSet<K extends DeviceKey>(
  device: DeviceStore,
  key: K,
  value: DeviceValues[K],
): Promise<boolean> {
  const text = codecs[key].encode(value);
  if (text === null) return false;
  return device.setItem(key, text).catch(() => false);
}

export function deviceRemove(device: DeviceStore, key: DeviceKey): Promise<boolean> {
  return device.removeItem(key).catch(() => false);
}

export function createDeviceStore(): DeviceStore {
  return {
    async getItem(key) {
      try {
        return await AsyncStorage.getItem(key);
      } catch {
        return null;
      }
    },
    async setItem(key, value) {
      try {
        await AsyncStorage.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    async removeItem(key) {
      try {
        await AsyncStorage.removeItem(key);
        return true;
      } catch {
        return false;
      }
    },
  };
}
