// Helpers for tests of the content server: the seeded server on a free port, stopped when the
// test ends, and request addresses built the way the app's request layer builds them.
import { DEFAULT_ACCESS_SEGMENT } from './engine.mjs';
import { startContentServer } from './server.mjs';

/**
 * Starts the seeded content server on a free port of 127.0.0.1. With a test context `t`, the
 * server stops when that test (or suite) ends; otherwise call `stop()` yourself.
 * Options are those of startContentServer (`now`, `users`, `news`, `accessSegment`).
 */
export async function withContentServer(t, options = {}) {
  const running = await startContentServer({ port: 0, ...options });
  const stop = async () => {
    running.server.closeAllConnections?.();
    await running.stop();
  };
  if (t) t.after(stop);
  return { ...running, stop };
}

/**
 * The cache-busting member the app adds to every request (month 0-11, day, hour, minute / 8).
 * @param {Date | number} [at]
 */
export function refreshToken(at = new Date()) {
  const d = at instanceof Date ? at : new Date(at);
  return `${d.getUTCMonth()}${d.getUTCDate()}:${d.getUTCHours()}:${Math.round(d.getUTCMinutes() / 8)}`;
}

/** Blanks and letters outside ASCII percent-encoded, as an HTTP client puts the address on the wire. */
export function wire(address) {
  return address.replace(/[^\x21-\x7e]+/gu, (text) => encodeURIComponent(text));
}

/**
 * The JSON:API request address of a path as the app sends it: the base, the path, the audience
 * values of `profile` (`user_section`, `user_group`) when given, then `tkn_refresh`.
 * @param {string} path
 * @param {{ profile?: { user_section?: string, user_group?: string } | null, host?: string, accessSegment?: string, now?: Date | number }} [options]
 */
export function appRequest(path, { profile = null, host = '', accessSegment, now } = {}) {
  let address = `${host}/hidden/${accessSegment ?? DEFAULT_ACCESS_SEGMENT}/jsonapi${path}`;
  if (profile?.user_section) {
    address +=
      '&filter[tax--section][condition][value][]=' + encodeURIComponent(profile.user_section);
  }
  if (profile?.user_group) {
    address += '&filter[tax--group][condition][value][]=' + encodeURIComponent(profile.user_group);
  }
  return wire(address + '&tkn_refresh=' + refreshToken(now));
}
