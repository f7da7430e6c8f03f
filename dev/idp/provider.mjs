// The local identity provider: an OpenID Connect server shaped like the corporate tenant the app
// signs in with (authorize with PKCE, token, user info, the management API's own-user record,
// browser sign-out), with a plain login form for the seed accounts.
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import http from 'node:http';

import OidcProvider from 'oidc-provider';

import { loadAccounts } from './accounts.mjs';

export const defaultClientId = 'kalumaLocalClient00000000000000a';
export const CONNECTION = 'KalumaLaApp';
/**
 * Used in three places: authorizeProblem demands these scopes, the provider supports them and the
 * login grants them. Adding one here makes requests without it fail with 400.
 */
export const REQUIRED_SCOPES = ['openid', 'email', 'profile', 'read:current_user'];
export const APP_SCHEME = 'kalumaair1';

const webPorts = [8081, 18081, 19006];
const loopbackHosts = ['localhost', '127.0.0.1'];

/** Redirect and sign-out return addresses of the web app (every local port) and the native app. */
export function appRedirects(extra = []) {
  const web = (p) =>
    loopbackHosts.flatMap((h) => webPorts.map((port) => `http://${h}:${port}/${p}`));
  // Extra addresses join both lists, so each one is accepted as a sign-in callback and as a
  // sign-out return address.
  return {
    redirect_uris: [...web('auth/callback'), `${APP_SCHEME}://auth/callback`, ...extra],
    post_logout_redirect_uris: [...web('auth/logout'), `${APP_SCHEME}://auth/logout`, ...extra],
  };
}

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: "<a&b>" becomes
 * "&lt;a&amp;b&gt;".
 */
const html = (s) =>
  String(s).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/**
 * Escapes the title but inserts the body as it is, because bodies carry markup. Callers must pass
 * their own values through html first.
 */
function page(title, body) {
  return `<!DOCTYPE html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${html(title)}</title>
<style>body{font-family:sans-serif;background:#09265A;color:#fff;display:flex;justify-content:center;padding-top:40px}
main{background:#fff;color:#09265A;border-radius:12px;padding:24px;width:300px}
input{display:block;width:100%;box-sizing:border-box;margin:6px 0 14px;padding:8px;font-size:15px}
button{background:#FFDA00;color:#09265A;border:0;border-radius:20px;padding:10px 16px;font-weight:bold;width:100%;cursor:pointer}
.error{color:#CC1212}a{color:#09265A}</style></head>
<body><main>${body}</main></body></html>`;
}

/**
 * After a failed attempt the typed e-mail is filled in again, but the password is not. The two
 * paths built from uid must keep matching the interaction pattern in the middleware.
 */
function loginForm(uid, { email = '', error = '' } = {}) {
  return page(
    'Kaluma Air — iniciar sesión',
    `<h1>Kaluma Air</h1>
<p>Inicia sesión con tu cuenta corporativa.</p>
${error ? `<p class="error" id="error" data-testid="idp-error">${html(error)}</p>` : ''}
<form method="post" action="/interaction/${html(uid)}/login" id="login" data-testid="idp-form" autocomplete="off">
<label for="email">Correo</label>
<input id="email" data-testid="idp-email" name="email" type="email" value="${html(email)}" required autofocus>
<label for="password">Contraseña</label>
<input id="password" data-testid="idp-password" name="password" type="password" required>
<button id="submit" data-testid="idp-submit" type="submit">Iniciar sesión</button>
</form>
<p><a id="cancel" data-testid="idp-cancel" href="/interaction/${html(uid)}/abort">Cancelar</a></p>`,
  );
}

/**
 * The size is checked after each chunk, so reading stops at the first one that passes the limit
 * instead of collecting the whole body. The caller turns the error into a 413.
 */
async function readForm(req, limit = 16 * 1024) {
  let body = '';
  for await (const chunk of req) {
    body += chunk;
    if (body.length > limit) throw new Error('form too large');
  }
  return new URLSearchParams(body);
}

/** Why an authorization request does not ask what the app must ask for; null when it does. */
export function authorizeProblem(query, issuer) {
  // A missing scope gives an empty set, so all the required scopes are reported. "openid email
  // profile" gives "scope must include read:current_user". Additional scopes are no problem.
  const scopes = new Set(
    String(query.scope ?? '')
      .split(/\s+/)
      .filter(Boolean),
  );
  const missing = REQUIRED_SCOPES.filter((s) => !scopes.has(s));
  if (missing.length) return `scope must include ${missing.join(' ')}`;
  // The comparisons from here on are strict, so an absent parameter fails like a wrong one, and so
  // does a repeated one, which the query parser turns into an array.
  if (query.audience !== `${issuer}/api/v2/`) return `audience must be ${issuer}/api/v2/`;
  if (query.connection !== CONNECTION) return `connection must be ${CONNECTION}`;
  if (query.prompt !== 'login') return 'prompt must be login';
  if (query.code_challenge_method !== 'S256' || !query.code_challenge)
    return 'PKCE with S256 is required';
  return null;
}

