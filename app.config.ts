import type { ExpoConfig } from 'expo/config';

// Backend settings come from EXPO_PUBLIC_* variables at build time; app/backend/config.ts reads them
// with defaults that point at the local stand-ins.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

// Defaults point at the local stand-ins that `npm start` runs (dev/).
const backend = {
  contentHost: env('EXPO_PUBLIC_CONTENT_HOST', 'http://127.0.0.1:8787'),
  accessSegment: env('EXPO_PUBLIC_CONTENT_ACCESS_SEGMENT', 'kalumadev2026seed'),
  firebase: {
    apiKey: env('EXPO_PUBLIC_FIREBASE_API_KEY', 'demo-local-api-key'),
    authDomain: env('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', 'demo-kaluma.firebaseapp.com'),
    databaseURL: env(
      'EXPO_PUBLIC_FIREBASE_DATABASE_URL',
      'http://127.0.0.1:9000?ns=demo-kaluma-default-rtdb',
    ),
    projectId: env('EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'demo-kaluma'),
    storageBucket: env('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', 'demo-kaluma.appspot.com'),
    messagingSenderId: env('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    appId: env('EXPO_PUBLIC_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000000000'),
    measurementid: env('EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID', ''),
  },
  databaseEmulatorHost: env('EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST', '127.0.0.1:9000'),
  authEmulatorUrl: env('EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL', 'http://127.0.0.1:9099'),
  idpHost: env('EXPO_PUBLIC_IDP_HOST', 'http://localhost:8788'),
  idpClientId: env('EXPO_PUBLIC_IDP_CLIENT_ID', 'kalumaLocalClient00000000000000a'),
  idpAudience: env('EXPO_PUBLIC_IDP_AUDIENCE', ''),
  idpConnection: env('EXPO_PUBLIC_IDP_CONNECTION', 'KalumaLaApp'),
  idpRedirectUri: env('EXPO_PUBLIC_IDP_REDIRECT_URI', ''),
  codeEmailDomain: env('EXPO_PUBLIC_CODE_EMAIL_DOMAIN', 'code.kaluma.local'),
};

const config: ExpoConfig = {
  name: 'Kaluma la App',
  slug: 'KalumaAir1',
  scheme: 'kalumaair1',
  version: '1.2.6',
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  ios: {
    bundleIdentifier: 'com.kalumaair.kalumalaapp',
    buildNumber: '1.2.6',
    supportsTablet: true,
  },
  android: {
    package: 'com.kalumaair.kalumalaapp',
    versionCode: 1260,
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#FFDA00' },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png', lang: 'es' },
  plugins: ['expo-font', 'expo-web-browser', ['expo-notifications', { color: '#FFDA00' }]],
  extra: {
    backend,
    appName: 'KalumaAir1',
    version: '1.2.6',
    versionIos: '1.2.6',
    versionAndroid: '1.2.6.0',
  },
};

export default config;
