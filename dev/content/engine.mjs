// The query engine of the local content server: one request address in, one answer out
// ({status, headers, body}; body is a JS object for JSON, a Buffer for files). It answers
// the way the Drupal site does: JSON:API collections with filters, sorts, paging and
// includes, single and related resources, the user-profile view and the files with
// their image styles. Bad input gets an error document, never an exception.
import { INTERNAL_ID, PROPERTIES, SCHEMA } from './schema.mjs';
import { buildQuery, cloneQuery, parseQuery, rawUrlDecode, rawUrlEncode } from './query.mjs';
import { IMAGE_STYLES, renderFile } from './media.mjs';
import { createHash } from 'node:crypto';

export const DEFAULT_ACCESS_SEGMENT = 'kalumadev2026seed';

const PAGE_MAX = 50;
const FILES_PREFIX = '/sites/default/files/';
const PROFILE_VIEW = '/api-views/v1/lists/user-profile';
const JSONAPI = {
  version: '1.0',
  meta: { links: { self: { href: 'http://jsonapi.org/format/1.0/' } } },
};
const JSONAPI_TYPE = 'application/vnd.api+json';

const OPERATORS = new Set([
  '=',
  '<>',
  '>',
  '>=',
  '<',
  '<=',
  'STARTS_WITH',
  'CONTAINS',
  'ENDS_WITH',
  'IN',
  'NOT IN',
  'BETWEEN',
  'NOT BETWEEN',
  'IS NULL',
  'IS NOT NULL',
]);
const LIST_OPERATORS = new Set(['IN', 'NOT IN', 'BETWEEN', 'NOT BETWEEN']);
const NULL_OPERATORS = new Set(['IS NULL', 'IS NOT NULL']);

const STATUS_TITLES = {
  400: 'Bad Request',
  403: 'Forbidden',
  404: 'Not Found',
  406: 'Not Acceptable',
  500: 'Internal Server Error',
};

class HttpError extends Error {
  constructor(status, detail) {
    super(detail);
    this.status = status;
  }
}
const badRequest = (detail) => new HttpError(400, detail);

// ---------------------------------------------------------------- world index

const indexes = new WeakMap();

/** Indexes a world by type, id and file address; built once per world object. */
export function indexWorld(world) {
  let index = indexes.get(world);
  if (index) return index;
  const schema = world.schema ?? SCHEMA;
  index = {
    schema,
    byType: new Map(),
    byKey: new Map(),
    byId: new Map(),
    files: new Map(),
    mails: new Map(),
    assets: new Map((world.assets ?? []).map((asset) => [asset.path, asset])),
  };
  for (const type of Object.keys(schema)) index.byType.set(type, []);
  for (const resource of world.resources) {
    const list = index.byType.get(resource.type);
    if (!list) throw new Error(`The world holds a resource of unknown type ${resource.type}`);
    list.push(resource);
    index.byKey.set(resource.type + '/' + resource.id, resource);
    index.byId.set(resource.id, resource);
    if (resource.type === 'file--file') index.files.set(resource.attributes.uri.url, resource);
    const mail = resource.hidden?.mail;
    if (resource.type === 'user--user' && mail) index.mails.set(mail.toLowerCase(), resource);
  }
  indexes.set(world, index);
  return index;
}

// Unpublished content, blocked users: the anonymous visitor never sees them.
const visible = (resource) => resource.attributes.status !== false;

function refsOf(resource, field) {
  const data = resource.relationships?.[field];
  if (!data) return [];
  return Array.isArray(data) ? data : [data];
}

function targetsOf(index, resource, field) {
  const out = [];
  for (const ref of refsOf(resource, field)) {
    const target = index.byKey.get(ref.type + '/' + ref.id);
    if (target && visible(target)) out.push(target);
  }
  return out;
}

const entityOf = (type) => type.slice(0, type.indexOf('--'));

// ---------------------------------------------------------------- value comparison

const dateCache = new Map();
/** A stored date-time: its moment and its text as the database holds it (UTC, no offset). */
function storedDate(text) {
  let hit = dateCache.get(text);
  if (!hit) {
    const ms = Date.parse(text);
    hit = { ms, utc: Number.isFinite(ms) ? new Date(ms).toISOString().slice(0, 19) : String(text) };
    if (dateCache.size > 200000) dateCache.clear();
    dateCache.set(text, hit);
  }
  return hit;
}

