// The session: the record kept under `globalUser`, the home screen's take-over of it (launching
// notification, push registration, expiry of provisional sessions) and the home sign-out.
// The rules are plain async functions over the services object; `useHomeSession` only wires them
// to React state.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { deviceGet, deviceRemove, deviceSet } from '../backend/deviceStore';
import { loadQueryCache } from '../content/queryCacheLoader';
import {
  services as installedServices,
  type DeviceStore,
  type Services,
} from '../backend/services';
import { isProvisional, type SessionRecord, type UserGlobal } from '../lib/profile';
import { isRecord, isStoreKey } from '../lib/record';
import { navigateFromData, type Navigate } from '../shell/navigation';
import { checkTarget, takePendingAddress } from '../shell/linking';
import { onNotificationRemembered } from '../shell/startup';
import { setSessionOpen } from './sessionOpen';

export type { SessionRecord, UserGlobal } from '../lib/profile';

export type PushDevice = 'ios' | 'android' | 'web';

/** This build's device in a push registration: the phone's system, or the browser. */
const THIS_DEVICE: PushDevice =
  Platform.OS === 'ios' || Platform.OS === 'web' ? Platform.OS : 'android';

export interface PushRegistration {
  iid_token: string | null;
  device: PushDevice;
  group: string | null;
  group_id: string | number | null;
  section: string | null;
  section_id: string | number | null;
  uuid: unknown;
}

export const PROVISIONAL_HOURS = 10;

export type { Navigate };

/** The stored session, or null when there is none or it cannot be read. */
export async function readSession(device: DeviceStore): Promise<SessionRecord | null> {
  return deviceGet(device, 'globalUser');
}

/** Stores the session; true when the device confirmed it. */
export function storeSession(device: DeviceStore, record: SessionRecord): Promise<boolean> {
  return deviceSet(device, 'globalUser', { data: record.data, firebaseUid: record.firebaseUid });
}

const parseText = (value: unknown): unknown => {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return null;
  }
};

/** Lower-case, accent-free and blank-free form of a group or section name. */
export function normalizeString2(text: string): string {
  return String(text)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim()
    .toLowerCase()
    .replace(/ /g, '');
}

const emptyToNull = (value: unknown): unknown =>
  value === undefined || value === null || value === '' || value === 0 ? null : value;

const nameOrNull = (value: unknown): string | null => {
  const v = emptyToNull(value);
  if (typeof v !== 'string' && typeof v !== 'number') return null;
  const normalized = normalizeString2(String(v));
  return normalized === '' ? null : normalized;
};

const idOrNull = (value: unknown): string | number | null => {
  const v = emptyToNull(value);
  return typeof v === 'string' || typeof v === 'number' ? v : null;
};

/** The push registration of a profile on this device. */
export function pushRegistration(
  profile: UserGlobal,
  token: string | null,
  device: PushDevice,
): PushRegistration {
  return {
    iid_token: token || null,
    device,
    group: nameOrNull(profile.user_group),
    group_id: idOrNull(profile.user_group_id),
    section: nameOrNull(profile.user_section),
    section_id: idOrNull(profile.user_section_id),
    uuid: profile.uuid ?? null,
  };
}

/** The device's push token: the stored one, else a new one from the messaging service (stored). */
export async function pushToken(s: Services): Promise<string | null> {
  const stored = await deviceGet(s.device, 'fcmToken');
  if (stored) return stored;
  let token: string | null = null;
  try {
    token = await s.messaging.getToken();
  } catch {
    token = null;
  }
  if (token) await deviceSet(s.device, 'fcmToken', token);
  return token || null;
}

/** Registers the device for push messages under the account, while the home screen is open. */
export async function registerPush(
  s: Services,
  profile: UserGlobal,
  firebaseUid: string,
  isOpen: () => boolean,
  device: PushDevice = THIS_DEVICE,
): Promise<void> {
  // A uid that is not one store key could name a deeper node or another subtree.
  if (!isRecord(profile) || !isStoreKey(firebaseUid)) return;
  const token = await pushToken(s);
  if (!isOpen()) return;
  await s.store.set(`/mobileAPN/${firebaseUid}`, pushRegistration(profile, token, device));
}

export function setPNToken(
  profile: UserGlobal,
  firebaseUid: string,
  isOpen: () => boolean,
): Promise<void> {
  return registerPush(installedServices(), profile, firebaseUid, isOpen).catch(() => undefined);
}

/** Whether a provisional profile has reached its end (checked when the home screen opens). */
export function isExpiredProvisional(profile: UserGlobal | null, nowMs: number): boolean {
  if (!isRecord(profile) || !isProvisional(profile)) return false;
  const created =
    typeof profile.created === 'string' && profile.created.trim() !== ''
      ? Number(profile.created)
      : profile.created;
  if (typeof created !== 'number' || !Number.isFinite(created)) return false;
  const nowSec = Math.trunc(nowMs / 1000);
  const createdSec = Math.trunc(created / 1000);
  return Math.trunc((nowSec - createdSec) / 3600) >= PROVISIONAL_HOURS;
}

/**
 * Opens the screen named by the notification that launched the app, once: the key is removed
 * whatever it held. The target is checked as a web address is (route known, parameters a JSON
 * record, ids of their shape); one that fails leaves the notification unused.
 */
export async function openLaunchNotification(
  device: DeviceStore,
  navigate: Navigate,
): Promise<void> {
  const data = await deviceGet(device, 'activeNotification');
  if (data && data.goTo !== undefined) {
    const params =
      data.goToParams !== undefined && data.goToParams !== null ? parseText(data.goToParams) : {};
    const target = isRecord(params) ? checkTarget(data.goTo, params) : null;
    if (target) navigate(target.name, { ...target.params });
  }
  await deviceRemove(device, 'activeNotification');
}

