/*
 * Runs one provider on a free local port for the whole file and drives it over real HTTP, as the
 * app and a browser would. The signIn helper makes a new browser and PKCE pair for each call, and
 * tokenFor goes on to trade the resulting code for an access token. The shared idp is set in the
 * before hook, so addresses built from its issuer must be made inside tests, not while the module
 * loads. The command test and the seed account tests do not use that shared server: one spawns its
 * own process, the others call the data functions directly.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { after, before, describe, test } from 'node:test';

import { answer } from '../content/engine.mjs';
import { buildWorld } from '../content/seed/world.mjs';
import { accountOf, loadAccounts } from './accounts.mjs';
import { Browser, authorizeUrl, exchange, login, pkcePair } from './helpers.mjs';
import { defaultClientId, startIdp } from './provider.mjs';

const password = 'test-pass';
/**
 * Both subs contain "|", so they must be percent-encoded when placed in a URL path. The second
 * account has empty names to cover users whose directory record carries none.
 */
const accounts = [
  {
    sub: 'waad|a-1',
    email: 'ana@kaluma.test',
    azure_id: 'a-1',
    givenName: 'Ana',
    familyName: 'Torres',
    password,
  },
  {
    sub: 'waad|b-2',
    email: 'juan.perez@kaluma.test',
    azure_id: 'b-2',
    givenName: '',
    familyName: '',
    password,
  },
];

let idp;
// Port 0 lets the system pick a free port. Passing accounts keeps the seed data out of these
// tests.
before(async () => {
  idp = await startIdp({ port: 0, accounts });
});
// The optional call keeps a failed start from raising a second error here that would hide the
// first.
after(async () => {
  await idp?.close();
});

/**
 * Must be one of the addresses appRedirects registers. The tests only read it back as text from
 * out.left, so no app has to listen there.
 */
const redirect = 'http://127.0.0.1:18081/auth/callback';

/**
 * Also resolves when the login is refused: out.left is then undefined and out.res holds the page.
 * The verifier is returned because the code cannot be exchanged without it, and the browser
 * because sign-out needs its session cookies.
 */
async function signIn(email = accounts[0].email, pw = password, redirectUri = redirect) {
  const browser = new Browser();
  const { verifier, challenge } = pkcePair();
  const out = await login(
    browser,
    idp.issuer,
    authorizeUrl(idp.issuer, defaultClientId, redirectUri, challenge),
    email,
    pw,
  );
  return { browser, verifier, out };
}

/**
 * Expects the sign-in to succeed. After a refused login out.left is undefined, so new URL throws
 * and the calling test fails here.
 */
async function tokenFor(email) {
  const { verifier, out } = await signIn(email);
  const code = new URL(out.left).searchParams.get('code');
  const { body } = await exchange(idp.issuer, defaultClientId, redirect, code, verifier);
  return body.access_token;
}

const bearer = (token) => ({ headers: { authorization: `Bearer ${token}` } });

