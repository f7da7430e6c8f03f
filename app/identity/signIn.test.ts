/*
 * Runs the corporate sign-in and the sign-in by code against in-memory services, then checks what
 * is left in the account state, the store and the device. Data moves in two stages: an exchange
 * answer goes through getProfileInfo or checkUsersByCode, and the token and profile it yields go
 * to validateAzureUser or validateFirebaseUser. Tests that need services build a fresh set with
 * setup and inject a failure by replacing a method or a flag before the call. A failed run answers
 * null, and its SignInTrace tells an outage or a lock from a plain refusal. signInTimeouts is
 * state shared by the whole module, so the test that changes it puts it back.
 */
import { DeviceKeys } from '../backend/deviceStore';
import { installServices } from '../backend/services';
import { ref, resource, term } from '../content/testDocs';
import { isStoreKey } from '../lib/record';
import { MemoryStore, createTestServices, type TestServices } from '../testing/fakes';
import { until } from '../testing/until';
import { parseSessionRecord } from '../lib/profile';
import { isExpiredProvisional } from '../session/session';
import {
  checkUsersByCode,
  getProfileInfo,
  loginAnalytics,
  provisionalProfile,
  resumeSession,
  signInDeadline,
  signInTimeouts,
  validateAzureUser,
  validateFirebaseUser,
  type CorporateUser,
  type SignInTrace,
} from './signIn';

/**
 * In milliseconds, the unit of `created` and of the fake clock.
 */
const HOUR = 3600 * 1000;

/** The provider's user records as the exchange hands them (it keeps the directory id). */
const ANA_RECORD = {
  email: 'ana.torres@kaluma.test',
  givenName: 'Ana',
  familyName: 'Torres',
  app_metadata: { connection: 'KalumaLaApp' },
};
/**
 * The empty names fail the `filled` check, so a provisional profile built from this record falls
 * back to the local part of the e-mail, "juan.perez".
 */
const JUAN_RECORD = { email: 'juan.perez@kaluma.test', givenName: '', familyName: '' };
/**
 * An exchange answer with a profile is what makes a user known. It becomes the session data
 * unchanged, so tests compare it whole.
 */
const ANA_VIEW = {
  uid: 41,
  uuid: 'uuid-ana',
  name: 'Ana',
  user_group: 'Pilotos',
  user_section: 'Ops',
};
/**
 * No key here is also a member of the provisional profile, so these defaults add members and
 * replace none.
 */
const DEFAULTS = { uid: 9999999999, user_group: '_All', user_section: '_All' };

/**
 * Serves two ways: as the value getProfileInfo must build from "tok-ana", and as direct input to
 * validateAzureUser in tests that skip the web login. The records registered in setup must stay in
 * step with it.
 */
const ANA: CorporateUser = {
  accessToken: 'tok-ana',
  infoUserFull: ANA_RECORD,
  email: ANA_RECORD.email,
  token: 'token:uid-ana',
  profile: ANA_VIEW,
};
/**
 * The null profile sends validateAzureUser down its branch for unknown users, which reads the
 * configuration and waits for the profile write.
 */
const JUAN: CorporateUser = {
  accessToken: 'tok-juan',
  infoUserFull: JUAN_RECORD,
  email: JUAN_RECORD.email,
  token: 'token:uid-juan',
  profile: null,
};

/**
 * Each call starts with an empty store and two access tokens the exchange knows, one with a
 * profile and one without. Tests change the returned object afterwards, before they start the
 * sign-in.
 */
function setup(): TestServices {
  const s = createTestServices({ store: new MemoryStore() });
  s.exchange.people.set('tok-ana', { uid: 'uid-ana', user: ANA_RECORD, profile: ANA_VIEW });
  s.exchange.people.set('tok-juan', { uid: 'uid-juan', user: JUAN_RECORD, profile: null });
  installServices(s);
  return s;
}

/** Nothing of a sign-in is left: no account signed in, nothing on the device or in the store. */
async function expectNothingLeft(s: TestServices) {
  expect(s.auth.current).toBeNull();
  expect(s.device.items.size).toBe(0);
  // Reading the root covers every path at once. This fits failures that come before the first
  // confirmed write; a corporate sign-in that fails later keeps its `/user_azure` record, so those
  // tests check the account and the device instead.
  expect(await s.store.readOnce('/')).toBeNull();
}

