// Security rules: who may do what, through the SDK (websocket) and over REST, and that a server
// without rules still lets everyone do everything.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import { setLogLevel } from 'firebase/app';
import {
  equalTo,
  get,
  increment,
  limitToFirst,
  onDisconnect,
  onValue,
  orderByChild,
  orderByKey,
  push,
  query,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  update,
} from 'firebase/database';
import WebSocket from 'ws';
import { authSession, idToken, waitFor, withServer } from './helpers.mjs';
import { startRealtimeServer } from './server.mjs';

// Denied writes are expected here; the SDK would warn about each one.
setLogLevel('error');

/**
 * Read and write grants cascade, so a rule that passes at a node covers everything beneath it,
 * while a node with no grant on its path is refused. Validate rules must also hold for the data
 * written, but deletions skip them, which is why removing users/alice passes. Under pair, the
 * update {a: 2} leaves b at 1 and fails because 2 !== 1, whereas {a: 2, b: 2} passes since newData
 * is the merged result. The locked child has no write rule, so including it refuses the whole
 * update.
 */
const RULES = {
  rules: {
    public: { '.read': true, '.write': 'auth != null' },
    users: {
      $uid: {
        '.read': 'auth.uid === $uid',
        '.write': 'auth.uid === $uid',
        name: { '.validate': 'newData.isString() && newData.val().length <= 20' },
        seen: { '.validate': 'newData.isNumber() && newData.val() <= now' },
        at: { '.validate': 'newData.val() === now' },
      },
    },
    staff: {
      $uuid: {
        '.read': 'auth.token.uuid === $uuid',
        '.write': 'auth.token.uuid === $uuid && auth.token.corporate === true',
      },
    },
    sso: { '.read': "auth.token.firebase.sign_in_provider === 'custom'" },
    counters: {
      '.read': 'auth != null',
      $c: { '.write': 'auth != null', '.validate': 'newData.val() > data.val()' },
    },
    pair: {
      '.read': 'auth != null',
      a: {
        '.write': 'auth != null',
        '.validate': "newData.val() === newData.parent().child('b').val()",
      },
      b: { '.write': 'auth != null' },
    },
    news: { '.read': "query.orderByChild === 'group' && query.equalTo === 'g1'" },
    window: { $w: { '.read': "data.child('until').val() > now" } },
  },
};

/**
 * Taken once at load: past must lie behind the server's clock and future ahead of it for the whole
 * run, hence margins of a minute and an hour. They serve both as values to write (seen) and as
 * seeded limits (window).
 */
const past = Date.now() - 60_000;
const future = Date.now() + 3_600_000;

/**
 * The cases depend on these numbers. The counter's 5 makes increment(1) give 6, which is greater
 * and passes, while increment(-1) gives 4 and fails. Changing a seeded value can flip a verdict in
 * CASES or turn an allowed write into one that changes nothing.
 */
const SEED = {
  public: { notice: 'hi' },
  users: { alice: { name: 'Alice' }, bob: { name: 'Bob' } },
  staff: { 'u-alice': { role: 'a' }, 'u-bob': { role: 'b' } },
  sso: { on: true },
  counters: { c: 5 },
  pair: { a: 1, b: 1, locked: 0 },
  news: { n1: { group: 'g1' }, n2: { group: 'g2' } },
  window: { open: { until: future }, closed: { until: past } },
};

// Credentials, and how each one travels over REST (both ways get used).
const WHO = {
  anon: { token: null },
  alice: {
    token: idToken('alice', { uuid: 'u-alice', corporate: true }, { provider: 'custom' }),
    rest: 'query',
  },
  // Only `sub` names the user.
  bob: { token: idToken('bob', { user_id: undefined, uuid: 'u-bob' }), rest: 'header' },
  owner: { token: 'owner', rest: 'header' },
  'owner (?auth=)': { token: 'owner', rest: 'query' },
};

