// JSON:API documents: resources with their links and image styles, errors, pager links.
import { createHash } from 'node:crypto';
import { INTERNAL_ID } from './schema.mjs';
import { buildQuery, cloneQuery } from './query.mjs';
import { entityOf, refsOf } from './worldIndex.mjs';

export const JSONAPI = {
  version: '1.0',
  meta: { links: { self: { href: 'http://jsonapi.org/format/1.0/' } } },
};
const JSONAPI_TYPE = 'application/vnd.api+json';

const STATUS_TITLES = {
  400: 'Bad Request',
  403: 'Forbidden',
  404: 'Not Found',
  406: 'Not Acceptable',
  500: 'Internal Server Error',
};

function itok(style, path) {
  return createHash('sha256')
    .update(style + ':' + path)
    .digest('base64url')
    .slice(0, 8);
}

/** Address of a file in an image style, relative to the host, without the leading "/". */
export function stylePath(file, style) {
  const rel = file.attributes.uri.value.replace(/^public:\/\//, '');
  return `sites/default/files/styles/${style}/public/${rel}?itok=${itok(style, rel)}`;
}

export function identifier(ctx, ref) {
  const target = ctx.index.byKey.get(ref.type + '/' + ref.id);
  const internal = target?.attributes[INTERNAL_ID[entityOf(ref.type)]];
  const meta = { ...(ref.meta ?? {}) };
  if (internal != null) meta.drupal_internal__target_id = internal;
  return { type: ref.type, id: ref.id, meta };
}

function resourceUrl(ctx, resource) {
  const [entity, bundle] = resource.type.split('--');
  return `${ctx.api}/${entity}/${bundle}/${resource.id}`;
}

// A link field of the seed may point at this server itself: the marker becomes the address the
// client used, so such a link works on any port.
const OWN_HOST = '{{CONTENT_HOST}}';

function ownHostLink(ctx, value) {
  if (value && typeof value === 'object' && typeof value.uri === 'string') {
    if (value.uri.startsWith(OWN_HOST))
      return { ...value, uri: ctx.baseUrl + value.uri.slice(OWN_HOST.length) };
  }
  return value;
}

export function serialize(ctx, resource) {
  const self = resourceUrl(ctx, resource);
  const attributes = {};
  for (const [name, value] of Object.entries(resource.attributes))
    attributes[name] = ownHostLink(ctx, value);
  const styles = resource.hidden?.styles;
  if (styles) {
    attributes.image_style_uri = styles.map((style) => ({
      [style]: `${ctx.baseUrl}/${stylePath(resource, style)}`,
    }));
  }
  const relationships = {};
  for (const [name, def] of Object.entries(ctx.index.schema[resource.type].relationships)) {
    const refs = refsOf(resource, name).map((ref) => identifier(ctx, ref));
    relationships[name] = {
      data: def.many ? refs : (refs[0] ?? null),
      links: {
        related: { href: `${self}/${name}` },
        self: { href: `${self}/relationships/${name}` },
      },
    };
  }
  return {
    type: resource.type,
    id: resource.id,
    links: { self: { href: self } },
    attributes,
    relationships,
  };
}

export function json(status, body, type = JSONAPI_TYPE) {
  return { status, headers: { 'Content-Type': type }, body };
}

export function errorDocument(ctx, status, detail) {
  return json(status, {
    jsonapi: JSONAPI,
    errors: [
      {
        title: STATUS_TITLES[status] ?? 'Error',
        status: String(status),
        detail,
        links: { via: { href: ctx.selfUrl } },
      },
    ],
  });
}

export function linkTo(ctx, query) {
  const text = buildQuery(query);
  return ctx.baseUrl + ctx.path + (text ? '?' + text : '');
}

/**
 * Drupal's pager links: the request's parameters with `page` replaced by {offset, limit}
 * (in that order, at the place `page` had), re-encoded by UrlHelper::buildQuery.
 */
export function pagerLinks(ctx, query, offset, limit, count) {
  const at = (newOffset) => {
    const copy = cloneQuery(query);
    copy.set(
      'page',
      new Map([
        ['offset', String(newOffset)],
        ['limit', String(limit)],
      ]),
    );
    return { href: linkTo(ctx, copy) };
  };
  const links = { self: { href: linkTo(ctx, query) } };
  if (offset + limit < count) {
    links.next = at(offset + limit);
    links.last = at(Math.ceil(count / limit) * limit - limit);
  }
  if (offset > 0) {
    links.first = at(0);
    links.prev = at(Math.max(0, offset - limit));
  }
  return links;
}
