// The exchange's rules over fakes: the Admin SDK's accounts, the store, the provider and the
// content server answering from tables, and a clock the test moves.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { callerAddress, chooseUser, exchangeCode, exchangeCorporate } from './exchange.js';
import { readSettings } from './settings.js';
import { afterFailure, createThrottle } from './throttle.js';

/**
 * Accounts are keyed by lower-cased e-mail, so lookups ignore case. The uid's prefix tells who
 * made the account: `old-` was seeded by a test through add, `new-` was created by the exchange.
 * minted records the uid and claims of each custom token, so an empty list proves that no sign-in
 * went through.
 */
class FakeAdminAuth {
  users = new Map();
  minted = [];
  seq = 0;
  /**
   * Returns the very object kept in the map, so a test holding it sees later password and claim
   * changes. A password also lists the `password` provider, which is what ensureAccount looks for.
   */
  add(email, { password = false, claims } = {}) {
    const user = {
      uid: `old-${++this.seq}`,
      email,
      providerData: password ? [{ providerId: 'password' }] : [],
      customClaims: claims,
      password: password || null,
    };
    this.users.set(email.toLowerCase(), user);
    return user;
  }
  async getUserByEmail(email) {
    const user = this.users.get(email.toLowerCase());
    // ensureAccount creates an account on this error code alone; with another code it would
    // rethrow and the exchange would reject.
    if (!user) throw Object.assign(new Error('none'), { code: 'auth/user-not-found' });
    return user;
  }
  async createUser({ email }) {
    // Without customClaims or a password provider, ensureAccount reads the claims as {} and skips
    // the password step.
    const user = { uid: `new-${++this.seq}`, email, providerData: [], password: null };
    this.users.set(email.toLowerCase(), user);
    return user;
  }
  async updateUser(uid, { password }) {
    // The map is keyed by e-mail, so a uid has to be searched for. providerData keeps its
    // `password` entry, which leaves the passwordRetired claim as the one thing that stops a
    // second replacement.
    for (const u of this.users.values()) if (u.uid === uid) u.password = password;
  }
  async setCustomUserClaims(uid, claims) {
    // Replaces the claims as a whole, as the Admin SDK does: ensureAccount must spread the old
    // ones into what it passes, or they are lost.
    for (const u of this.users.values()) if (u.uid === uid) u.customClaims = claims;
  }
  async createCustomToken(uid, claims) {
    this.minted.push({ uid, claims });
    return `token-for-${uid}`;
  }
}

/**
 * The same read and transaction pair that index.js builds over the database, with null standing
 * for an absent path.
 */
class FakeStore {
  data = new Map();
  async read(path) {
    return this.data.get(path) ?? null;
  }
  async transaction(path, update) {
    // The read, the update and the write run without an await between them, so two calls cannot
    // interleave and the update never needs a retry.
    const next = update(this.data.get(path) ?? null);
    if (next === null) this.data.delete(path);
    else this.data.set(path, next);
    return next;
  }
}

/**
 * Passing an object keeps the machine's own environment out. The window, lock, cap and forget
 * times are left to the defaults of readSettings (60 s, 60 s, 3600 s, 86400 s), and the times
 * expected below rest on them.
 */
const SETTINGS = readSettings({
  CONTENT_HOST: 'http://content.test',
  CONTENT_ACCESS_SEGMENT: 'seg',
  CONTENT_LOOKUP_TOKEN: 'server-credential',
  IDP_HOST: 'http://idp.test',
  CODE_EMAIL_DOMAIN: 'codes.test',
  SIGNIN_CODE_LIMIT: '5',
  SIGNIN_ADDRESS_LIMIT: '10',
});

const user = (id, name, birth) => ({
  type: 'user--user',
  id,
  attributes: { name, field_birth: birth },
});
/**
 * Keys are upper case because exchangeCode upper-cases what was typed before it asks.
 */
const CODES = {
  KAL2026: { data: [user('uuid-lucia', 'lucia', '1990-04-12')], included: [], meta: { count: 1 } },
  // Two users on one code: the earlier day of the month wins, whatever the year or the order.
  TWIN7: {
    data: [user('uuid-late', 'ana', '1980-01-20'), user('uuid-early', 'zoe', '2001-12-03')],
    meta: { count: 2 },
  },
};
/**
 * Keyed by access token. The second person is known to the provider but has no entry in PROFILES,
 * which gives the case of a sign-in without a profile.
 */
const PEOPLE = {
  'good-token': { sub: 'idp|ana', email: 'ana.torres@kalumaair.test', azure_id: 'dir-ana' },
  'unknown-token': { sub: 'idp|new', email: 'nuevo@kalumaair.test', azure_id: 'dir-new' },
};
const PROFILES = { 'ana.torres@kalumaair.test': { uuid: 'uuid-ana', name: 'Ana' } };

