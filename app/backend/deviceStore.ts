import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStore } from './services';

/** Device keys the app uses. */
export const DeviceKeys = {
  fcmToken: 'fcmToken',
  OVConfig: 'OVConfig',
  currentVersion: 'currentVersion',
  phoneVersion: 'phoneVersion',
  activeNotification: 'activeNotification',
  globalUser: 'globalUser',
} as const;

export type DeviceKey = (typeof DeviceKeys)[keyof typeof DeviceKeys];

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

/** Reads a device key holding JSON; null when absent or not JSON. */
export async function readJson(device: DeviceStore, key: DeviceKey): Promise<unknown> {
  const raw = await device.getItem(key);
  if (raw == null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}