// [who, operation, path, value (read: query constraints), allowed]
/** @type {[string, string, string, any, boolean][]} */
const CASES = [
  ['anon', 'read', 'public/notice', [], true],
  ['anon', 'read', 'users/alice', [], false],
  ['alice', 'read', 'users/alice', [], true],
  ['bob', 'read', 'users/bob', [], true],
  ['bob', 'read', 'users/alice', [], false],
  // A readable child does not make its parent readable.
  ['bob', 'read', 'users', [], false],
  ['owner', 'read', '/', [], true],
  ['owner (?auth=)', 'read', 'users/alice', [], true],
  ['alice', 'read', 'staff/u-alice', [], true],
  ['bob', 'read', 'staff/u-alice', [], false],
  ['alice', 'read', 'sso', [], true],
  ['bob', 'read', 'sso', [], false],
  ['alice', 'read', 'news', [orderByChild('group'), equalTo('g1')], true],
  ['alice', 'read', 'news', [orderByChild('group'), equalTo('g2')], false],
  ['alice', 'read', 'news', [], false],
  ['anon', 'read', 'window/open', [], true],
  ['anon', 'read', 'window/closed', [], false],
  ['anon', 'set', 'public/notice', 'x', false],
  ['alice', 'set', 'public/notice', 'x', true],
  ['alice', 'set', 'users/bob/name', 'B', false],
  ['alice', 'set', 'users/alice/name', 'Al', true],
  ['alice', 'set', 'users/alice/name', 'x'.repeat(21), false],
  ['alice', 'set', 'users/alice', { name: 5 }, false],
  ['owner', 'set', 'users/alice/name', 5, true],
  ['bob', 'set', 'staff/u-bob/x', 1, false],
  ['alice', 'set', 'staff/u-alice/x', 1, true],
  ['alice', 'set', 'users/alice/seen', past, true],
  ['alice', 'set', 'users/alice/seen', future, false],
  ['alice', 'set', 'users/alice/at', serverTimestamp(), true],
  ['alice', 'set', 'users/alice/at', 1000, false],
  ['alice', 'set', 'counters/c', increment(1), true],
  ['alice', 'set', 'counters/c', increment(-1), false],
  ['alice', 'update', 'pair', { a: 2, b: 2 }, true],
  ['alice', 'update', 'pair', { a: 2 }, false],
  ['alice', 'update', 'pair', { b: 3, locked: 1 }, false],
  ['alice', 'update', 'users/alice', { name: 'A', at: serverTimestamp() }, true],
  ['anon', 'remove', 'public/notice', null, false],
  ['alice', 'remove', 'users/alice', null, true],
  ['anon', 'push', 'public', { t: 1 }, false],
  ['alice', 'push', 'public', { t: 1 }, true],
  ['alice', 'transaction', 'counters/c', 1, true],
  ['alice', 'transaction', 'counters/c', -1, false],
  ['anon', 'transaction', 'public/notice', 1, false],
  ['anon', 'onDisconnect', 'public/bye', 'x', false],
  ['alice', 'onDisconnect', 'public/bye', 'x', true],
  ['alice', 'onDisconnect', 'users/alice/name', 5, false],
];

// How the SDK reports a refusal: writes by code, get() by the server's text, transactions by
// the status alone.
const DENIALS = new Set([
  'PERMISSION_DENIED: Permission denied',
  'Permission denied',
  'permission_denied',
]);

/** 'allowed' or 'denied'; any other failure is the test's. */
const outcome = (promise) =>
  promise.then(
    () => 'allowed',
    (err) => {
      // Exact messages are matched, so a lost connection or a bad argument is rethrown and fails
      // the test instead of passing as a refusal.
      if (DENIALS.has(err?.message)) return 'denied';
      throw err;
    },
  );

/**
 * Resolves on the first event, either a value or a cancel. An error with another code is resolved
 * as the error itself, which then fails the comparison in runCases and shows up in its message.
 */
function listen(q) {
  return new Promise((resolve) => {
    const stop = onValue(
      q,
      () => {
        resolve('allowed');
        // The callback may run while onValue is still executing, when stop has no value yet.
        // Waiting for a microtask lets the assignment finish first.
        Promise.resolve().then(() => stop());
      },
      (/** @type {any} */ err) => resolve(err.code === 'PERMISSION_DENIED' ? 'denied' : err),
    );
  });
}

/**
 * Each entry takes a ref and the case's value and returns an array of promises, because one case
 * may exercise several SDK calls. Every promise in the array must reach the same verdict.
 */
const bySdk = {
  // A one-off get and a live listen are separate requests to the server, so both are checked with
  // the same constraints.
  read: (r, constraints) => [
    outcome(get(query(r, ...constraints))),
    listen(query(r, ...constraints)),
  ],
  set: (r, v) => [outcome(set(r, v))],
  update: (r, v) => [outcome(update(r, v))],
  remove: (r) => [outcome(remove(r))],
  push: (r, v) => [outcome(push(r, v))],
  // The update function can first run on null when nothing is cached, and null + 1 is 1, so it
  // never throws. On the seeded 5, a step of 1 proposes 6 and a step of -1 proposes 4, which the
  // greater-only rule refuses.
  transaction: (r, step) => [outcome(runTransaction(r, (cur) => cur + step))],
  // The promise settles when the server answers the registration, so a refusal shows up here
  // without the client having to disconnect.
  onDisconnect: (r, v) => [outcome(onDisconnect(r).set(v))],
};