// Group and section are joined by a double underscore. The group decides whether there is a
// category: a section alone gives none, so the third row expects no user property.
test.each([
  [{ user_group: 'Pilotos', user_section: 'Ops' }, 'Pilotos__Ops'],
  [{ user_group: 'Pilotos' }, 'Pilotos'],
  [{ user_section: 'Ops' }, null],
])('analytics of a sign-in for %j', (profile, category) => {
  const s = setup();
  loginAnalytics(s.analytics, 'fb-1', profile, 'code');
  // loginAnalytics starts its calls without waiting for them and returns nothing, so the list is
  // read straight after it. The comparison also fixes the order: user id, event, then category.
  expect(s.analytics.calls).toEqual([
    ['setUserId', 'fb-1'],
    ['logEvent', 'user_loggedin', { method: 'code' }],
    ...(category ? [['setUserProperty', 'user_category', category]] : []),
  ]);
});

describe('resuming a stored session', () => {
  const SESSION = { data: ANA_VIEW, firebaseUid: 'uid-ana' };
  // `stored` is written as raw text so that a broken record can be tried too. When `staff` is not
  // given the key is left out of the account, which differs from false: resumeSession turns away
  // only an explicit false.
  async function resume(stored: string | null, current: string | null, staff?: boolean) {
    const s = setup();
    if (stored !== null) await s.device.setItem(DeviceKeys.globalUser, stored);
    s.auth.current = current ? { uid: current, ...(staff === undefined ? {} : { staff }) } : null;
    // The promise settles on the first callback. The returned unsubscribe function can be ignored
    // because resumeSession unsubscribes by itself once it has answered.
    const result = await new Promise((resolve) => resumeSession(s, resolve));
    return { s, result };
  }

  test('the same account signed in resumes; another account, none, or a bad record does not', async () => {
    // An account without `staff` and one with true both resume, as the check is `staff !== false`.
    expect((await resume(JSON.stringify(SESSION), 'uid-ana')).result).toEqual(SESSION);
    expect((await resume(JSON.stringify(SESSION), 'uid-ana', true)).result).toEqual(SESSION);
    // Made by the old password sign-in: no claims of the exchange, so no resume.
    expect((await resume(JSON.stringify(SESSION), 'uid-ana', false)).result).toBeNull();
    // The uid stored with the session must equal the uid of the reported account; being signed in
    // is not enough.
    expect((await resume(JSON.stringify(SESSION), 'uid-other')).result).toBeNull();
    expect((await resume(JSON.stringify(SESSION), null)).result).toBeNull();
    // This text is cut-off JSON, and the next record parses but holds an array as its data. Both
    // end in null although the account matches.
    expect((await resume('{"data":', 'uid-ana')).result).toBeNull();
    expect(
      (await resume(JSON.stringify({ data: [], firebaseUid: 'uid-ana' }), 'uid-ana')).result,
    ).toBeNull();
  });

  test('only the first account report counts', async () => {
    // This first run only prepares the services: the session is on the device and no account is
    // signed in. The second resumeSession, on the same services, is the one under test.
    const { s } = await resume(JSON.stringify(SESSION), null);
    const results: unknown[] = [];
    resumeSession(s, (r) => results.push(r));
    // The wait is needed because resumeSession reads the device before it watches the account.
    // Without it, the matching account set below could become the first report, and the session
    // would resume.
    await until(() => results.length === 1, 'the first account report');
    // This account matches the stored session, so only the `done` flag keeps a second result from
    // being delivered.
    s.auth.setCurrent({ uid: 'uid-ana' });
    expect(results).toEqual([null]);
  });
});

