// The app config: development builds keep the local stand-ins; production builds refuse them.
import { configFor, productionProblems } from '../../app.config';
import { settingsFrom } from './config';

const company = {
  APP_ENV: 'production',
  EXPO_PUBLIC_CONTENT_HOST: 'https://content.kalumaair.example',
  EXPO_PUBLIC_CONTENT_ACCESS_SEGMENT: 'a1b2c3d4e5f6g7h8i',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyA0000000000000000000000000000000',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'kaluma-prod.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'https://kaluma-prod.firebaseio.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'kaluma-prod1',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'kaluma-prod.appspot.com',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:web:0123456789abcdef012345',
  EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST: '',
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL: '',
  EXPO_PUBLIC_IDP_HOST: 'kaluma.idp.example',
  EXPO_PUBLIC_IDP_CLIENT_ID: 'abcdefghijklmnopqrstuvwxyz012345',
  EXPO_PUBLIC_CODE_EMAIL_DOMAIN: 'codes.kalumaair.example',
  EXPO_PUBLIC_SIGNIN_URL: 'https://us-central1-kaluma-prod1.cloudfunctions.net',
  GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: '/secrets/GoogleService-Info.plist',
};

describe('production build', () => {
  test("the company's settings build, with the Firebase project files and no emulator", () => {
    const config = configFor(company);
    const settings = settingsFrom(config.extra?.backend);
    expect(settings.contentHost).toBe('https://content.kalumaair.example');
    expect(settings.databaseEmulatorHost).toBe('');
    expect(settings.authEmulatorUrl).toBe('');
    expect(settings.signInUrl).toBe('https://us-central1-kaluma-prod1.cloudfunctions.net');
    expect(config.android?.googleServicesFile).toBe('/secrets/google-services.json');
    expect(config.ios?.googleServicesFile).toBe('/secrets/GoogleService-Info.plist');
    expect(config.extra?.appEnv).toBe('production');
  });

  test.each([
    [
      'a content host on 127.0.0.1',
      { EXPO_PUBLIC_CONTENT_HOST: 'http://127.0.0.1:8787' },
      'EXPO_PUBLIC_CONTENT_HOST',
    ],
    [
      'a database on localhost',
      { EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'http://localhost:9000?ns=x' },
      'EXPO_PUBLIC_FIREBASE_DATABASE_URL',
    ],
    [
      'the local identity provider',
      { EXPO_PUBLIC_IDP_HOST: 'http://localhost:8788' },
      'EXPO_PUBLIC_IDP_HOST',
    ],
    [
      'the demo project id',
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-kaluma' },
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
    ],
    [
      'a database emulator host',
      { EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST: '10.1.1.1:9000' },
      'EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST',
    ],
    [
      'an auth emulator',
      { EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL: 'http://10.1.1.1:9099' },
      'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL',
    ],
    [
      'the Functions emulator as the sign-in exchange',
      { EXPO_PUBLIC_SIGNIN_URL: 'http://127.0.0.1:5001/demo-kaluma/us-central1' },
      'EXPO_PUBLIC_SIGNIN_URL points at a local stand-in',
    ],
    [
      'no sign-in exchange',
      { EXPO_PUBLIC_SIGNIN_URL: undefined },
      'EXPO_PUBLIC_SIGNIN_URL is not set',
    ],
    [
      'a missing setting',
      { EXPO_PUBLIC_IDP_CLIENT_ID: undefined },
      'EXPO_PUBLIC_IDP_CLIENT_ID is not set',
    ],
    [
      'a blank setting',
      { EXPO_PUBLIC_CODE_EMAIL_DOMAIN: '  ' },
      'EXPO_PUBLIC_CODE_EMAIL_DOMAIN is not set',
    ],
    ['no Android project file', { GOOGLE_SERVICES_JSON: undefined }, 'GOOGLE_SERVICES_JSON'],
    ['no iOS project file', { GOOGLE_SERVICE_INFO_PLIST: '' }, 'GOOGLE_SERVICE_INFO_PLIST'],
  ])('%s is refused with a message naming the setting', (_, change, named) => {
    expect(() => configFor({ ...company, ...change })).toThrow(named);
  });

  describe('addresses are parsed, must use https and must not name this machine', () => {
    const content = 'EXPO_PUBLIC_CONTENT_HOST';
    test.each([
      ['plain http', 'http://content.kalumaair.example', 'must use https'],
      ['a short loopback address', 'https://127.1:8787', 'local stand-in'],
      ['the loopback address', 'https://127.0.0.1', 'local stand-in'],
      ['another loopback address', 'https://127.42.0.9', 'local stand-in'],
      ['a hexadecimal loopback', 'https://0x7f.1', 'local stand-in'],
      ['a decimal loopback', 'https://2130706433', 'local stand-in'],
      ['an octal loopback', 'https://0177.0.0.1', 'local stand-in'],
      ['IPv6 loopback', 'https://[::1]:8787', 'local stand-in'],
      ['IPv6 loopback written out', 'https://[0:0:0:0:0:0:0:1]', 'local stand-in'],
      ['IPv4-mapped loopback', 'https://[::ffff:127.0.0.1]', 'local stand-in'],
      ['IPv6 unspecified', 'https://[::]', 'local stand-in'],
      ['localhost', 'https://localhost:8787', 'local stand-in'],
      ['localhost in capitals', 'https://LOCALHOST', 'local stand-in'],
      ['localhost with the root dot', 'https://localhost.:8787', 'local stand-in'],
      ['a name under localhost', 'https://content.localhost', 'local stand-in'],
      ['the unspecified address', 'https://0.0.0.0', 'local stand-in'],
      ['a bare zero', 'https://0', 'local stand-in'],
      ["the Android emulator's host", 'https://10.0.2.2:8787', 'local stand-in'],
      ['a local network name', 'https://content.local', 'local stand-in'],
      ['no address at all', 'content host', 'not an address'],
      ['credentials in the address', 'https://user:pass@content.kalumaair.example', 'credentials'],
    ])('%s is refused (%s)', (_, value, reason) => {
      expect(productionProblems({ ...company, [content]: value })).toEqual([
        expect.stringMatching(new RegExp(`^${content} .*${reason}`)),
      ]);
    });

    test.each([
      ['a bare identity provider host on localhost', 'EXPO_PUBLIC_IDP_HOST', 'localhost:8788'],
      ['an identity provider over http', 'EXPO_PUBLIC_IDP_HOST', 'http://kaluma.idp.example'],
      ['a database over http', 'EXPO_PUBLIC_FIREBASE_DATABASE_URL', 'http://kaluma.firebaseio.com'],
      [
        'an auth domain given as an address',
        'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
        'https://x.web.app',
      ],
      ['an auth domain on 127.1', 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', '127.1'],
      ['a code domain on the local net', 'EXPO_PUBLIC_CODE_EMAIL_DOMAIN', 'codes.local.'],
      [
        'a redirect address over http',
        'EXPO_PUBLIC_IDP_REDIRECT_URI',
        'http://app.kaluma.example/cb',
      ],
    ])('%s is refused', (_, name, value) => {
      expect(productionProblems({ ...company, [name]: value })).toEqual([
        expect.stringContaining(name),
      ]);
    });

    test.each([
      ['a company host with a port', 'https://content.kalumaair.example:8443'],
      ['a public address', 'https://203.0.113.7'],
      ['a name that only starts like loopback', 'https://127.kalumaair.example'],
      ['a name that contains localhost', 'https://localhost-proxy.kalumaair.example'],
    ])('%s is accepted', (_, value) => {
      expect(productionProblems({ ...company, [content]: value })).toEqual([]);
    });
  });

  test('a web-only build (APP_TARGET=web) needs no phone project files; phone builds still do', () => {
    const { GOOGLE_SERVICES_JSON: _a, GOOGLE_SERVICE_INFO_PLIST: _i, ...web } = company;
    expect(productionProblems({ ...web, APP_TARGET: 'web' })).toEqual([]);
    expect(configFor({ ...web, APP_TARGET: 'web' }).extra?.appEnv).toBe('production');
    expect(productionProblems(web)).toEqual([
      expect.stringContaining('GOOGLE_SERVICES_JSON'),
      expect.stringContaining('GOOGLE_SERVICE_INFO_PLIST'),
    ]);
    // The web target does not loosen anything else.
    expect(() => configFor({ ...web, APP_TARGET: 'web', EXPO_PUBLIC_IDP_HOST: undefined })).toThrow(
      'EXPO_PUBLIC_IDP_HOST is not set',
    );
  });

  test("the exchange's address loses a trailing slash, so its calls are not asked at //name", () => {
    const config = configFor({
      ...company,
      EXPO_PUBLIC_SIGNIN_URL: 'https://us-central1-kaluma-prod1.cloudfunctions.net//',
    });
    expect(settingsFrom(config.extra?.backend).signInUrl).toBe(
      'https://us-central1-kaluma-prod1.cloudfunctions.net',
    );
  });

  test('an emulator setting left unset gets no development default', () => {
    const { EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST: _, ...rest } = company;
    expect(() => configFor(rest)).not.toThrow();
    expect(settingsFrom(configFor(rest).extra?.backend).databaseEmulatorHost).toBe('');
  });
});

test('a development config keeps the local stand-ins', () => {
  const config = configFor({});
  const settings = settingsFrom(config.extra?.backend);
  expect(settings.contentHost).toBe('http://127.0.0.1:8787');
  expect(settings.databaseEmulatorHost).toBe('127.0.0.1:9000');
  expect(settings.authEmulatorUrl).toBe('http://127.0.0.1:9099');
  expect(settings.idpHost).toBe('http://localhost:8788');
  expect(settings.signInUrl).toBe('http://127.0.0.1:5001/demo-kaluma/us-central1');
  expect(config.extra?.appEnv).toBe('development');
});

test('phones may ask whether they can dial', () => {
  const config = configFor({});
  // iOS answers no to a can-open question about a scheme that is not listed here. toEqual compares
  // the whole list, order included.
  expect(config.ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual(['tel', 'telprompt']);
  expect(config.plugins).toContain('./plugins/withDialQueries');
});