/** A filter value as a moment; a date-time without offset is UTC, as the database stores it. */
function filterMoment(value) {
  const text = String(value).trim();
  const bare = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/.test(text);
  return Date.parse(bare ? text.replace(' ', 'T') + 'Z' : text);
}

/** MySQL's cast of a text to a number: its leading numeric part, else 0. */
function mysqlNumber(text) {
  const match = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?/i.exec(String(text));
  return match ? Number(match[0]) : 0;
}

const sign = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * How leaf values of one kind compare with a filter value: `prepare` turns the filter
 * value once, `compare` orders a leaf against it, `text` is the leaf as text for the
 * CONTAINS family. Texts compare without case or accents, as the site's database collation
 * (utf8mb4_0900_ai_ci) does: "decimo" finds "décimo".
 */
function comparison(kind) {
  switch (kind) {
    case 'integer':
    case 'boolean': {
      const num = (v) =>
        typeof v === 'boolean' ? Number(v) : typeof v === 'number' ? v : mysqlNumber(v);
      return {
        prepare: num,
        compare: (leaf, value) => sign(num(leaf), value),
        text: (leaf) => String(num(leaf)),
        prepareText: (v) => String(v),
      };
    }
    case 'datetime':
      return {
        prepare: (v) => ({ ms: filterMoment(v), text: String(v) }),
        compare: (leaf, value) => {
          const stored = storedDate(leaf);
          return Number.isFinite(value.ms) && Number.isFinite(stored.ms)
            ? sign(stored.ms, value.ms)
            : sign(stored.utc, value.text);
        },
        text: (leaf) => storedDate(leaf).utc.toLowerCase(),
        prepareText: (v) => String(v).toLowerCase(),
      };
    default: {
      // Equality, ranges and the CONTAINS family alike: the collation folds case and accents.
      const key = (v) => fold(String(v));
      return {
        prepare: key,
        compare: (leaf, value) => sign(key(leaf), value),
        text: key,
        prepareText: key,
      };
    }
  }
}

function makeTest(kind, operator, values) {
  const { prepare, compare, text, prepareText } = comparison(kind);
  const any = (test) => (leaves) => leaves.some((leaf) => leaf != null && test(leaf));
  switch (operator) {
    case 'IS NULL':
      return (leaves) => leaves.every((leaf) => leaf == null);
    case 'IS NOT NULL':
      return (leaves) => leaves.some((leaf) => leaf != null);
    case 'CONTAINS':
    case 'STARTS_WITH':
    case 'ENDS_WITH': {
      const needle = prepareText(values[0]);
      const method = { CONTAINS: 'includes', STARTS_WITH: 'startsWith', ENDS_WITH: 'endsWith' }[
        operator
      ];
      return any((leaf) => text(leaf)[method](needle));
    }
    case 'IN':
    case 'NOT IN': {
      const prepared = values.map(prepare);
      const within = (leaf) => prepared.some((value) => compare(leaf, value) === 0);
      return operator === 'IN' ? any(within) : any((leaf) => !within(leaf));
    }
    case 'BETWEEN':
    case 'NOT BETWEEN': {
      const [low, high] = values.map(prepare);
      const inside = (leaf) => compare(leaf, low) >= 0 && compare(leaf, high) <= 0;
      return operator === 'BETWEEN' ? any(inside) : any((leaf) => !inside(leaf));
    }
    default: {
      const value = prepare(values[0]);
      const accept = {
        '=': (c) => c === 0,
        '<>': (c) => c !== 0,
        '>': (c) => c > 0,
        '>=': (c) => c >= 0,
        '<': (c) => c < 0,
        '<=': (c) => c <= 0,
      }[operator];
      return any((leaf) => accept(compare(leaf, value)));
    }
  }
}

// ---------------------------------------------------------------- field paths

/**
 * Resolves a dotted path (`title`, `body.value`, `field_section.name`, `field_section.id`,
 * `field_tags`) against the given resource types. Returns the leaf kind and a function
 * giving all leaf values of a resource (several for multi-value fields).
 */