describe('corporate sign-in: the web login and the exchange', () => {
  test("the exchange's user, profile and token for the web login's access token", async () => {
    const s = setup();
    s.identity.nextToken = 'tok-ana';
    expect(await getProfileInfo(s)).toEqual(ANA);
    // One call, with the access token as its proof: the e-mail and the names come from the
    // exchange's answer, not from the web login.
    expect(s.exchange.calls).toEqual([{ call: 'corporate', proof: 'tok-ana' }]);
  });

  test('a user record that still carries the directory id comes out without it', async () => {
    const s = setup();
    s.exchange.people.set('tok-ana', {
      uid: 'uid-ana',
      user: { ...ANA_RECORD, azure_id: 'az-ana' },
      profile: ANA_VIEW,
    });
    s.identity.nextToken = 'tok-ana';
    // Equality with the record as it was before `azure_id` was added shows that this one member is
    // dropped and the others are kept.
    expect((await getProfileInfo(s))?.infoUserFull).toEqual(ANA_RECORD);
  });

  // Only an exchange that cannot be reached or that throws leaves an outage on the trace. A
  // cancelled login and a refused token leave it empty, and so does an accepted answer without an
  // e-mail, which is rejected after the exchange has said ok.
  test.each<[string, SignInTrace, (s: TestServices) => void]>([
    ['a cancelled web login', {}, (s: TestServices) => (s.identity.nextToken = null)],
    ['an access token the exchange refuses', {}, (s: TestServices) => (s.identity.nextToken = 'x')],
    ['the exchange unreachable', { outage: true }, (s: TestServices) => (s.exchange.down = true)],
    [
      'an exchange call that throws',
      { outage: true },
      (s: TestServices) => {
        // The deadline turns the rejection into its fallback, the OUTAGE answer, and `traced` then
        // notes it like an outage the exchange reports itself.
        s.exchange.corporate = () => Promise.reject(new Error('boom'));
      },
    ],
    [
      'an answer whose user has no e-mail',
      {},
      (s: TestServices) =>
        s.exchange.people.set('tok-ana', {
          uid: 'uid-ana',
          user: { givenName: 'Ana' },
          profile: null,
        }),
    ],
  ])('%s: nothing, the trace %j', async (_, trace, arrange) => {
    const s = setup();
    s.identity.nextToken = 'tok-ana';
    // Runs after the valid token is set, so a row can replace that token; rows that leave it alone
    // fail for their own reason.
    arrange(s);
    const seen: SignInTrace = {};
    expect(await getProfileInfo(s, seen)).toBeNull();
    expect(seen).toEqual(trace);
  });

  test('a cancelled web login asks the exchange nothing', async () => {
    const s = setup();
    s.identity.nextToken = null;
    await getProfileInfo(s);
    expect(s.exchange.calls).toEqual([]);
  });
});

