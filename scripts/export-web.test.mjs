// The published web build is the production one whatever the shell says, web-only, and refused
// with the settings named; the local build is explicit.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { exportEnv, publicConfig } from './export-web.mjs';

/**
 * Drops inherited names starting with EXPO_PUBLIC_, APP_ or GOOGLE_SERVICE, so a developer's own
 * settings cannot fill a gap the refusal tests count on. The rest stays, because publicConfig
 * hands this object to the CLI process as its whole environment.
 */
const shell = Object.fromEntries(
  Object.entries(process.env).filter(([k]) => !/^(EXPO_PUBLIC_|APP_|GOOGLE_SERVICE)/.test(k)),
);
const company = {
  EXPO_PUBLIC_CONTENT_HOST: 'https://content.kalumaair.example',
  EXPO_PUBLIC_CONTENT_ACCESS_SEGMENT: 'a1b2c3d4e5f6g7h8i',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyA0000000000000000000000000000000',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'kaluma-prod.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'https://kaluma-prod.firebaseio.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'kaluma-prod1',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'kaluma-prod.appspot.com',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:web:0123456789abcdef012345',
  EXPO_PUBLIC_IDP_HOST: 'kaluma.idp.example',
  EXPO_PUBLIC_IDP_CLIENT_ID: 'abcdefghijklmnopqrstuvwxyz012345',
  EXPO_PUBLIC_CODE_EMAIL_DOMAIN: 'codes.kalumaair.example',
  EXPO_PUBLIC_SIGNIN_URL: 'https://us-central1-kaluma-prod1.cloudfunctions.net',
};

test('the published build is a production one even when the shell asks for development', () => {
  const env = exportEnv({ ...shell, APP_ENV: 'development' });
  assert.equal(env.APP_ENV, 'production');
  assert.equal(env.APP_TARGET, 'web');
  // A local build throws on a production APP_ENV instead of overwriting it, unlike the default
  // build above, which replaces whatever it is given.
  assert.throws(() => exportEnv({ APP_ENV: 'production' }, { local: true }), /--local/);
  assert.equal(exportEnv({}, { local: true }).APP_ENV, 'development');
});

test('without settings it is refused, each missing one named; the phone project files are not asked for', () => {
  assert.throws(
    () => publicConfig(exportEnv(shell)),
    (error) => {
      // The anchor holds because publicConfig cuts off anything the CLI printed before this phrase
      // on its line.
      assert.match(error.message, /^Production build refused/);
      for (const name of [
        'EXPO_PUBLIC_CONTENT_HOST',
        'EXPO_PUBLIC_SIGNIN_URL',
        'EXPO_PUBLIC_IDP_HOST',
      ]) {
        assert.match(error.message, new RegExp(`${name} is not set`));
      }
      // The filtered shell lacks these variables, so a check that wanted them would name them
      // here.
      assert.doesNotMatch(error.message, /GOOGLE_SERVICE/);
      // assert.throws accepts a validation function's verdict only when it returns true.
      return true;
    },
  );
});

test("a local setting is refused by name; the company's settings make a production web config", () => {
  // The later spread key wins: only the content host differs from the set accepted below, which
  // ties the refusal to that one setting.
  assert.throws(
    () =>
      publicConfig(
        exportEnv({ ...shell, ...company, EXPO_PUBLIC_CONTENT_HOST: 'http://127.1:8787' }),
      ),
    /EXPO_PUBLIC_CONTENT_HOST points at a local stand-in/,
  );
  const config = publicConfig(exportEnv({ ...shell, ...company }));
  assert.equal(config.extra.appEnv, 'production');
  assert.equal(config.extra.backend.contentHost, 'https://content.kalumaair.example');
  assert.equal(config.extra.backend.databaseEmulatorHost, '');
});
