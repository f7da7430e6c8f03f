import type { ExpoConfig } from 'expo/config';

type Env = Record<string, string | undefined>;

// Backend settings come from EXPO_PUBLIC_* variables at build time; app/backend/config.ts reads them.
// Development builds fall back to the local stand-ins that `npm start` runs (dev/); a production
// build (APP_ENV=production, set by the production EAS profile) takes no fallback and refuses
// any setting that is missing or points at this machine.
const LOCAL_DEFAULTS = {
  EXPO_PUBLIC_CONTENT_HOST: 'http://127.0.0.1:8787',
  EXPO_PUBLIC_CONTENT_ACCESS_SEGMENT: 'kalumadev2026seed',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-local-api-key',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'demo-kaluma.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'http://127.0.0.1:9000?ns=demo-kaluma-default-rtdb',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-kaluma',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'demo-kaluma.appspot.com',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
  EXPO_PUBLIC_IDP_HOST: 'http://localhost:8788',
  EXPO_PUBLIC_IDP_CLIENT_ID: 'kalumaLocalClient00000000000000a',
  EXPO_PUBLIC_CODE_EMAIL_DOMAIN: 'code.kaluma.local',
  // The sign-in exchange (Cloud Functions): the Functions emulator's address for the local project.
  EXPO_PUBLIC_SIGNIN_URL: 'http://127.0.0.1:5001/demo-kaluma/us-central1',
};

type Required = keyof typeof LOCAL_DEFAULTS;

/** Settings that only development builds may set. */
const EMULATORS = {
  EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST: '127.0.0.1:9000',
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099',
};

/** The Firebase project files of the phones: paths given by the build (EAS file variables). */
const PROJECT_FILES = {
  android: 'GOOGLE_SERVICES_JSON',
  ios: 'GOOGLE_SERVICE_INFO_PLIST',
} as const;

/** How each backend setting names a place: an https address, a bare host (https implied), a host name. */
const KIND: Record<Required, 'url' | 'host' | 'name' | 'text'> = {
  EXPO_PUBLIC_CONTENT_HOST: 'url',
  EXPO_PUBLIC_CONTENT_ACCESS_SEGMENT: 'text',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'text',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'name',
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'url',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'text',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'name',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: 'text',
  EXPO_PUBLIC_FIREBASE_APP_ID: 'text',
  EXPO_PUBLIC_IDP_HOST: 'host',
  EXPO_PUBLIC_IDP_CLIENT_ID: 'text',
  EXPO_PUBLIC_CODE_EMAIL_DOMAIN: 'name',
  EXPO_PUBLIC_SIGNIN_URL: 'url',
};

/** Optional settings that, when given, are addresses too. */
const OPTIONAL_URLS = ['EXPO_PUBLIC_IDP_REDIRECT_URI'] as const;

const ipv6Groups = (text: string): number[] | null => {
  const [head = '', tail, ...more] = text.split('::');
  if (more.length > 0) return null;
  const part = (s: string) => (s ? s.split(':').map((g) => parseInt(g, 16)) : []);
  const a = part(head);
  const b = tail === undefined ? [] : part(tail);
  const fill = tail === undefined ? 0 : 8 - a.length - b.length;
  const groups = [...a, ...Array<number>(Math.max(fill, 0)).fill(0), ...b];
  return groups.length === 8 && groups.every((g) => g >= 0 && g <= 0xffff) ? groups : null;
};

/**
 * Whether a host name (as `new URL` writes it: numbers in any IPv4 spelling become dotted decimal,
 * IPv6 is bracketed and shortened) names this machine, an emulator's view of it or the local net.
 */
export function isLocalHostName(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/\.+$/, '');
  if (name === '' || name === 'localhost' || name.endsWith('.localhost')) return true;
  if (name.endsWith('.local') || name === 'local') return true;
  const v4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(name);
  if (v4) {
    const first = Number(v4[1]);
    return first === 127 || first === 0 || name === '10.0.2.2';
  }
  if (name.startsWith('[') && name.endsWith(']')) {
    const g = ipv6Groups(name.slice(1, -1));
    if (!g) return true;
    const zeroUpTo = (n: number) => g.slice(0, n).every((x) => x === 0);
    if (zeroUpTo(7) && (g[7] === 0 || g[7] === 1)) return true; // :: and ::1
    // IPv4-mapped (::ffff:a.b.c.d) and IPv4-compatible (::a.b.c.d) forms of 127/8 and 0/8.
    const v4First = (g[6] ?? 0) >> 8;
    if (zeroUpTo(5) && (g[5] === 0xffff || g[5] === 0) && (v4First === 127 || v4First === 0)) {
      return true;
    }
  }
  return false;
}

