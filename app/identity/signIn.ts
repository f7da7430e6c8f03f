// The two sign-ins as plain async functions over the services object: the server exchange
// vouches for the user and mints a custom token, the app signs in with it and stores the profile,
// the session and analytics. None throws; a failure answers null and leaves nothing on the device.
import { deviceGet } from '../backend/deviceStore';
import type {
  Analytics,
  Auth,
  AuthResult,
  AuthUser,
  ExchangeAnswer,
  Services,
} from '../backend/services';
import { metaCount } from '../content/jsonapi';
import * as people from '../content/mappings/people';
import { localPart, profileOf } from '../lib/profile';
import { isRecord } from '../lib/record';
import { withTimeout } from '../lib/timeout';
import { storeSession, type SessionRecord, type UserGlobal } from '../session/session';

/**
 * What a failed sign-in learnt: `outage` when a service could not be reached or did not answer in
 * time (the user is told to check the connection), `locked` when too many wrong codes came.
 */
export interface SignInTrace {
  outage?: boolean;
  locked?: boolean;
}

/** What both sign-in screens say when a sign-in failed on the way rather than on the user. */
export const OFFLINE_MESSAGE = 'No pudimos conectarnos. Revisa tu conexión e intenta de nuevo.';
/** What the code screen says while the exchange holds a code or an address locked. */
export const LOCKED_MESSAGE = 'Demasiados intentos. Espera unos minutos e intenta de nuevo.';

const UNREACHABLE = new Set(['auth/network-request-failed', 'auth/timeout']);

const OUTAGE: ExchangeAnswer = { ok: false, reason: 'outage' };

/** Notes on the trace why the exchange gave no token. */
function traced(
  answer: ExchangeAnswer,
  trace: SignInTrace,
): answer is Extract<ExchangeAnswer, { ok: true }> {
  if (answer.ok) return true;
  if (answer.reason === 'outage') trace.outage = true;
  if (answer.reason === 'locked') trace.locked = true;
  return false;
}

/**
 * How long a sign-in may take once the user's proof is in hand (the code typed, the provider's
 * page returned): every step after that (the exchange, Firebase Auth, the store's writes, the
 * device) shares it, so a service that does not answer ends the sign-in on the outage message
 * within 10 s. `writeMs` bounds one store write inside it.
 */
export const signInTimeouts = { totalMs: 9000, writeMs: 5000 };

/** One sign-in's time: its steps wait on the services only until it runs out. */
export interface SignInDeadline {
  /**
   * The step's answer, or `fallback` when the sign-in's time runs out first (noted on the trace
   * as an outage) or the step fails. The clock starts at the first step.
   */
  within<T>(step: PromiseLike<T>, fallback: T): Promise<T>;
}

export function signInDeadline(
  trace: SignInTrace,
  ms: number = signInTimeouts.totalMs,
): SignInDeadline {
  let end: number | null = null;
  return {
    async within<T>(step: PromiseLike<T>, fallback: T): Promise<T> {
      end ??= Date.now() + ms;
      const late = Symbol('late');
      const value = await withTimeout<T | typeof late>(
        Promise.resolve(step).catch(() => fallback),
        late,
        Math.max(0, end - Date.now()),
      );
      if (value !== late) return value;
      trace.outage = true;
      return fallback;
    },
  };
}

/** The token sign-in started last: a late answer of an earlier one must not end it. */
let tokenSignIns = 0;

