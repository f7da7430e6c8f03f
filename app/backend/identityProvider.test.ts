/*
 * Drives the identity provider through login, user lookups and browser sign-out, with the auth
 * browser and the network replaced by mocks. The login runs through the real request building and
 * code exchange: the mocked browser reads the address it was asked to open and answers with a
 * return address, whose code is then traded through the global fetch. User lookups use an injected
 * fetch instead. Failures are expected as null from logins and lookups, and as an outcome word
 * from the sign-out.
 */
import * as WebBrowser from 'expo-web-browser';

import { testSettings } from '../testing/fakes';
import {
  authRedirectCompleted,
  callbackUri,
  createIdentityProvider,
  logoutReturnUri,
} from './identityProvider';
import type { Settings } from './settings';

// Random bytes and hashes come from Node's own crypto, so the PKCE challenge is a real SHA-256
// value that a test can recompute from the verifier.
jest.mock('expo-crypto', () => {
  const nodeCrypto = jest.requireActual('crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    CryptoEncoding: { HEX: 'hex', BASE64: 'base64' },
    getRandomValues: (a: Uint8Array) => nodeCrypto.randomFillSync(a),
    digestStringAsync: async (_alg: string, data: string, opts?: { encoding?: string }) =>
      nodeCrypto
        .createHash('sha256')
        .update(data)
        .digest(opts?.encoding === 'base64' ? 'base64' : 'hex'),
  };
});

jest.mock('expo-web-browser', () => ({
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
  openAuthSessionAsync: jest.fn(),
}));

const openAuth = WebBrowser.openAuthSessionAsync as jest.Mock;

const settings: Settings = {
  ...testSettings,
  idpHost: 'tenant.idp.test',
  idpRedirectUri: 'kalumaair1://auth/callback',
};

/**
 * Just enough of a Response for the code under test; ok follows the status as in a real one, since
 * the lookups return null on it before reading the body.
 */
const json = (status: number, body: unknown) =>
  ({
    ok: status >= 200 && status < 300,
    status,
    headers: { get: () => 'application/json' },
    json: async () => body,
    text: async () => JSON.stringify(body),
  }) as unknown as Response;

/** The login page: answers the return address built from what the request asked for. */
function loginAnswers(params: (asked: URL) => Record<string, string>) {
  // The answer is built from the address actually opened, so a case can echo the random state of
  // that request or leave it out.
  openAuth.mockImplementation(async (url: string, returnUrl: string) => {
    const asked = new URL(url);
    return { type: 'success', url: `${returnUrl}?${new URLSearchParams(params(asked))}` };
  });
}
/**
 * The state has to be the request's own for the login to count as a success; a fixed value would
 * end every login at null.
 */
const withCode = (asked: URL) => ({ code: 'the-code', state: asked.searchParams.get('state')! });

let tokenFetch: jest.Mock;
beforeEach(() => {
  // Reset drops implementations as well as recorded calls, so each test has to arrange its own
  // browser answer.
  openAuth.mockReset();
  tokenFetch = jest.fn(async () =>
    json(200, { access_token: 'opaque-token', token_type: 'Bearer' }),
  );
  // The code exchange is not given the provider's fetch option, so it can only be intercepted
  // globally.
  global.fetch = tokenFetch as unknown as typeof fetch;
});

test('a native start is no login return page', () => {
  // The value is computed once while the module loads, so importing it above has already run the
  // check.
  expect(authRedirectCompleted).toBe(false);
});

