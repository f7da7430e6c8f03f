// Cloud Functions of the app: the sign-in exchange (two calls) and the guard that refuses every
// account a client tries to create. Accounts are made here, with the Admin SDK, which blocking
// functions do not see.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase, getDatabaseWithUrl } from 'firebase-admin/database';
import { logger } from 'firebase-functions';
import { HttpsError, onRequest } from 'firebase-functions/v2/https';
import { beforeUserCreated } from 'firebase-functions/v2/identity';

import { callerAddress, exchangeCode, exchangeCorporate } from './exchange.js';
import { readSettings } from './settings.js';
import { createThrottle } from './throttle.js';

const app = initializeApp();
const settings = readSettings();

const database = () => {
  if (settings.databaseUrl) return getDatabaseWithUrl(settings.databaseUrl, app);
  return getDatabase(app);
};

const store = {
  async read(path) {
    return (await database().ref(path).get()).val();
  },
  async transaction(path, update) {
    const result = await database().ref(path).transaction(update);
    return result.snapshot.val();
  },
};

const deps = () => ({
  settings,
  auth: getAuth(app),
  throttle: createThrottle(store, settings.limits),
  fetch: (...args) => fetch(...args),
  now: () => Date.now(),
});

// Browsers call these from the app's own pages; the proofs in the body are what is checked.
const options = { cors: true, maxInstances: 20 };

/**
 * The JSON body. The app sends it as text/plain: a "simple" request needs no CORS preflight, one
 * round trip less on a phone network.
 */
function readBody(req) {
  let body = req.body;
  if (Buffer.isBuffer(body)) body = body.toString('utf8');
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      body = null;
    }
  }
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {};
}

const handle = (run) => async (req, res) => {
  if (req.method !== 'POST') {
    res.set('Allow', 'POST').status(405).json({ error: 'method' });
    return;
  }
  const body = readBody(req);
  try {
    const { status, body: out } = await run(body, req);
    res.set('Cache-Control', 'no-store').status(status).json(out);
  } catch (error) {
    // Never the request body: it holds a code or a token.
    logger.error('sign-in exchange failed', { message: String(error?.message ?? error) });
    res.set('Cache-Control', 'no-store').status(503).json({ error: 'unavailable' });
  }
};

export const signInWithCode = onRequest(
  options,
  handle((body, req) =>
    exchangeCode(
      {
        code: body.code,
        address: callerAddress(
          req.headers['x-forwarded-for'],
          req.socket?.remoteAddress,
          settings.proxyHops,
        ),
      },
      deps(),
    ),
  ),
);

export const signInCorporate = onRequest(
  options,
  handle((body) => exchangeCorporate({ accessToken: body.accessToken }, deps())),
);

export const refuseClientSignUp = beforeUserCreated(() => {
  throw new HttpsError('permission-denied', 'Accounts are created by the sign-in exchange.');
});