describe('corporate sign-in: account, profiles and session', () => {
  test("a known user: signed in with the exchange's token, the profiles and the session stored", async () => {
    const s = setup();
    s.identity.nextToken = 'tok-ana';
    const user = (await getProfileInfo(s))!;
    const outcome = await validateAzureUser(s, user);
    // The session data is the exchange's profile and the uid comes from the signed-in account; the
    // two are joined here for the first time.
    expect(outcome).toEqual({ session: { data: ANA_VIEW, firebaseUid: 'uid-ana' }, known: true });
    expect(s.auth.signIns).toEqual(['token:uid-ana']);
    expect(s.auth.current).toEqual({ uid: 'uid-ana' });
    expect(await s.store.readOnce('/user_azure/uid-ana')).toEqual(ANA_RECORD);
    // For a known user the `/user_drupal` write is started but not awaited, so it may land after
    // the outcome is returned and has to be polled for. The `/user_azure` write is confirmed
    // before the sign-in goes on and can be read at once.
    await until(async () => (await s.store.readOnce('/user_drupal/uid-ana')) !== null);
    expect(await s.store.readOnce('/user_drupal/uid-ana')).toEqual(ANA_VIEW);
    // The device holds text, so it is read back through the session parser and must give the same
    // session the caller received.
    expect(parseSessionRecord(await s.device.getItem(DeviceKeys.globalUser))).toEqual(
      outcome?.session,
    );
  });

  test('a user record that still carries the directory id is stored without it', async () => {
    const s = setup();
    // Passing the user directly goes around getProfileInfo, which strips the id as well.
    // validateAzureUser therefore has to strip it on its own before writing.
    const outcome = await validateAzureUser(s, {
      ...ANA,
      infoUserFull: { ...ANA_RECORD, azure_id: 'az-ana' },
    });
    expect(outcome?.known).toBe(true);
    expect(await s.store.readOnce('/user_azure/uid-ana')).toEqual(ANA_RECORD);
  });

  test("a known user's profile copy in the store is not waited for: a refused write still signs in", async () => {
    const s = setup();
    // The original method is bound before it is replaced; looked up later through `s.store`, it
    // would be the replacement calling itself.
    const set = s.store.set.bind(s.store);
    // A refusal here is an answer of false, not an exception. The same answer on the profile write
    // of an unknown user ends the sign-in.
    s.store.set = async (path, value) =>
      path.startsWith('/user_drupal') ? false : set(path, value);
    const outcome = await validateAzureUser(s, ANA);
    expect(outcome?.known).toBe(true);
    expect(s.device.items.has(DeviceKeys.globalUser)).toBe(true);
  });

  test('an unknown user gets the provisional profile with the configured defaults, expiring at 10 h', async () => {
    const s = setup();
    // The defaults are read from the device's configuration copy, under `UserDefaultDetails`, and
    // not from the exchange.
    await s.device.setItem(DeviceKeys.OVConfig, JSON.stringify({ UserDefaultDetails: DEFAULTS }));
    s.identity.nextToken = 'tok-juan';
    const outcome = await validateAzureUser(s, (await getProfileInfo(s))!);
    const expected = {
      name: 'juan.perez',
      user_name: 'juan.perez',
      user_lastname: 'juan.perez',
      uuid: 'uid-juan',
      email: JUAN.email,
      created: s.clock.now(),
      ...DEFAULTS,
    };
    expect(outcome).toEqual({ session: { data: expected, firebaseUid: 'uid-juan' }, known: false });
    expect(await s.store.readOnce('/user_drupal/uid-juan')).toEqual(expected);
    const data = outcome!.session.data;
    // The limit is inclusive: 35,940,000 ms after `created` (9 h 59 min) the profile still holds,
    // and at exactly 36,000,000 ms it has expired.
    expect(isExpiredProvisional(data, s.clock.now() + 9 * HOUR + 59 * 60 * 1000)).toBe(false);
    expect(isExpiredProvisional(data, s.clock.now() + 10 * HOUR)).toBe(true);
  });

  // Unusable configuration must not stop the sign-in: the first three rows give the profile
  // without defaults. In the last row a default wins over a derived member, but `name` alone
  // changes to "X" while `user_name` keeps "Juan".
  test.each([
    ['no configuration copy', null, {}],
    ['a copy that is not JSON', '{"UserDefaultDetails":', {}],
    ['defaults that are not a record', JSON.stringify({ UserDefaultDetails: [1] }), {}],
    [
      'defaults replacing a member',
      JSON.stringify({ UserDefaultDetails: { name: 'X' } }),
      { name: 'X' },
    ],
  ])('provisional profile with %s', async (_label, copy, extra) => {
    const s = setup();
    if (copy !== null) await s.device.setItem(DeviceKeys.OVConfig, copy);
    // Only the given name is filled here. Each name falls back separately, so the first name is
    // "Juan" and the last name is still the local part of the e-mail.
    const outcome = await validateAzureUser(s, {
      ...JUAN,
      infoUserFull: { ...JUAN.infoUserFull, givenName: 'Juan' },
    });
    expect(outcome?.session.data).toEqual({
      name: 'Juan',
      user_name: 'Juan',
      user_lastname: 'juan.perez',
      uuid: 'uid-juan',
      email: JUAN.email,
      created: s.clock.now(),
      ...extra,
    });
  });

  test('the local part of an address that does not split in two is #KalumaLaApp', () => {
    // Split at "@", this address gives three parts, and the record below has no e-mail at all.
    // Both lead to the fixed fallback name instead of an empty one.
    expect(provisionalProfile({ email: 'a@b@c' }, 'u', 1, null).name).toBe('#KalumaLaApp');
    expect(provisionalProfile({}, 'u', 1, null).user_lastname).toBe('#KalumaLaApp');
  });

  // Each row names the write that is refused. A known user's profile write has no row because its
  // result does not affect the sign-in. In the last row `/user_azure` is already written when the
  // refusal comes, so the test does not expect an empty store.
  test.each([
    ['the whole store', ANA, () => true],
    ['the provider record write', ANA, (path: string) => path.startsWith('/user_azure')],
    ["an unknown user's profile write", JUAN, (path: string) => path.startsWith('/user_drupal')],
  ])('%s refused: an outage, signed out, no session on the device', async (_, user, refused) => {
    const s = setup();
    const set = s.store.set.bind(s.store);
    s.store.set = async (path, value) => (refused(path) ? false : set(path, value));
    const trace: SignInTrace = {};
    // confirmedSet answers false for a refused write and for one that timed out alike, so a
    // refusal too is noted as an outage.
    expect(await validateAzureUser(s, user, () => true, trace)).toBeNull();
    expect(trace).toEqual({ outage: true });
    expect(s.auth.current).toBeNull();
    expect(s.device.items.has(DeviceKeys.globalUser)).toBe(false);
  });

  test('a write the store never confirms (unreachable): the sign-in fails after a while', async () => {
    const s = setup();
    // Returns a promise that never settles, as the SDK does while it keeps a write queued; only
    // the timeout in confirmedSet can end the wait.
    s.store.set = () => new Promise<boolean>(() => undefined);
    const saved = signInTimeouts.writeMs;
    // Real timers run in this test, so the limit of one write is cut from 5000 ms to 20 ms.
    // confirmedSet reads it at each call, which is why changing the shared object takes effect.
    signInTimeouts.writeMs = 20;
    try {
      expect(await validateAzureUser(s, ANA)).toBeNull();
      expect(await validateFirebaseUser(s, 'token:uid-code', { uuid: 'u' })).toBeNull();
    } finally {
      // Restored even when an expectation fails, as later tests read the same object.
      signInTimeouts.writeMs = saved;
    }
    expect(s.device.items.size).toBe(0);
  });
});

