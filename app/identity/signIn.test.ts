/*
 * Runs the corporate and code sign-ins end to end against in-memory fakes and checks what each
 * leaves behind: the Firebase account, the realtime store, the device record and the requests
 * sent. A case usually calls setup for a fresh services object, bends one fake to fail or answer
 * differently, runs the sign-in and then reads the fakes back. The order inside a sign-in matters
 * throughout: account first, then store writes and the profile request, and the device record
 * last, so an empty device shows that a failed sign-in stopped before its end. Closing a screen is
 * simulated by a flag that a fake flips in the middle of a step.
 */
import { DeviceKeys } from '../backend/deviceStore';
import { installServices, type HttpResponse } from '../backend/services';
import { ref, resource, term } from '../content/testDocs';
import {
  FakeAuth,
  FakeHttp,
  MemoryStore,
  createTestServices,
  testSettings,
} from '../testing/fakes';
import { until } from '../testing/until';
import { isExpiredProvisional, parseSessionRecord } from './session';
import {
  checkUsersByCode,
  codeLookupPath,
  getProfileInfo,
  loginAnalytics,
  provisionalProfile,
  resumeSession,
  signInOrCreate,
  signInTimeouts,
  validateAzureUser,
  validateFirebaseUser,
  type CorporateUser,
  type SignInTrace,
} from './signIn';
import { isStoreKey } from '../lib/record';

/**
 * The body goes out as text because fetchProfile parses the response text itself; a malformed
 * answer therefore has to be built by hand instead of through this helper.
 */
const json = (body: unknown, status = 200): HttpResponse => ({
  status,
  text: JSON.stringify(body),
});
const HOUR = 3600 * 1000;

/**
 * The outer email and azureId repeat the record's own fields, just as getProfileInfo lifts them
 * out of it. validateAzureUser uses azureId as the Firebase password.
 */
const ANA: CorporateUser = {
  accessToken: 't',
  infoUserFull: {
    email: 'ana.torres@kaluma.test',
    azure_id: 'az-ana',
    givenName: 'Ana',
    familyName: 'Torres',
    app_metadata: { connection: 'KalumaLaApp' },
  },
  email: 'ana.torres@kaluma.test',
  azureId: 'az-ana',
};
/**
 * The empty names count as not filled in, so provisionalProfile falls back to the part before "@",
 * here juan.perez.
 */
const JUAN: CorporateUser = {
  accessToken: 't',
  infoUserFull: {
    email: 'juan.perez@kaluma.test',
    azure_id: 'az-juan',
    givenName: '',
    familyName: '',
  },
  email: 'juan.perez@kaluma.test',
  azureId: 'az-juan',
};
const ANA_VIEW = {
  uid: 41,
  uuid: 'uuid-ana',
  name: 'Ana',
  user_group: 'Pilotos',
  user_section: 'Ops',
};
/**
 * None of these keys is set by provisionalProfile itself, so laying them over a provisional
 * profile adds members without replacing one.
 */
const DEFAULTS = { uid: 9999999999, user_group: '_All', user_section: '_All' };

/** Content server stand-in: the profile view knows Ana only. */
function viewHandler(url: string): HttpResponse | null {
  // A null answer plays the part of a server that cannot be reached, which is different from an
  // answer with an error status.
  if (!url.includes('/api-views/v1/lists/user-profile')) return null;
  // The address is compared in its encoded form because profileViewUrl encodes it ("@" becomes
  // "%40"). The empty list for everyone else is what leads fetchProfile to 'unknown' and so to the
  // provisional profile.
  return json(url.includes(encodeURIComponent(ANA.email)) ? [ANA_VIEW] : []);
}

/**
 * Installing the services matters for checkUsersByCode, which takes no services argument; the
 * returned object lets a test inspect the same fakes or replace them afterwards.
 */
function setup(handler: (url: string) => HttpResponse | null = viewHandler) {
  const s = createTestServices({ store: new MemoryStore(), http: new FakeHttp(handler) });
  installServices(s);
  return s;
}

