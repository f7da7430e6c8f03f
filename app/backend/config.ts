import Constants from 'expo-constants';

import type { Settings } from './settings';

type Loose = Record<string, unknown>;

/**
 * The fallback replaces values that are not text; an empty string is kept. That is why
 * idpConnection takes its default through `||`, which covers both.
 */
const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : fallback;

/** Builds the settings from a loose record (app config `extra.backend`), tolerating missing members. */
export function settingsFrom(raw: unknown): Settings {
  const r: Loose = raw && typeof raw === 'object' ? (raw as Loose) : {};
  const fb: Loose = r.firebase && typeof r.firebase === 'object' ? (r.firebase as Loose) : {};
  return {
    contentHost: text(r.contentHost).replace(/\/+$/, ''),
    accessSegment: text(r.accessSegment),
    firebase: {
      apiKey: text(fb.apiKey),
      authDomain: text(fb.authDomain),
      databaseURL: text(fb.databaseURL),
      projectId: text(fb.projectId),
      storageBucket: text(fb.storageBucket),
      messagingSenderId: text(fb.messagingSenderId),
      appId: text(fb.appId),
      measurementid: text(fb.measurementid),
    },
    databaseEmulatorHost: text(r.databaseEmulatorHost),
    authEmulatorUrl: text(r.authEmulatorUrl),
    idpHost: text(r.idpHost),
    idpClientId: text(r.idpClientId),
    idpAudience: text(r.idpAudience),
    idpConnection: text(r.idpConnection) || 'KalumaLaApp',
    idpRedirectUri: text(r.idpRedirectUri),
    codeEmailDomain: text(r.codeEmailDomain),
    signInUrl: text(r.signInUrl).replace(/\/+$/, ''),
  };
}

/** The settings this build was made with. */
export function loadSettings(): Settings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Loose;
  return settingsFrom(extra.backend);
}

/** Whether this is a production build (`APP_ENV=production`): test-only inputs are refused. */
export function isProductionBuild(): boolean {
  const extra = (Constants.expoConfig?.extra ?? {}) as Loose;
  // A config without `appEnv` counts as not production.
  return extra.appEnv === 'production';
}
