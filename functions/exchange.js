// Proof of identity in, a Firebase custom token out. Two proofs: the identity provider's access
// token (corporate staff) and a login code the content server keeps on the user (everyone else).
// The account keeps the uid it has always had (found by the same e-mail as before), is created
// here when missing (clients cannot create accounts), and an old password is retired once.
import { randomBytes } from 'node:crypto';

import { throttleKey } from './throttle.js';

/** Answers of the exchange: HTTP status and body. */
const answer = (status, body) => ({ status, body });
const WRONG = answer(401, { error: 'wrong-code' });
const BAD_TOKEN = answer(401, { error: 'bad-token' });
const UNAVAILABLE = answer(503, { error: 'unavailable' });
const locked = (until, now) =>
  answer(429, { error: 'locked', retryAfterS: Math.max(1, Math.ceil((until - now) / 1000)) });

const MAX_CODE = 64;
const MAX_TOKEN = 16384;

const isRecord = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
const filled = (v) => typeof v === 'string' && v !== '';

/** GET as JSON: {status, body} or null when unreachable, timed out or not JSON. */
export async function getJson(fetchImpl, url, headers, timeoutMs) {
  try {
    const res = await fetchImpl(url, { headers, signal: AbortSignal.timeout(timeoutMs) });
    const text = await res.text();
    try {
      return { status: res.status, body: JSON.parse(text) };
    } catch {
      return res.status >= 400 ? { status: res.status, body: null } : null;
    }
  } catch {
    return null;
  }
}

// The day of the month of a birth date (a date, or a date-time read in UTC); 0 when unreadable.
function birthDay(birth) {
  if (typeof birth !== 'string') return 0;
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birth);
  if (dateOnly) {
    const day = Number(dateOnly[3]);
    return day >= 1 && day <= 31 ? day : 0;
  }
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(birth)) return 0;
  const ms = Date.parse(/(Z|[+-]\d{2}:?\d{2})$/i.test(birth.slice(16)) ? birth : `${birth}Z`);
  return Number.isFinite(ms) ? new Date(ms).getUTCDate() : 0;
}

/**
 * The lookup answer cut to the one user the app signs in when several carry a code: the earliest
 * day of birth, then the account name, then the server's order (the app's own order of people).
 */
export function chooseUser(doc) {
  if (!isRecord(doc) || !Array.isArray(doc.data)) return null;
  const users = doc.data
    .map((resource, index) => ({ resource, index }))
    .filter(({ resource }) => isRecord(resource) && filled(resource.id));
  if (users.length === 0) return null;
  const key = ({ resource }) => {
    const attrs = isRecord(resource.attributes) ? resource.attributes : {};
    return {
      day: birthDay(attrs.field_birth),
      name: typeof attrs.name === 'string' ? attrs.name : '',
    };
  };
  users.sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    if (ka.day !== kb.day) return ka.day - kb.day;
    if (ka.name !== kb.name) return ka.name < kb.name ? -1 : 1;
    return a.index - b.index;
  });
  const chosen = users[0].resource;
  return {
    uuid: chosen.id,
    document: {
      ...doc,
      data: [chosen],
      meta: { ...(isRecord(doc.meta) ? doc.meta : {}), count: 1 },
    },
  };
}

/** The caller's address: the entry the nearest trusted proxy added, or the socket's own. */
export function callerAddress(forwardedFor, socketAddress, proxyHops) {
  if (proxyHops > 0 && typeof forwardedFor === 'string') {
    const entries = forwardedFor
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    const entry = entries[entries.length - proxyHops];
    if (entry) return entry;
  }
  return socketAddress || 'unknown';
}

/**
 * The account of an e-mail, created when missing; a password it still has from the old sign-in
 * (made of ids others could learn) is replaced by a random one the first time.
 */
export async function ensureAccount(auth, email) {
  let user;
  try {
    user = await auth.getUserByEmail(email);
  } catch (error) {
    if (error?.code !== 'auth/user-not-found') throw error;
    user = await auth.createUser({ email });
  }
  const claims = isRecord(user.customClaims) ? user.customClaims : {};
  const hasPassword = (user.providerData ?? []).some((p) => p?.providerId === 'password');
  if (hasPassword && claims.passwordRetired !== true) {
    await auth.updateUser(user.uid, { password: randomBytes(32).toString('base64url') });
    await auth.setCustomUserClaims(user.uid, { ...claims, passwordRetired: true });
  }
  return user.uid;
}

/**
 * A copy of the provider's record without the directory id anywhere in it: it was the old
 * password, and the record is stored where the app reads it. Members holding it are left out.
 */
