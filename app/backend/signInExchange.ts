// The sign-in exchange over HTTP: a POST of the proof, a custom token back. Its answers are
// mapped to the few cases the sign-in screens tell apart.
import { isRecord } from '../lib/record';
import type { ExchangeAnswer, SignInExchange } from './services';
import type { Settings } from './settings';

/**
 * How long a call may take before it counts as an outage (and is aborted): within the time a
 * whole sign-in has (`signInTimeouts.totalMs`), so no call outlives the sign-in it served.
 */
export const exchangeTimeouts = { ms: 8000 };

const outage: ExchangeAnswer = { ok: false, reason: 'outage' };

/** The answer of one call, from its status and body. */
export function readExchangeAnswer(status: number, body: unknown): ExchangeAnswer {
  if (status === 200 && isRecord(body) && typeof body.token === 'string' && body.token !== '') {
    return { ok: true, token: body.token, body };
  }
  if (status === 429) {
    const after = isRecord(body) ? Number(body.retryAfterS) : NaN;
    return Number.isFinite(after) && after > 0
      ? { ok: false, reason: 'locked', retryAfterS: after }
      : { ok: false, reason: 'locked' };
  }
  if (status === 401 || status === 403) return { ok: false, reason: 'wrong' };
  return outage;
}

export function createSignInExchange(
  settings: Pick<Settings, 'signInUrl'>,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): SignInExchange {
  const call = async (name: string, payload: Record<string, string>): Promise<ExchangeAnswer> => {
    if (!settings.signInUrl) return outage;
    const controller = typeof AbortController === 'function' ? new AbortController() : null;
    const timer = controller ? setTimeout(() => controller.abort(), exchangeTimeouts.ms) : null;
    try {
      const res = await fetchImpl(`${settings.signInUrl}/${name}`, {
        method: 'POST',
        // Plain text keeps this a simple request: no CORS preflight, one round trip.
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
        body: JSON.stringify(payload),
        signal: controller?.signal,
      });
      let body: unknown = null;
      try {
        body = JSON.parse(await res.text());
      } catch {
        body = null;
      }
      return readExchangeAnswer(res.status, body);
    } catch {
      return outage;
    } finally {
      if (timer) clearTimeout(timer);
    }
  };
  return {
    byCode: (code) => call('signInWithCode', { code }),
    corporate: (accessToken) => call('signInCorporate', { accessToken }),
  };
}
