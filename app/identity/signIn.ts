// The two sign-ins as plain async functions over the services object: the Firebase account
// (signed in, or created on a first sign-in), the profile, the stored session and analytics.
// None throws; a failure answers null and leaves nothing on the device.
import { deviceGet } from '../backend/deviceStore';
import type { Analytics, Auth, AuthResult, AuthUser, Services } from '../backend/services';
import { ContentMapping, metaCount, userMapping, userMappingBasicInfo } from '../content';
import { profileOf } from '../lib/profile';
import { isRecord } from '../lib/record';
import { withTimeout } from '../lib/timeout';
import { storeSession, type SessionRecord, type UserGlobal } from './session';

/**
 * Codes that may mean "no such account": projects with e-mail enumeration protection answer
 * invalid-credential for a missing account as well as for a wrong password.
 */
const MAYBE_MISSING = new Set(['auth/user-not-found', 'auth/invalid-credential']);

/**
 * What a failed sign-in learnt: `outage` when a service could not be reached or did not answer in
 * time (the user is told to check the connection), rather than refusing the user.
 */
export interface SignInTrace {
  outage?: boolean;
}

/** What both sign-in screens say when a sign-in failed on the way rather than on the user. */
export const OFFLINE_MESSAGE = 'No pudimos conectarnos. Revisa tu conexión e intenta de nuevo.';

const UNREACHABLE = new Set(['auth/network-request-failed', 'auth/timeout']);

/** Signs in to the account, creating it when it may not exist yet; null on any failure. */
export async function signInOrCreate(
  auth: Auth,
  email: string,
  password: string,
  trace: SignInTrace = {},
): Promise<AuthUser | null> {
  const failed: AuthResult = { code: 'auth/network-request-failed' };
  const signedIn = await auth.signIn(email, password).catch(() => failed);
  if (signedIn.user) return signedIn.user;
  if (UNREACHABLE.has(signedIn.code)) trace.outage = true;
  if (!MAYBE_MISSING.has(signedIn.code)) return null;
  // An existing account answers email-already-in-use here: the password was wrong.
  const created = await auth.createAccount(email, password).catch(() => failed);
  if (!created.user && UNREACHABLE.has(created.code)) trace.outage = true;
  return created.user ?? null;
}

/** A failed or abandoned sign-in leaves no Firebase account signed in. */
function abandon(s: Services): null {
  void s.auth.signOut().catch(() => false);
  return null;
}

// Keys of the store cannot hold these; directory claims often do (address-like claim names).
const NOT_IN_KEY = /[.#$[\]/\u0000-\u001f\u007f]/g;

/** The record with every key the store would refuse made safe ("_" for each such character). */
export function storeSafeKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(storeSafeKeys);
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key === '' ? '_' : key.replace(NOT_IN_KEY, '_')] = storeSafeKeys(member);
  }
  return out;
}

export type SignInMethod = 'Azure_AD' | 'code';

/** Analytics of a successful sign-in (or of a resumed session). */
export function loginAnalytics(
  analytics: Analytics,
  firebaseUid: string,
  profile: UserGlobal,
  method: SignInMethod,
): void {
  const quiet = (p: Promise<void>) => void p.catch(() => undefined);
  try {
    quiet(analytics.setUserId(firebaseUid));
    quiet(analytics.logEvent('user_loggedin', { method }));
    const group = profile.user_group;
    if (group !== undefined && group !== null && group !== '') {
      const section = profile.user_section;
      const category =
        section !== undefined && section !== null && section !== ''
          ? `${String(group)}__${String(section)}`
          : String(group);
      quiet(analytics.setUserProperty('user_category', category));
    }
  } catch {
    // analytics never disturbs a sign-in
  }
}

/** How long a sign-in waits for the store to confirm a write before it counts as failed. */
export const signInTimeouts = { writeMs: 15000 };

/**
 * A confirmed write. The SDK keeps an unconfirmed write queued while the store is unreachable and
 * never fails it, so an unreachable store would otherwise hold the sign-in on its waiting view.
 */
function confirmedSet(s: Services, path: string, value: unknown): Promise<boolean> {
  return withTimeout(s.store.set(path, value), false, signInTimeouts.writeMs);
}

/** A JSON copy: members the store cannot hold (undefined, functions) are left out. */
const plain = <T>(value: T): T | null => {
  try {
    return JSON.parse(JSON.stringify(value)) as T;
  } catch {
    return null;
  }
};

