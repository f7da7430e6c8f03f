// The shipped access rules of the realtime store, on the local server, through the Firebase SDK
// and REST: who × path × operation → allowed or refused, with the attacks they answer.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  get,
  getDatabase,
  push,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  update,
} from 'firebase/database';

import { startRealtimeServer } from './rtdb/server.mjs';

/**
 * Resolved from this module's own location, one level above its folder, so database.rules.json is
 * found whatever directory the test runner is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * One namespace for the server's initial data, the SDK's databaseURL, `reseed` and the REST query
 * string. All four have to agree, or a case would address a different tree from the seeded one.
 */
const NS = 'rules-test';
/**
 * Whole seconds, the unit of a token's `iat` and `exp` and of a cache entry's `created`. `stamp`
 * and the claims' `expires` use milliseconds instead, so the two clocks must not be mixed.
 */
const NOW_S = () => Math.floor(Date.now() / 1000);

// Who: the exchange's sessions carry `uuid` (and `corporate`); a sign-up without the exchange has
// only its e-mail.
const ANA = { sub: 'fb-ana', user_id: 'fb-ana', uuid: 'uuid-ana', corporate: true };
/**
 * Most of the seeded private records sit under this account, so the "someone else's record" cases
 * aim at its ids. `corporate: false` is what sets it apart from ANA in the provider record cases.
 */
const LUCIA = { sub: 'fb-lucia', user_id: 'fb-lucia', uuid: 'uuid-lucia', corporate: false };
/**
 * Has neither `uuid` nor `corporate`. Since `reaction` builds `user` and `_common` from `uuid`,
 * the sign-up's reaction case borrows ANA's record and changes only `_owner`. The address equals
 * the one in ANA's seeded provider record.
 */
const SIGNUP = { sub: 'fb-signup', user_id: 'fb-signup', email: 'ana.torres@kalumaair.example' };
/**
 * The keys are the first column of both case tables and the keys of `dbs`, so a new identity is
 * added here once. Null means that no credential is sent at all, over the SDK or REST.
 */
const WHO = { anonymous: null, signup: SIGNUP, ana: ANA, lucia: LUCIA };

/**
 * Builds a JWT by hand for the REST cases: header and claims as base64url JSON joined by a dot,
 * then a final dot that leaves the signature part empty. It lasts an hour from the call, and
 * `claims` is spread last, so an identity could carry its own `iat` or `exp`.
 */
const unsigned = (claims) =>
  [
    { alg: 'none', typ: 'JWT' },
    { iat: NOW_S(), exp: NOW_S() + 3600, ...claims },
  ]
    .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
    .join('.') + '.';

/**
 * Day, month and year are constants; only `timestamp` follows the clock, in milliseconds. Cases
 * that need a server time replace that one member.
 */
const stamp = (ms = Date.now()) => ({ day: 1, month: 1, year: 2027, timestamp: ms });
/**
 * A valid reaction by default. `_common` joins type, item and user: for ANA on n1 it is
 * "Content-News-Like___n1uuid-ana". `extra` is spread last, so a case can spoil one member and
 * leave the rest valid, which ties the refusal to that member.
 */
const reaction = (who, item = 'n1', type = 'Content-News-Like', extra = {}) => ({
  title: 'Noticia',
  user: who.uuid,
  _common: `${type}___${item}${who.uuid}`,
  _date: stamp(),
  _owner: who.user_id,
  ...extra,
});
/**
 * Same idea as `reaction`, with the composite fixed to the News type: ANA on n1 gives
 * "News___n1uuid-ana". The length and blank cases override just `comment`, so nothing else can
 * cause their refusal.
 */
const comment = (who, item = 'n1', extra = {}) => ({
  user: who.uuid,
  comment: '¡Excelente noticia!',
  title: 'Noticia',
  type: 'News',
  _common: `News___${item}${who.uuid}`,
  _date: stamp(),
  _owner: who.user_id,
  ...extra,
});
/**
 * Calls written directly in the case table run when the module loads, so `created` is load time,
 * not the time of the test. The entry stamped ahead gets 300 * 60 = 18000 seconds on top of that.
 */
const cacheEntry = (extra = {}) => ({
  path: '/node/news?page[limit]=10',
  portion: '/node/news',
  created: NOW_S(),
  response: { data: [{ id: 'n1' }], meta: { count: 1 } },
  ...extra,
});