describe('signInOrCreate', () => {
  // Both codes are in MAYBE_MISSING, so either one must lead on to createAccount.
  test.each(['auth/user-not-found', 'auth/invalid-credential'])(
    'a missing account answered with %s is created, and reused on the next sign-in',
    async (code) => {
      const auth = new FakeAuth();
      auth.missingCode = code;
      const first = await signInOrCreate(auth, 'a@x.test', 'pw');
      expect(first?.uid).toBe('uid-1');
      const again = await signInOrCreate(auth, 'a@x.test', 'pw');
      expect(again?.uid).toBe('uid-1');
      expect(auth.accounts.size).toBe(1);
    },
  );

  test('a wrong password fails (creation answers email-already-in-use) and makes no account', async () => {
    const auth = new FakeAuth();
    auth.accounts.set('a@x.test', { password: 'right', uid: 'uid-a' });
    // The spy still calls through to the fake, so the refusal the sign-in sees is the fake's real
    // answer to creating an existing account.
    const create = jest.spyOn(auth, 'createAccount');
    expect(await signInOrCreate(auth, 'a@x.test', 'wrong')).toBeNull();
    // One creation attempt is expected even though the account exists: a wrong password can look
    // like a missing account, and only the refused creation tells them apart.
    expect(create).toHaveBeenCalledTimes(1);
    expect(auth.accounts.size).toBe(1);
  });

  test('any other error fails without trying to create the account', async () => {
    const auth = new FakeAuth();
    // This code is outside MAYBE_MISSING, so signInOrCreate returns before its creation step.
    auth.signIn = async () => ({ code: 'auth/network-request-failed' });
    const create = jest.spyOn(auth, 'createAccount');
    expect(await signInOrCreate(auth, 'a@x.test', 'pw')).toBeNull();
    expect(create).not.toHaveBeenCalled();
  });
});

// The category needs a group: group and section are joined with a double underscore, a group
// stands alone, and a section without a group sets no property at all.
test.each([
  [{ user_group: 'Pilotos', user_section: 'Ops' }, 'Pilotos__Ops'],
  [{ user_group: 'Pilotos' }, 'Pilotos'],
  [{ user_section: 'Ops' }, null],
])('analytics of a sign-in for %j', (profile, category) => {
  const s = setup();
  loginAnalytics(s.analytics, 'fb-1', profile, 'code');
  // The list can be read at once, without awaiting, because loginAnalytics starts its calls
  // synchronously and in this order.
  expect(s.analytics.calls).toEqual([
    ['setUserId', 'fb-1'],
    ['logEvent', 'user_loggedin', { method: 'code' }],
    ...(category ? [['setUserProperty', 'user_category', category]] : []),
  ]);
});

describe('resuming a stored session', () => {
  const SESSION = { data: ANA_VIEW, firebaseUid: 'uid-ana' };
  // Takes the stored record as raw text so that damaged records can be tried too; null leaves the
  // key unset.
  async function resume(stored: string | null, current: string | null) {
    const s = setup();
    if (stored !== null) await s.device.setItem(DeviceKeys.globalUser, stored);
    // The account must be in place before resumeSession subscribes, since the first report settles
    // the result.
    s.auth.current = current ? { uid: current } : null;
    const result = await new Promise((resolve) => resumeSession(s, resolve));
    return { s, result };
  }

  // The bad records fail in two ways: one is JSON cut off in the middle, the other parses but has
  // a list where the profile record belongs.
  test('the same account signed in resumes; another account, none, or a bad record does not', async () => {
    expect((await resume(JSON.stringify(SESSION), 'uid-ana')).result).toEqual(SESSION);
    expect((await resume(JSON.stringify(SESSION), 'uid-other')).result).toBeNull();
    expect((await resume(JSON.stringify(SESSION), null)).result).toBeNull();
    expect((await resume('{"data":', 'uid-ana')).result).toBeNull();
    expect(
      (await resume(JSON.stringify({ data: [], firebaseUid: 'uid-ana' }), 'uid-ana')).result,
    ).toBeNull();
  });

  test('only the first account report counts', async () => {
    // This first run is used for its leftovers: a valid session on the device and no account
    // signed in.
    const { s } = await resume(JSON.stringify(SESSION), null);
    const results: unknown[] = [];
    resumeSession(s, (r) => results.push(r));
    await until(() => results.length === 1, 'the first account report');
    // This account matches the stored session and would resume it if resumeSession still listened;
    // having finished once, it must not answer a second time.
    s.auth.setCurrent({ uid: 'uid-ana' });
    expect(results).toEqual([null]);
  });
});