/**
 * Operations without an entry, transaction and onDisconnect, have no REST form here; runCases uses
 * the missing entry to skip them.
 */
const METHOD = { read: 'GET', set: 'PUT', update: 'PATCH', remove: 'DELETE', push: 'POST' };

/**
 * Sends one case as a plain HTTP request and maps the answer to the same two words the SDK side
 * uses. A 401 with exactly the expected body is a refusal, a 200 is a success, and anything else
 * fails the test.
 */
async function byRest(srv, who, op, path, value) {
  const url = new URL(`${srv.url}/${path === '/' ? '' : path}.json?ns=t`);
  /** @type {Record<string, string>} */
  const headers = {};
  // The credential goes either in the auth parameter or in a bearer header, as WHO says. The
  // anonymous caller has a null token and sends neither.
  if (who.token && who.rest === 'query') url.searchParams.set('auth', who.token);
  if (who.token && who.rest === 'header') headers.Authorization = `Bearer ${who.token}`;
  // fetch throws on a GET that has a body, so reads send none. The results of serverTimestamp()
  // and increment() are plain placeholder objects, so they survive JSON.stringify and are resolved
  // by the server.
  const body = op === 'read' || op === 'remove' ? undefined : JSON.stringify(value);
  const res = await fetch(url, { method: METHOD[op], headers, body });
  const json = await res.json();
  if (res.status === 401) {
    assert.deepEqual(json, { error: 'Permission denied' });
    return 'denied';
  }
  assert.equal(res.status, 200, JSON.stringify(json));
  return 'allowed';
}

/** Runs every case on each surface from the seed, checking data moves only when allowed. */
async function runCases(options, expect) {
  await withServer({ ...options, data: { t: SEED } }, async (srv, client) => {
    // One client per identity is opened up front and reused for all cases, so only the data is
    // reset between them, not the connections.
    const dbs = {};
    for (const [name, who] of Object.entries(WHO)) {
      dbs[name] = client('t', { session: authSession(who.token) });
    }
    for (const [who, op, path, value, allowed] of CASES) {
      const label = `${who} ${op} ${path} ${JSON.stringify(value)}`;
      // The caller's expect turns the verdict in the table into the one wanted for this
      // configuration, so the same table serves servers with and without rules.
      const want = expect(allowed) ? 'allowed' : 'denied';
      // Surfaces are functions rather than started promises, because each one must begin only
      // after its own reset of the data below.
      const surfaces = [() => bySdk[op](ref(dbs[who], path), value)];
      // byRest sends no query constraints, so a read that has any is tried through the SDK alone.
      const rest = METHOD[op] && !(op === 'read' && value.length);
      if (rest) surfaces.push(() => [byRest(srv, WHO[who], op, path, value)]);
      for (const surface of surfaces) {
        // setData writes as ADMIN, which bypasses the rules, so the seed is restored whatever the
        // previous surface left behind.
        srv.setData('t', '/', SEED);
        const before = srv.getData('t', '/');
        for (const got of await Promise.all(surface())) assert.equal(got, want, label);
        const after = srv.getData('t', '/');
        // Reads and mere onDisconnect registrations leave the tree alone, and a refused write must
        // do so too. Any allowed write has to make a difference, so a new case must write
        // something other than what SEED holds, even if the rules deny it, because the run without
        // rules allows it.
        const changes = !['read', 'onDisconnect'].includes(op) && want === 'allowed';
        /** @type {(actual: unknown, expected: unknown, message?: string) => void} */ (
          changes ? assert.notDeepEqual : assert.deepEqual
        )(after, before, label);
      }
    }
  });
}

test('rules: who may read and write what, over the SDK and REST', async () => {
  await runCases({ rules: RULES }, (allowed) => allowed);
});

// Ignores the verdicts in the table: with no ruleset the server guards nobody, so even the
// anonymous writes and the values that fail validation must go through and change the data.
test('without rules everything is allowed, credentials or not', async () => {
  await runCases({}, () => true);
});