describe('authorize', () => {
  test('asks for the scope, audience, connection, prompt and PKCE, then trades the code with its verifier', async () => {
    loginAnswers(withCode);
    const token = await createIdentityProvider(settings).authorize();
    expect(token).toBe('opaque-token');

    const [url, returnUrl] = openAuth.mock.calls[0];
    const asked = new URL(url);
    expect(`${asked.origin}${asked.pathname}`).toBe('https://tenant.idp.test/authorize');
    expect(returnUrl).toBe('kalumaair1://auth/callback');
    const q = Object.fromEntries(asked.searchParams);
    expect(q).toMatchObject({
      client_id: settings.idpClientId,
      redirect_uri: 'kalumaair1://auth/callback',
      response_type: 'code',
      scope: 'openid email profile read:current_user',
      audience: 'https://tenant.idp.test/api/v2/',
      connection: 'KalumaLaApp',
      prompt: 'login',
      code_challenge_method: 'S256',
    });
    // A SHA-256 digest has 32 bytes, or 256 bits; at 6 bits a character that makes 43 characters
    // of base64url without padding.
    expect(q.code_challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const [tokenUrl, init] = tokenFetch.mock.calls[0];
    expect(tokenUrl).toBe('https://tenant.idp.test/oauth/token');
    const body = Object.fromEntries(new URLSearchParams(init.body));
    expect(body).toMatchObject({
      grant_type: 'authorization_code',
      code: 'the-code',
      client_id: settings.idpClientId,
      redirect_uri: 'kalumaair1://auth/callback',
    });
    // The verifier is the one the challenge was made from.
    const nodeCrypto = jest.requireActual('crypto');
    // Hashing the verifier sent to the token endpoint must give the challenge sent to the login
    // page, which ties both requests to one login.
    expect(nodeCrypto.createHash('sha256').update(body.code_verifier).digest('base64url')).toBe(
      q.code_challenge,
    );
  });

  test('an http host (the local provider) and an audience setting are used as given', async () => {
    loginAnswers(withCode);
    // The trailing slash is dropped before paths are added, so the token address has no double
    // slash, and the given scheme is kept instead of https.
    const local = { ...settings, idpHost: 'http://localhost:8788/', idpAudience: 'urn:api' };
    await createIdentityProvider(local).authorize();
    const asked = new URL(openAuth.mock.calls[0][0]);
    expect(asked.origin).toBe('http://localhost:8788');
    expect(asked.searchParams.get('audience')).toBe('urn:api');
    expect(tokenFetch.mock.calls[0][0]).toBe('http://localhost:8788/oauth/token');
  });

  // Each case breaks one step and leaves the earlier ones working, in the order the login takes
  // them: browser, returned parameters, exchange, token.
  test.each<[string, () => void]>([
    ['cancelled', () => openAuth.mockResolvedValue({ type: 'cancel' })],
    ['popup closed', () => openAuth.mockResolvedValue({ type: 'dismiss' })],
    ['popup blocked', () => openAuth.mockRejectedValue(new Error('ERR_WEB_BROWSER_BLOCKED'))],
    [
      'login refused',
      () => loginAnswers((a) => ({ error: 'access_denied', state: a.searchParams.get('state')! })),
    ],
    ['another state', () => loginAnswers(() => ({ code: 'the-code', state: 'forged' }))],
    ['no code', () => loginAnswers((a) => ({ state: a.searchParams.get('state')! }))],
    [
      'code refused',
      () => {
        loginAnswers(withCode);
        tokenFetch.mockResolvedValue(json(400, { error: 'invalid_grant' }));
      },
    ],
    [
      'token endpoint unreachable',
      () => {
        loginAnswers(withCode);
        tokenFetch.mockRejectedValue(new TypeError('Failed to fetch'));
      },
    ],
    [
      'token endpoint silent',
      () => {
        loginAnswers(withCode);
        // This promise never settles, so only the provider's own time limit can end the wait.
        tokenFetch.mockReturnValue(new Promise(() => {}));
      },
    ],
    [
      'no access token',
      () => {
        loginAnswers(withCode);
        tokenFetch.mockResolvedValue(json(200, { access_token: '', token_type: 'Bearer' }));
      },
    ],
  ])('%s: null', async (_name, arrange) => {
    arrange();
    // The short limit applies to the exchange alone; the wait for the user in the browser has
    // none.
    await expect(createIdentityProvider(settings, { timeoutMs: 50 }).authorize()).resolves.toBe(
      null,
    );
  });

  test('without a host or client id it answers null and opens nothing', async () => {
    // An empty host leaves the endpoint as "/authorize", which does not start with http, so the
    // login stops before any library is loaded.
    for (const s of [
      { ...settings, idpHost: '' },
      { ...settings, idpClientId: '' },
    ]) {
      await expect(createIdentityProvider(s).authorize()).resolves.toBe(null);
    }
    expect(openAuth).not.toHaveBeenCalled();
  });
});

describe('user info and the own user record', () => {
  test('sent with the bearer token; the id goes into the path percent-encoded', async () => {
    const f = jest.fn(async () => json(200, { sub: 'waad|a/1' }));
    const idp = createIdentityProvider(settings, { fetch: f as unknown as typeof fetch });
    await expect(idp.userInfo('tok')).resolves.toEqual({ sub: 'waad|a/1' });
    // The id holds characters that would change the address if left as they are: "/" would add a
    // path segment, "?" would start a query and "#" a fragment.
    await idp.getUser('tok', 'waad|a/1?x=#');
    const calls = f.mock.calls as unknown as [string, RequestInit][];
    expect(calls.map((c) => c[0])).toEqual([
      'https://tenant.idp.test/userinfo',
      'https://tenant.idp.test/api/v2/users/waad%7Ca%2F1%3Fx%3D%23',
    ]);
    for (const [, init] of calls) {
      expect(init.headers).toMatchObject({ Authorization: 'Bearer tok' });
    }
  });

  test.each<[string, () => Promise<Response>]>([
    ['refused', async () => json(401, { error: 'invalid_token' })],
    ['not a record', async () => json(200, [{ sub: 'x' }])],
    ['JSON null', async () => json(200, null)],
    [
      'not JSON',
      async () =>
        ({
          ok: true,
          status: 200,
          json: async () => {
            throw new SyntaxError('Unexpected token <');
          },
        }) as unknown as Response,
    ],
    [
      'unreachable',
      async () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('%s: null', async (_name, answer) => {
    // Both lookups share one request helper, so every failure has to come out the same from each.
    const idp = createIdentityProvider(settings, { fetch: jest.fn(answer) as typeof fetch });
    await expect(idp.userInfo('tok')).resolves.toBe(null);
    await expect(idp.getUser('tok', 'waad|a')).resolves.toBe(null);
  });

  test('a silent server is given up on', async () => {
    const f = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // The request settles only through the abort signal, so the test would hang if the
          // signal were not passed on to fetch.
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const idp = createIdentityProvider(settings, { fetch: f as typeof fetch, timeoutMs: 20 });
    await expect(idp.userInfo('tok')).resolves.toBe(null);
  });

  test('no token or no id: null without a request', async () => {
    const f = jest.fn();
    const idp = createIdentityProvider(settings, { fetch: f as typeof fetch });
    await expect(idp.userInfo('')).resolves.toBe(null);
    await expect(idp.getUser('tok', '')).resolves.toBe(null);
    // An empty token or id is turned away before fetch is reached, so no request goes out with an
    // empty bearer or for the bare users path.
    expect(f).not.toHaveBeenCalled();
  });
});

describe('clearSession', () => {
  test('opens the tenant sign-out returning next to the login return address', async () => {
    // Only the result type decides the outcome; the returned address is not examined.
    openAuth.mockResolvedValue({ type: 'success', url: 'kalumaair1://auth/logout' });
    await expect(createIdentityProvider(settings).clearSession()).resolves.toBe('done');
    const [url, returnUrl] = openAuth.mock.calls[0];
    expect(returnUrl).toBe('kalumaair1://auth/logout');
    const asked = new URL(url);
    expect(`${asked.origin}${asked.pathname}`).toBe('https://tenant.idp.test/v2/logout');
    expect(Object.fromEntries(asked.searchParams)).toEqual({
      client_id: settings.idpClientId,
      returnTo: 'kalumaair1://auth/logout',
    });
  });

  // A browser that opened and was closed counts as cancelled, while one that could not open counts
  // as unopened, so a caller can tell the two apart.
  test.each<[string, () => void, string]>([
    ['closed by the user', () => openAuth.mockResolvedValue({ type: 'dismiss' }), 'cancelled'],
    ['cancelled', () => openAuth.mockResolvedValue({ type: 'cancel' }), 'cancelled'],
    ['blocked', () => openAuth.mockRejectedValue(new Error('blocked')), 'unopened'],
    [
      'throwing at once',
      () =>
        openAuth.mockImplementation(() => {
          // Unlike the rejected promise in the case before, this throws during the call itself,
          // which a separate catch handles.
          throw new Error('no browser');
        }),
      'unopened',
    ],
  ])('%s: %s', async (_name, arrange, outcome) => {
    arrange();
    await expect(createIdentityProvider(settings).clearSession()).resolves.toBe(outcome);
  });
});

test('return addresses: the setting wins; the sign-out returns to `logout` beside it', () => {
  // The setting is trimmed and used alone, so the scheme "x" leaves no trace in the result.
  expect(
    callbackUri({ ...settings, idpRedirectUri: ' http://localhost:1/auth/callback ' }, 'x'),
  ).toBe('http://localhost:1/auth/callback');
  // Only the last path segment and any query are replaced: "callback?x=1" becomes "logout", while
  // the "/--/" part of the exp address stays.
  expect(
    [
      'kalumaair1://auth/callback',
      'http://localhost:8081/auth/callback',
      'http://localhost:8081/auth/callback?x=1',
      'exp://127.0.0.1:8081/--/auth/callback',
    ].map(logoutReturnUri),
  ).toEqual([
    'kalumaair1://auth/logout',
    'http://localhost:8081/auth/logout',
    'http://localhost:8081/auth/logout',
    'exp://127.0.0.1:8081/--/auth/logout',
  ]);
});