function compilePath(index, types, path, use, privileged = false) {
  const noun = use === 'sort' ? 'sorting' : 'filtering';
  const missing = (name) =>
    badRequest(
      `Invalid nested ${noun}. The field \`${name}\`, given in the path \`${path}\`, does not exist.`,
    );
  const segments = path.split('.');
  const steps = [];
  let current = types;
  let kind = null;
  let exactOnly = false;
  for (let i = 0; i < segments.length; i++) {
    const name = segments[i];
    const last = i === segments.length - 1;
    if (name === 'entity' && steps.length && steps[steps.length - 1].rel && !last) continue;
    if (name === 'id') {
      if (!last) throw missing(segments[i + 1]);
      steps.push({ id: true });
      kind = 'string';
      break;
    }
    const targets = new Set();
    for (const type of current)
      for (const t of index.schema[type].relationships[name]?.targets ?? []) targets.add(t);
    if (targets.size) {
      steps.push({ rel: name });
      current = [...targets].filter((t) => index.schema[t]);
      if (last) {
        steps.push({ internalId: true });
        kind = 'integer';
      }
      continue;
    }
    let found = null;
    let hidden = false;
    for (const type of current) {
      const def = index.schema[type];
      found = def.attributes[name] ?? (use === 'filter' ? def.filterOnly?.[name] : undefined);
      if (found) {
        exactOnly = def.exactOnly?.includes(name) ?? false;
        hidden = !def.attributes[name];
        // A field only the server's own credential may filter on (Drupal's field access).
        if (def.privilegedFilter?.includes(name) && !privileged) {
          throw new HttpError(
            403,
            `The current user is not authorized to filter by the \`${name}\` field, given in the path \`${path}\`.`,
          );
        }
        break;
      }
    }
    if (!found) throw missing(name);
    if (found === 'computed') throw badRequest(`The field \`${name}\` cannot be used for ${noun}.`);
    let prop = null;
    if (PROPERTIES[found]) {
      prop = last ? Object.keys(PROPERTIES[found])[0] : segments[i + 1];
      if (!(prop in PROPERTIES[found]) || i + 2 < segments.length) {
        throw badRequest(
          `Invalid nested ${noun}. The property \`${segments[i + 1]}\`, given in the path \`${path}\`, does not exist.`,
        );
      }
      kind = 'string';
    } else {
      if (!last) throw missing(segments[i + 1]);
      kind = found;
    }
    steps.push({ attr: name, prop, hidden });
    break;
  }
  if (use === 'sort' && exactOnly)
    throw badRequest(`The field in the path \`${path}\` cannot be used for sorting.`);
  const values = (resource) => {
    let nodes = [resource];
    for (const step of steps) {
      if (step.rel) {
        nodes = nodes.flatMap((node) => targetsOf(index, node, step.rel));
      } else if (step.internalId) {
        return nodes.map((node) => node.attributes[INTERNAL_ID[entityOf(node.type)]]);
      } else if (step.id) {
        return nodes.map((node) => node.id);
      } else {
        const out = [];
        for (const node of nodes) {
          const raw = step.hidden ? node.hidden?.[step.attr] : node.attributes[step.attr];
          for (const item of Array.isArray(raw) ? raw : [raw]) {
            out.push(step.prop && item != null ? item[step.prop] : item);
          }
        }
        return out;
      }
    }
    return [];
  };
  return { kind, values, exactOnly };
}

// ---------------------------------------------------------------- filter

function compileCondition(index, types, id, { path, operator, value, hasValue }, privileged) {
  if (typeof path !== 'string' || path === '') {
    throw badRequest(`Filter parameter is missing a 'path' key (filter "${id}").`);
  }
  if (typeof operator !== 'string' || !OPERATORS.has(operator)) {
    throw badRequest(
      `The '${operator instanceof Map ? 'Array' : operator}' operator is not allowed in a filter parameter.`,
    );
  }
  const nullary = NULL_OPERATORS.has(operator);
  if (nullary && hasValue) {
    throw badRequest(`Filters using the '${operator}' operator should not provide a value.`);
  }
  if (!nullary && !hasValue)
    throw badRequest(`Filter parameter is missing a 'value' key (filter "${id}").`);
  const field = compilePath(index, types, path, 'filter', privileged);
  if (field.exactOnly && operator !== '=') {
    throw badRequest(
      `The field in the path \`${path}\` can only be filtered with the '=' operator.`,
    );
  }
  let values = [];
  if (LIST_OPERATORS.has(operator)) {
    values = value instanceof Map ? [...value.values()] : [value];
    if (values.some((v) => v instanceof Map))
      throw badRequest(`The values of filter "${id}" must be texts.`);
    if (operator.endsWith('BETWEEN') && values.length !== 2) {
      throw badRequest(`The '${operator}' operator needs exactly two values (filter "${id}").`);
    }
  } else if (!nullary) {
    if (value instanceof Map)
      throw badRequest(`The '${operator}' operator takes one value, not a list (filter "${id}").`);
    values = [value];
  }
  const test = makeTest(field.kind, operator, values);
  return (resource) => {
    const leaves = field.values(resource);
    return test(leaves.length ? leaves : [null]);
  };
}

