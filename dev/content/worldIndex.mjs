// The world's resources by type, key, file address and mail, and the relationship lookups
// every part of the engine walks.
import { SCHEMA } from './schema.mjs';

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
export const visible = (resource) => resource.attributes.status !== false;

export function refsOf(resource, field) {
  const data = resource.relationships?.[field];
  if (!data) return [];
  return Array.isArray(data) ? data : [data];
}

export function targetsOf(index, resource, field) {
  const out = [];
  for (const ref of refsOf(resource, field)) {
    const target = index.byKey.get(ref.type + '/' + ref.id);
    if (target && visible(target)) out.push(target);
  }
  return out;
}

export const entityOf = (type) => type.slice(0, type.indexOf('--'));