describe('corporate sign-in', () => {
  test('the web login, user info and the full record; any failure gives nothing', async () => {
    const s = setup();
    s.identity.addUser('waad|ana', ANA.infoUserFull, 'tok-ana');
    // The token comes from the web login and not from the user record, hence the replaced
    // accessToken.
    expect(await getProfileInfo(s)).toEqual({ ...ANA, accessToken: 'tok-ana' });

    s.identity.nextToken = null; // cancelled
    expect(await getProfileInfo(s)).toBeNull();
    s.identity.nextToken = 'unknown-token'; // user info without sub
    expect(await getProfileInfo(s)).toBeNull();
    s.identity.addUser('waad|x', { email: 'x@kaluma.test' }, 'tok-x'); // no azure_id
    expect(await getProfileInfo(s)).toBeNull();
  });

  test('a known user: account created on the first sign-in and reused later, profiles and session stored', async () => {
    const s = setup();
    const first = await validateAzureUser(s, ANA);
    expect(first).toEqual({ session: { data: ANA_VIEW, firebaseUid: 'uid-1' }, known: true });
    // The password of the Firebase account is the azure_id, which is why a changed azure_id later
    // locks the user out.
    expect(s.auth.accounts.get(ANA.email)).toEqual({ password: 'az-ana', uid: 'uid-1' });
    expect(await s.store.readOnce('/user_azure/uid-1')).toEqual(ANA.infoUserFull);
    expect(await s.store.readOnce('/user_drupal/uid-1')).toEqual(ANA_VIEW);
    expect(parseSessionRecord(await s.device.getItem(DeviceKeys.globalUser))).toEqual(
      first?.session,
    );
    const view = s.http.requests.find((r) => r.url.includes('user-profile'));
    // The expected address can use the clock after the fact because the fake clock has not moved
    // since the request was made.
    expect(view?.url).toBe(
      `${testSettings.contentHost}/api-views/v1/lists/user-profile?_format=json&usermail=` +
        `ana.torres%40kaluma.test&tkn_refresh=${s.clock.now()}`,
    );
    expect(view?.headers).toBeUndefined();

    // The second run finds the account with the same password, so signIn succeeds and no creation
    // follows.
    const again = await validateAzureUser(s, ANA);
    expect(again?.session.firebaseUid).toBe('uid-1');
    expect(s.auth.accounts.size).toBe(1);
  });

  test('an unknown user gets the provisional profile with the configured defaults, expiring at 10 h', async () => {
    const s = setup();
    // This copy is read only when the view answers without a profile; a known user never gets
    // these defaults.
    await s.device.setItem(DeviceKeys.OVConfig, JSON.stringify({ UserDefaultDetails: DEFAULTS }));
    const outcome = await validateAzureUser(s, JUAN);
    // With both names empty, all three name members come from the address, and uuid is the
    // Firebase uid since the content server supplied none.
    const expected = {
      name: 'juan.perez',
      user_name: 'juan.perez',
      user_lastname: 'juan.perez',
      uuid: 'uid-1',
      email: JUAN.email,
      created: s.clock.now(),
      ...DEFAULTS,
    };
    expect(outcome).toEqual({ session: { data: expected, firebaseUid: 'uid-1' }, known: false });
    expect(await s.store.readOnce('/user_drupal/uid-1')).toEqual(expected);
    const data = outcome!.session.data;
    // The limit itself counts as expired: 9 h 59 min is 35,940,000 ms and still valid, while 10 h
    // is 36,000,000 ms and is not.
    expect(isExpiredProvisional(data, s.clock.now() + 9 * HOUR + 59 * 60 * 1000)).toBe(false);
    expect(isExpiredProvisional(data, s.clock.now() + 10 * HOUR)).toBe(true);
  });

  // The last column is what the configuration copy adds to the profile. An unusable copy adds
  // nothing and does not fail the sign-in; a usable one wins over computed members, so name
  // becomes X while user_name stays Juan.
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
    // Only the given name is filled in here, which shows that each name falls back on its own:
    // user_lastname still takes the local part.
    const outcome = await validateAzureUser(s, {
      ...JUAN,
      infoUserFull: { ...JUAN.infoUserFull, givenName: 'Juan' },
    });
    expect(outcome?.session.data).toEqual({
      name: 'Juan',
      user_name: 'Juan',
      user_lastname: 'juan.perez',
      uuid: 'uid-1',
      email: JUAN.email,
      created: s.clock.now(),
      ...extra,
    });
  });

  // "a@b@c" splits into three parts and a missing e-mail into none; both miss the required two and
  // get the fixed text.
  test('the local part of an address that does not split in two is #KalumaLaApp', () => {
    expect(provisionalProfile({ email: 'a@b@c' }, 'u', 1, null).name).toBe('#KalumaLaApp');
    expect(provisionalProfile({}, 'u', 1, null).user_lastname).toBe('#KalumaLaApp');
  });

  // In each of these fetchProfile gives null, not 'unknown'. The difference matters: treating an
  // outage as an unknown user would hand a known user a provisional profile.
  test.each([
    ['the content server unreachable', () => null],
    ['the view answering an error status', () => json({ message: 'down' }, 500)],
    ['the view answering something that is not a list', () => json({ data: [] })],
    ['the view answering text that is not JSON', () => ({ status: 200, text: '<html>' })],
  ])('%s: the sign-in fails and nothing is stored on the device', async (_label, handler) => {
    const s = setup(handler);
    expect(await validateAzureUser(s, ANA)).toBeNull();
    expect(s.device.items.size).toBe(0);
  });

  test('the realtime store unreachable: the sign-in fails, nothing on the device, no view request', async () => {
    const store = new MemoryStore();
    store.failing = true;
    const s = setup();
    s.store = store;
    expect(await validateAzureUser(s, ANA)).toBeNull();
    expect(s.device.items.size).toBe(0);
    // The provider record is written before the view is asked, so a refused write ends the sign-in
    // with no request sent.
    expect(s.http.requests).toEqual([]);
  });

  test('a write the store never confirms (unreachable): the sign-in fails after a while', async () => {
    const s = setup();
    // The promise never settles, so only the time limit in confirmedSet can end the wait.
    s.store.set = () => new Promise<boolean>(() => undefined);
    const saved = signInTimeouts.writeMs;
    // The limit is read from this shared object at each write, so lowering it from 15000 to 20 ms
    // takes effect at once. The finally block puts it back, or later tests would run with the
    // short limit.
    signInTimeouts.writeMs = 20;
    try {
      expect(await validateAzureUser(s, ANA)).toBeNull();
      expect(await validateFirebaseUser(s, 'KAL2026', { uuid: 'u' })).toBeNull();
    } finally {
      signInTimeouts.writeMs = saved;
    }
    expect(s.device.items.size).toBe(0);
  });

  test('a wrong password (account made with another azure_id) fails before anything is written', async () => {
    const s = setup();
    // The address is taken, so signing in fails on the password and creating fails on the address;
    // no uid is obtained and no store path can be written.
    s.auth.accounts.set(ANA.email, { password: 'old-azure-id', uid: 'uid-a' });
    expect(await validateAzureUser(s, ANA)).toBeNull();
    expect(await s.store.readOnce('/')).toBeNull();
    expect(s.device.items.size).toBe(0);
  });

  test('a screen that closes during the sign-in stores nothing', async () => {
    const s = setup();
    let open = true;
    // The screen closes while the view request is being answered, so a good profile does arrive
    // and must be dropped by the isOpen check that follows it.
    s.http.handler = (url) => {
      open = false;
      return viewHandler(url);
    };
    expect(await validateAzureUser(s, ANA, () => open)).toBeNull();
    expect(s.device.items.size).toBe(0);
  });
});