/**
 * Builds the filter tree the way Drupal does: every item without `memberOf` sits in the
 * implicit root AND group; a `memberOf` that names no group puts the item in the root;
 * groups that the root cannot reach (cycles) are dropped.
 */
function compileFilter(index, types, param, privileged = false) {
  if (param === undefined) return null;
  if (!(param instanceof Map))
    throw badRequest('The filter parameter must be a set of conditions.');
  const items = new Map();
  for (const [id, raw] of param) {
    if (id === '@root') throw badRequest("'@root' is a reserved filter id.");
    const item = raw instanceof Map ? raw : new Map([['value', raw]]);
    const condition = item.get('condition');
    const group = item.get('group');
    if (group !== undefined) {
      if (!(group instanceof Map)) throw badRequest(`Filter group "${id}" is malformed.`);
      const conjunction = group.get('conjunction');
      if (conjunction !== 'AND' && conjunction !== 'OR') {
        throw badRequest(`Filter group "${id}" needs the conjunction AND or OR.`);
      }
      items.set(id, { group: true, conjunction, memberOf: group.get('memberOf') });
    } else if (item.has('value')) {
      // Shorthand: filter[field]=v, filter[field][value]=v, filter[field][operator]=...
      items.set(id, {
        test: compileCondition(
          index,
          types,
          id,
          {
            path: item.get('path') ?? id,
            operator: item.get('operator') ?? '=',
            value: item.get('value'),
            hasValue: true,
          },
          privileged,
        ),
        memberOf: item.get('memberOf'),
      });
    } else if (condition instanceof Map) {
      items.set(id, {
        test: compileCondition(
          index,
          types,
          id,
          {
            path: condition.get('path'),
            operator: condition.get('operator') ?? '=',
            value: condition.get('value'),
            hasValue: condition.has('value'),
          },
          privileged,
        ),
        memberOf: condition.get('memberOf'),
      });
    } else {
      throw badRequest(`Filter parameter is missing a 'path' key (filter "${id}").`);
    }
  }
  const children = new Map([['@root', []]]);
  for (const [id, item] of items) if (item.group) children.set(id, []);
  for (const [id, item] of items) {
    const parent =
      typeof item.memberOf === 'string' && items.get(item.memberOf)?.group
        ? item.memberOf
        : '@root';
    children.get(parent).push(id);
  }
  const build = (id, conjunction) => {
    const members = children.get(id).map((child) => {
      const item = items.get(child);
      return item.group ? build(child, item.conjunction) : item.test;
    });
    if (!members.length) return () => true;
    return conjunction === 'AND'
      ? (resource) => members.every((test) => test(resource))
      : (resource) => members.some((test) => test(resource));
  };
  return build('@root', 'AND');
}

// ---------------------------------------------------------------- sort, page, include

const foldCache = new Map();
// Letters the collation weighs as others (or as two) that decomposition alone does not split.
const FOLD_LETTERS = { ß: 'ss', æ: 'ae', œ: 'oe', ø: 'o', đ: 'd', ð: 'd', ł: 'l', ı: 'i', ŀ: 'l' };
/**
 * Comparison and sort key of a text as the site's database collation (utf8mb4_0900_ai_ci)
 * weighs it: case and accents folded, compatibility forms (ligatures, full-width letters)
 * taken as their plain letters. Trailing blanks stay significant (that collation does not pad).
 */
export function fold(text) {
  let hit = foldCache.get(text);
  if (hit === undefined) {
    hit = text
      .normalize('NFKD')
      .toLowerCase()
      .replace(/\p{M}/gu, '')
      .replace(/[ßæœøđðłıŀ]/g, (c) => FOLD_LETTERS[c])
      .normalize('NFC');
    if (foldCache.size > 200000) foldCache.clear();
    foldCache.set(text, hit);
  }
  return hit;
}

