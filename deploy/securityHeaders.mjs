// The security headers of the web build, made from the build's own backend settings (the app
// config's `extra.backend`), so the page may reach exactly the hosts it was built for. The web
// export writes them beside the build (`<out>/_server/`): a JSON record for dev/serveStatic.mjs and
// an include for deploy/nginx.conf.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The folder of a build that holds its server files; never served. */
export const SERVER_DIR = '_server';
export const HEADERS_JSON = 'security-headers.json';
export const NGINX_INCLUDE = 'security-headers.conf';

// Firebase Auth's own endpoints (fixed by the SDK) when no emulator is set.
const FIREBASE_AUTH_HOSTS = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
];
// Where the Analytics SDK loads gtag.js from and reports to, when the build has a measurement id.
const ANALYTICS_SCRIPT_HOSTS = ['https://www.googletagmanager.com'];
const ANALYTICS_CONNECT_HOSTS = [
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://www.googletagmanager.com',
];

const originOf = (address) => {
  const text = String(address ?? '').trim();
  if (!text) return null;
  try {
    const url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
};

const socketOf = (origin) => origin.replace(/^http/, 'ws');

/** The realtime store's addresses: its host over https and wss, and the shards it may move to. */
function storeSources(backend) {
  const emulator = String(backend.databaseEmulatorHost ?? '').trim();
  const origin = emulator
    ? originOf(`http://${emulator}`)
    : originOf(backend.firebase?.databaseURL);
  if (!origin) return [];
  const sources = [origin, socketOf(origin)];
  const host = new URL(origin).hostname;
  // A namespace is served from shard hosts beside it (the handshake names one).
  const parent = /\.(firebaseio\.com|[a-z0-9-]+\.firebasedatabase\.app)$/i.exec(host)?.[1];
  if (parent) sources.push(`https://*.${parent}`, `wss://*.${parent}`);
  return sources;
}

const unique = (list) => [...new Set(list.filter(Boolean))];

/** The Content-Security-Policy of a build with these backend settings. */
export function contentSecurityPolicy(backend) {
  const content = originOf(backend.contentHost);
  const idp = originOf(backend.idpHost);
  const signIn = originOf(backend.signInUrl);
  const authEmulator = originOf(backend.authEmulatorUrl);
  const analytics = Boolean(String(backend.firebase?.measurementid ?? '').trim());
  const auth = authEmulator ? [authEmulator] : FIREBASE_AUTH_HOSTS;
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...(analytics ? ANALYTICS_SCRIPT_HOSTS : [])],
    // react-native-web writes its styles into <style> elements at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', content, ...(analytics ? ANALYTICS_CONNECT_HOSTS : [])],
    ['font-src', "'self'", 'data:'],
    [
      'connect-src',
      "'self'",
      content,
      idp,
      ...storeSources(backend),
      ...auth,
      signIn,
      ...(analytics ? ANALYTICS_CONNECT_HOSTS : []),
    ],
    // Outside pages open in a sandboxed frame; PDFs from a local copy (blob:). A local build is
    // served over http and so are its pages (an https host could not frame them anyway).
    ['frame-src', "'self'", 'blob:', 'https:', content?.startsWith('http:') ? 'http:' : null],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map(([name, ...sources]) => [name, ...unique(sources)].join(' ')).join('; ');
}

/** Every header the build is served with. HSTS is for https answers only. */
export function securityHeaders(backend) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(backend),
    'Strict-Transport-Security': 'max-age=31536000',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    // For browsers that do not read frame-ancestors.
    'X-Frame-Options': 'DENY',
  };
}

/** The same headers as nginx `add_header` lines (`always`: error answers carry them too). */
export function nginxInclude(headers) {
  const quoted = (value) => `"${value.replace(/["\\$\r\n]/g, '')}"`;
  return [
    '# Written by `npm run export:web` from the settings of this build: do not edit.',
    ...Object.entries(headers).map(
      ([name, value]) => `add_header ${name} ${quoted(value)} always;`,
    ),
    '',
  ].join('\n');
}

/** Writes the headers of a build into `<outDir>/_server/`; answers them. */
export function writeSecurityHeaders(outDir, backend) {
  const headers = securityHeaders(backend);
  const dir = path.join(outDir, SERVER_DIR);
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, HEADERS_JSON), `${JSON.stringify(headers, null, 2)}\n`);
  writeFileSync(path.join(dir, NGINX_INCLUDE), nginxInclude(headers));
  return headers;
}