/** The realtime store as the SDK is: a value holding a key it cannot store fails the write. */
class KeyCheckingStore extends MemoryStore {
  /**
   * Refusal is reported as false, not thrown, which confirmedSet passes on as an unconfirmed
   * write.
   */
  override async set(path: string, value: unknown) {
    // Checks keys at every depth; a list is walked through its indexes as keys, so records inside
    // lists are checked as well.
    const keysOk = (v: unknown): boolean =>
      v === null || typeof v !== 'object'
        ? true
        : Object.entries(v).every(([k, m]) => isStoreKey(k) && keysOk(m));
    return keysOk(value) ? super.set(path, value) : false;
  }
}

describe('corporate sign-in hardening', () => {
  const CLAIMS = 'http://schemas.microsoft.com/identity/claims/tenantid';
  test('a provider record with claim keys the store refuses signs in, stored with those keys made safe', async () => {
    const s = setup();
    s.store = new KeyCheckingStore();
    const infoUserFull = {
      ...ANA.infoUserFull,
      [CLAIMS]: 'tenant-1',
      identities: [{ 'a.b': 1, 'c#d$e[f]g': 2 }],
    };
    // Taken before the sign-in so the last check can show that storeSafeKeys builds a copy and
    // leaves the caller's record untouched.
    const before = JSON.stringify(infoUserFull);
    const outcome = await validateAzureUser(s, { ...ANA, infoUserFull });
    expect(outcome?.session.firebaseUid).toBe('uid-1');
    // Each refused character becomes one underscore, so "c#d$e[f]g" turns into c_d_e_f_g and the
    // two slashes after "http:" into two underscores, while the colon stays. The list reads back
    // as a record keyed by index.
    expect(await s.store.readOnce('/user_azure/uid-1')).toEqual({
      ...ANA.infoUserFull,
      'http:__schemas_microsoft_com_identity_claims_tenantid': 'tenant-1',
      identities: { 0: { a_b: 1, c_d_e_f_g: 2 } },
    });
    expect(JSON.stringify(infoUserFull)).toBe(before);
  });

  test.each([
    ['the view request', 'view'],
    ['the provider record write', 'azure'],
  ])('a screen closed during %s stores nothing and signs out of Firebase', async (_, where) => {
    const s = setup();
    let open = true;
    if (where === 'view') {
      s.http.handler = (url) => {
        open = false;
        return viewHandler(url);
      };
    } else {
      // Bound before the replacement below; calling s.store.set from inside the new function would
      // call itself without end.
      const set = s.store.set.bind(s.store);
      // The first write is the provider record, so the flag falls there. The write still succeeds,
      // and it is the isOpen check after it that ends the sign-in.
      s.store.set = async (path, value) => {
        open = false;
        return set(path, value);
      };
    }
    expect(await validateAzureUser(s, ANA, () => open)).toBeNull();
    expect(s.device.items.size).toBe(0);
    expect(s.auth.current).toBeNull();
    // The profile write comes after the check that follows the view request, so neither way of
    // closing reaches it.
    expect(await s.store.readOnce('/user_drupal')).toBeNull();
  });

  test.each([
    ['the content server unreachable', () => null, true],
    ['the view answering an error status', () => json({ message: 'down' }, 500), true],
  ])(
    '%s after the account step: signed out of Firebase, told as an outage',
    async (_, handler, outage) => {
      const s = setup(handler);
      // The result is null for every kind of failure; this object, filled in by the callee,
      // carries the reason out.
      const trace: SignInTrace = {};
      expect(await validateAzureUser(s, ANA, () => true, trace)).toBeNull();
      expect(s.auth.current).toBeNull();
      expect(trace.outage).toBe(outage);
    },
  );

  test('a wrong password is no outage', async () => {
    const s = setup();
    s.auth.accounts.set(ANA.email, { password: 'old-azure-id', uid: 'uid-a' });
    const trace: SignInTrace = {};
    expect(await validateAzureUser(s, ANA, () => true, trace)).toBeNull();
    // The flag is set to true or left alone, so a refusal of the user shows as undefined, not
    // false.
    expect(trace.outage).toBeUndefined();
  });

  test('Firebase Auth unreachable is an outage', async () => {
    const s = setup();
    s.auth.signIn = async () => ({ code: 'auth/network-request-failed' });
    const trace: SignInTrace = {};
    expect(await validateAzureUser(s, ANA, () => true, trace)).toBeNull();
    expect(trace.outage).toBe(true);
  });

  test('user info or the user record not answering is an outage; a cancelled web login is not', async () => {
    const s = setup();
    const trace: SignInTrace = {};
    // The cancelled login has to come first: both calls share one trace, and an outage once noted
    // is not cleared.
    s.identity.authorize = async () => null;
    expect(await getProfileInfo(s, trace)).toBeNull();
    expect(trace.outage).toBeUndefined();
    s.identity.authorize = async () => 'tok';
    // Null means no answer and is noted as an outage; an answer that merely lacks sub would fail
    // without that note.
    s.identity.userInfo = async () => null;
    expect(await getProfileInfo(s, trace)).toBeNull();
    expect(trace.outage).toBe(true);
  });
});