function sortKey(kind, leaf) {
  if (leaf == null) return null;
  if (kind === 'integer' || kind === 'boolean')
    return typeof leaf === 'number' ? leaf : Number(leaf);
  if (kind === 'datetime') return storedDate(leaf).ms;
  return fold(String(leaf));
}

function compileSorts(index, types, param) {
  if (param === undefined) return [];
  if (param === '') throw badRequest('You need to provide a value for the sort parameter.');
  const items =
    typeof param === 'string'
      ? param
          .split(',')
          .map((field) =>
            field.startsWith('-')
              ? { path: field.slice(1), direction: 'DESC' }
              : { path: field, direction: 'ASC' },
          )
      : [...param.values()].map((item) => ({
          path: item instanceof Map ? item.get('path') : undefined,
          direction: item instanceof Map ? item.get('direction') : undefined,
        }));
  return items.map(({ path, direction }) => {
    if (typeof path !== 'string' || path === '') {
      throw badRequest('You need to provide a field name for the sort parameter.');
    }
    const field = compilePath(index, types, path, 'sort');
    // The database takes any direction other than DESC as ASC.
    const desc = typeof direction === 'string' && direction.toUpperCase() === 'DESC';
    return { key: (resource) => sortKey(field.kind, field.values(resource)[0]), desc };
  });
}

function sortResources(list, sorts) {
  if (!sorts.length) return list;
  const rows = list.map((resource) => ({ resource, keys: sorts.map((s) => s.key(resource)) }));
  rows.sort((a, b) => {
    for (let i = 0; i < sorts.length; i++) {
      const x = a.keys[i];
      const y = b.keys[i];
      if (x === y) continue;
      // NULL orders first ascending and last descending.
      const order = x === null ? -1 : y === null ? 1 : x < y ? -1 : x > y ? 1 : 0;
      if (order) return sorts[i].desc ? -order : order;
    }
    return 0;
  });
  return rows.map((row) => row.resource);
}

function compilePage(param) {
  if (param === undefined) return { offset: 0, limit: PAGE_MAX };
  if (!(param instanceof Map)) throw badRequest('The page parameter needs to be an array.');
  const integer = (value, what) => {
    if (typeof value !== 'string' || !/^\d{1,15}$/.test(value.trim())) {
      throw badRequest(
        `The page ${what} needs to be a ${what === 'size' ? 'positive' : 'non-negative'} integer.`,
      );
    }
    return Number(value.trim());
  };
  const offset = param.has('offset') ? integer(param.get('offset'), 'offset') : 0;
  const limit = param.has('limit') ? integer(param.get('limit'), 'size') : PAGE_MAX;
  if (limit <= 0) throw badRequest('The page size needs to be a positive integer.');
  return { offset, limit: Math.min(limit, PAGE_MAX) };
}

/** Parses `include` into a tree of relationship names, checked against the resource types. */
function compileInclude(index, types, param) {
  if (param === undefined || param === '') return null;
  if (typeof param !== 'string')
    throw badRequest('The include parameter must be a comma-separated list of paths.');
  const tree = new Map();
  for (const path of param.split(',')) {
    if (path === '') continue;
    let level = tree;
    let current = types;
    for (const name of path.split('.')) {
      const targets = new Set();
      for (const type of current)
        for (const t of index.schema[type].relationships[name]?.targets ?? []) targets.add(t);
      if (!targets.size) {
        const possible = [
          ...new Set(current.flatMap((t) => Object.keys(index.schema[t].relationships))),
        ];
        throw badRequest(
          `\`${name}\` is not a valid relationship field name. Possible values: ${possible.join(', ')}.`,
        );
      }
      if (!level.has(name)) level.set(name, new Map());
      level = level.get(name);
      current = [...targets].filter((t) => index.schema[t]);
    }
  }
  return tree;
}

/** Resolves the include tree field by field; `included` keeps each resource once, first place kept. */
function resolveIncludes(index, primary, tree) {
  const included = [];
  const seen = new Set();
  const walk = (resources, level) => {
    for (const [field, subtree] of level) {
      const found = [];
      const local = new Set();
      for (const resource of resources) {
        for (const target of targetsOf(index, resource, field)) {
          const key = target.type + '/' + target.id;
          if (local.has(key)) continue;
          local.add(key);
          found.push(target);
          if (!seen.has(key)) {
            seen.add(key);
            included.push(target);
          }
        }
      }
      if (subtree.size && found.length) walk(found, subtree);
    }
  };
  walk(primary, tree);
  return included;
}

