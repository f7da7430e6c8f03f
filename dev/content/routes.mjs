// The routes the engine answers: JSON:API collections, single and related resources, the
// user-profile view and the files with their image styles.
import { IMAGE_STYLES, renderFile } from './media.mjs';
import { HttpError } from './httpError.mjs';
import { refsOf, targetsOf, visible } from './worldIndex.mjs';
import { compileFilter } from './filters.mjs';
import { compilePage, compileSorts, sortResources } from './sortAndPage.mjs';
import { compileInclude, resolveIncludes } from './includes.mjs';
import {
  identifier,
  JSONAPI,
  json,
  linkTo,
  pagerLinks,
  serialize,
  stylePath,
} from './document.mjs';

/**
 * fileRoute puts this in front of the rest of a styled address to find the original, so it must
 * agree with the prefix written into the styles pattern there and with the url that
 * WorldBuilder.file gives each file.
 */
export const FILES_PREFIX = '/sites/default/files/';
export const PROFILE_VIEW = '/api-views/v1/lists/user-profile';

/**
 * Filters and sorts the whole type and cuts the page last, so meta.count and the pager links work
 * from all matches. With 45 matches, offset 40 and limit 20 the page holds 5 resources and the
 * count stays 45.
 */
function collection(ctx, type, query) {
  const { index } = ctx;
  const types = [type];
  const filter = compileFilter(index, types, query.get('filter'), ctx.privileged);
  const sorts = compileSorts(index, types, query.get('sort'));
  const { offset, limit } = compilePage(query.get('page'));
  const include = compileInclude(index, types, query.get('include'));
  // Visibility is tested first, so a filter never runs on a hidden resource and cannot change the
  // count through one. The index must hold a list for each schema type, even an empty one, or this
  // line throws.
  let list = index.byType.get(type).filter((r) => visible(r) && (!filter || filter(r)));
  list = sortResources(list, sorts);
  const page = list.slice(offset, offset + limit);
  const doc = {
    jsonapi: JSONAPI,
    data: page.map((r) => serialize(ctx, r)),
    meta: { count: list.length },
    links: pagerLinks(ctx, query, offset, limit, list.length),
  };
  // Only the page's resources are followed, so included holds nothing that is reached solely from
  // matches on other pages.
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

/**
 * Answers both the related resources and, with identifiersOnly, just their identifiers. The shape
 * of data follows the schema, not the number found: a to-many field gives a list, even an empty
 * one, and a to-one field gives an object or null.
 */
function related(ctx, resource, field, query, identifiersOnly) {
  const def = ctx.index.schema[resource.type].relationships[field];
  const targets = targetsOf(ctx.index, resource, field);
  const links = { self: { href: linkTo(ctx, query) } };
  // Returns before include is compiled, so an include parameter has no effect on the identifiers
  // form.
  if (identifiersOnly) {
    const refs = refsOf(resource, field).map((ref) => identifier(ctx, ref));
    return json(200, { jsonapi: JSONAPI, data: def.many ? refs : (refs[0] ?? null), links });
  }
  // A field may point at several types, as field_related does with news, events and galleries.
  // Targets without a schema entry are dropped before the include path is compiled.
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

/**
 * Picks the handler by the number of segments: node/news is a collection, a third segment names
 * one resource, a fourth one of its relationships, and relationships/field_tags after the id asks
 * for identifiers. Empty segments are dropped, so a trailing slash changes nothing.
 */
export function jsonapiRoute(ctx, segments, query) {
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
  // Tested before the longer routes are tried, so the relationships of a hidden resource answer
  // 403 as well.
  if (!visible(resource))
    throw new HttpError(403, 'The current user is not allowed to GET the selected resource.');
  if (rest.length === 3) return single(ctx, resource, query);
  const relationships = ctx.index.schema[type].relationships;
  if (rest.length === 4 && relationships[rest[3]])
    return related(ctx, resource, rest[3], query, false);
  if (rest.length === 5 && rest[3] === 'relationships' && relationships[rest[4]]) {
    return related(ctx, resource, rest[4], query, true);
  }
  // Reached by a fourth segment that names no relationship, or by five segments whose fourth is
  // not "relationships".
  throw new HttpError(404, `No route found for "GET ${ctx.path}"`);
}

/** The REST view's profile record: what a code sign-in profile carries, as texts. */
function profileRecord(ctx, user) {
  const a = user.attributes;
  const [section] = targetsOf(ctx.index, user, 'field_section');
  // field_group holds a list, but the record has room for one group, so only the first target
  // counts. A user without any gets empty texts below.
  const [group] = targetsOf(ctx.index, user, 'field_group');
  const [picture] = targetsOf(ctx.index, user, 'user_picture');
  const style = (name) =>
    picture?.hidden?.styles?.includes(name) ? `${ctx.baseUrl}/${stylePath(picture, name)}` : '';
  // The name falls back to the account name when field_name is null or empty, while user_name
  // becomes an empty text if field_name is null.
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

export function profileView(ctx, query) {
  const format = query.get('_format');
  if (format !== 'json') {
    return json(
      406,
      { message: `Not acceptable format: ${typeof format === 'string' ? format : 'html'}` },
      'application/json',
    );
  }
  const mail = query.get('usermail');
  // The address is trimmed and lower-cased before the lookup, so the keys of index.mails must be
  // in that form. A bracketed usermail[] parses to a Map, not a text, and finds nobody.
  const user =
    typeof mail === 'string' && mail ? ctx.index.mails.get(mail.trim().toLowerCase()) : null;
  // An unknown address and a hidden user give the same answer, an empty list with status 200.
  return json(200, user && visible(user) ? [profileRecord(ctx, user)] : [], 'application/json');
}

const NOT_FOUND_PAGE = () => ({
  status: 404,
  headers: { 'Content-Type': 'text/html; charset=UTF-8' },
  body: Buffer.from('<h1>Not Found</h1>\n'),
});

export function fileRoute(ctx, decodedPath) {
  let style = null;
  let path = decodedPath;
  // For /sites/default/files/styles/app_icon/public/alliances/alliance-0.png the style is app_icon
  // and the path becomes /sites/default/files/alliances/alliance-0.png.
  const styled = /^\/sites\/default\/files\/styles\/([^/]+)\/public\/(.+)$/.exec(decodedPath);
  if (styled) {
    style = styled[1];
    path = FILES_PREFIX + styled[2];
  }
  const file = ctx.index.files.get(path);
  // Files put on the site by hand (no file entity): served as they are, without styles.
  const asset = style ? null : ctx.index.assets.get(path);
  // renderFile looks up its cache by key alone and does not compare sources. The asset: prefix
  // keeps these entries apart from those of file entities, which use the file id.
  if (asset) {
    return {
      status: 200,
      headers: { 'Content-Type': asset.mime, 'Cache-Control': 'max-age=1209600, public' },
      body: renderFile(asset.source, null, 'asset:' + asset.path),
    };
  }
  const source = file?.hidden?.source;
  // A hidden file answers 404 like a missing one, unlike the 403 that jsonapiRoute gives for a
  // hidden resource.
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