/** Signs in with the exchange's custom token; null on any failure. */
export async function signInWithToken(
  auth: Auth,
  token: string,
  trace: SignInTrace = {},
  deadline: SignInDeadline = signInDeadline(trace),
): Promise<AuthUser | null> {
  const failed: AuthResult = { code: 'auth/network-request-failed' };
  const late: AuthResult = { code: 'auth/timeout' };
  const mine = ++tokenSignIns;
  const pending = auth.signInWithToken(token).catch(() => failed);
  const signedIn = await deadline.within(pending, late);
  if (signedIn === late) {
    // Given up on: an account it still signs in is signed out again, unless a newer sign-in came.
    void pending.then((result) => {
      if (result.user && mine === tokenSignIns) void auth.signOut().catch(() => false);
    });
  }
  if (signedIn.user) return signedIn.user;
  if (UNREACHABLE.has(signedIn.code)) trace.outage = true;
  return null;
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

/**
 * A confirmed write. The SDK keeps an unconfirmed write queued while the store is unreachable and
 * never fails it, so an unreachable store would otherwise hold the sign-in on its waiting view.
 */
function confirmedSet(
  s: Services,
  deadline: SignInDeadline,
  path: string,
  value: unknown,
): Promise<boolean> {
  return deadline.within(
    withTimeout(s.store.set(path, value), false, signInTimeouts.writeMs),
    false,
  );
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
      // A session from the old password sign-in has no claims: the user signs in again.
      finish(user && user.uid === stored.firebaseUid && user.staff !== false ? stored : null);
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

export interface CorporateUser {
  accessToken: string;
  /** The identity provider's user record as the exchange handed it (no directory id). */
  infoUserFull: Record<string, unknown>;
  email: string;
  /** The custom token of the user's account. */
  token: string;
  /** The content server's profile of the user, or null when it does not know the user. */
  profile: Record<string, unknown> | null;
}

/** The directory id never leaves the exchange; a record that still carries one loses it here. */
function withoutDirectoryId(record: Record<string, unknown>): Record<string, unknown> {
  const { azure_id: _dropped, ...rest } = record;
  return rest;
}

/**
 * Web login, then the exchange: it checks the access token with the provider and answers the
 * user record, the profile and a custom token; null when any of it fails. A cancelled web login
 * is no outage; the exchange not answering is.
 */
export async function getProfileInfo(
  s: Services,
  trace: SignInTrace = {},
  deadline: SignInDeadline = signInDeadline(trace),
): Promise<CorporateUser | null> {
  // The provider's page waits for the user: the sign-in's time starts once it has returned.
  const accessToken = await s.identity.authorize().catch(() => null);
  if (!accessToken) return null;
  const answer = await deadline.within(s.exchange.corporate(accessToken), OUTAGE);
  if (!traced(answer, trace)) return null;
  const user = answer.body.user;
  if (!isRecord(user) || !filled(user.email)) return null;
  const profile = isRecord(answer.body.profile) ? answer.body.profile : null;
  return {
    accessToken,
    infoUserFull: withoutDirectoryId(user),
    email: user.email,
    token: answer.token,
    profile,
  };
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
  deadline: SignInDeadline = signInDeadline(trace),
): Promise<SignInOutcome | null> {
  if (!isOpen()) return null;
  const account = await signInWithToken(s.auth, user.token, trace, deadline);
  if (!account) return null;
  // From here on every way out but success signs the account out again.
  if (!isOpen()) return abandon(s);
  const uid = account.uid;
  const unconfirmed = () => {
    trace.outage = true;
    return abandon(s);
  };
  // saveAzureProfile
  const azure = plain(storeSafeKeys(withoutDirectoryId(user.infoUserFull)));
  if (!(await confirmedSet(s, deadline, `/user_azure/${uid}`, azure))) return unconfirmed();
  if (!isOpen()) return abandon(s);
  // saveDrupalProfile: the exchange asked the user-profile view already.
  const found = user.profile ?? 'unknown';
  if (found !== 'unknown') {
    const data = found as UserGlobal;
    void s.store.set(`/user_drupal/${uid}`, plain(storeSafeKeys(data))).catch(() => false);
    const session = { data, firebaseUid: uid };
    if (!isOpen() || !(await deadline.within(storeSession(s.device, session), false))) {
      return abandon(s);
    }
    if (!isOpen()) return abandon(s);
    return { session, known: true };
  }
  const config = await deadline.within(deviceGet(s.device, 'OVConfig'), null);
  const defaults = config?.UserDefaultDetails;
  const data = plain(provisionalProfile(user.infoUserFull, uid, s.clock.now(), defaults));
  if (!data || !isOpen()) return abandon(s);
  if (!(await confirmedSet(s, deadline, `/user_drupal/${uid}`, data))) return unconfirmed();
  if (!isOpen()) return abandon(s);
  const session = { data, firebaseUid: uid };
  if (!(await deadline.within(storeSession(s.device, session), false))) return abandon(s);
  if (!isOpen()) return abandon(s);
  return { session, known: false };
}

// ---------------------------------------------------------------------------------------------
// Sign-in by code

/**
 * The exchange's answer for a code: the profile of the user carrying it and the account's custom
 * token, or null. The exchange asks the content server (with a credential of its own) and cuts
 * the answer to the user that signs in.
 */
export async function checkUsersByCode(
  s: Services,
  code: string,
  trace: SignInTrace = {},
  deadline: SignInDeadline = signInDeadline(trace),
): Promise<{ profile: UserGlobal; token: string } | null> {
  if (!code) return null;
  const answer = await deadline.within(s.exchange.byCode(code), OUTAGE);
  if (!traced(answer, trace)) return null;
  const document = answer.body.document;
  if (!(metaCount(document) > 0)) return null;
  const first = people.map(document)[0];
  if (!first) return null;
  return { profile: people.basicInfo(first), token: answer.token };
}

/** Firebase session, `/user_drupal` and the stored session of a code user. */
export async function validateFirebaseUser(
  s: Services,
  token: string,
  profile: UserGlobal,
  isOpen: () => boolean = () => true,
  trace: SignInTrace = {},
  deadline: SignInDeadline = signInDeadline(trace),
): Promise<SessionRecord | null> {
  if (!filled(profile.uuid) || !isOpen()) return null;
  const account = await signInWithToken(s.auth, token, trace, deadline);
  if (!account) return null;
  if (!isOpen()) return abandon(s);
  const data = plain(profile);
  if (!data) return abandon(s);
  if (!(await confirmedSet(s, deadline, `/user_drupal/${account.uid}`, storeSafeKeys(data)))) {
    trace.outage = true;
    return abandon(s);
  }
  if (!isOpen()) return abandon(s);
  const session = { data, firebaseUid: account.uid };
  if (!(await deadline.within(storeSession(s.device, session), false)) || !isOpen()) {
    return abandon(s);
  }
  return session;
}