/** Makes the screen close while the named step of a sign-in runs. */
function closeDuring(s: TestServices, step: string): () => boolean {
  // The wrapped step still runs to its normal end; only `open` has changed by then. What ends the
  // sign-in is therefore its next isOpen check and not a failed step. The wrapper has to be in
  // place before the sign-in starts.
  let open = true;
  if (step === 'the token sign-in') {
    const signIn = s.auth.signInWithToken.bind(s.auth);
    s.auth.signInWithToken = async (token) => {
      open = false;
      return signIn(token);
    };
  } else if (step === 'the configuration read') {
    const getItem = s.device.getItem.bind(s.device);
    s.device.getItem = async (key) => {
      // Other keys pass through without closing the screen. This read happens only for an unknown
      // user.
      if (key === DeviceKeys.OVConfig) open = false;
      return getItem(key);
    };
  } else {
    const set = s.store.set.bind(s.store);
    s.store.set = async (path, value) => {
      // Any step other than the two named ones is taken as the beginning of a store path, such as
      // "/user_azure".
      if (path.startsWith(step)) open = false;
      return set(path, value);
    };
  }
  // Answers the current value at each call, so a sign-in that asks between its steps sees the
  // change.
  return () => open;
}

describe('a screen that closes during a sign-in', () => {
  // Closed at the token sign-in, nothing is written; closed later, the provider record already is.
  test.each([
    ['corporate, known', 'the token sign-in', ANA, false],
    ['corporate, known', '/user_azure', ANA, true],
    ['corporate, unknown', 'the token sign-in', JUAN, false],
    ['corporate, unknown', '/user_azure', JUAN, true],
    ['corporate, unknown', 'the configuration read', JUAN, true],
  ])(
    '%s, during %s: no profile, no session, signed out of Firebase',
    async (_, step, user, azureWritten) => {
      const s = setup();
      expect(await validateAzureUser(s, user, closeDuring(s, step))).toBeNull();
      expect(s.auth.current).toBeNull();
      expect(s.device.items.size).toBe(0);
      // Reading the parent path covers every uid. It also shows that a known user's unawaited
      // profile write is not even started once the screen has closed.
      expect(await s.store.readOnce('/user_drupal')).toBeNull();
      // A write that is under way when the screen closes is completed and is not taken back
      // afterwards.
      expect((await s.store.readOnce('/user_azure')) !== null).toBe(azureWritten);
    },
  );

  test('by code, during the token sign-in: nothing stored, signed out of Firebase', async () => {
    const s = setup();
    const isOpen = closeDuring(s, 'the token sign-in');
    expect(await validateFirebaseUser(s, 'token:uid-code', { uuid: 'u' }, isOpen)).toBeNull();
    // The stricter check fits here because a sign-in by code writes no provider record and stops
    // before its first store write.
    await expectNothingLeft(s);
  });

  test('an unknown user, during the profile write: no session on the device, signed out', async () => {
    const s = setup();
    // The profile write itself goes through, so the store is not expected to be empty; the check
    // after it keeps the session off the device.
    expect(await validateAzureUser(s, JUAN, closeDuring(s, '/user_drupal'))).toBeNull();
    expect(s.device.items.size).toBe(0);
    expect(s.auth.current).toBeNull();
  });

  test('a screen closed before the start: no sign-in is tried', async () => {
    const s = setup();
    // With the screen closed from the start the answer comes before the token sign-in, and signOut
    // is not called either: there is no account of this sign-in to undo.
    expect(await validateAzureUser(s, ANA, () => false)).toBeNull();
    expect(await validateFirebaseUser(s, 'token:uid-code', { uuid: 'u' }, () => false)).toBeNull();
    expect(s.auth.signIns).toEqual([]);
  });
});

/** The realtime store as the SDK is: a value holding a key it cannot store fails the write. */
class KeyCheckingStore extends MemoryStore {
  override async set(path: string, value: unknown) {
    // Checks keys at every depth. Null is let through first because its typeof is "object" and
    // Object.entries would throw on it. Array indexes count as keys and are checked as "0", "1"
    // and so on.
    const keysOk = (v: unknown): boolean =>
      v === null || typeof v !== 'object'
        ? true
        : Object.entries(v).every(([k, m]) => isStoreKey(k) && keysOk(m));
    // Answers false instead of throwing, which confirmedSet takes as a write that did not succeed.
    return keysOk(value) ? super.set(path, value) : false;
  }
}