/** Why a setting cannot name a production backend, or null when it can. */
function addressProblem(name: string, value: string, kind: 'url' | 'host' | 'name'): string | null {
  const hasScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(value);
  if (kind === 'name' && (hasScheme || /[/?#@\s]/.test(value))) {
    return `${name} must be a host name only (${value})`;
  }
  let url: URL;
  try {
    url = new URL(kind === 'url' || hasScheme ? value : `https://${value}`);
  } catch {
    return `${name} is not an address (${value})`;
  }
  if (isLocalHostName(url.hostname)) return `${name} points at a local stand-in (${value})`;
  if (url.protocol !== 'https:') return `${name} must use https (${value})`;
  if (url.username || url.password) return `${name} must not carry credentials`;
  return null;
}

export const isProduction = (env: Env) => env.APP_ENV === 'production';

/** A build for the browser only (`npm run export:web`): the phones' project files are not needed. */
export const isWebOnly = (env: Env) => env.APP_TARGET === 'web';

/** The reasons a production build cannot be made with these settings (empty: it can). */
export function productionProblems(env: Env): string[] {
  const problems: string[] = [];
  for (const name of Object.keys(LOCAL_DEFAULTS) as Required[]) {
    const value = env[name]?.trim();
    const kind = KIND[name];
    if (!value) problems.push(`${name} is not set`);
    else if (/^demo-/i.test(value)) problems.push(`${name} points at a local stand-in (${value})`);
    else if (kind !== 'text') {
      const problem = addressProblem(name, value, kind);
      if (problem) problems.push(problem);
    }
  }
  for (const name of OPTIONAL_URLS) {
    const value = env[name]?.trim();
    const problem = value ? addressProblem(name, value, 'url') : null;
    if (problem) problems.push(problem);
  }
  for (const name of Object.keys(EMULATORS) as (keyof typeof EMULATORS)[]) {
    if (env[name]?.trim()) problems.push(`${name} must be empty in a production build`);
  }
  if (!isWebOnly(env)) {
    for (const name of Object.values(PROJECT_FILES)) {
      if (!env[name]?.trim())
        problems.push(`${name} (path of the Firebase project file) is not set`);
    }
  }
  if (env.EXPO_PUBLIC_E2E) problems.push('EXPO_PUBLIC_E2E is set (builds for the browser tests)');
  return problems;
}

export function configFor(env: Env): ExpoConfig {
  const production = isProduction(env);
  if (production) {
    const problems = productionProblems(env);
    if (problems.length > 0) {
      throw new Error(
        `Production build refused (APP_ENV=production):\n  - ${problems.join('\n  - ')}`,
      );
    }
  }
  const get = (name: Required) => env[name] ?? (production ? '' : LOCAL_DEFAULTS[name]);
  const emulator = (name: keyof typeof EMULATORS) =>
    env[name] ?? (production ? '' : EMULATORS[name]);
  const opt = (name: string, fallback = '') => env[name] ?? fallback;

  const backend = {
    contentHost: get('EXPO_PUBLIC_CONTENT_HOST'),
    accessSegment: get('EXPO_PUBLIC_CONTENT_ACCESS_SEGMENT'),
    firebase: {
      apiKey: get('EXPO_PUBLIC_FIREBASE_API_KEY'),
      authDomain: get('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN'),
      databaseURL: get('EXPO_PUBLIC_FIREBASE_DATABASE_URL'),
      projectId: get('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
      storageBucket: get('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: get('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
      appId: get('EXPO_PUBLIC_FIREBASE_APP_ID'),
      measurementid: opt('EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID'),
    },
    databaseEmulatorHost: emulator('EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST'),
    authEmulatorUrl: emulator('EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL'),
    idpHost: get('EXPO_PUBLIC_IDP_HOST'),
    idpClientId: get('EXPO_PUBLIC_IDP_CLIENT_ID'),
    idpAudience: opt('EXPO_PUBLIC_IDP_AUDIENCE'),
    idpConnection: opt('EXPO_PUBLIC_IDP_CONNECTION', 'KalumaLaApp'),
    idpRedirectUri: opt('EXPO_PUBLIC_IDP_REDIRECT_URI'),
    codeEmailDomain: get('EXPO_PUBLIC_CODE_EMAIL_DOMAIN'),
    signInUrl: get('EXPO_PUBLIC_SIGNIN_URL'),
  };

  // The web build's host: its https addresses open the phone app too (App Links, universal links).
  const webHost = opt('EXPO_PUBLIC_WEB_HOST')
    .trim()
    .replace(/^https?:\/\//i, '')
    .replace(/\/.*$/, '');

  const androidFile = env[PROJECT_FILES.android]?.trim();
  const iosFile = env[PROJECT_FILES.ios]?.trim();

  return {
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
      ...(iosFile ? { googleServicesFile: iosFile } : {}),
      // canOpenURL answers only for schemes declared here (phone links, the directory).
      infoPlist: { LSApplicationQueriesSchemes: ['tel', 'telprompt'] },
      ...(webHost ? { associatedDomains: [`applinks:${webHost}`] } : {}),
    },
    android: {
      package: 'com.kalumaair.kalumalaapp',
      versionCode: 1260,
      adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#FFDA00' },
      ...(androidFile ? { googleServicesFile: androidFile } : {}),
      ...(webHost
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host: webHost }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png', lang: 'es' },
    plugins: [
      'expo-font',
      'expo-web-browser',
      ['expo-notifications', { color: '#FFDA00' }],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // The Firebase pods are built as static frameworks on iOS.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      './plugins/withDialQueries',
    ],
    extra: {
      backend,
      appEnv: production ? 'production' : 'development',
      appName: 'KalumaAir1',
      webHost,
      version: '1.2.6',
      versionIos: '1.2.6',
      versionAndroid: '1.2.6.0',
    },
  };
}

export default configFor(process.env);