export function withoutSecret(value, secret) {
  if (typeof value === 'string') return value.includes(secret) ? undefined : value;
  if (Array.isArray(value)) {
    return value.map((v) => withoutSecret(v, secret)).filter((v) => v !== undefined);
  }
  if (!isRecord(value)) return value;
  const out = {};
  for (const [key, member] of Object.entries(value)) {
    const kept = withoutSecret(member, secret);
    if (kept !== undefined) out[key] = kept;
  }
  return out;
}

/** The code path of the content server's user lookup (the code only as a query value). */
export const codeLookupUrl = (settings, code) =>
  `${settings.contentHost}/hidden/${settings.accessSegment}/jsonapi/user/user` +
  `?filter[field_login_code]=${encodeURIComponent(code)}` +
  '&include=user_picture,field_section,field_group';

/** Sign-in by code: the throttle first, then the lookup, then the account and its token. */
export async function exchangeCode({ code, address }, deps) {
  const { settings, auth, throttle, fetch: fetchImpl, now } = deps;
  const t = now();
  const value = typeof code === 'string' ? code.trim().toUpperCase() : '';
  const addressKey = throttleKey('address', address);
  const codeKey = throttleKey('code', value);
  const lockEnd = await throttle.locked([addressKey, codeKey]);
  if (lockEnd) return locked(lockEnd, t);
  const wrong = async () => {
    const until = await throttle.failed([
      [addressKey, settings.limits.addressFails],
      [codeKey, settings.limits.codeFails],
    ]);
    return until ? locked(until, t) : WRONG;
  };
  if (!value || value.length > MAX_CODE) return wrong();
  if (!settings.contentHost || !settings.contentToken || !settings.codeEmailDomain) {
    return UNAVAILABLE;
  }
  const found = await getJson(
    fetchImpl,
    codeLookupUrl(settings, value),
    { accept: 'application/vnd.api+json', authorization: `Bearer ${settings.contentToken}` },
    settings.timeoutMs,
  );
  if (!found || found.status >= 500 || found.status === 401 || found.status === 403) {
    return UNAVAILABLE;
  }
  const chosen = found.status === 200 ? chooseUser(found.body) : null;
  if (!chosen) return wrong();
  await throttle.clear(codeKey);
  const uid = await ensureAccount(auth, `${value}@${settings.codeEmailDomain}`);
  const token = await auth.createCustomToken(uid, { uuid: chosen.uuid, corporate: false });
  return answer(200, { token, document: chosen.document });
}

/** The content server's user-profile view for an e-mail (as the app has always asked it). */
export const profileViewUrl = (settings, email, t) =>
  `${settings.contentHost}/api-views/v1/lists/user-profile?_format=json&usermail=` +
  `${encodeURIComponent(email)}&tkn_refresh=${t}`;

/**
 * Corporate sign-in: the provider vouches for the access token (its user-info endpoint), its user
 * record gives the e-mail; the profile comes from the content server's view. The directory id is
 * never handed back.
 */
export async function exchangeCorporate({ accessToken }, deps) {
  const { settings, auth, fetch: fetchImpl, now } = deps;
  if (typeof accessToken !== 'string' || !accessToken || accessToken.length > MAX_TOKEN) {
    return BAD_TOKEN;
  }
  if (!settings.idpHost || !settings.contentHost) return UNAVAILABLE;
  const bearer = { authorization: `Bearer ${accessToken}`, accept: 'application/json' };
  const info = await getJson(fetchImpl, `${settings.idpHost}/userinfo`, bearer, settings.timeoutMs);
  if (!info || info.status >= 500) return UNAVAILABLE;
  if (info.status !== 200 || !isRecord(info.body) || !filled(info.body.sub)) return BAD_TOKEN;
  const full = await getJson(
    fetchImpl,
    `${settings.idpHost}/api/v2/users/${encodeURIComponent(info.body.sub)}`,
    bearer,
    settings.timeoutMs,
  );
  if (!full || full.status >= 500) return UNAVAILABLE;
  if (full.status !== 200 || !isRecord(full.body)) return BAD_TOKEN;
  const { azure_id: azureId, ...rest } = full.body;
  if (!filled(rest.email) || !filled(azureId)) return BAD_TOKEN;
  const user = withoutSecret(rest, azureId);
  if (!filled(user.email)) return BAD_TOKEN;
  const view = await getJson(
    fetchImpl,
    profileViewUrl(settings, user.email, now()),
    { accept: 'application/json' },
    settings.timeoutMs,
  );
  if (!view || view.status < 200 || view.status >= 300 || !Array.isArray(view.body)) {
    return UNAVAILABLE;
  }
  const profile = isRecord(view.body[0]) ? view.body[0] : null;
  const uid = await ensureAccount(auth, user.email);
  const uuid = profile && filled(profile.uuid) ? profile.uuid : uid;
  const token = await auth.createCustomToken(uid, { uuid, corporate: true });
  return answer(200, { token, user, profile });
}