test('a provider record with claim keys the store refuses signs in, stored with those keys made safe', async () => {
  const CLAIMS = 'http://schemas.microsoft.com/identity/claims/tenantid';
  const s = setup();
  // Replaces the store before the sign-in starts, so the write and the read below both use it.
  s.store = new KeyCheckingStore();
  const infoUserFull = {
    ...ANA_RECORD,
    [CLAIMS]: 'tenant-1',
    identities: [{ 'a.b': 1, 'c#d$e[f]g': 2 }],
  };
  // A snapshot as text, taken before the run, to show later that the keys were changed on a copy
  // and not in the caller's record.
  const before = JSON.stringify(infoUserFull);
  const outcome = await validateAzureUser(s, { ...ANA, infoUserFull });
  expect(outcome?.session.firebaseUid).toBe('uid-ana');
  // Each refused character becomes one underscore: "a.b" turns into "a_b" and "c#d$e[f]g" into
  // "c_d_e_f_g". The colon is allowed and stays. The list is read back as an object keyed by
  // index.
  expect(await s.store.readOnce('/user_azure/uid-ana')).toEqual({
    ...ANA_RECORD,
    'http:__schemas_microsoft_com_identity_claims_tenantid': 'tenant-1',
    identities: { 0: { a_b: 1, c_d_e_f_g: 2 } },
  });
  expect(JSON.stringify(infoUserFull)).toBe(before);
});

describe('the token sign-in failing', () => {
  // Gives both sign-ins one signature, so the same failures can be run against each although their
  // arguments and results differ.
  type Run = (s: TestServices, t: SignInTrace) => Promise<unknown>;
  const flows: [string, Run][] = [
    ['corporate', (s: TestServices, t: SignInTrace) => validateAzureUser(s, ANA, () => true, t)],
    [
      'by code',
      (s: TestServices, t: SignInTrace) =>
        validateFirebaseUser(s, 'token:uid-code', { uuid: 'uuid-rosa' }, () => true, t),
    ],
  ];
  // The flag says whether the code counts as an outage. The first two are the codes in
  // UNREACHABLE; the other two are refusals, which leave the trace empty.
  const failures: [string, boolean][] = [
    ['auth/network-request-failed', true],
    ['auth/timeout', true],
    ['auth/invalid-custom-token', false],
    ['auth/user-disabled', false],
  ];

  test.each(
    flows.flatMap(([flow, run]) =>
      failures.map(([code, outage]): [string, string, boolean, Run] => [flow, code, outage, run]),
    ),
  )('%s, with %s: nothing stored; an outage: %s', async (_, code, outage, run) => {
    const s = setup();
    s.auth.failCode = code;
    const trace: SignInTrace = {};
    expect(await run(s, trace)).toBeNull();
    expect(trace).toEqual(outage ? { outage: true } : {});
    await expectNothingLeft(s);
  });

  test.each(flows)('%s, with a sign-in that throws: an outage', async (_, run) => {
    const s = setup();
    // signInWithToken turns a rejection into the code "auth/network-request-failed", so an
    // exception ends up on the trace as an outage.
    s.auth.signInWithToken = () => Promise.reject(new Error('sdk failed'));
    const trace: SignInTrace = {};
    expect(await run(s, trace)).toBeNull();
    expect(trace).toEqual({ outage: true });
    await expectNothingLeft(s);
  });
});

