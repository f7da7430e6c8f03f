// The sign-in exchange in the Functions emulator against the Auth emulator, the local store and
// the content server, tried as an attacker would: from outside the app, over REST.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { e2ePorts, projectId, request, shifted, startStack } from './stack.mjs';
import { DEMO_ACCOUNTS } from './content/seed/world.mjs';

// Out of the way of the browser-test workers' ports.
const ports = shifted(e2ePorts, 600);
let stack;
before(async () => {
  stack = await startStack({ ports, web: 'none' });
});
after(async () => {
  await stack?.stop();
});

const json = (res) => {
  try {
    return JSON.parse(res.body);
  } catch {
    return null;
  }
};
const identity = (call, body, headers = {}) =>
  request(
    'POST',
    `${stack.urls.auth}/identitytoolkit.googleapis.com/v1/accounts:${call}?key=demo-local-api-key`,
    body,
    headers,
  ).then((res) => ({ status: res.status, body: json(res) }));
const admin = (call, body) =>
  request(
    'POST',
    `${stack.urls.auth}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts${call}`,
    body,
    { authorization: 'Bearer owner' },
  ).then((res) => ({ status: res.status, body: json(res) }));
const exchange = (name, body) =>
  request('POST', `${stack.urls.signIn}/${name}`, body).then((res) => ({
    status: res.status,
    body: json(res),
  }));
const signInWithPassword = (email, password) =>
  identity('signInWithPassword', { email, password, returnSecureToken: true });
const tokenClaims = (idToken) =>
  JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString('utf8'));
// The store as its administrator: seeding an old account's record, reading the counters.
const rtdb = (method, path, body) =>
  request(method, `${stack.urls.rtdb}/${path}.json?ns=${stack.namespace}`, body, {
    authorization: 'Bearer owner',
  });

describe('sign-in exchange against the emulators', () => {
  test('an account made by the old rule keeps its uid and records; its old password stops working', async () => {
    // Lucía's profile as the content server knows it (the old password was its uuid).
    const lookup = await exchange('signInWithCode', { code: 'KAL2026' });
    assert.equal(lookup.status, 200);
    const uuid = lookup.body.document.data[0].id;
    // A second, fresh check: an old account of another code user, made the old way.
    const email = 'AEROPUERTO7@code.kaluma.local';
    const made = await admin('', { email, password: 'rosa-uuid-before' });
    assert.equal(made.status, 200, JSON.stringify(made.body));
    const oldUid = made.body.localId;
    await rtdb('PUT', `user_drupal/${oldUid}`, { name: 'Rosa', kept: true });
    assert.equal((await signInWithPassword(email, 'rosa-uuid-before')).status, 200);

    const answer = await exchange('signInWithCode', { code: 'aeropuerto7' });
    assert.equal(answer.status, 200);
    const session = await identity('signInWithCustomToken', {
      token: answer.body.token,
      returnSecureToken: true,
    });
    assert.equal(session.status, 200);
    const claims = tokenClaims(session.body.idToken);
    assert.equal(claims.user_id, oldUid, 'the same uid as before');
    assert.equal(claims.corporate, false);
    assert.equal(claims.uuid, answer.body.document.data[0].id);
    assert.deepEqual(json(await rtdb('GET', `user_drupal/${oldUid}`)), {
      name: 'Rosa',
      kept: true,
    });
    assert.notEqual((await signInWithPassword(email, 'rosa-uuid-before')).status, 200);
    // Nor does the content uuid (the old rule's password) sign anyone in.
    assert.notEqual((await signInWithPassword('KAL2026@code.kaluma.local', uuid)).status, 200);
  });

  test('no client sign-up, whatever the e-mail', async () => {
    // Addresses nobody signed in with yet: a corporate one, a code's, an outside one.
    for (const email of [
      DEMO_ACCOUNTS.known[1].email,
      'KAL9999@code.kaluma.local',
      'someone@outside.example',
    ]) {
      const res = await identity('signUp', {
        email,
        password: 'chosen-by-me',
        returnSecureToken: true,
      });
      assert.equal(res.status, 400, email);
      assert.equal(res.body.idToken, undefined);
      assert.match(res.body.error.message, /BLOCKING_FUNCTION_ERROR_RESPONSE/, email);
    }
  });

  test('a corporate e-mail and its directory id give no session', async () => {
    for (const account of DEMO_ACCOUNTS.known) {
      assert.notEqual((await signInWithPassword(account.email, account.azure_id)).status, 200);
    }
    const forged = await exchange('signInCorporate', { accessToken: 'eyJhbGciOiJub25lIn0.e30.' });
    assert.equal(forged.status, 401);
    assert.equal(forged.body.token, undefined);
  });

  test('the content server answers no user to an anonymous filter on the login code', async () => {
    const res = await request(
      'GET',
      `${stack.urls.content}/hidden/kalumadev2026seed/jsonapi/user/user?filter[field_login_code]=KAL2026`,
    );
    assert.equal(res.status, 403);
    assert.equal(json(res).data, undefined);
  });

  test('30 wrong codes from one address: locked before the 30th, the right code then waits', async () => {
    const statuses = [];
    for (let i = 0; i < 30; i++) {
      statuses.push(
        (await exchange('signInWithCode', { code: `KAL${String(i).padStart(4, '0')}` })).status,
      );
    }
    const firstLock = statuses.indexOf(429);
    assert.ok(firstLock >= 0 && firstLock < 29, statuses.join(' '));
    assert.ok(
      statuses.slice(firstLock).every((s) => s === 429),
      statuses.join(' '),
    );
    assert.ok(
      statuses.slice(0, firstLock).every((s) => s === 401),
      statuses.join(' '),
    );
    const right = await exchange('signInWithCode', { code: 'KAL2026' });
    assert.equal(right.status, 429);
    assert.equal(right.body.error, 'locked');
    assert.ok(right.body.retryAfterS > 0);
    assert.equal(right.body.token, undefined);
    // Forwarded-for headers are the caller's own here: they do not open a new count.
    const forged = await request(
      'POST',
      `${stack.urls.signIn}/signInWithCode`,
      { code: 'KAL2026' },
      {
        'x-forwarded-for': '203.0.113.77',
      },
    );
    assert.equal(forged.status, 429);
    // Kept in the store, where no client may read them.
    const counters = json(await rtdb('GET', 'signInThrottle'));
    assert.ok(counters, 'kept in the store');
    const outside = await request(
      'GET',
      `${stack.urls.rtdb}/signInThrottle.json?ns=${stack.namespace}`,
    );
    assert.equal(outside.status, 401);
    assert.ok(!JSON.stringify(counters).includes('KAL0001'));
  });
});