// ---------------------------------------------------------------- documents

function itok(style, path) {
  return createHash('sha256')
    .update(style + ':' + path)
    .digest('base64url')
    .slice(0, 8);
}

/** Address of a file in an image style, relative to the host, without the leading "/". */
function stylePath(file, style) {
  const rel = file.attributes.uri.value.replace(/^public:\/\//, '');
  return `sites/default/files/styles/${style}/public/${rel}?itok=${itok(style, rel)}`;
}

function identifier(ctx, ref) {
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

function serialize(ctx, resource) {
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

function json(status, body, type = JSONAPI_TYPE) {
  return { status, headers: { 'Content-Type': type }, body };
}

function errorDocument(ctx, status, detail) {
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

function linkTo(ctx, query) {
  const text = buildQuery(query);
  return ctx.baseUrl + ctx.path + (text ? '?' + text : '');
}

/**
 * Drupal's pager links: the request's parameters with `page` replaced by {offset, limit}
 * (in that order, at the place `page` had), re-encoded by UrlHelper::buildQuery.
 */
function pagerLinks(ctx, query, offset, limit, count) {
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

// ---------------------------------------------------------------- routes

function collection(ctx, type, query) {
  const { index } = ctx;
  const types = [type];
  const filter = compileFilter(index, types, query.get('filter'), ctx.privileged);
  const sorts = compileSorts(index, types, query.get('sort'));
  const { offset, limit } = compilePage(query.get('page'));
  const include = compileInclude(index, types, query.get('include'));
  let list = index.byType.get(type).filter((r) => visible(r) && (!filter || filter(r)));
  list = sortResources(list, sorts);
  const page = list.slice(offset, offset + limit);
  const doc = {
    jsonapi: JSONAPI,
    data: page.map((r) => serialize(ctx, r)),
    meta: { count: list.length },
    links: pagerLinks(ctx, query, offset, limit, list.length),
  };
  if (include) doc.included = resolveIncludes(index, page, include).map((r) => serialize(ctx, r));
  return json(200, doc);
}

function single(ctx, resource, query) {
  // Filters, sorts and paging mean nothing on one resource and are not read, as on the site.
  const include = compileInclude(ctx.index, [resource.type], query.get('include'));
  const doc = {
    jsonapi: JSONAPI,
    data: serialize(ctx, resource),
    links: { self: { href: linkTo(ctx, query) } },
  };
  if (include)
    doc.included = resolveIncludes(ctx.index, [resource], include).map((r) => serialize(ctx, r));
  return json(200, doc);
}

function related(ctx, resource, field, query, identifiersOnly) {
  const def = ctx.index.schema[resource.type].relationships[field];
  const targets = targetsOf(ctx.index, resource, field);
  const links = { self: { href: linkTo(ctx, query) } };
  if (identifiersOnly) {
    const refs = refsOf(resource, field).map((ref) => identifier(ctx, ref));
    return json(200, { jsonapi: JSONAPI, data: def.many ? refs : (refs[0] ?? null), links });
  }
  const include = compileInclude(
    ctx.index,
    def.targets.filter((t) => ctx.index.schema[t]),
    query.get('include'),
  );
  const doc = {
    jsonapi: JSONAPI,
    data: def.many
      ? targets.map((r) => serialize(ctx, r))
      : targets[0]
        ? serialize(ctx, targets[0])
        : null,
    links,
  };
  if (def.many) doc.meta = { count: targets.length };
  if (include)
    doc.included = resolveIncludes(ctx.index, targets, include).map((r) => serialize(ctx, r));
  return json(200, doc);
}

function jsonapiRoute(ctx, segments, query) {
  const rest = segments.filter((s) => s !== '');
  if (!rest.length) {
    const links = { self: { href: ctx.api } };
    for (const type of Object.keys(ctx.index.schema))
      links[type] = { href: `${ctx.api}/${type.replace('--', '/')}` };
    return json(200, { jsonapi: JSONAPI, data: [], links });
  }
  const type = rest.length >= 2 ? `${rest[0]}--${rest[1]}` : null;
  if (!type || !ctx.index.schema[type] || rest.length > 5) {
    throw new HttpError(404, `No route found for "GET ${ctx.path}"`);
  }
  if (rest.length === 2) return collection(ctx, type, query);
  const resource = ctx.index.byKey.get(type + '/' + rest[2]);
  if (!resource)
    throw new HttpError(404, `The requested resource ${type} with id ${rest[2]} was not found.`);
  if (!visible(resource))
    throw new HttpError(403, 'The current user is not allowed to GET the selected resource.');
  if (rest.length === 3) return single(ctx, resource, query);
  const relationships = ctx.index.schema[type].relationships;
  if (rest.length === 4 && relationships[rest[3]])
    return related(ctx, resource, rest[3], query, false);
  if (rest.length === 5 && rest[3] === 'relationships' && relationships[rest[4]]) {
    return related(ctx, resource, rest[4], query, true);
  }
  throw new HttpError(404, `No route found for "GET ${ctx.path}"`);
}

/** The REST view's profile record: what a code sign-in profile carries, as texts. */
function profileRecord(ctx, user) {
  const a = user.attributes;
  const [section] = targetsOf(ctx.index, user, 'field_section');
  const [group] = targetsOf(ctx.index, user, 'field_group');
  const [picture] = targetsOf(ctx.index, user, 'user_picture');
  const style = (name) =>
    picture?.hidden?.styles?.includes(name) ? `${ctx.baseUrl}/${stylePath(picture, name)}` : '';
  return {
    uid: String(a.drupal_internal__uid),
    uuid: user.id,
    name: a.field_name || a.name,
    user_name: a.field_name ?? '',
    user_lastname: a.field_lastname ?? '',
    user_birth: a.field_birth ?? '',
    user_position: a.field_position ?? '',
    user_phone: a.field_phone ?? '',
    user_mail: a.field_hidden_mail ?? '',
    user_group: group?.attributes.name ?? '',
    user_group_id: group ? String(group.attributes.drupal_internal__tid) : '',
    user_section: section?.attributes.name ?? '',
    user_section_id: section ? String(section.attributes.drupal_internal__tid) : '',
    user_picture: style('app_user_profile_medium'),
    user_picture_small: style('app_user_profile_small'),
    user_picture_tiny: style('app_user_profile_tiny'),
  };
}

function profileView(ctx, query) {
  const format = query.get('_format');
  if (format !== 'json') {
    return json(
      406,
      { message: `Not acceptable format: ${typeof format === 'string' ? format : 'html'}` },
      'application/json',
    );
  }
  const mail = query.get('usermail');
  const user =
    typeof mail === 'string' && mail ? ctx.index.mails.get(mail.trim().toLowerCase()) : null;
  return json(200, user && visible(user) ? [profileRecord(ctx, user)] : [], 'application/json');
}

const NOT_FOUND_PAGE = () => ({
  status: 404,
  headers: { 'Content-Type': 'text/html; charset=UTF-8' },
  body: Buffer.from('<h1>Not Found</h1>\n'),
});

function fileRoute(ctx, decodedPath) {
  let style = null;
  let path = decodedPath;
  const styled = /^\/sites\/default\/files\/styles\/([^/]+)\/public\/(.+)$/.exec(decodedPath);
  if (styled) {
    style = styled[1];
    path = FILES_PREFIX + styled[2];
  }
  const file = ctx.index.files.get(path);
  // Files put on the site by hand (no file entity): served as they are, without styles.
  const asset = style ? null : ctx.index.assets.get(path);
  if (asset) {
    return {
      status: 200,
      headers: { 'Content-Type': asset.mime, 'Cache-Control': 'max-age=1209600, public' },
      body: renderFile(asset.source, null, 'asset:' + asset.path),
    };
  }
  const source = file?.hidden?.source;
  if (!file || !visible(file) || !source) return NOT_FOUND_PAGE();
  // A style the picture does not have is not generated, as a site without that derivative.
  if (
    style &&
    (!IMAGE_STYLES[style] || source.kind !== 'image' || !file.hidden.styles?.includes(style))
  ) {
    return NOT_FOUND_PAGE();
  }
  return {
    status: 200,
    headers: {
      'Content-Type': file.attributes.filemime,
      'Cache-Control': 'max-age=1209600, public',
    },
    body: renderFile(source, style, file.id),
  };
}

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