// The server keeps a separate rules view beside its tree and commits each write to it. If a write
// path missed that step, data.val() in the counter rule would be stale and the comparisons below
// would come out wrong.
test('rules see the data as it stands after every kind of write', async () => {
  await withServer({ rules: RULES, data: { t: SEED } }, async (srv, client) => {
    const alice = client('t', { session: authSession(WHO.alice.token) });
    const c = ref(alice, 'counters/c');
    const put = (value, cred) =>
      fetch(`${srv.url}/counters/c.json?ns=t&auth=${cred}`, {
        method: 'PUT',
        body: JSON.stringify(value),
      }).then((r) => r.status);
    // Each row: how the counter is written, then what a greater-only rule makes of 6 and 11.
    /** @type {[string, () => unknown][]} */
    const writes = [
      ['the SDK', () => set(c, 6)],
      ['setData', () => srv.setData('t', 'counters/c', 10)],
      ['REST as owner', () => put(20, 'owner')],
      ['REST as user', () => put(21, WHO.alice.token)],
    ];
    // For the first row, 6 is stored over the seeded 5; writing 6 again is refused because it is
    // not greater, and 7 is accepted. The second row jumps to 10 by setData, after which 10 is
    // refused and 11 accepted.
    for (const [how, write] of writes) {
      await write();
      const now = srv.getData('t', 'counters/c');
      assert.equal(await outcome(set(c, now)), 'denied', how);
      assert.equal(await outcome(set(c, now + 1)), 'allowed', how);
    }
  });
});

test('admin SDK: the owner credential passes every rule, an auth override does not', async (t) => {
  // Resolves packages as code inside functions/ would, so the admin SDK installed there is used
  // without being a dependency here.
  const fromFunctions = createRequire(new URL('../../functions/package.json', import.meta.url));
  let admin;
  try {
    admin = {
      ...fromFunctions('firebase-admin/app'),
      ...fromFunctions('firebase-admin/database'),
    };
    fromFunctions('@firebase/logger').setLogLevel('error');
  } catch {
    return t.skip('functions/ dependencies are not installed');
  }
  // The namespace is the first label of the databaseURL host below, so the seed must be stored
  // under demo-x.
  const srv = await startRealtimeServer({ rules: RULES, data: { 'demo-x': SEED } });
  const saved = process.env.FIREBASE_DATABASE_EMULATOR_HOST;
  // The SDK takes the server's address from this variable, so it must be set before the first
  // getDatabase call. It belongs to the whole process, hence the saved value that is put back at
  // the end.
  process.env.FIREBASE_DATABASE_EMULATOR_HOST = `127.0.0.1:${srv.port}`;
  const apps = [];
  // Leaving the override out and passing null differ: without it the caller is the owner, with
  // null it is an unauthenticated user. App names must be unique, so each takes the number of apps
  // made so far.
  const db = (override) => {
    const app = admin.initializeApp(
      {
        projectId: 'demo',
        databaseURL: 'https://demo-x.firebaseio.com',
        ...(override === undefined ? {} : { databaseAuthVariableOverride: override }),
      },
      `admin-${apps.length}`,
    );
    apps.push(app);
    return admin.getDatabase(app);
  };
  try {
    const owner = db();
    // No rule grants writing pair/locked or reading users as a whole, so these two calls succeed
    // only if the rules are bypassed.
    await owner.ref('pair/locked').set(9);
    assert.deepEqual((await owner.ref('users').get()).val(), SEED.users);
    const asAlice = db({ uid: 'alice' });
    const asNobody = db(null);
    const cases = [
      [asAlice, 'users/alice/name', 'ok', 'allowed'],
      [asAlice, 'users/bob/name', 'no', 'denied'],
      [asNobody, 'public/notice', 'no', 'denied'],
    ];
    for (const [database, path, value, want] of cases) {
      assert.equal(await outcome(database.ref(path).set(value)), want, path);
    }
  } finally {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was not set has to be deleted.
    if (saved === undefined) delete process.env.FIREBASE_DATABASE_EMULATOR_HOST;
    else process.env.FIREBASE_DATABASE_EMULATOR_HOST = saved;
    await Promise.all(apps.map((a) => admin.deleteApp(a)));
    await srv.close();
  }
});