describe('sign-in by code', () => {
  const SECTION = 'taxonomy_term--section';
  const GROUP = 'taxonomy_term--group';
  // The section is a single reference and the group a list of them, and the mapping has to read
  // both shapes. The relationships hold only type and id; the names are found through `included`.
  const person = (id: string, name: string, birth: string) =>
    resource(
      'user--user',
      id,
      {
        name,
        drupal_internal__uid: id.length,
        field_name: name,
        field_birth: birth,
        field_hidden_mail: `${name}@kaluma.test`,
      },
      {
        field_section: { data: ref(SECTION, 'sec') },
        field_group: { data: [ref(GROUP, 'grp')] },
      },
    );
  const included = [
    term(SECTION, 'sec', 'Operaciones', { tid: 3 }),
    term(GROUP, 'grp', 'Tierra', { tid: 5 }),
  ];
  // Pedro (born on the 12th) comes first in the document; Rosa (the 3rd) sorts first.
  const shared = {
    data: [person('uuid-pedro', 'Pedro', '1980-04-12'), person('uuid-rosa', 'Rosa', '1985-09-03')],
    included,
    meta: { count: 2 },
  };

  function codeSetup() {
    // Two of the codes bring no person by different routes: VACIO stops at its count of 0, while
    // CUENTA passes the count check with 3 and stops because mapping its data gives no first
    // person.
    const s = setup();
    s.exchange.codes.set('AEROPUERTO7', { uid: 'uid-code', document: shared });
    s.exchange.codes.set('VACIO', { uid: 'uid-x', document: { data: [], meta: { count: 0 } } });
    s.exchange.codes.set('CUENTA', { uid: 'uid-x', document: { data: [], meta: { count: 3 } } });
    return s;
  }

  test('two users in the answer: the one born earliest in the month, with the minted token', async () => {
    const s = codeSetup();
    const found = await checkUsersByCode(s, 'AEROPUERTO7');
    expect(found?.token).toBe('token:uid-code');
    // Only the day of the month decides, 3 before 12. By full date the other person, born in 1980,
    // would come first.
    expect(found?.profile).toMatchObject({
      uuid: 'uuid-rosa',
      name: 'Rosa',
      user_group: 'Tierra',
      user_section: 'Operaciones',
      user_mail: 'Rosa@kaluma.test',
    });
    expect(s.exchange.calls).toEqual([{ call: 'byCode', proof: 'AEROPUERTO7' }]);
  });

  // For rows in which the code alone brings about the result.
  const none = () => undefined;
  test.each<[string, SignInTrace, string, (s: TestServices) => void]>([
    ['a code of no user', {}, 'NADA', none],
    [
      'a held code',
      { locked: true },
      'AEROPUERTO7',
      (s: TestServices) => {
        // The code itself is a valid one, so the null and the `locked` note come from the lock
        // alone.
        s.exchange.lockedFor = 120;
      },
    ],
    [
      'the exchange unreachable',
      { outage: true },
      'AEROPUERTO7',
      (s: TestServices) => {
        s.exchange.down = true;
      },
    ],
    [
      'an exchange call that throws',
      { outage: true },
      'AEROPUERTO7',
      (s: TestServices) => {
        s.exchange.byCode = () => Promise.reject(new Error('boom'));
      },
    ],
    ['an answer without people', {}, 'VACIO', none],
    ['a count without people', {}, 'CUENTA', none],
  ])('%s: no profile, the trace %j, nothing stored', async (_, trace, code, arrange) => {
    const s = codeSetup();
    arrange(s);
    const seen: SignInTrace = {};
    expect(await checkUsersByCode(s, code, seen)).toBeNull();
    expect(seen).toEqual(trace);
    // checkUsersByCode only asks and maps; signing in is left to validateFirebaseUser, which takes
    // the token from its result.
    expect(s.auth.signIns).toEqual([]);
    await expectNothingLeft(s);
  });

  test('an empty code asks nothing', async () => {
    const s = codeSetup();
    expect(await checkUsersByCode(s, '')).toBeNull();
    expect(s.exchange.calls).toEqual([]);
  });

  test("signed in with the exchange's token, the profile and the session stored", async () => {
    const s = codeSetup();
    const found = (await checkUsersByCode(s, 'AEROPUERTO7'))!;
    const session = await validateFirebaseUser(s, found.token, found.profile);
    expect(session?.firebaseUid).toBe('uid-code');
    expect(s.auth.signIns).toEqual(['token:uid-code']);
    expect(s.auth.current).toEqual({ uid: 'uid-code' });
    // Unlike a known corporate user's copy, this write is confirmed before the session is
    // returned, so no polling is needed.
    expect(await s.store.readOnce('/user_drupal/uid-code')).toMatchObject({ uuid: 'uuid-rosa' });
    expect(parseSessionRecord(await s.device.getItem(DeviceKeys.globalUser))).toEqual(session);
  });

  test('the realtime store unreachable: an outage, nothing stored; a profile without uuid tries no sign-in', async () => {
    const s = codeSetup();
    const store = new MemoryStore();
    // The token sign-in still succeeds with this store. The failure comes at the profile write,
    // which is why the account has to be signed out again.
    store.failing = true;
    s.store = store;
    const trace: SignInTrace = {};
    expect(
      await validateFirebaseUser(s, 'token:uid-code', { uuid: 'u' }, () => true, trace),
    ).toBeNull();
    expect(trace).toEqual({ outage: true });
    expect(s.auth.current).toBeNull();
    expect(s.device.items.size).toBe(0);

    // The call above did sign in, so the list is emptied to let the next check speak for the
    // second call alone.
    s.auth.signIns = [];
    // The uuid is checked before the token is used, so this profile touches neither the account
    // nor the store.
    expect(await validateFirebaseUser(s, 'token:uid-code', { name: 'x' })).toBeNull();
    expect(s.auth.signIns).toEqual([]);
    expect(s.device.items.size).toBe(0);
  });
});