/** Opens the address asked for before the sign-in, once. */
export function openPendingAddress(navigate: Navigate): boolean {
  const target = takePendingAddress();
  if (!target) return false;
  navigate(target.name, { ...target.params });
  return true;
}

export interface HomeSessionState {
  loading: boolean;
  userGlobal: UserGlobal | null;
  firebaseUid: string | null;
}

export interface HomeSessionContext {
  services: Services;
  navigate: Navigate;
  isOpen: () => boolean;
  /** Merges a change into the screen's state (ignored by the caller once closed). */
  update: (patch: Partial<HomeSessionState>) => void;
  /** The home sign-out (run when a provisional session has expired). */
  logOut: () => Promise<void>;
  /** The registration's device (this build's unless given). */
  device?: PushDevice;
}

/** The home screen's take-over of the stored session; answers the state it ends in. */
export async function takeOverSession(ctx: HomeSessionContext): Promise<HomeSessionState> {
  const s = ctx.services;
  const state: HomeSessionState = { loading: true, userGlobal: null, firebaseUid: null };
  const set = (patch: Partial<HomeSessionState>) => {
    Object.assign(state, patch);
    if (ctx.isOpen()) ctx.update(patch);
  };
  const register = (profile: UserGlobal, uid: string) => {
    void registerPush(s, profile, uid, ctx.isOpen, ctx.device ?? THIS_DEVICE).catch(
      () => undefined,
    );
  };

  try {
    openPendingAddress(ctx.navigate);
  } catch {
    // nor does an address
  }
  try {
    await openLaunchNotification(s.device, ctx.navigate);
  } catch {
    // a launching notification never stops the home screen
  }
  if (!ctx.isOpen()) return state;

  const stored = await readSession(s.device);
  if (!ctx.isOpen()) return state;
  if (stored) {
    setSessionOpen(true);
    set({ userGlobal: stored.data, firebaseUid: stored.firebaseUid, loading: false });
    register(stored.data, stored.firebaseUid);
  } else {
    set({ loading: false });
  }

  if (ctx.isOpen() && isExpiredProvisional(state.userGlobal, s.clock.now())) await ctx.logOut();
  return state;
}

export interface LogOutContext {
  services: Services;
  navigate: Navigate;
  setLoading: (loading: boolean) => void;
  /** Marks the screen closed: nothing it started writes any more. */
  markClosed: () => void;
}

/** Clears the kept content (its module loads with the first screen that showed any). */
async function forgetKeptContent(): Promise<void> {
  try {
    await (await loadQueryCache()).clearKeptContent();
  } catch {
    // a sign-out never fails on this
  }
}

// Firebase sign-out, then the device's session, then back to the sign-in screen; each step only
// after the one before went through. Neither sign-out touches the push registration or the token.
export async function endSession(ctx: LogOutContext): Promise<boolean> {
  const signedOut = await ctx.services.auth.signOut().catch(() => false);
  const removed = signedOut && (await deviceRemove(ctx.services.device, 'globalUser'));
  // What this user's screens showed is not left on the device for the next one.
  if (removed) await forgetKeptContent();
  if (!removed) {
    ctx.setLoading(false);
    return false;
  }
  ctx.markClosed();
  ctx.setLoading(false);
  setSessionOpen(false);
  ctx.navigate('LoginScreen', {});
  return true;
}

/** The home screen's sign-out; answers whether it went through. */
export async function homeLogOut(ctx: LogOutContext): Promise<boolean> {
  ctx.setLoading(true);
  return endSession(ctx);
}

/** The home screen's take-over of the session, push registration, expiry and `_logOut`. */
export function useHomeSession(): {
  loading: boolean;
  userGlobal: UserGlobal | null;
  firebaseUid: string | null;
  logOut: () => Promise<void>;
} {
  const [state, setState] = useState<HomeSessionState>({
    loading: true,
    userGlobal: null,
    firebaseUid: null,
  });
  const open = useRef(true);
  const closedBySignOut = useRef(false);

  const logOut = useCallback(async () => {
    await homeLogOut({
      services: installedServices(),
      navigate: navigateFromData,
      setLoading: (loading) => {
        if (open.current) setState((prev) => ({ ...prev, loading }));
      },
      markClosed: () => {
        closedBySignOut.current = true;
      },
    });
  }, []);

  // The take-over runs once per opening of the screen.
  useEffect(() => {
    let alive = true;
    open.current = true;
    closedBySignOut.current = false;
    const isOpen = () => alive && !closedBySignOut.current;
    void takeOverSession({
      services: installedServices(),
      navigate: navigateFromData,
      isOpen,
      update: (patch) => setState((prev) => ({ ...prev, ...patch })),
      logOut,
    }).catch(() => undefined);
    return () => {
      alive = false;
      open.current = false;
    };
  }, [logOut]);

  // A notification tapped while the app runs is acted on here as on a launching one.
  const profile = useRef(state.userGlobal);
  useEffect(() => {
    profile.current = state.userGlobal;
  }, [state.userGlobal]);
  useEffect(
    () =>
      onNotificationRemembered(() => {
        if (!open.current || closedBySignOut.current || !profile.current) return;
        void openLaunchNotification(installedServices().device, navigateFromData).catch(
          () => undefined,
        );
      }),
    [],
  );

  return { ...state, logOut };
}
