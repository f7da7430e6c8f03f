// The query engine of the local content server: one request address in, one answer out
// ({status, headers, body}; body is a JS object for JSON, a Buffer for files). It answers
// the way the Drupal site does: JSON:API collections with filters, sorts, paging and
// includes, single and related resources, the user-profile view and the files with
// their image styles. Bad input gets an error document, never an exception.
import { parseQuery, rawUrlDecode, rawUrlEncode } from './query.mjs';
import { HttpError } from './httpError.mjs';
import { indexWorld } from './worldIndex.mjs';
import { errorDocument } from './document.mjs';
import { FILES_PREFIX, fileRoute, jsonapiRoute, PROFILE_VIEW, profileView } from './routes.mjs';

export { fold } from './collation.mjs';
export { indexWorld };

/**
 * Fallback for the `accessSegment` option of `answer`: the decoded path must carry it between
 * `hidden` and `jsonapi` to reach the JSON:API routes, and `ctx.api` writes it into the resource
 * links.
 */
export const DEFAULT_ACCESS_SEGMENT = 'kalumadev2026seed';

/**
 * Answers one GET request. `requestUrl` is the address (absolute or from the path on);
 * `baseUrl` the public scheme and host for absolute links; `accessSegment` the hidden
 * segment of the JSON:API base.
 */
export function answer(
  requestUrl,
  world,
  { baseUrl = 'http://127.0.0.1', accessSegment = DEFAULT_ACCESS_SEGMENT, privileged = false } = {},
) {
  let target = String(requestUrl ?? '');
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(target);
  if (origin) target = target.slice(origin[0].length);
  if (!target.startsWith('/')) target = '/' + target;
  const hash = target.indexOf('#');
  if (hash >= 0) target = target.slice(0, hash);
  const mark = target.indexOf('?');
  // Repeated slashes are merged, as the site's web server does: the app asks for files as the
  // content host + "/" + `uri.url`, which itself begins with "/".
  const path = (mark < 0 ? target : target.slice(0, mark)).replace(/\/{2,}/g, '/');
  const queryString = mark < 0 ? '' : target.slice(mark + 1);
  const base = String(baseUrl).replace(/\/+$/, '');
  const ctx = {
    baseUrl: base,
    path,
    api: `${base}/hidden/${rawUrlEncode(accessSegment)}/jsonapi`,
    selfUrl: base + target,
    privileged,
  };
  try {
    ctx.index = indexWorld(world);
    const query = parseQuery(queryString);
    const segments = path.split('/').map(rawUrlDecode);
    if (segments[1] === 'hidden' && segments[2] === accessSegment && segments[3] === 'jsonapi') {
      return jsonapiRoute(ctx, segments.slice(4), query);
    }
    const decoded = segments.join('/');
    if (decoded === PROFILE_VIEW) return profileView(ctx, query);
    if (decoded.startsWith(FILES_PREFIX)) return fileRoute(ctx, decoded);
    throw new HttpError(404, `No route found for "GET ${path}"`);
  } catch (error) {
    if (error instanceof HttpError) return errorDocument(ctx, error.status, error.message);
    return errorDocument(ctx, 500, 'The content server could not answer this request.');
  }
}
