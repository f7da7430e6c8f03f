// The security headers come from the build's own settings: each backend host in the directive that
// needs it, nothing else; the nginx include says the same as the JSON record.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import {
  contentSecurityPolicy,
  nginxInclude,
  securityHeaders,
  writeSecurityHeaders,
} from './securityHeaders.mjs';

const company = {
  contentHost: 'https://content.kalumaair.example',
  firebase: { databaseURL: 'https://kaluma-prod-default-rtdb.firebaseio.com', measurementid: '' },
  databaseEmulatorHost: '',
  authEmulatorUrl: '',
  idpHost: 'kaluma.idp.example',
  signInUrl: 'https://us-central1-kaluma-prod.cloudfunctions.net',
};

/**
 * databaseEmulatorHost is a bare host and port that takes precedence over databaseURL. The path in
 * signInUrl is there to be dropped, since only origins reach the policy.
 */
const local = {
  contentHost: 'http://127.0.0.1:18787',
  firebase: {
    databaseURL: 'http://127.0.0.1:19000?ns=demo-kaluma-default-rtdb',
    measurementid: '',
  },
  databaseEmulatorHost: '127.0.0.1:19000',
  authEmulatorUrl: 'http://127.0.0.1:19099',
  idpHost: 'http://localhost:18788',
  signInUrl: 'http://127.0.0.1:19095/demo-kaluma/us-central1',
};

/**
 * Undoes the two joins in contentSecurityPolicy, giving directive name to source list. It relies
 * on no source containing a space or a semicolon.
 */
const directives = (csp) =>
  Object.fromEntries(
    csp.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );

test("the company's build: its hosts, Firebase's auth endpoints, the store's shards", () => {
  const d = directives(contentSecurityPolicy(company));
  assert.deepEqual(d['default-src'], ["'self'"]);
  assert.deepEqual(d['script-src'], ["'self'"]);
  assert.deepEqual(d['style-src'], ["'self'", "'unsafe-inline'"]);
  assert.deepEqual(d['img-src'], ["'self'", 'data:', 'blob:', 'https://content.kalumaair.example']);
  assert.deepEqual(d['frame-src'], ["'self'", 'blob:', 'https:']);
  assert.deepEqual(d['connect-src'], [
    "'self'",
    'https://content.kalumaair.example',
    'https://kaluma.idp.example',
    'https://kaluma-prod-default-rtdb.firebaseio.com',
    'wss://kaluma-prod-default-rtdb.firebaseio.com',
    'https://*.firebaseio.com',
    'wss://*.firebaseio.com',
    'https://identitytoolkit.googleapis.com',
    'https://securetoken.googleapis.com',
    'https://us-central1-kaluma-prod.cloudfunctions.net',
  ]);
  for (const [name, value] of [
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ]) {
    assert.deepEqual(d[name], value, name);
  }
  assert.ok(!contentSecurityPolicy(company).includes('unsafe-eval'));
});

test('a local build names its stand-ins, the emulators instead of Firebase, with ws for the store', () => {
  const d = directives(contentSecurityPolicy(local));
  assert.deepEqual(d['connect-src'], [
    "'self'",
    'http://127.0.0.1:18787',
    'http://localhost:18788',
    'http://127.0.0.1:19000',
    'ws://127.0.0.1:19000',
    'http://127.0.0.1:19099',
    'http://127.0.0.1:19095',
  ]);
  // The bare http: source appears only because contentHost is itself an http address; the company
  // build above must not have it.
  assert.deepEqual(d['frame-src'], ["'self'", 'blob:', 'https:', 'http:']);
});

test('a regional store: the shards of its region only', () => {
  const d = directives(
    contentSecurityPolicy({
      ...company,
      firebase: { databaseURL: 'https://kaluma-eu.europe-west1.firebasedatabase.app' },
    }),
  );
  assert.ok(d['connect-src'].includes('wss://kaluma-eu.europe-west1.firebasedatabase.app'));
  assert.ok(d['connect-src'].includes('wss://*.europe-west1.firebasedatabase.app'));
  assert.ok(!d['connect-src'].some((s) => s.includes('firebaseio')));
});

test('analytics hosts only with a measurement id', () => {
  const without = contentSecurityPolicy(company);
  const withId = directives(
    contentSecurityPolicy({ ...company, firebase: { ...company.firebase, measurementid: 'G-1' } }),
  );
  assert.doesNotMatch(without, /googletagmanager|analytics/);
  assert.ok(withId['script-src'].includes('https://www.googletagmanager.com'));
  assert.ok(withId['connect-src'].includes('https://*.google-analytics.com'));
});

test('settings that are not addresses leave no source behind', () => {
  const d = directives(contentSecurityPolicy({ contentHost: 'not a host', firebase: {} }));
  assert.deepEqual(d['img-src'], ["'self'", 'data:', 'blob:']);
  assert.ok(!contentSecurityPolicy({}).includes('undefined'));
});

test('the nginx include and the JSON record say the same, with HSTS', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'security-headers-'));
  try {
    const headers = writeSecurityHeaders(dir, company);
    // The paths are spelled out instead of built from the exported constants, so renaming a
    // constant fails here.
    const json = JSON.parse(readFileSync(path.join(dir, '_server/security-headers.json'), 'utf8'));
    const conf = readFileSync(path.join(dir, '_server/security-headers.conf'), 'utf8');
    assert.deepEqual(json, headers);
    assert.deepEqual(headers, securityHeaders(company));
    assert.equal(headers['Strict-Transport-Security'], 'max-age=31536000');
    assert.equal(headers['X-Content-Type-Options'], 'nosniff');
    assert.equal(headers['Referrer-Policy'], 'strict-origin-when-cross-origin');
    for (const [name, value] of Object.entries(headers)) {
      // The raw value can be compared because none of these headers holds a character that
      // nginxInclude strips: double quote, backslash, dollar sign or line break.
      assert.ok(conf.includes(`add_header ${name} "${value}" always;`), name);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a value cannot break out of its nginx line', () => {
  const conf = nginxInclude({ 'X-Test': 'a" always; return 200 "$x' });
  // Both quotes and the dollar sign are gone, so the semicolon stays inside the quoted value. The
  // m flag is needed because a comment line precedes the header.
  assert.match(conf, /^add_header X-Test "a always; return 200 x" always;$/m);
});

test('nginx: every location and both servers include the headers (a location with its own add_header drops the server’s)', () => {
  // Comments are cut first, so a commented-out include cannot satisfy the check and a brace in a
  // comment cannot split a block.
  const conf = readFileSync(new URL('./nginx.conf', import.meta.url), 'utf8').replace(/#.*$/gm, '');
  const include = 'include /srv/kaluma-la-app/dist/_server/security-headers.conf;';
  // Quoted strings are consumed whole, so a brace inside a quoted location pattern is not taken
  // for the start of the block.
  const blocks = [...conf.matchAll(/\b(?:location|server)\b(?:"[^"]*"|[^{"])*\{/g)];
  // Without a minimum, a pattern that matched nothing would let the loop below pass without
  // checking anything.
  assert.ok(blocks.length >= 7, 'the locations were found');
  for (const block of blocks) {
    // The block's own lines, up to its first nested block or its end.
    const body = conf.slice(block.index + block[0].length).split(/[{}]/)[0];
    assert.ok(body.includes(include), `${block[0].trim()} includes the headers`);
  }
  assert.match(conf, /listen 443 ssl/);
});