describe('sign-in', () => {
  test('login form, code with PKCE, an opaque token, user info and the own user record', async () => {
    const { verifier, out } = await signIn();
    assert.ok(out.left?.startsWith(redirect), `redirected to the app, got ${out.left}`);
    const code = new URL(out.left).searchParams.get('code');
    assert.ok(code);

    const token = await exchange(idp.issuer, defaultClientId, redirect, code, verifier);
    assert.equal(token.status, 200);
    // A JWT has three parts separated by dots, so splitting one gives 3; a token without dots
    // gives 1.
    assert.equal(token.body.access_token.split('.').length, 1, 'access token is opaque');
    assert.match(token.body.scope, /read:current_user/);

    /** @type {any} */
    const info = await (
      await fetch(`${idp.issuer}/userinfo`, bearer(token.body.access_token))
    ).json();
    assert.equal(info.sub, 'waad|a-1');
    assert.equal(info.email, 'ana@kaluma.test');

    // The sub goes out as waad%7Ca-1 and the provider decodes it before comparing it with the
    // token's account.
    const res = await fetch(
      `${idp.issuer}/api/v2/users/${encodeURIComponent(info.sub)}`,
      bearer(token.body.access_token),
    );
    assert.equal(res.status, 200);
    /** @type {any} */
    const user = await res.json();
    assert.deepEqual(
      {
        email: user.email,
        azure_id: user.azure_id,
        givenName: user.givenName,
        familyName: user.familyName,
      },
      { email: 'ana@kaluma.test', azure_id: 'a-1', givenName: 'Ana', familyName: 'Torres' },
    );
  });

  // The order matters: the wrong verifier goes first to show that a failed exchange leaves the
  // code usable, then the right one spends it, then the same request is refused.
  test('a code is bound to its PKCE verifier and used once', async () => {
    const { verifier, out } = await signIn();
    const code = new URL(out.left).searchParams.get('code');
    const wrong = await exchange(idp.issuer, defaultClientId, redirect, code, pkcePair().verifier);
    assert.equal(wrong.status, 400);
    const right = await exchange(idp.issuer, defaultClientId, redirect, code, verifier);
    assert.equal(right.status, 200);
    const again = await exchange(idp.issuer, defaultClientId, redirect, code, verifier);
    assert.equal(again.status, 400, 'a code is spent once used');
  });

  test('a wrong password or an unknown e-mail shows the form again with an error', async () => {
    // The pairs cover a known account with a bad password, an unknown address and empty fields.
    // All of them end in the same branch of the login handler.
    for (const [email, pw] of [
      [accounts[0].email, 'nope'],
      ['nobody@kaluma.test', password],
      ['', ''],
    ]) {
      const { out } = await signIn(email, pw);
      assert.equal(out.left, undefined);
      const page = await out.res.text();
      assert.match(page, /data-testid="idp-error"/, `error shown for ${email}`);
      assert.match(page, /data-testid="idp-email"/);
    }
  });

  test('an authorization request without the scope, audience, connection, prompt or PKCE is refused', async () => {
    const { challenge } = pkcePair();
    // Each case spoils one requirement of an otherwise valid request, so a 400 can be traced to
    // that requirement. The scope case, for example, lacks only read:current_user.
    const cases = {
      scope: { scope: 'openid email profile' },
      audience: { audience: undefined },
      'other audience': { audience: 'https://elsewhere.test/api/v2/' },
      connection: { connection: 'Username-Password' },
      prompt: { prompt: undefined },
      'prompt none': { prompt: 'none' },
      pkce: { code_challenge: undefined, code_challenge_method: undefined },
      'plain pkce': { code_challenge_method: 'plain' },
    };
    for (const [name, overrides] of Object.entries(cases)) {
      // Manual redirects matter: a request let through by mistake would show its redirect status
      // instead of the status of the login page behind it.
      const res = await fetch(
        authorizeUrl(idp.issuer, defaultClientId, redirect, challenge, overrides),
        {
          redirect: 'manual',
        },
      );
      assert.equal(res.status, 400, name);
    }
    // The query is the valid one, moved into the body unchanged, so only the method can be the
    // cause of the 400.
    const [base, query] = authorizeUrl(idp.issuer, defaultClientId, redirect, challenge).split('?');
    const posted = await fetch(base, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: query,
      redirect: 'manual',
    });
    assert.equal(posted.status, 400, 'a form POST is no way around the checks');
  });

  test('redirects outside the registered ones are refused, loopback ports and the native scheme are allowed', async () => {
    const { challenge } = pkcePair();
    // authorizeProblem does not look at the redirect address, so this refusal comes from the
    // client's registered list.
    const evil = await fetch(
      authorizeUrl(idp.issuer, defaultClientId, 'https://evil.test/auth/callback', challenge),
      {
        redirect: 'manual',
      },
    );
    assert.equal(evil.status, 400);
    for (const uri of ['http://localhost:8081/auth/callback', 'kalumaair1://auth/callback']) {
      const { out } = await signIn(accounts[0].email, password, uri);
      assert.ok(out.left?.startsWith(uri), uri);
    }
  });

  test('cancelling the login answers access_denied to the app', async () => {
    const browser = new Browser();
    const { challenge } = pkcePair();
    const first = await browser.follow(
      authorizeUrl(idp.issuer, defaultClientId, redirect, challenge),
      idp.issuer,
    );
    // Takes the path segment after /interaction/, so /interaction/abc?x=1 gives abc. The abort
    // request must come from the same browser, because the provider finds the interaction through
    // its cookie.
    const uid = /\/interaction\/([^/?#]+)/.exec(first.at)[1];
    const out = await browser.follow(`${idp.issuer}/interaction/${uid}/abort`, idp.issuer);
    assert.equal(new URL(out.left).searchParams.get('error'), 'access_denied');
  });
});

describe('management API', () => {
  test('bearer checked, own record only', async () => {
    const ana = await tokenFor(accounts[0].email);
    const juan = await tokenFor(accounts[1].email);
    const get = (id, init) => fetch(`${idp.issuer}/api/v2/users/${encodeURIComponent(id)}`, init);
    /** @type {[string, string, RequestInit, number][]} */
    const cases = [
      ['no bearer', 'waad|a-1', {}, 401],
      ['unknown token', 'waad|a-1', bearer('not-a-token'), 401],
      ['another user', 'waad|b-2', bearer(ana), 403],
      ['own', 'waad|b-2', bearer(juan), 200],
      ['bad escape', '%E0%A4%A', bearer(ana), 400],
    ];
    for (const [name, id, init, status] of cases) {
      // The broken id is sent raw. encodeURIComponent would turn its percent signs into %25 and
      // make it decodable.
      const res = await (name === 'bad escape'
        ? fetch(`${idp.issuer}/api/v2/users/${id}`, init)
        : get(id, init));
      assert.equal(res.status, status, name);
    }
    // The user x need not exist, since a preflight is answered before the token and the account
    // are looked up.
    const pre = await fetch(`${idp.issuer}/api/v2/users/x`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.equal(pre.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const foreign = await fetch(`${idp.issuer}/api/v2/users/x`, {
      method: 'OPTIONS',
      headers: { origin: 'https://evil.test' },
    });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('sign-out', () => {
  test('the browser session ends without a confirmation step and returns to the app', async () => {
    const { browser } = await signIn();
    const returnTo = 'http://127.0.0.1:18081/auth/logout';
    const res = await browser.go(
      `${idp.issuer}/v2/logout?client_id=${defaultClientId}&returnTo=${encodeURIComponent(returnTo)}`,
    );
    assert.equal(res.status, 200);
    const page = await res.text();
    // The s flag lets the dot cross line breaks between the form and the script.
    assert.match(page, /op\.logoutForm.*submit\(\)/s);
    const action = /action="([^"]+)"/.exec(page)[1];
    // Plays the part of the page's script: collects the hidden fields, including the logout=yes
    // that the provider adds, and posts them to the form's action.
    const fields = Object.fromEntries(
      [...page.matchAll(/name="([^"]+)" value="([^"]*)"/g)].map((m) => [m[1], m[2]]),
    );
    const done = await browser.go(new URL(action, idp.issuer).href, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    assert.equal(done.status, 303);
    // Only the start is compared, which leaves room for a query string after the address.
    assert.ok(done.headers.get('location').startsWith(returnTo));

    const foreign = await browser.go(
      `${idp.issuer}/v2/logout?client_id=${defaultClientId}&returnTo=${encodeURIComponent('https://evil.test/')}`,
    );
    assert.equal(foreign.status, 400);
  });
});

test('the command binds 127.0.0.1 with a localhost issuer and says when it listens', async () => {
  // The script path is relative, so the working directory is set two levels above this file.
  const child = spawn(process.execPath, ['dev/idp/server.mjs', '--port', '0'], {
    cwd: new URL('../..', import.meta.url).pathname,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    // Output is gathered before matching because a line may arrive in pieces. On a timeout the
    // error carries all that was seen, stderr included.
    const line = await new Promise((resolve, reject) => {
      let seen = '';
      // Generous: the first start after an install reads every module from a cold disk.
      const t = setTimeout(() => reject(new Error(seen)), 60000);
      child.stderr.on('data', (c) => (seen += c));
      child.stdout.on('data', (c) => {
        seen += c;
        if (/listening on/.test(seen)) {
          clearTimeout(t);
          resolve(seen);
        }
      });
    });
    const [, port] = /127\.0\.0\.1:(\d+)/.exec(line);
    assert.match(line, new RegExp(`http://localhost:${port}`));
    /** @type {any} */
    const conf = await (
      await fetch(`http://localhost:${port}/.well-known/openid-configuration`)
    ).json();
    assert.equal(conf.issuer, `http://localhost:${port}`);
    assert.equal(conf.authorization_endpoint, `http://localhost:${port}/authorize`);
  } finally {
    // Runs after a failed assertion too, so the child does not outlive the test.
    child.kill('SIGTERM');
  }
});

describe('seed accounts', () => {
  test("the content world's corporate users, one of them unknown to its user-profile view", () => {
    const seeded = loadAccounts();
    assert.ok(seeded.length >= 2);
    const world = buildWorld();
    const view = (mail) =>
      answer(
        `/api-views/v1/lists/user-profile?_format=json&usermail=${encodeURIComponent(mail)}`,
        world,
      ).body;
    for (const a of seeded) {
      assert.ok(a.email && a.azure_id && a.password, a.email);
      assert.equal(a.sub, `waad|${a.azure_id}`);
      // The message names the account, which tells a failure in this loop apart from the others.
      assert.equal(view(a.email).length, a.knownToContent ? 1 : 0, a.email);
    }
    const unknown = seeded.filter((a) => !a.knownToContent);
    // Exactly one seed account must be unknown to the content world, and its names must be empty,
    // so that the missing-profile case stays available.
    assert.equal(unknown.length, 1);
    assert.deepEqual([unknown[0].givenName, unknown[0].familyName], ['', '']);
  });

  test('records without an e-mail or a directory id are left out; names default to empty', () => {
    assert.equal(accountOf({ email: 'a@b.test' }), null);
    assert.equal(accountOf({ azure_id: 'x' }), null);
    assert.equal(accountOf('text'), null);
    // Covers three rules at once: the address is trimmed, a name that is not a string becomes
    // empty, and the second argument supplies the password the record lacks.
    const a = accountOf({ email: ' a@b.test ', azure_id: 'x', givenName: 7 }, 'pw');
    assert.deepEqual([a.email, a.givenName, a.familyName, a.password], ['a@b.test', '', '', 'pw']);
  });
});
