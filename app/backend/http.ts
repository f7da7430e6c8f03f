/*
 * Makes GET requests that resolve to a status and text, or to null when no response arrives; an
 * error status such as 404 still counts as an answer.
 */
import type { Http } from './services';

const TIMEOUT_MS = 30000;

export function createHttp(fetchImpl: typeof fetch = fetch, timeoutMs = TIMEOUT_MS): Http {
  return {
    async get(url, headers) {
      const controller = typeof AbortController === 'function' ? new AbortController() : null;
      const timer = controller ? setTimeout(() => controller.abort(), timeoutMs) : null;
      try {
        const response = await fetchImpl(url, {
          method: 'GET',
          headers,
          signal: controller?.signal,
        });
        let text = '';
        // The timer still runs while the body is read, so a timeout here keeps the status and
        // gives empty text.
        try {
          text = await response.text();
        } catch {
          text = '';
        }
        return { status: response.status, text };
      } catch {
        return null;
      } finally {
        if (timer) clearTimeout(timer);
      }
    },
  };
}