/** The content server and the provider, from the tables above; `down` makes one fail. */
function fakeFetch(calls, down = null) {
  // The abort signal that getJson passes is ignored, so timeouts are not played out here; `down`
  // is how a call fails.
  return async (url, { headers = {} } = {}) => {
    // Recorded before the `down` check, so failed calls are listed too.
    calls.push({ url, headers });
    const u = new URL(url);
    const reply = (status, body) => ({
      status,
      // A string goes out as it is: the provider's plain `Unauthorized` is not JSON, and getJson
      // must still return its 401 with a null body, or a bad token would be answered as an outage.
      text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
    });
    if (down && url.startsWith(down)) throw new TypeError('fetch failed');
    if (u.host === 'content.test' && u.pathname === '/hidden/seg/jsonapi/user/user') {
      // exchangeCode answers 503 to a 403, so a lookup without the credential cannot pass for a
      // wrong code.
      if (headers.authorization !== 'Bearer server-credential') return reply(403, { errors: [] });
      const code = u.searchParams.get('filter[field_login_code]');
      // An unknown code is a 200 with an empty list, not a 404; chooseUser makes it null and the
      // exchange counts a wrong code.
      return reply(200, CODES[code] ?? { data: [], meta: { count: 0 } });
    }
    if (u.host === 'content.test' && u.pathname === '/api-views/v1/lists/user-profile') {
      const found = PROFILES[u.searchParams.get('usermail')];
      return reply(200, found ? [found] : []);
    }
    const bearer = headers.authorization?.replace(/^Bearer /, '');
    const person = PEOPLE[bearer];
    if (u.host === 'idp.test' && u.pathname === '/userinfo') {
      return person ? reply(200, { sub: person.sub }) : reply(401, 'Unauthorized');
    }
    if (u.host === 'idp.test' && u.pathname.startsWith('/api/v2/users/')) {
      // The sub holds a `|`, which exchangeCorporate sends percent-encoded and the URL's pathname
      // leaves so; it is decoded before comparing.
      const sub = decodeURIComponent(u.pathname.slice('/api/v2/users/'.length));
      // A token reads its own person's record and no other. The record repeats the directory id
      // inside user_id and identities, so dropping azure_id alone would not be enough.
      return person && person.sub === sub
        ? reply(200, {
            ...person,
            givenName: 'Ana',
            user_id: `waad|${person.azure_id}`,
            identities: [{ provider: 'waad', user_id: person.azure_id, isSocial: false }],
          })
        : reply(403, {});
    }
    return reply(404, {});
  };
}

/**
 * One fresh set of accounts, store, calls and clock per call, so no count or lock leaks from one
 * case to the next. The clock stands still until a test moves `clock.t`.
 */
function world({ down = null, settings = SETTINGS } = {}) {
  const clock = { t: Date.UTC(2026, 11, 31, 23, 30) };
  const calls = [];
  const auth = new FakeAdminAuth();
  const store = new FakeStore();
  const deps = {
    settings,
    auth,
    throttle: createThrottle(store, settings.limits, () => clock.t),
    fetch: fakeFetch(calls, down),
    // The same clock as the throttle's: retryAfterS is the lock's end minus this time, so two
    // different clocks would skew it.
    now: () => clock.t,
  };
  // With the default address, wrong codes add up under one address key; a test passes another
  // address to keep the counts apart.
  const code = (value, address = '203.0.113.9') => exchangeCode({ code: value, address }, deps);
  const corporate = (accessToken) => exchangeCorporate({ accessToken }, deps);
  return { clock, calls, auth, store, deps, code, corporate };
}