/** The management API's record of a user, as the directory connection fills it. */
export function userRecord(account) {
  // Empty name parts are dropped before joining: Ana and Torres give "Ana Torres", and two empty
  // names fall back to the e-mail. The top-level user_id is the full sub, while the one in
  // identities is the bare directory id.
  return {
    user_id: account.sub,
    email: account.email,
    email_verified: true,
    azure_id: account.azure_id,
    givenName: account.givenName,
    familyName: account.familyName,
    name: [account.givenName, account.familyName].filter(Boolean).join(' ') || account.email,
    identities: [
      { provider: 'waad', connection: CONNECTION, user_id: account.azure_id, isSocial: false },
    ],
  };
}

/**
 * Builds the provider. `issuer` is the public address (http://localhost:N); answers the
 * provider, its accounts and an HTTP request handler.
 */
export function createIdp({
  issuer,
  clientId = defaultClientId,
  accounts = loadAccounts(),
  extraRedirects = [],
}) {
  // Two indexes over the same account objects: tokens are resolved by sub, logins by lower-cased
  // e-mail. With a duplicate key the later account wins.
  const byId = new Map(accounts.map((a) => [a.sub, a]));
  const byEmail = new Map(accounts.map((a) => [a.email.toLowerCase(), a]));
  // The signing key and the cookie key are made anew on each call, so ID tokens and cookies from
  // an earlier run do not verify after a restart.
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwk = { ...privateKey.export({ format: 'jwk' }), use: 'sig', alg: 'RS256', kid: 'local' };

  // The authorize and logout routes set here are also written as literal paths in the middleware
  // below and must change together with it. No adapter is given, so the library keeps sessions,
  // codes and tokens in memory.
  const provider = new OidcProvider(issuer, {
    clients: [
      {
        client_id: clientId,
        client_name: 'Kaluma la App',
        // Loopback http and the app's own scheme, port-agnostic on loopback.
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code'],
        response_types: ['code'],
        ...appRedirects(extraRedirects),
      },
    ],
    jwks: { keys: [jwk] },
    cookies: { keys: [randomBytes(32).toString('hex')] },
    pkce: { required: () => true },
    scopes: REQUIRED_SCOPES,
    claims: {
      openid: ['sub'],
      email: ['email', 'email_verified'],
      profile: ['name', 'given_name', 'family_name'],
    },
    extraParams: ['audience', 'connection'],
    routes: {
      authorization: '/authorize',
      token: '/oauth/token',
      userinfo: '/userinfo',
      end_session: '/v2/logout',
      jwks: '/.well-known/jwks.json',
    },
    features: {
      devInteractions: { enabled: false },
      rpInitiatedLogout: {
        enabled: true,
        // The app's browser sign-out has no confirmation step.
        logoutSource: async (ctx, form) => {
          // The library passes in its own form without a confirm button. The added logout=yes
          // field stands for the user's consent to end the session, and the script submits the
          // form by the id the library gives it.
          ctx.body = page(
            'Cerrando sesión',
            `<p>Cerrando sesión…</p>${form.replace(
              '</form>',
              '<input type="hidden" name="logout" value="yes"></form>',
            )}<script>document.getElementById('op.logoutForm').submit()</script>`,
          );
        },
        // Shown when the sign-out request names no return address.
        postLogoutSuccessSource: async (ctx) => {
          ctx.body = page('Sesión cerrada', '<p data-testid="idp-logged-out">Sesión cerrada.</p>');
        },
      },
    },
    // Covers the library's own endpoints. The management API is answered outside them and sets its
    // headers through cors below.
    clientBasedCORS: (ctx, origin) => LOOPBACK_ORIGIN.test(origin),
    interactions: { url: (ctx, interaction) => `/interaction/${interaction.uid}` },
    // The id is the accountId stored at login, which is the sub. Returning undefined tells the
    // library that there is no such account.
    findAccount: async (ctx, id) => {
      const account = byId.get(id);
      if (!account) return undefined;
      return {
        accountId: id,
        // The library releases only the claims that the granted scopes map to. The name comes from
        // userRecord so that user info and the management API agree.
        claims: async () => ({
          sub: id,
          email: account.email,
          email_verified: true,
          name: userRecord(account).name,
          given_name: account.givenName,
          family_name: account.familyName,
        }),
      };
    },
    ttl: {
      AccessToken: 3600,
      AuthorizationCode: 120,
      IdToken: 3600,
      Interaction: 900,
      Session: 3600,
      Grant: 3600,
    },
    renderError: async (ctx, out) => {
      ctx.type = 'html';
      ctx.body = page(
        'Error',
        `<p class="error" data-testid="idp-error">${html(out.error)}: ${html(out.error_description ?? '')}</p>`,
      );
    },
  });
  // Koa then ignores forwarded headers and takes host and protocol from the request itself.
  provider.proxy = false;

  // The allowed origin echoes the request's, so Vary keeps a cache from serving the answer to
  // another origin. Other origins get no headers, but the request is still handled.
  const cors = (ctx) => {
    const origin = ctx.get('origin');
    if (origin && LOOPBACK_ORIGIN.test(origin)) {
      ctx.set('access-control-allow-origin', origin);
      ctx.set('vary', 'Origin');
      ctx.set('access-control-allow-headers', 'authorization, content-type');
      ctx.set('access-control-allow-methods', 'GET, OPTIONS');
    }
  };

  // Runs ahead of the library's routes. Each branch that answers a request returns without calling
  // next; whatever is left reaches the library at the end.
  provider.use(async (ctx, next) => {
    // The authorization request must ask for exactly what the app needs (sent as a GET, as the
    // app does: a form POST would go around the check).
    if (ctx.path === '/authorize') {
      const problem =
        ctx.method === 'GET' ? authorizeProblem(ctx.query, issuer) : 'only GET is accepted';
      if (problem) {
        ctx.status = 400;
        ctx.type = 'html';
        ctx.body = page(
          'Solicitud inválida',
          `<p class="error" data-testid="idp-error">invalid_request: ${html(problem)}</p>`,
        );
        return;
      }
    }

    // The tenant's sign-out takes `returnTo`.
    if (
      ctx.path === '/v2/logout' &&
      ctx.method === 'GET' &&
      ctx.query.returnTo &&
      !ctx.query.post_logout_redirect_uri
    ) {
      // Renames returnTo to the parameter the library knows and fills in a missing client_id,
      // which tells it whose return addresses to check. Assigning ctx.query also rewrites the
      // query string the library reads afterwards.
      const { returnTo, ...rest } = ctx.query;
      ctx.query = {
        ...rest,
        post_logout_redirect_uri: returnTo,
        client_id: rest.client_id ?? clientId,
      };
    }

    // Management API: a user's own record, for a valid access token of that user only.
    const mgmt = /^\/api\/v2\/users\/([^/]+)$/.exec(ctx.path);
    if (mgmt) {
      // Set before any outcome, so that a page on an allowed origin can read the error answers
      // too. The preflight is answered before the token check because browsers send it without the
      // authorization header.
      cors(ctx);
      if (ctx.method === 'OPTIONS') {
        ctx.status = 204;
        return;
      }
      if (ctx.method !== 'GET') {
        ctx.status = 405;
        return;
      }
      ctx.type = 'json';
      const bearer = /^Bearer\s+(\S+)$/i.exec(ctx.get('authorization') ?? '')?.[1];
      // A lookup that throws counts as an unknown token and ends in 401, like a missing header or
      // a token issued to another client.
      const token = bearer
        ? await provider.AccessToken.find(bearer).catch(() => undefined)
        : undefined;
      if (!token || token.clientId !== clientId) {
        ctx.status = 401;
        ctx.body = { statusCode: 401, error: 'Unauthorized', message: 'Invalid token' };
        return;
      }
      let id;
      try {
        // The path segment is still percent-encoded here: waad%7Ca-1 becomes waad|a-1. A broken
        // sequence such as %E0%A4%A makes the decoder throw.
        id = decodeURIComponent(mgmt[1]);
      } catch {
        ctx.status = 400;
        ctx.body = { statusCode: 400, error: 'Bad Request', message: 'Invalid user id' };
        return;
      }
      // Runs before the account lookup, so asking for another user gives 403 whether or not that
      // user exists. The 404 below is left for a token whose own account is not in the list.
      if (
        !String(token.scope ?? '')
          .split(' ')
          .includes('read:current_user') ||
        token.accountId !== id
      ) {
        ctx.status = 403;
        ctx.body = { statusCode: 403, error: 'Forbidden', message: 'Insufficient scope' };
        return;
      }
      const account = byId.get(id);
      if (!account) {
        ctx.status = 404;
        ctx.body = { statusCode: 404, error: 'Not Found', message: 'The user does not exist.' };
        return;
      }
      ctx.body = userRecord(account);
      return;
    }

    // Login form of an interaction.
    const inter = /^\/interaction\/([^/]+)(\/login|\/abort)?$/.exec(ctx.path);
    if (inter) {
      // Keeps the browser from showing a stored form for an interaction that is already over.
      ctx.set('cache-control', 'no-store');
      let details;
      try {
        // Finds the interaction through the request's cookie and throws when there is none or it
        // has expired, 900 seconds being its lifetime here.
        details = await provider.interactionDetails(ctx.req, ctx.res);
      } catch {
        ctx.status = 400;
        ctx.type = 'html';
        ctx.body = page(
          'Sesión vencida',
          '<p class="error" data-testid="idp-error">La solicitud de inicio de sesión venció.</p>',
        );
        return;
      }
      // The address and the cookie must name the same interaction, so a form of one sign-in cannot
      // finish another.
      if (details.uid !== inter[1]) {
        ctx.status = 400;
        return;
      }
      if (inter[2] === '/abort') {
        // Stores the outcome and answers the address where the library resumes the request. From
        // there the library sends access_denied to the app.
        const to = await provider.interactionResult(ctx.req, ctx.res, {
          error: 'access_denied',
          error_description: 'The user cancelled the sign-in',
        });
        ctx.redirect(to);
        return;
      }
      if (inter[2] === '/login' && ctx.method === 'POST') {
        let form;
        try {
          form = await readForm(ctx.req);
        } catch {
          ctx.status = 413;
          return;
        }
        // The address is trimmed and matched without regard to case; the password is compared
        // exactly as typed.
        const email = String(form.get('email') ?? '').trim();
        const account = byEmail.get(email.toLowerCase());
        // An unknown address and a wrong password give the same message. The interaction stays
        // open, so the user can try again until it expires.
        if (!account || account.password !== String(form.get('password') ?? '')) {
          ctx.status = 200;
          ctx.type = 'html';
          ctx.body = loginForm(details.uid, { email, error: 'Correo o contraseña incorrectos.' });
          return;
        }
        // The grant is made at login because there is no consent page here. Without it the library
        // would ask for consent, and the user would land on the login form again.
        const grant = new provider.Grant({
          accountId: account.sub,
          clientId: details.params.client_id,
        });
        // Grants the required scopes the request names and leaves out others. As authorizeProblem
        // demands all of them, the usual result is "openid email profile read:current_user".
        grant.addOIDCScope(
          REQUIRED_SCOPES.filter((s) => String(details.params.scope).split(' ').includes(s)).join(
            ' ',
          ),
        );
        // The grant must be saved first, since the login result refers to it by this id.
        const grantId = await grant.save();
        const to = await provider.interactionResult(
          ctx.req,
          ctx.res,
          { login: { accountId: account.sub }, consent: { grantId } },
          { mergeWithLastSubmission: false },
        );
        ctx.redirect(to);
        return;
      }
      if (ctx.method === 'GET' && !inter[2]) {
        ctx.type = 'html';
        ctx.body = loginForm(details.uid);
        return;
      }
      // Reached by other combinations, such as a GET of the /login address or a POST to the bare
      // form address.
      ctx.status = 405;
      return;
    }
    await next();
  });

  return { provider, accounts, handler: provider.callback() };
}

