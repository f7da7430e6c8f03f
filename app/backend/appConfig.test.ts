// The app config: development builds keep the local stand-ins; production builds refuse them.
import { configFor } from '../../app.config';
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
  expect(config.ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual(['tel', 'telprompt']);
  expect(config.plugins).toContain('./plugins/withDialQueries');
});