describe('one time limit for a whole sign-in', () => {
  // The fake timers replace Date along with setTimeout. The deadline uses both: Date.now for what
  // is left and a timer for the wait.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const after = <T>(ms: number, value: T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
  const never = <T>() => new Promise<T>(() => undefined);

  /** Settles `run` while the fake clock moves on; answers its value and the time it took. */
  async function timed<T>(run: () => Promise<T>): Promise<{ value: T; ms: number }> {
    // Up to 100 steps of 100 ms make 10 s, just over the 9 s limit, so a sign-in that overruns
    // throws here instead of hanging. The time is noted when the value settles, not when the loop
    // ends.
    const start = Date.now();
    let done: { value: T; ms: number } | null = null;
    void run().then((value) => (done = { value, ms: Date.now() - start }));
    for (let i = 0; i < 100 && done === null; i++) await jest.advanceTimersByTimeAsync(100);
    if (done === null) throw new Error('still waiting after 10 s');
    return done;
  }

  test('the steps share it: a slow first step leaves the next one only what is left', async () => {
    const trace: SignInTrace = {};
    const deadline = signInDeadline(trace);
    const { value, ms } = await timed(async () => [
      await deadline.within(after(6000, 'first'), 'late'),
      await deadline.within(never<string>(), 'late'),
    ]);
    expect(value).toEqual(['first', 'late']);
    // The first step uses 6000 of the 9000 ms, so the second is given up after 3000. With a full
    // limit for each step it would take 15,000 ms and `timed` would throw.
    expect(ms).toBe(signInTimeouts.totalMs);
    expect(trace).toEqual({ outage: true });
  });

  test('its clock starts at the first step, and steps in time note nothing', async () => {
    const trace: SignInTrace = {};
    const deadline = signInDeadline(trace);
    // A provider page the user takes a minute over comes before the first step.
    await jest.advanceTimersByTimeAsync(60000);
    const { value } = await timed(() =>
      deadline.within(after(signInTimeouts.totalMs - 1, 'ok'), 'late'),
    );
    expect(value).toBe('ok');
    expect(trace).toEqual({});
    // A step that answers in time must also leave no timeout timer running.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a failing step answers the fallback at once, without an outage', async () => {
    const trace: SignInTrace = {};
    const { value, ms } = await timed(() =>
      signInDeadline(trace).within(Promise.reject(new Error('x')), 'fallback'),
    );
    expect([value, ms]).toEqual(['fallback', 0]);
    // A failure in time is not an outage by itself; the caller decides through its fallback, as
    // getProfileInfo does by passing OUTAGE.
    expect(trace).toEqual({});
  });

  test('a token sign-in given up on is signed out when it lands, unless a newer one started', async () => {
    const s = setup();
    const answers: ((ok: boolean) => void)[] = [];
    const signIn = s.auth.signInWithToken.bind(s.auth);
    // Each sign-in is held back until its entry in `answers` is called, in the order the sign-ins
    // started. The fake's own sign-in runs only then, so the account changes at the moment of
    // landing.
    s.auth.signInWithToken = (token) =>
      new Promise((resolve) => answers.push(() => resolve(signIn(token))));
    const out = jest.spyOn(s.auth, 'signOut');

    // Alone: given up on, then landing, it is signed out.
    const first = validateFirebaseUser(s, 'token:uid-a', { uuid: 'a' });
    await jest.advanceTimersByTimeAsync(signInTimeouts.totalMs);
    expect(await first).toBeNull();
    answers[0]!(true);
    // Advancing by 0 ms moves no time; it lets the waiting promise callbacks run, among them the
    // one that signs the late account out.
    await jest.advanceTimersByTimeAsync(0);
    // Exactly one call: giving up returns null without going through `abandon`, so the sign-out
    // comes from the late landing.
    expect(out).toHaveBeenCalledTimes(1);
    expect(s.auth.current).toBeNull();

    // Given up on, then a new sign-in starts before it lands: the late one signs nobody out.
    const second = validateFirebaseUser(s, 'token:uid-b', { uuid: 'b' });
    await jest.advanceTimersByTimeAsync(signInTimeouts.totalMs);
    expect(await second).toBeNull();
    // Starting this sign-in raises `tokenSignIns`, so the second one no longer holds the latest
    // number when it lands and leaves the account alone.
    const third = validateFirebaseUser(s, 'token:uid-b', { uuid: 'b' });
    answers[1]!(true);
    answers[2]!(true);
    expect((await third)?.firebaseUid).toBe('uid-b');
    await jest.advanceTimersByTimeAsync(0);
    // Both sign-ins use the same uid, so the account alone could not show a sign-out in between;
    // the unchanged count does.
    expect(out).toHaveBeenCalledTimes(1);
    expect(s.auth.current).toEqual({ uid: 'uid-b' });
  });
});
