/*
 * Wraps fetch in a GET that never rejects: the caller gets status and text, or null when the
 * request fails, times out or exceeds maxChars.
 */
import type { Http } from './services';

/** Every request ends by then: it is aborted, not just no longer waited for. */
export const TIMEOUT_MS = 10000;

export function createHttp(fetchImpl: typeof fetch = fetch, timeoutMs = TIMEOUT_MS): Http {
  return {
    async get(url, headers, options = {}) {
      const controller = typeof AbortController === 'function' ? new AbortController() : null;
      const timer = controller ? setTimeout(() => controller.abort(), timeoutMs) : null;
      try {
        const response = await fetchImpl(url, {
          method: 'GET',
          headers,
          signal: controller?.signal,
        });
        // A missing header gives 0 or NaN, neither above the cap, so the text length decides
        // below.
        const announced = Number(response.headers?.get?.('content-length'));
        if (options.maxChars !== undefined && announced > options.maxChars) {
          controller?.abort();
          return null;
        }
        let text = '';
        try {
          text = await response.text();
        } catch {
          // A body that cannot be read still reports its status, with empty text.
          text = '';
        }
        if (options.maxChars !== undefined && text.length > options.maxChars) return null;
        return { status: response.status, text };
      } catch {
        return null;
      } finally {
        if (timer) clearTimeout(timer);
      }
    },
  };
}