describe('sign-in by code', () => {
  test('right, wrong, malformed and shared codes', async () => {
    // The number 42 is read as an empty code, and 65 characters is one over the longest code
    // accepted; both are refused without a lookup.
    const cases = [
      // [code typed, status, error, uuid claimed]
      ['KAL2026', 200, undefined, 'uuid-lucia'],
      ['  kal2026 ', 200, undefined, 'uuid-lucia'],
      ['TWIN7', 200, undefined, 'uuid-early'],
      ['KAL2025', 401, 'wrong-code', null],
      ['', 401, 'wrong-code', null],
      [42, 401, 'wrong-code', null],
      ['K'.repeat(65), 401, 'wrong-code', null],
    ];
    for (const [typed, status, error, uuid] of cases) {
      const w = world();
      const res = await w.code(typed);
      assert.equal(res.status, status, String(typed));
      assert.equal(res.body.error, error, String(typed));
      if (uuid) {
        assert.deepEqual(w.auth.minted.at(-1).claims, { uuid, corporate: false });
        assert.deepEqual(
          res.body.document.data.map((r) => r.id),
          [uuid],
        );
        // For the shared code the server's count of 2 must become 1, to match the single user left
        // in data.
        assert.equal(res.body.document.meta.count, 1);
        // The account is that of the code's e-mail, created here.
        assert.ok(w.auth.users.has(`${String(typed).trim().toLowerCase()}@codes.test`));
      } else {
        assert.equal(w.auth.minted.length, 0);
      }
    }
  });

  test('the lookup carries the server credential; an unreachable server is no wrong code', async () => {
    const w = world();
    await w.code('KAL2026');
    assert.equal(w.calls[0].headers.authorization, 'Bearer server-credential');
    assert.match(w.calls[0].url, /filter\[field_login_code\]=KAL2026&include=/);
    const down = world({ down: 'http://content.test' });
    // Twelve tries pass both limits (5 for the code, 10 for the address), so a counted outage
    // would show up as a 429.
    for (let i = 0; i < 12; i++) assert.equal((await down.code('KAL2026')).status, 503);
    assert.equal(down.store.data.size, 0, 'outages are not counted');
    const unset = world({ settings: { ...SETTINGS, contentToken: '' } });
    assert.equal((await unset.code('KAL2026')).status, 503);
  });

  test('wrong codes lock the address, then the lock grows; the right code waits too', async () => {
    const w = world();
    const answers = [];
    // Each code differs, so no code key reaches its limit of 5 and the address key alone locks.
    for (let i = 0; i < 30; i++) answers.push((await w.code(`BAD${i}`)).status);
    // 10 wrong a minute from one address: the 10th answers the lock, and so does every later one.
    assert.deepEqual(answers.slice(0, 9), Array(9).fill(401));
    assert.deepEqual(answers.slice(9), Array(21).fill(429));
    const locked = await w.code('KAL2026');
    assert.equal(locked.status, 429);
    // Still the full 60 s: the clock has not moved, and tries made during a lock return before
    // they are counted, so the 20 after the tenth did not lengthen it.
    assert.equal(locked.body.retryAfterS, 60);
    assert.equal(w.auth.minted.length, 0);
    // Another address is not held by it.
    assert.equal((await w.code('KAL2026', '198.51.100.7')).status, 200);
    // After the lock the right code goes through; another run of wrong codes locks for longer.
    w.clock.t += 60_000;
    // Success clears the code's key but not the address's, whose lock level stays; that is why the
    // next lock lasts 120 s.
    assert.equal((await w.code('KAL2026')).status, 200);
    for (let i = 0; i < 10; i++) await w.code(`BAD${i}`);
    assert.equal((await w.code('KAL2026')).body.retryAfterS, 120);
  });

  test('one code guessed from many addresses locks that code', async () => {
    const w = world();
    const statuses = [];
    // Each address fails once, far below its own limit, while the code's count reaches 5 on the
    // fifth try. The sixth is refused by the lock before any lookup.
    for (let i = 0; i < 6; i++) statuses.push((await w.code('KAL2025', `10.0.0.${i}`)).status);
    assert.deepEqual(statuses, [401, 401, 401, 401, 429, 429]);
    assert.equal((await w.code('KAL2026', '10.0.0.99')).status, 200);
  });

  test('the throttle keeps neither codes nor addresses as given', async () => {
    const w = world();
    await w.code('KAL2025');
    // Two paths are expected, the address first: the order in which exchangeCode hands its pairs
    // to the throttle.
    const stored = JSON.stringify([...w.store.data.keys()]);
    assert.doesNotMatch(stored, /KAL2025|203\.0\.113/);
    assert.match(
      stored,
      /^\["signInThrottle\/address_[0-9a-f]{40}","signInThrottle\/code_[0-9a-f]{40}"\]$/,
    );
  });
});

describe('the lock rule', () => {
  const limits = SETTINGS.limits;
  test('windows, growing locks, the cap and a forgotten level', () => {
    const t0 = Date.UTC(2026, 11, 31, 23, 59);
    let r = null;
    // Four failures, one short of the limit of 5. The next two calls both start from this r, so
    // afterFailure must return a new record and leave its argument as it was.
    for (let i = 0; i < 4; i++) r = afterFailure(r, t0 + i, 5, limits);
    assert.equal(r.fails, 4);
    // A wrong code after the window starts a new count.
    assert.equal(afterFailure(r, t0 + 61_000, 5, limits).fails, 1);
    r = afterFailure(r, t0 + 5, 5, limits);
    assert.deepEqual([r.fails, r.level, r.until], [0, 1, t0 + 5 + 60_000]);
    // Each round of five starts the moment the previous lock ends. The length doubles from 120 s
    // at level 2 to 1920 s at level 6; level 7 would give 3840 s and is cut to 3600 s.
    for (let level = 2; level <= 8; level++) {
      for (let i = 0; i < 5; i++) r = afterFailure(r, r.until + i, 5, limits);
      assert.equal(
        r.until - r.last,
        Math.min(3600_000, 60_000 * 2 ** (level - 1)),
        `level ${level}`,
      );
    }
    // A day without wrong codes: the next lock is the shortest again.
    let later = r;
    // 86,400,000 ms is the default forget time, counted from the last wrong code; without it this
    // run would reach level 9.
    for (let i = 0; i < 5; i++) later = afterFailure(later, r.last + 86_400_000 + i, 5, limits);
    assert.equal(later.level, 1);
  });
});