/**
 * Starts the provider on 127.0.0.1:port (0: any free port) with the issuer http://localhost:port.
 * @param {{ port?: number, clientId?: string, accounts?: object[], extraRedirects?: string[] }} [options]
 */
export async function startIdp({
  port = 8788,
  clientId = defaultClientId,
  accounts,
  extraRedirects,
} = {}) {
  // The issuer contains the port, and with port 0 that is known only after listening starts.
  // Requests that arrive before the provider is built get a 503.
  let handler = (req, res) => res.writeHead(503).end();
  // The wrapper reads the variable on each request, so the later assignment takes effect. Passing
  // handler itself would keep the 503 answer for good.
  const server = http.createServer((req, res) => handler(req, res));
  await /** @type {Promise<void>} */ (
    new Promise((resolve, reject) => {
      // Makes a failure to bind, such as a port already in use, reject startIdp.
      server.once('error', reject);
      server.listen(port, '127.0.0.1', resolve);
    })
  );
  const actual = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  const issuer = `http://localhost:${actual}`;
  // Accounts or extra redirects left undefined take the defaults of createIdp, which loads the
  // seed accounts.
  const idp = createIdp({ issuer, clientId, accounts, extraRedirects });
  handler = idp.handler;
  return {
    ...idp,
    server,
    issuer,
    port: actual,
    close: () =>
      new Promise((resolve) => {
        // Idle keep-alive connections could otherwise hold server.close back. The promise ignores
        // the callback's error, so closing a second time resolves as well.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
