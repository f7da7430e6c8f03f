// The local identity provider as the web build meets it: a page on the app's origin opens the
// login in a popup the way the auth client does, the popup returns to the app's own
// `auth/callback` page, which hands the address back and closes; the page then trades the code
// and reads user info and the own user record across origins.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { e2ePorts } from '../dev/stack.mjs';
import { env } from './browser.mjs';
import { corporateAccounts, fillIdpLogin } from './idpLogin.mjs';
import { browserPerFile } from './setup.mjs';

/**
 * Taken from the environment, or else from the stack's own port table. The same value is used for
 * the popup's address, the token requests and the cookie look-ups.
 */
const idp = process.env.E2E_IDP_URL ?? `http://localhost:${e2ePorts.idp}`;
/**
 * `||` makes an empty variable count as unset, which `??` on the line above would not do.
 */
const clientId = process.env.EXPO_PUBLIC_IDP_CLIENT_ID || 'kalumaLocalClient00000000000000a';

const browserOf = browserPerFile();

/** In the app's page: opens the login popup and waits for the address that the popup posts back. */
function startLogin(page) {
  // The whole exchange runs in the page, so its requests are subject to the browser's cross-origin
  // rules. The tests start it without awaiting it, work the popup's form meanwhile, and only then
  // await the result; awaiting it at once would stall until the 30-second limit.
  return page.evaluate(
    async ([issuer, client]) => {
      // Base64 in its URL form: + becomes -, / becomes _, and the padding is cut. 48 bytes give 64
      // characters without padding; the 32-byte digest gives 43 after one = is removed.
      const b64 = (bytes) =>
        btoa(String.fromCharCode(...new Uint8Array(bytes)))
          .replace(/\+/g, '-')
          .replace(/\//g, '_')
          .replace(/=+$/, '');
      // The verifier stays in the page until the code is traded; the login address carries only
      // its SHA-256 digest. The provider can then check that both requests come from the same
      // client.
      const verifier = b64(crypto.getRandomValues(new Uint8Array(48)));
      const challenge = b64(
        await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier)),
      );
      // This random value has three uses: it comes back in the address, it names the hand-over
      // record in storage, and it marks the popup's message.
      const state = b64(crypto.getRandomValues(new Uint8Array(12)));
      const redirect = `${location.origin}/auth/callback`;
      // The auth client's hand-over records (expo-web-browser on the web).
      localStorage.setItem('ExpoWebBrowserRedirectHandle', state);
      // Holds host and path in lower case without a scheme, for example "app.test/auth/callback".
      // Both records must be in place before the popup returns to the callback page.
      localStorage.setItem(
        `ExpoWebBrowser_RedirectUrl_${state}`,
        `${location.host}/auth/callback`.toLowerCase(),
      );
      const q = new URLSearchParams({
        client_id: client,
        redirect_uri: redirect,
        response_type: 'code',
        scope: 'openid email profile read:current_user',
        audience: `${issuer}/api/v2/`,
        connection: 'KalumaLaApp',
        prompt: 'login',
        code_challenge: challenge,
        code_challenge_method: 'S256',
        state,
      });
      const popup = window.open(`${issuer}/authorize?${q}`, 'idp', 'width=500,height=650');
      // Messages from another origin or with another sender mark are ignored and the wait goes on.
      // The timer turns a popup that never answers into a rejection, which fails the test instead
      // of hanging it.
      const url = await new Promise((resolve, reject) => {
        const t = setTimeout(() => reject(new Error('no answer from the popup')), 30000);
        window.addEventListener('message', (e) => {
          if (e.origin === location.origin && e.data?.expoSender === state) {
            clearTimeout(t);
            resolve(e.data.url);
          }
        });
      });
      popup.close();
      const back = new URL(url);
      // `state` becomes a plain yes or no, as the expected value exists only in the page. `error`
      // stays null when the address has no such parameter.
      const out = { state: back.searchParams.get('state') === state, error: null };
      out.error = back.searchParams.get('error');
      const code = back.searchParams.get('code');
      // A cancelled login comes back without a code, so the result ends here and has no `token`,
      // `info` or `user`.
      if (!code) return out;
      // Sends the same `redirect_uri` as the login request, now with the verifier whose digest was
      // sent before.
      const tokenRes = await fetch(`${issuer}/oauth/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'authorization_code',
          client_id: client,
          redirect_uri: redirect,
          code,
          code_verifier: verifier,
        }),
      });
      const token = (await tokenRes.json()).access_token;
      const auth = { headers: { authorization: `Bearer ${token}` } };
      const info = await (await fetch(`${issuer}/userinfo`, auth)).json();
      // The user's own id comes from the user info answer just before, so the calls cannot be
      // swapped. Encoding keeps the id a single path segment whatever characters it contains.
      const user = await (
        await fetch(`${issuer}/api/v2/users/${encodeURIComponent(info.sub)}`, auth)
      ).json();
      return { ...out, token, info, user };
    },
    [idp, clientId],
  );
}

test('login in a popup that returns to the app, then user info and the own user record', async () => {
  const ctx = await browserOf().newContext();
  const page = await ctx.newPage();
  await page.goto(env.web);
  // Both logins share one context, so the second starts with the first one's provider cookies.
  // `prompt: 'login'` asks for the form even so, and the checks on `info` and `user` show that the
  // second account is the one answered.
  for (const account of [corporateAccounts.known, corporateAccounts.unknown]) {
    // Listening starts before `startLogin`, or the popup could open unnoticed.
    const popupOpened = page.waitForEvent('popup');
    const result = startLogin(page);
    const popup = await popupOpened;
    await fillIdpLogin(popup, account);
    const out = await result;
    assert.equal(out.state, true);
    assert.equal(out.error, null);
    // A token without a dot splits into one part; a signed JWT would give three.
    assert.equal(out.token.split('.').length, 1, 'an opaque access token');
    assert.equal(out.info.email, account.email);
    assert.deepEqual(
      [out.user.email, out.user.azure_id, out.user.givenName, out.user.familyName],
      [account.email, account.azure_id, account.givenName, account.familyName],
    );
  }
  await ctx.close();
});

test('cancelling in the popup answers access_denied to the app', async () => {
  const ctx = await browserOf().newContext();
  const page = await ctx.newPage();
  await page.goto(env.web);
  const popupOpened = page.waitForEvent('popup');
  const result = startLogin(page);
  const popup = await popupOpened;
  await popup.locator('#cancel').click();
  // The promise still resolves on a cancelled login: the refusal is a value in the result, not an
  // exception.
  const out = await result;
  assert.equal(out.error, 'access_denied');
  await ctx.close();
});

test('the browser sign-out runs without a step of its own and returns to the app', async () => {
  const ctx = await browserOf().newContext();
  const page = await ctx.newPage();
  await page.goto(env.web);
  const popupOpened = page.waitForEvent('popup');
  const result = startLogin(page);
  await fillIdpLogin(await popupOpened, corporateAccounts.known);
  assert.ok((await result).token);
  // A `_session` cookie with an empty value counts as signed out, so the check holds whether the
  // provider deletes the cookie or blanks it.
  const session = (cookies) => cookies.some((c) => c.name === '_session' && c.value);
  // Proves that there is a session to end; without this the check after the sign-out could pass
  // for the wrong reason.
  assert.ok(session(await ctx.cookies(idp)), 'signed in at the provider');
  // The same hand-over as in `startLogin`, with a fixed handle in place of the random state.
  // Nothing is clicked in the popup: the provider has to send it back to the app by itself.
  const back = await page.evaluate(
    async ([issuer, client]) => {
      const handle = 'logout-handle';
      const returnTo = `${location.origin}/auth/logout`;
      localStorage.setItem('ExpoWebBrowserRedirectHandle', handle);
      localStorage.setItem(
        `ExpoWebBrowser_RedirectUrl_${handle}`,
        `${location.host}/auth/logout`.toLowerCase(),
      );
      const q = new URLSearchParams({ client_id: client, returnTo });
      const popup = window.open(`${issuer}/v2/logout?${q}`, 'idp', 'width=500,height=650');
      const url = await new Promise((resolve, reject) => {
        const t = setTimeout(() => reject(new Error('no answer from the popup')), 30000);
        window.addEventListener('message', (e) => {
          if (e.origin === location.origin && e.data?.expoSender === handle) {
            clearTimeout(t);
            resolve(e.data.url);
          }
        });
      });
      popup.close();
      return url;
    },
    [idp, clientId],
  );
  // Only the path is compared, so parameters added to the returned address do not matter.
  assert.equal(new URL(back).pathname, '/auth/logout');
  assert.ok(!session(await ctx.cookies(idp)), 'provider session ended');
  await ctx.close();
});
