// A scripted browser for the local identity provider: cookies, manual redirects and the PKCE
// pair, as the app's web-login client drives it (used by its tests and the bench).
import { createHash, randomBytes } from 'node:crypto';

import { CONNECTION, REQUIRED_SCOPES } from './provider.mjs';

export function pkcePair() {
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  return { verifier, challenge };
}

export class Browser {
  cookies = new Map();
  async go(url, init = {}) {
    const headers = { ...(init.headers ?? {}) };
    if (this.cookies.size)
      headers.cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const res = await fetch(url, { ...init, headers, redirect: 'manual' });
    for (const c of res.headers.getSetCookie()) {
      const [pair] = c.split(';');
      const at = pair.indexOf('=');
      const name = pair.slice(0, at);
      const value = pair.slice(at + 1);
      if (!value || /expires=Thu, 01 Jan 1970/i.test(c)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return res;
  }
  /** Follows redirects until one leaves `origin` (answers that address) or a page is answered. */
  async follow(url, origin, init) {
    let res = await this.go(url, init);
    let at = url;
    for (let i = 0; i < 10 && res.status >= 300 && res.status < 400; i++) {
      at = new URL(res.headers.get('location'), at).href;
      if (!at.startsWith(origin)) return { left: at, res };
      res = await this.go(at);
    }
    return { res, at };
  }
}

export function authorizeUrl(issuer, clientId, redirectUri, challenge, overrides = {}) {
  const q = new URLSearchParams({
    client_id: clientId,
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: REQUIRED_SCOPES.join(' '),
    audience: `${issuer}/api/v2/`,
    connection: CONNECTION,
    prompt: 'login',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    state: randomBytes(8).toString('hex'),
  });
  for (const [k, v] of Object.entries(overrides)) {
    if (v === undefined) q.delete(k);
    else q.set(k, v);
  }
  return `${issuer}/authorize?${q}`;
}

/** Runs the login through the form; answers the redirect back to the app (or the last page). */
export async function login(browser, issuer, url, email, password) {
  const first = await browser.follow(url, issuer);
  if (first.left) return first;
  const formAt = first.at;
  const uid = /\/interaction\/([^/?#]+)/.exec(formAt)?.[1];
  if (!uid) return first;
  const body = new URLSearchParams({ email, password });
  return browser.follow(`${issuer}/interaction/${uid}/login`, issuer, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
}

/** @returns {Promise<{ status: number, body: any }>} */
export async function exchange(issuer, clientId, redirectUri, code, verifier) {
  const res = await fetch(`${issuer}/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      client_id: clientId,
      redirect_uri: redirectUri,
      code,
      code_verifier: verifier,
    }).toString(),
  });
  return { status: res.status, body: await res.json() };
}
