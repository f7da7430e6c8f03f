// The include parameter: parsed into a tree of relationship names and resolved into resources.
import { badRequest } from './httpError.mjs';
import { targetsOf } from './worldIndex.mjs';

/** Parses `include` into a tree of relationship names, checked against the resource types. */
export function compileInclude(index, types, param) {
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
export function resolveIncludes(index, primary, tree) {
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
