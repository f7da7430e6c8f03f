// Field paths of filters and sorts, checked against the schema and turned into leaf readers.
import { INTERNAL_ID, PROPERTIES } from './schema.mjs';
import { badRequest, HttpError } from './httpError.mjs';
import { entityOf, targetsOf } from './worldIndex.mjs';

/**
 * Resolves a dotted path (`title`, `body.value`, `field_section.name`, `field_section.id`,
 * `field_tags`) against the given resource types. Returns the leaf kind and a function
 * giving all leaf values of a resource (several for multi-value fields).
 */
export function compilePath(index, types, path, use, privileged = false) {
  const noun = use === 'sort' ? 'sorting' : 'filtering';
  const missing = (name) =>
    badRequest(
      `Invalid nested ${noun}. The field \`${name}\`, given in the path \`${path}\`, does not exist.`,
    );
  const segments = path.split('.');
  const steps = [];
  // Holds the types the path can have reached so far. It starts as the types asked for and moves
  // on to the targets with each relationship.
  let current = types;
  let kind = null;
  let exactOnly = false;
  for (let i = 0; i < segments.length; i++) {
    const name = segments[i];
    const last = i === segments.length - 1;
    // Lets `field_section.entity.name` mean the same as `field_section.name`. As the last segment,
    // `entity` is looked up like any other name.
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
        // A path that ends on a relationship compares internal ids: `field_tags` gives 3 and 4 for
        // an item tagged with terms 3 and 4.
        steps.push({ internalId: true });
        kind = 'integer';
      }
      continue;
    }
    let found = null;
    let hidden = false;
    for (const type of current) {
      const def = index.schema[type];
      // Filter-only fields are not looked up for a sort, which therefore reports them as missing.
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
        // The first type that has the field settles its kind and its limits for all the others.
        break;
      }
    }
    if (!found) throw missing(name);
    if (found === 'computed') throw badRequest(`The field \`${name}\` cannot be used for ${noun}.`);
    let prop = null;
    if (PROPERTIES[found]) {
      // Without a named property the first one in the schema is taken. A named one uses up the
      // next segment, and anything after it is an error.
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
  // Relationship steps come first and one leaf step ends the list, so the loop returns at that
  // leaf. Each relationship widens the set of nodes; one without targets leaves it empty, and the
  // result is then an empty list.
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
          // A single value is treated as a list of one, so a missing field gives one undefined
          // leaf, which the filter tests count as null.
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