/**
 * Holds a target for each kind of read, overwrite and delete the cases try (k1, l1, c1, m1). Keys
 * such as bulletinRead/b2, OVCache/k2 and OVCacheLease/k1 are left out on purpose of the cases:
 * writes there create a record instead of replacing one. It is cloned before being handed to the
 * server, so writes cannot alter it.
 */
const SEED = {
  OVConfig: { General: { navbar: { color: '#09265A' } } },
  OVStatic: { AlertHomeMessage: { active: false } },
  OVCache: { k1: cacheEntry() },
  actionSingle: { 'Content-News-Like': { n1: { l1: reaction(LUCIA) } } },
  comments: { n1: { c1: comment(LUCIA) } },
  bulletinRead: { b1: { 'fb-lucia': { user: 'uuid-lucia', _date: stamp() } } },
  mobileAPN: { 'fb-lucia': { device: 'android', iid_token: 't' } },
  user_drupal: { 'fb-lucia': { name: 'Lucía' }, 'fb-ana': { name: 'Ana' } },
  user_azure: { 'fb-ana': { email: 'ana.torres@kalumaair.example' } },
  mailNotifications: { ScreenSupport: { m1: { text: 'hola', email: 'a@b.example' } } },
  signInThrottle: { address_x: { fails: 1 } },
};

/**
 * Set in `before`, so helpers that use it (`reseed`, `rest`) may run only inside a test or a later
 * hook, not while the module loads.
 */
let srv;
const apps = [];
/**
 * Empty while the case table is built. That is why each attempt is a function taking the database,
 * and why the lookup by name happens inside the test body.
 */
const dbs = {};
// The server has to be up first: port 0 lets the system pick a free port, and the clients can only
// be configured once `srv.port` is known.
before(async () => {
  // `rules` is the text of the rules file, not its path, so the cases run against the very file in
  // the project root.
  srv = await startRealtimeServer({
    port: 0,
    rules: readFileSync(path.join(root, 'database.rules.json'), 'utf8'),
    data: { [NS]: structuredClone(SEED) },
  });
  // Each identity gets its own app, because a database connection carries one credential at a
  // time. App names must be unique within a process, hence the identity in the name.
  for (const [name, claims] of Object.entries(WHO)) {
    const app = initializeApp(
      { projectId: 'demo-rules', databaseURL: `http://127.0.0.1:${srv.port}?ns=${NS}` },
      `rules-${name}-${process.pid}`,
    );
    // Recorded before the database is set up, so `after` can still delete the app if a later step
    // throws.
    apps.push(app);
    const db = getDatabase(app);
    // Must come before the first operation on `db`; the SDK refuses to switch to an emulator once
    // the instance is in use. With an empty options object the client stays unauthenticated.
    connectDatabaseEmulator(db, '127.0.0.1', srv.port, claims ? { mockUserToken: claims } : {});
    dbs[name] = db;
  }
});
// Clients go first: deleting the apps ends their connections, which would otherwise try to
// reconnect to a closed server and could keep the process alive. The optional call covers a server
// that never started.
after(async () => {
  await Promise.all(apps.map((a) => deleteApp(a)));
  await srv?.close();
});

/** The seed again, so each case starts from the same records. */
const reseed = () => srv.setData(NS, '', structuredClone(SEED));
/**
 * Turns an attempt into the boolean the table expects: fulfilled is true, a permission refusal is
 * false.
 */
const ok = (promise) =>
  promise.then(
    () => true,
    (error) => {
      // The SDK reports a refusal through `code` on some operations and only through the message
      // on others, so the code is tried first and the message is the fallback. The match ignores
      // case, so "PERMISSION_DENIED" and "Permission denied" both count.
      if (/permission/i.test(String(error?.code ?? error?.message))) return false;
      // Anything else, such as a lost connection or an invalid path, fails the test. Counting it
      // as false would let a "refused" case pass without the rules having answered.
      throw error;
    },
  );

// [who, operation, path, value] → allowed. Each row is one attempt through the SDK.
const at = (db, p) => (p ? ref(db, p) : ref(db));
/**
 * The path is bound when the table is built and the database when the test runs. Reading a missing
 * record also succeeds, so true means the read was permitted, not that data was found.
 */