describe('corporate sign-in', () => {
  test('valid, foreign or expired token, unknown user, provider down', async () => {
    const cases = [
      // [access token, status, error]
      ['good-token', 200, undefined],
      ['unknown-token', 200, undefined],
      ['expired-or-foreign', 401, 'bad-token'],
      ['', 401, 'bad-token'],
      [{ token: 'good-token' }, 401, 'bad-token'],
    ];
    for (const [token, status, error] of cases) {
      const w = world();
      const res = await w.corporate(token);
      assert.equal(res.status, status, String(token));
      assert.equal(res.body.error, error);
    }
    const down = world({ down: 'http://idp.test' });
    assert.equal((await down.corporate('good-token')).status, 503);
    // The provider accepts the token here but the profile view fails; the exchange stops before
    // ensureAccount, so no account is made on a partial answer.
    const noView = world({ down: 'http://content.test' });
    assert.equal((await noView.corporate('good-token')).status, 503);
  });

  test('the answer: token with claims, the record without the directory id, the profile', async () => {
    const w = world();
    const known = await w.corporate('good-token');
    assert.equal(known.body.user.azure_id, undefined);
    // Nowhere else either (the provider's own ids embed it).
    assert.ok(!JSON.stringify(known.body).includes('dir-ana'));
    // The member that held the id is gone while `isSocial: false` stays: withoutSecret drops
    // undefined results, not falsy ones.
    assert.deepEqual(known.body.user.identities, [{ provider: 'waad', isSocial: false }]);
    assert.equal(known.body.user.givenName, 'Ana');
    assert.equal(known.body.user.email, 'ana.torres@kalumaair.test');
    assert.deepEqual(known.body.profile, PROFILES['ana.torres@kalumaair.test']);
    assert.deepEqual(w.auth.minted.at(-1).claims, { uuid: 'uuid-ana', corporate: true });
    // A user the content server does not know: provisional, the uid stands for the uuid.
    const unknown = await w.corporate('unknown-token');
    assert.equal(unknown.body.profile, null);
    const { uid, claims } = w.auth.minted.at(-1);
    assert.deepEqual(claims, { uuid: uid, corporate: true });
  });

  test('an old account keeps its uid and loses its old password once', async () => {
    const w = world();
    const old = w.auth.add('ana.torres@kalumaair.test', { password: 'dir-ana', claims: { x: 1 } });
    await w.corporate('good-token');
    assert.equal(w.auth.minted.at(-1).uid, old.uid);
    assert.notEqual(old.password, 'dir-ana');
    // 32 random bytes make 43 characters in base64url.
    assert.ok(old.password.length >= 40);
    assert.deepEqual(old.customClaims, { x: 1, passwordRetired: true });
    const retired = old.password;
    // The account still lists a password provider, so this second sign-in checks that the
    // passwordRetired claim is honoured.
    await w.corporate('good-token');
    assert.equal(old.password, retired, 'replaced only the first time');
  });
});

test('the caller address: the entry of the nearest trusted proxy, never a forged one', () => {
  // Hops count from the right-hand end: with three entries and 2 hops the index is 3 - 2 = 1, the
  // middle one. With 0 hops the header is ignored, and without a header the socket's address is
  // used, then `unknown`.
  const cases = [
    // [X-Forwarded-For, socket, hops, address]
    ['198.51.100.1', '10.1.1.1', 1, '198.51.100.1'],
    ['6.6.6.6, 198.51.100.1', '10.1.1.1', 1, '198.51.100.1'],
    ['6.6.6.6, 198.51.100.1, 10.0.0.2', '10.1.1.1', 2, '198.51.100.1'],
    ['6.6.6.6', '127.0.0.1', 0, '127.0.0.1'],
    [undefined, '127.0.0.1', 1, '127.0.0.1'],
    [undefined, undefined, 1, 'unknown'],
  ];
  for (const [xff, socket, hops, address] of cases) {
    assert.equal(callerAddress(xff, socket, hops), address, `${xff} ${hops}`);
  }
});

test('chooseUser: nothing usable is no user', () => {
  // The last document has a list, but its one resource has no id and is filtered out, leaving
  // nobody to choose; exchangeCode then treats the null as a wrong code.
  for (const doc of [null, {}, { data: {} }, { data: [] }, { data: [{ type: 'user--user' }] }]) {
    assert.equal(chooseUser(doc), null);
  }
});