describe('sign-in by code', () => {
  const SECTION = 'taxonomy_term--section';
  const GROUP = 'taxonomy_term--group';
  // Builds a user as a document resource. The section is a single reference and the group a list
  // of references, so the mapping is exercised with both shapes.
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
  // The names a profile shows come from these terms, reached through the references: "sec" gives
  // Operaciones and "grp" gives Tierra.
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

  function codeServer() {
    return (url: string) => {
      if (!url.includes('/user/user?')) return null;
      // The code is cut at the next "&" and then decoded, so an unencoded "&" in a code would
      // reach this server as a shorter code.
      const match = /filter\[field_login_code\]=([^&]*)/.exec(url);
      const code = match ? decodeURIComponent(match[1]!) : '';
      if (code === 'AEROPUERTO7') return json(shared);
      return json({ data: [], meta: { count: 0 } });
    };
  }

  test('the lookup sends the code as a value only, without filters or cache', async () => {
    // Without the encoding, "&" and "=" in a typed code could add query parameters and "#" would
    // cut the address short.
    expect(codeLookupPath('A&B=C#D')).toBe(
      '/user/user?filter[field_login_code]=A%26B%3DC%23D&include=user_picture,field_section,field_group',
    );
    const s = setup(codeServer());
    await checkUsersByCode('AEROPUERTO7');
    expect(s.http.requests).toHaveLength(1);
    expect(s.http.requests[0]!.url).toMatch(
      /\/jsonapi\/user\/user\?filter\[field_login_code\]=AEROPUERTO7&include=user_picture,field_section,field_group&tkn_refresh=[\d:]+$/,
    );
    // A lookup must leave no cached copy in the store, where a later answer for the code could
    // come from.
    expect(await s.store.readOnce('/OVCache')).toBeNull();
  });

  test('two users with one code: the one born earliest in the month signs in', async () => {
    setup(codeServer());
    // The order goes by day of the month: Rosa's 3rd precedes Pedro's 12th, although her month and
    // year are later. As Pedro is first in the document, taking the document's order would give
    // the wrong user.
    const profile = await checkUsersByCode('AEROPUERTO7');
    expect(profile).toMatchObject({
      uuid: 'uuid-rosa',
      name: 'Rosa',
      user_group: 'Tierra',
      user_section: 'Operaciones',
      user_mail: 'Rosa@kaluma.test',
    });
  });

  // The last case passes the count test with 3 but maps to no user, so the check on the first
  // mapped user is what gives null.
  test.each([
    ['a code of no user', codeServer(), 'NADA'],
    ['the content server unreachable', () => null, 'AEROPUERTO7'],
    ['an error document', () => json({ errors: [{ status: '500' }] }, 500), 'AEROPUERTO7'],
    ['a count without people', () => json({ data: [], meta: { count: 3 } }), 'AEROPUERTO7'],
  ])('%s: no profile', async (_label, handler, code) => {
    setup(handler);
    expect(await checkUsersByCode(code)).toBeNull();
  });

  test('the account is made from the code and the uuid on the first sign-in and reused later', async () => {
    const s = setup(codeServer());
    const profile = (await checkUsersByCode('AEROPUERTO7'))!;
    const session = await validateFirebaseUser(s, 'AEROPUERTO7', profile);
    expect(session?.firebaseUid).toBe('uid-1');
    // The code only forms the address; the password is the uuid found by the lookup, so the
    // account is tied to that user and not to the code alone.
    expect(s.auth.accounts.get(`AEROPUERTO7@${testSettings.codeEmailDomain}`)).toEqual({
      password: 'uuid-rosa',
      uid: 'uid-1',
    });
    expect(await s.store.readOnce('/user_drupal/uid-1')).toMatchObject({ uuid: 'uuid-rosa' });
    expect(parseSessionRecord(await s.device.getItem(DeviceKeys.globalUser))).toEqual(session);

    expect((await validateFirebaseUser(s, 'AEROPUERTO7', profile))?.firebaseUid).toBe('uid-1');
    expect(s.auth.accounts.size).toBe(1);
  });

  test('a user whose uuid changed can no longer sign in; nothing is stored', async () => {
    const s = setup();
    // Same code, older uuid: the address exists, so signing in and creating both fail, as with a
    // changed azure_id.
    s.auth.accounts.set(`KAL2026@${testSettings.codeEmailDomain}`, {
      password: 'old-uuid',
      uid: 'u',
    });
    expect(await validateFirebaseUser(s, 'KAL2026', { uuid: 'new-uuid' })).toBeNull();
    expect(s.device.items.size).toBe(0);
  });

  test('the realtime store unreachable, or a profile without uuid: nothing is stored', async () => {
    const s = setup();
    const store = new MemoryStore();
    store.failing = true;
    s.store = store;
    expect(await validateFirebaseUser(s, 'KAL2026', { uuid: 'u' })).toBeNull();
    // The uuid would be the password, so a profile without one is turned away before the account
    // step.
    expect(await validateFirebaseUser(s, 'KAL2026', { name: 'x' })).toBeNull();
    expect(s.device.items.size).toBe(0);
  });
});