// ---------------------------------------------------------------------------------------------
// Resuming a stored session

/**
 * Watches the account state once: answers the stored session when the first report names its
 * account, else null. Later reports are not followed, so a later sign-in can never be taken
 * over by the session read here.
 */
export function resumeSession(
  s: Services,
  onResult: (session: SessionRecord | null) => void,
): () => void {
  let done = false;
  let unsubscribe: (() => void) | null = null;
  const finish = (session: SessionRecord | null) => {
    if (done) return;
    done = true;
    unsubscribe?.();
    onResult(session);
  };
  void (async () => {
    const stored = await deviceGet(s.device, 'globalUser');
    if (done) return;
    if (!stored) {
      finish(null);
      return;
    }
    const stop = s.auth.onAuthStateChanged((user) => {
      finish(user && user.uid === stored.firebaseUid ? stored : null);
    });
    if (done) stop();
    else unsubscribe = stop;
  })().catch(() => finish(null));
  return () => {
    done = true;
    unsubscribe?.();
  };
}

// ---------------------------------------------------------------------------------------------
// Corporate sign-in

/** The text before "@" when the address splits at "@" into exactly two parts. */
export function localPart(email: unknown): string {
  const parts = typeof email === 'string' ? email.split('@') : [];
  return parts.length === 2 ? (parts[0] as string) : '#KalumaLaApp';
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The profile of a user the content server does not know, with the configured defaults laid over it. */
export function provisionalProfile(
  info: Record<string, unknown>,
  firebaseUid: string,
  nowMs: number,
  defaults: unknown,
): UserGlobal {
  const local = localPart(info.email);
  const given = filled(info.givenName) ? info.givenName : local;
  const family = filled(info.familyName) ? info.familyName : local;
  const profile: UserGlobal = {
    name: given,
    user_lastname: family,
    user_name: given,
    uuid: firebaseUid,
    ...(typeof info.email === 'string' ? { email: info.email } : {}),
    created: nowMs,
  };
  return isRecord(defaults) ? (profileOf({ ...profile, ...defaults }) ?? profile) : profile;
}

/** The address of the content server's user-profile view for an e-mail. */
export function profileViewUrl(contentHost: string, email: string, nowMs: number): string {
  return (
    `${contentHost}/api-views/v1/lists/user-profile?_format=json&usermail=` +
    `${encodeURIComponent(email)}&tkn_refresh=${nowMs}`
  );
}

/**
 * The view's answer: the profile (first element), 'unknown' for a list without one, or null when
 * the view did not answer with a list (unreachable, error status, not JSON).
 */
export async function fetchProfile(
  s: Services,
  email: string,
): Promise<Record<string, unknown> | 'unknown' | null> {
  if (!s.settings.contentHost) return null;
  const res = await s.http
    .get(profileViewUrl(s.settings.contentHost, email, s.clock.now()))
    .catch(() => null);
  if (!res || res.status < 200 || res.status >= 300) return null;
  let body: unknown;
  try {
    body = JSON.parse(res.text);
  } catch {
    return null;
  }
  if (!Array.isArray(body)) return null;
  const first: unknown = body[0];
  return isRecord(first) ? first : 'unknown';
}

export interface CorporateUser {
  accessToken: string;
  /** The identity provider's full user record, as received. */
  infoUserFull: Record<string, unknown>;
  email: string;
  azureId: string;
}

/**
 * Web login, user info and the full user record; null when any of them fails. A cancelled web
 * login is no outage; user info or the user record not answering is.
 */
export async function getProfileInfo(
  s: Services,
  trace: SignInTrace = {},
): Promise<CorporateUser | null> {
  const accessToken = await s.identity.authorize().catch(() => null);
  if (!accessToken) return null;
  const info = await s.identity.userInfo(accessToken).catch(() => null);
  const sub = info?.sub;
  if (!filled(sub)) {
    if (info === null) trace.outage = true;
    return null;
  }
  const full = await s.identity.getUser(accessToken, sub).catch(() => null);
  if (full === null) trace.outage = true;
  if (!isRecord(full) || !filled(full.email) || !filled(full.azure_id)) return null;
  return { accessToken, infoUserFull: full, email: full.email, azureId: full.azure_id };
}

export interface SignInOutcome {
  session: SessionRecord;
  /** The content server knew the user (analytics are sent only then). */
  known: boolean;
}

/**
 * The corporate sign-in after the web login: Firebase account, `/user_azure`, the profile from
 * the view (or a provisional one), `/user_drupal` and the stored session.
 */
export async function validateAzureUser(
  s: Services,
  user: CorporateUser,
  isOpen: () => boolean = () => true,
  trace: SignInTrace = {},
): Promise<SignInOutcome | null> {
  if (!isOpen()) return null;
  const account = await signInOrCreate(s.auth, user.email, user.azureId, trace);
  if (!account) return null;
  // From here on every way out but success signs the account out again.
  if (!isOpen()) return abandon(s);
  const uid = account.uid;
  const unconfirmed = () => {
    trace.outage = true;
    return abandon(s);
  };
  // saveAzureProfile
  if (!(await confirmedSet(s, `/user_azure/${uid}`, plain(storeSafeKeys(user.infoUserFull))))) {
    return unconfirmed();
  }
  if (!isOpen()) return abandon(s);
  // saveDrupalProfile
  const found = await fetchProfile(s, user.email);
  if (found === null) return unconfirmed();
  if (!isOpen()) return abandon(s);
  if (found !== 'unknown') {
    const data = found as UserGlobal;
    void s.store.set(`/user_drupal/${uid}`, plain(storeSafeKeys(data))).catch(() => false);
    const session = { data, firebaseUid: uid };
    if (!isOpen() || !(await storeSession(s.device, session))) return abandon(s);
    if (!isOpen()) return abandon(s);
    return { session, known: true };
  }
  const config = await deviceGet(s.device, 'OVConfig');
  const defaults = config?.UserDefaultDetails;
  const data = plain(provisionalProfile(user.infoUserFull, uid, s.clock.now(), defaults));
  if (!data || !isOpen()) return abandon(s);
  if (!(await confirmedSet(s, `/user_drupal/${uid}`, data))) return unconfirmed();
  if (!isOpen()) return abandon(s);
  const session = { data, firebaseUid: uid };
  if (!(await storeSession(s.device, session))) return abandon(s);
  if (!isOpen()) return abandon(s);
  return { session, known: false };
}

// ---------------------------------------------------------------------------------------------
// Sign-in by code

/** The lookup of a login code (the code goes in as a query value only). */
export function codeLookupPath(code: string): string {
  return (
    `/user/user?filter[field_login_code]=${encodeURIComponent(code)}` +
    '&include=user_picture,field_section,field_group'
  );
}

/**
 * The profile of the user carrying the code (the first in birthday order), or null. No answer at
 * all (unreachable, error status, not JSON) is an outage; an answer without users is a wrong code.
 */
export async function checkUsersByCode(
  code: string,
  trace: SignInTrace = {},
): Promise<UserGlobal | null> {
  if (!code) return null;
  const answer = await new ContentMapping(null).regularCall(codeLookupPath(code), true, false);
  if (answer === null || answer === undefined) trace.outage = true;
  if (!(metaCount(answer) > 0)) return null;
  const first = userMapping(answer, true)[0];
  if (!first) return null;
  return userMappingBasicInfo(first);
}

/** The account e-mail of a login code. */
export const codeEmail = (code: string, domain: string) => `${code}@${domain}`;

/** Firebase account, `/user_drupal` and the stored session of a code user. */
export async function validateFirebaseUser(
  s: Services,
  code: string,
  profile: UserGlobal,
  isOpen: () => boolean = () => true,
  trace: SignInTrace = {},
): Promise<SessionRecord | null> {
  if (!filled(profile.uuid) || !s.settings.codeEmailDomain || !isOpen()) return null;
  const account = await signInOrCreate(
    s.auth,
    codeEmail(code, s.settings.codeEmailDomain),
    profile.uuid,
    trace,
  );
  if (!account) return null;
  if (!isOpen()) return abandon(s);
  const data = plain(profile);
  if (!data) return abandon(s);
  if (!(await confirmedSet(s, `/user_drupal/${account.uid}`, storeSafeKeys(data)))) {
    trace.outage = true;
    return abandon(s);
  }
  if (!isOpen()) return abandon(s);
  const session = { data, firebaseUid: account.uid };
  if (!(await storeSession(s.device, session)) || !isOpen()) return abandon(s);
  return session;
}