const R = (p) => (db) => ok(get(at(db, p)));
/**
 * `set` replaces the whole node, so members left out of the value are removed. A null value
 * deletes the node, as in the sign-in counters case.
 */
const W = (p, v) => (db) => ok(set(ref(db, p), v));
/**
 * `push` makes a fresh key under the path, so this attempt always creates a record. Overwriting an
 * existing one needs `W` with the full path.
 */
const P = (p, v) => (db) => ok(push(ref(db, p), v));
/**
 * Removal is a write of null to the rules, so it is judged as a write even though no value is
 * given.
 */
const D = (p) => (db) => ok(remove(ref(db, p)));
/**
 * Keys of the value may be paths, and the update is atomic: one refused branch refuses them all.
 * It goes through `at` because the multi-path case starts from the root, an empty path.
 */
const U = (p, v) => (db) => ok(update(at(db, p), v));

/** @typedef {[string, string, (db: any) => Promise<boolean>, boolean]} StoreCase who, what, attempt, allowed */
const CASES = [
  // Public: the configuration and texts, read before sign-in; written by no client.
  ['anonymous', 'read the configuration', R('OVConfig'), true],
  ['anonymous', 'read the texts', R('OVStatic/AlertHomeMessage'), true],
  [
    'ana',
    'write the configuration (header colours, alert banner)',
    W('OVConfig/General/navbar/color', '#FF0000'),
    false,
  ],
  [
    'ana',
    'write the texts',
    W('OVStatic/AlertHomeMessage', { active: true, text: 'URGENTE' }),
    false,
  ],
  ['anonymous', 'read the whole store', R(''), false],
  // Private records: anonymous, a plain sign-up and another account are refused.
  ...['anonymous', 'signup', 'ana'].flatMap((who) => [
    [who, "read Lucía's profile", R('user_drupal/fb-lucia'), false],
    [who, "read Lucía's push registration", R('mobileAPN/fb-lucia'), false],
    [who, "read Lucía's acknowledgement", R('bulletinRead/b1/fb-lucia'), false],
    [who, 'read every acknowledgement', R('bulletinRead'), false],
    [who, 'read the mail requests', R('mailNotifications'), false],
    [who, 'read the sign-in counters', R('signInThrottle'), false],
    [
      who,
      "overwrite Lucía's push registration",
      W('mobileAPN/fb-lucia', { device: 'android', iid_token: 'mine' }),
      false,
    ],
    [
      who,
      'forge an acknowledgement for Lucía',
      W('bulletinRead/b2/fb-lucia', { user: 'uuid-lucia', _date: stamp() }),
      false,
    ],
  ]),
  ['anonymous', 'read the provider records', R('user_azure'), false],
  ['lucia', "read Ana's provider record", R('user_azure/fb-ana'), false],
  ['ana', 'read her own provider record', R('user_azure/fb-ana'), true],
  [
    'ana',
    'store a directory id in her provider record',
    W('user_azure/fb-ana', { email: 'a', azure_id: 'dir' }),
    false,
  ],
  [
    'lucia',
    'write a provider record (code account)',
    W('user_azure/fb-lucia', { email: 'x' }),
    false,
  ],
  [
    'lucia',
    'read and write her own profile and registration',
    async (db) =>
      (await R('user_drupal/fb-lucia')(db)) &&
      (await W('user_drupal/fb-lucia', { name: 'Lucía F.' })(db)) &&
      (await W('mobileAPN/fb-lucia', { device: 'ios', iid_token: 'new' })(db)),
    true,
  ],
  [
    'lucia',
    'acknowledge a bulletin',
    W('bulletinRead/b2/fb-lucia', {
      user: 'uuid-lucia',
      name: 'Lucía',
      title: 'B2',
      _date: stamp(),
    }),
    true,
  ],
  [
    'lucia',
    "acknowledge in someone else's name",
    W('bulletinRead/b2/fb-lucia', { user: 'uuid-ana', _date: stamp() }),
    false,
  ],
  ['lucia', 'take an acknowledgement back', D('bulletinRead/b1/fb-lucia'), false],
  // The shared cache: staff sessions only, entries of the right shape, not stamped ahead.
  ['anonymous', 'read the shared cache', R('OVCache/k1'), false],
  ['signup', 'read the shared cache without the exchange', R('OVCache/k1'), false],
  ['lucia', 'read the shared cache', R('OVCache/k1'), true],
  ['lucia', 'refresh an entry', W('OVCache/k2', cacheEntry()), true],
  ['signup', 'forge an entry without the exchange', W('OVCache/k2', cacheEntry()), false],
  [
    'lucia',
    'stamp an entry 300 minutes ahead',
    W('OVCache/k2', cacheEntry({ created: NOW_S() + 300 * 60 })),
    false,
  ],
  ['lucia', 'write an entry without its members', W('OVCache/k2', { response: 'URGENTE' }), false],
  ['lucia', 'delete the cache', D('OVCache'), false],
  [
    'lucia',
    'take a claim',
    (db) =>
      ok(
        runTransaction(ref(db, 'OVCacheLease/k1'), () => ({
          holder: 'h1',
          expires: Date.now() + 20000,
          state: 'refreshing',
          failures: 0,
        })),
      ),
    true,
  ],
  [
    'lucia',
    'take a claim for hours',
    W('OVCacheLease/k1', { holder: 'h1', expires: Date.now() + 4 * 3600_000 }),
    false,
  ],
  [
    'lucia',
    'a claim in another state',
    W('OVCacheLease/k1', { holder: 'h1', expires: Date.now(), state: 'mine' }),
    false,
  ],
  ['anonymous', 'take a claim', W('OVCacheLease/k1', { holder: 'h1', expires: Date.now() }), false],
  // Reactions and comments: own ids only, deleted by their owner, never edited.
  ['anonymous', 'read the reactions', R('actionSingle'), false],
  [
    'ana',
    'read the reactions and comments',
    async (db) => (await R('actionSingle')(db)) && (await R('comments/n1')(db)),
    true,
  ],
  ['ana', 'react', P('actionSingle/Content-News-Like/n1', reaction(ANA)), true],
  [
    'ana',
    'react with a server time stamp',
    P(
      'actionSingle/Content-News-Like/n1',
      reaction(ANA, 'n1', 'Content-News-Like', {
        _date: { ...stamp(), timestamp: serverTimestamp() },
      }),
    ),
    true,
  ],
  [
    'signup',
    'react without the exchange',
    P('actionSingle/Content-News-Like/n1', { ...reaction(ANA), _owner: 'fb-signup' }),
    false,
  ],
  [
    'ana',
    'react as Lucía',
    P('actionSingle/Content-News-Like/n1', { ...reaction(LUCIA), _owner: 'fb-ana' }),
    false,
  ],
  [
    'ana',
    'react with another owner',
    P(
      'actionSingle/Content-News-Like/n1',
      reaction(ANA, 'n1', 'Content-News-Like', { _owner: 'fb-lucia' }),
    ),
    false,
  ],
  [
    'ana',
    'forge likes with made-up composites',
    P(
      'actionSingle/Content-News-Like/n1',
      reaction(ANA, 'n1', 'Content-News-Like', { _common: 'Content-News-Like___n1forged-1' }),
    ),
    false,
  ],
  ['ana', "withdraw Lucía's reaction", D('actionSingle/Content-News-Like/n1/l1'), false],
  // Gallery reactions carry the account id as their user.
  [
    'ana',
    'react to a gallery as her account',
    P(
      'actionSingle/Content-Gallery-Like/g1',
      reaction({ ...ANA, uuid: 'fb-ana' }, 'g1', 'Content-Gallery-Like'),
    ),
    true,
  ],
  [
    'ana',
    "react to a gallery as Lucía's account",
    P('actionSingle/Content-Gallery-Like/g1', {
      ...reaction({ ...LUCIA, uuid: 'fb-lucia' }, 'g1', 'Content-Gallery-Like'),
      _owner: 'fb-ana',
    }),
    false,
  ],
  ['ana', 'delete every reaction', D('actionSingle'), false],
  ['lucia', 'withdraw her own reaction', D('actionSingle/Content-News-Like/n1/l1'), true],
  ['ana', 'comment', P('comments/n1', comment(ANA)), true],
  [
    'ana',
    "comment with Lucía's id as author",
    P('comments/n1', { ...comment(LUCIA), _owner: 'fb-ana' }),
    false,
  ],
  ['ana', "delete Lucía's comment", D('comments/n1/c1'), false],
  ['ana', "edit Lucía's comment", W('comments/n1/c1/comment', 'editado'), false],
  [
    'lucia',
    'edit her own comment',
    W('comments/n1/c1', comment(LUCIA, 'n1', { comment: 'editado' })),
    false,
  ],
  ['lucia', 'delete her own comment', D('comments/n1/c1'), true],
  [
    'ana',
    'a comment of 6 000 characters',
    P('comments/n1', comment(ANA, 'n1', { comment: 'x'.repeat(6000) })),
    false,
  ],
  // The app's limits hold for a client that skips them: 5 to 1 000 characters, not only blanks.
  ...[
    ['a comment of 1 000 characters', 'x'.repeat(1000), true],
    ['a comment of 1 001 characters', 'x'.repeat(1001), false],
    ['a comment of five characters', 'hola!', true],
    ['a comment of four characters', 'hola', false],
    ['an empty comment', '', false],
    ['a comment of only blanks', ' \n\t   \n ', false],
    ['a comment with blanks around its text', '  ¡Bien!  ', true],
  ].map(([what, text, allowed]) => [
    'ana',
    what,
    P('comments/n1', comment(ANA, 'n1', { comment: text })),
    allowed,
  ]),
  // The forms' messages: at most 2 000 characters, not only blanks.
  .../** @type {[string, object][]} */ ([
    ['ScreenSupport', { email: 'yo@correo.example' }],
    ['ScreenContact01', { _uuid: 'fb-ana', _id: 'vac', subjectText: 'Vacaciones' }],
    ['ScreenContact02', { _uuid: 'fb-ana', _id: 'opt01' }],
  ]).flatMap(([screen, rest]) =>
    [
      ['a message of 2 000 characters', 'x'.repeat(2000), true],
      ['a message of 2 001 characters', 'x'.repeat(2001), false],
      ['a message of only blanks', '      \n  ', false],
    ].map(([what, text, allowed]) => [
      screen === 'ScreenSupport' ? 'anonymous' : 'ana',
      `${screen}: ${what}`,
      P(`mailNotifications/${screen}`, { ...rest, text }),
      allowed,
    ]),
  ),
  // Mail requests: create-only, never read; the sender's own account; the support form for anyone.
  [
    'anonymous',
    'send the support form',
    P('mailNotifications/ScreenSupport', { text: 'No puedo ingresar', email: 'yo@correo.example' }),
    true,
  ],
  [
    'anonymous',
    'the support form with other members',
    P('mailNotifications/ScreenSupport', {
      text: 'x',
      email: 'a@b.example',
      emails: 'victim@outside.example',
    }),
    false,
  ],
  [
    'anonymous',
    'overwrite a support request',
    W('mailNotifications/ScreenSupport/m1', { text: 'x', email: 'a@b.example' }),
    false,
  ],
  [
    'anonymous',
    'ask about an alliance',
    P('mailNotifications/ScreenAlliance', { _uuid: 'fb-ana', text: 'x' }),
    false,
  ],
  [
    'ana',
    'ask about an alliance',
    P('mailNotifications/ScreenAlliance', {
      _uuid: 'fb-ana',
      user_name: 'Ana',
      text: 'Café',
      subjectText: 'Convenio',
      emails: 'victim@outside.example',
      alliance_id: 'a1',
    }),
    true,
  ],
  [
    'ana',
    "ask in Lucía's name",
    P('mailNotifications/ScreenAlliance', { _uuid: 'fb-lucia', text: 'x' }),
    false,
  ],
  [
    'ana',
    'a request with unknown members',
    P('mailNotifications/ScreenAlliance', { _uuid: 'fb-ana', text: 'x', bcc: 'v@o.example' }),
    false,
  ],
  [
    'ana',
    'ask about an event',
    P('mailNotifications/ScreenEvent', {
      _uuid: 'fb-ana',
      user_data: { uuid: 'uuid-ana', user_mail: 'a@b.example' },
      event_data: { id: 'e1' },
      _date: stamp(),
    }),
    true,
  ],
  [
    'ana',
    "ask about an event with Lucía's profile",
    P('mailNotifications/ScreenEvent', {
      _uuid: 'fb-ana',
      user_data: { uuid: 'uuid-lucia' },
      event_data: { id: 'e1' },
      _date: stamp(),
    }),
    false,
  ],
  [
    'lucia',
    'write to the human resources form',
    P('mailNotifications/ScreenContact01', {
      _uuid: 'fb-lucia',
      _id: 1,
      subjectText: 'Vacaciones',
      text: 'Quisiera saber…',
    }),
    true,
  ],
  [
    'signup',
    'write to a form without the exchange',
    P('mailNotifications/ScreenContact02', { _uuid: 'fb-signup', text: 'hola' }),
    false,
  ],
  [
    'ana',
    'a request under a made-up screen',
    P('mailNotifications/Elsewhere', { _uuid: 'fb-ana', text: 'x' }),
    false,
  ],
  ['ana', 'write the sign-in counters', W('signInThrottle/address_x', null), false],
  [
    'ana',
    'a multi-path update with one refused branch',
    U('', { 'user_drupal/fb-ana': { name: 'A' }, 'user_drupal/fb-lucia': { name: 'X' } }),
    false,
  ],
];

