// Backend settings: fixed at build time from EXPO_PUBLIC_* variables (or app config `extra`),
// with defaults pointing at the local stand-ins that `npm start` runs.
export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementid: string;
}

export interface Settings {
  /** Scheme and host of the content server, no trailing slash. */
  contentHost: string;
  /** Path segment of the JSON:API base: `${contentHost}/hidden/${accessSegment}/jsonapi`. */
  accessSegment: string;
  firebase: FirebaseSettings;
  /** "host:port" of a local realtime database server; empty in production. */
  databaseEmulatorHost: string;
  /** "http://host:port" of the Auth emulator; empty in production. */
  authEmulatorUrl: string;
  /** Identity provider tenant host (may carry a port and an http scheme for the local one). */
  idpHost: string;
  idpClientId: string;
  /** Audience of the web login; empty: the tenant's management API (`<host>/api/v2/`). */
  idpAudience: string;
  /** The tenant's connection that the web login names. */
  idpConnection: string;
  /** Return address of the web login; empty: the app's own `auth/callback` (scheme or web origin). */
  idpRedirectUri: string;
  /** Synthetic e-mail domain of the code sign-in accounts. */
  codeEmailDomain: string;
  /** Base address of the sign-in exchange (its calls `signInWithCode`, `signInCorporate`). */
  signInUrl: string;
}