test('a change of user or a sign-out cancels the listens it may no longer read', async () => {
  await withServer({ rules: RULES, data: { t: SEED } }, async (srv, client) => {
    const session = authSession(WHO.alice.token);
    const db = client('t', { session });
    // Records what one listener gets: values grows with each event, and cancelled stays null until
    // the server revokes the listen.
    const watch = (q) => {
      const w = { values: [], cancelled: null };
      onValue(
        q,
        (s) => w.values.push(s.val()),
        (/** @type {any} */ err) => (w.cancelled = err.code),
      );
      return w;
    };
    const own = watch(ref(db, 'users/alice'));
    // Same path as own but a separate listen with its own query, so the server has to cancel the
    // two individually.
    const tagged = watch(query(ref(db, 'users/alice'), orderByKey(), limitToFirst(1)));
    const open = watch(ref(db, 'public'));
    // All three need their first value under Alice before the user changes; otherwise a listen
    // might first be judged as Bob and be refused rather than cancelled.
    await waitFor(() => own.values.length && tagged.values.length && open.values.length);

    session.set(WHO.bob.token);
    await waitFor(() => own.cancelled && tagged.cancelled);
    assert.equal(own.cancelled, 'PERMISSION_DENIED');
    assert.equal(tagged.cancelled, 'PERMISSION_DENIED');
    // Only a token with Bob's uuid may read this, so a value arriving shows that the new
    // credential is in force.
    const bobs = watch(ref(db, 'staff/u-bob'));
    await waitFor(() => bobs.values.length);

    session.set(null);
    await waitFor(() => bobs.cancelled);
    // A change made after the sign-out has to reach the public listener. Only then does its null
    // cancelled prove that it survived both switches.
    srv.setData('t', 'public/notice', 'still here');
    await waitFor(() => open.values.at(-1)?.notice === 'still here');
    assert.equal(open.cancelled, null);
  });
});

test('wire: a cancelled listen gets the cancel message and no more data', async () => {
  const srv = await startRealtimeServer({ rules: RULES, data: { t: SEED } });
  const ws = new WebSocket(`ws://127.0.0.1:${srv.port}/.ws?v=5&ns=t`);
  const messages = [];
  ws.on('message', (d) => messages.push(JSON.parse(d.toString())));
  let r = 0;
  // Answers echo the request number in d.r, which tells them apart from messages the server sends
  // by itself. The number rises with each request, so searching the whole log cannot find an older
  // answer.
  const request = async (a, b) => {
    const id = ++r;
    ws.send(JSON.stringify({ t: 'd', d: { r: id, a, b } }));
    return (await waitFor(() => messages.find((m) => m.d?.r === id))).d.b;
  };
  try {
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    const q = { l: 1, vf: 'l', i: '.key' };
    const denied = await request('q', { p: '/users/alice', h: '' });
    assert.deepEqual(denied, { s: 'permission_denied', d: 'Permission denied' });
    assert.equal((await request('auth', { cred: WHO.alice.token })).s, 'ok');
    assert.equal((await request('q', { p: '/users/alice', h: '' })).s, 'ok');
    assert.equal((await request('q', { p: '/users/alice', q, t: 3, h: '' })).s, 'ok');
    assert.equal((await request('unauth', {})).s, 'ok');
    // Yields false until both cancels are in, then the array itself, which waitFor passes on.
    const cancels = await waitFor(() => {
      const found = messages.filter((m) => m.d?.a === 'c').map((m) => m.d.b);
      return found.length === 2 && found;
    });
    // The plain listen is cancelled by path alone. The filtered one also gets its query, wrapped
    // in an array, and its tag 3 back, which tells a client which of the two listens on that path
    // has ended.
    assert.deepEqual(cancels, [{ p: '/users/alice' }, { p: '/users/alice', q: [q], t: 3 }]);
    const seen = messages.length;
    srv.setData('t', 'users/alice/name', 'changed');
    // Acts as a barrier: the server notifies listens before a write returns, so any data for
    // /users would have been sent ahead of this answer on the same socket.
    await request('g', { p: '/public', q: {} });
    assert.deepEqual(
      messages.slice(seen).filter((m) => m.d?.b?.p?.startsWith('/users')),
      [],
    );
  } finally {
    ws.close();
    await srv.close();
  }
});

test('rules that targaryen refuses stop the server from starting', async () => {
  const bad = [
    { rules: { '.read': 'nosuch.thing' } },
    { rules: { a: { '.write': 'newData.val() +' } } },
    { rules: {}, extra: true },
  ];
  for (const rules of bad) {
    // The rules are parsed before the HTTP server is created, and the async function turns the
    // throw into a rejection. Nothing is listening afterwards, so there is nothing to close.
    await assert.rejects(startRealtimeServer({ rules }), /invalid rules/, JSON.stringify(rules));
  }
});
