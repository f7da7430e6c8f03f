// `node dev/idp/server.mjs --port N`: the local identity provider on 127.0.0.1:N, issuer
// http://localhost:N. The client id comes from IDP_CLIENT_ID (the app's default otherwise).
import { defaultClientId, startIdp } from './provider.mjs';

const args = process.argv.slice(2);
const arg = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};

const port = Number(arg('port', process.env.IDP_PORT ?? '8788'));
const clientId =
  process.env.IDP_CLIENT_ID || process.env.EXPO_PUBLIC_IDP_CLIENT_ID || defaultClientId;
const extraRedirects = (process.env.IDP_EXTRA_REDIRECTS ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);

const idp = await startIdp({ port, clientId, extraRedirects });
console.log(
  `identity provider listening on ${idp.issuer} (127.0.0.1:${idp.port}), ${idp.accounts.length} accounts`,
);

const stop = () => idp.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