describe('store rules through the SDK', () => {
  for (const [who, what, attempt, allowed] of /** @type {StoreCase[]} */ (CASES)) {
    test(`${who}: ${what} → ${allowed ? 'allowed' : 'refused'}`, async () => {
      // Allowed cases really change the store: withdrawing reaction l1, for example, would leave
      // nothing for the next case on it. Resetting before each one keeps the table independent of
      // its order.
      reseed();
      assert.equal(await attempt(dbs[who]), allowed);
    });
  }
});

describe('store rules over REST', () => {
  // Sends the identity as the `auth` query parameter, with a token made fresh for each request,
  // and returns the bare HTTP status for comparison.
  const rest = async (who, method, p, body) => {
    const auth = WHO[who] ? `&auth=${unsigned(WHO[who])}` : '';
    const res = await fetch(`http://127.0.0.1:${srv.port}/${p}.json?ns=${NS}${auth}`, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is not used, but reading it to the end lets fetch release the connection.
    await res.text();
    return res.status;
  };
  // A single test walks a sample of the table, so the first mismatch ends it. The expected status
  // is 401 for a refusal whether the caller is anonymous or signed in without the right to that
  // path.
  test('the same answers without the SDK', async () => {
    const cases = [
      // [who, method, path, body, status]
      ['anonymous', 'GET', 'OVConfig', undefined, 200],
      ['anonymous', 'GET', 'user_azure', undefined, 401],
      ['anonymous', 'GET', 'bulletinRead', undefined, 401],
      ['anonymous', 'PUT', 'OVConfig/General', { navbar: { color: '#000000' } }, 401],
      ['anonymous', 'PUT', 'OVCache/k9', cacheEntry(), 401],
      [
        'anonymous',
        'POST',
        'mailNotifications/ScreenSupport',
        { text: 'hola', email: 'a@b.example' },
        200,
      ],
      ['ana', 'DELETE', 'actionSingle', undefined, 401],
      ['ana', 'POST', 'mailNotifications/ScreenAlliance', { _uuid: 'fb-lucia', text: 'x' }, 401],
      ['ana', 'GET', 'user_drupal/fb-ana', undefined, 200],
      ['ana', 'GET', 'user_drupal/fb-lucia', undefined, 401],
      ['lucia', 'PUT', 'OVCache/k9', cacheEntry(), 200],
    ];
    for (const [who, method, p, body, status] of cases) {
      reseed();
      // The message names the caller, method and path, since all rows share one test title.
      assert.equal(await rest(who, method, p, body), status, `${who} ${method} ${p}`);
    }
    // The administrator (seeding, the mail service, the exchange) passes every rule.
    const admin = await fetch(`http://127.0.0.1:${srv.port}/mailNotifications.json?ns=${NS}`, {
      headers: { authorization: 'Bearer owner' },
    });
    // The same collection is refused to ordinary identities in the SDK cases, so a 200 here shows
    // that the owner credential, sent as a header and not as `auth`, is what opens it.
    assert.equal(admin.status, 200);
  });
});
