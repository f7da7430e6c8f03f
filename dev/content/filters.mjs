// The filter parameter compiled into one test per resource: conditions, operators, groups.
import { badRequest } from './httpError.mjs';
import { comparison } from './collation.mjs';
import { compilePath } from './fieldPaths.mjs';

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

/**
 * The filter values are prepared once here, and the returned function then runs for each resource
 * with its list of leaves.
 */
function makeTest(kind, operator, values) {
  const { prepare, compare, text, prepareText } = comparison(kind);
  // Null leaves are skipped before the test. For that reason a resource without a value also fails
  // the negative operators: a null date matches neither `=` nor `<>`.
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
      // Negation applies per leaf and not to the whole field. With the tags 'Seguridad' and
      // 'Comunidad', NOT IN ['Seguridad'] still matches through 'Comunidad'.
      return operator === 'IN' ? any(within) : any((leaf) => !within(leaf));
    }
    case 'BETWEEN':
    case 'NOT BETWEEN': {
      // Both bounds are included and taken in the order given. With 3 and 2, BETWEEN matches
      // nothing and NOT BETWEEN matches any value that is not null.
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

/**
 * All checks on the condition run while the filter is compiled, so a malformed one is refused even
 * when no resource would be tested.
 */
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
  // What counts is whether the key is present, not what it holds, so an empty `value=` is refused
  // here as well.
  if (nullary && hasValue) {
    throw badRequest(`Filters using the '${operator}' operator should not provide a value.`);
  }
  if (!nullary && !hasValue)
    throw badRequest(`Filter parameter is missing a 'value' key (filter "${id}").`);
  const field = compilePath(index, types, path, 'filter', privileged);
  // For such a field even IS NULL and IN are refused, as they would tell something about the value
  // beyond a whole match.
  if (field.exactOnly && operator !== '=') {
    throw badRequest(
      `The field in the path \`${path}\` can only be filtered with the '=' operator.`,
    );
  }
  let values = [];
  if (LIST_OPERATORS.has(operator)) {
    // A single text is accepted as a list of one. That is enough for IN and NOT IN, but the
    // BETWEEN operators then fail the count of two.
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
    // When a path leads to nothing, such as the tag names of an item without tags, the test sees
    // one null leaf: IS NULL matches and the other operators do not.
    return test(leaves.length ? leaves : [null]);
  };
}

/**
 * Builds the filter tree the way Drupal does: every item without `memberOf` sits in the
 * implicit root AND group; a `memberOf` that names no group puts the item in the root;
 * groups that the root cannot reach (cycles) are dropped.
 */
export function compileFilter(index, types, param, privileged = false) {
  if (param === undefined) return null;
  if (!(param instanceof Map))
    throw badRequest('The filter parameter must be a set of conditions.');
  const items = new Map();
  for (const [id, raw] of param) {
    // The name is taken by the implicit group in the `children` map below, so an item with this id
    // would mix with it.
    if (id === '@root') throw badRequest("'@root' is a reserved filter id.");
    // Wrapping a plain value lets `filter[promote]=1` take the same route as
    // `filter[promote][value]=1`.
    const item = raw instanceof Map ? raw : new Map([['value', raw]]);
    const condition = item.get('condition');
    const group = item.get('group');
    // The group is looked at first, so an item that has both a group and a condition counts as a
    // group.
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
  // All groups get their list before any item is placed, so an item may name a group that comes
  // later in the query.
  for (const [id, item] of items) if (item.group) children.set(id, []);
  for (const [id, item] of items) {
    // The parent must be an actual group. A `memberOf` that names a condition, or that is a list
    // instead of a text, also falls back to the root.
    const parent =
      typeof item.memberOf === 'string' && items.get(item.memberOf)?.group
        ? item.memberOf
        : '@root';
    children.get(parent).push(id);
  }
  // The recursion starts at the root and follows the children down. Each item has exactly one
  // parent, so two groups naming each other hang below no reachable group, and the walk cannot run
  // in circles.
  const build = (id, conjunction) => {
    const members = children.get(id).map((child) => {
      const item = items.get(child);
      return item.group ? build(child, item.conjunction) : item.test;
    });
    // An empty group lets everything pass. Inside an AND it changes nothing, but inside an OR it
    // makes the whole OR true.
    if (!members.length) return () => true;
    return conjunction === 'AND'
      ? (resource) => members.every((test) => test(resource))
      : (resource) => members.some((test) => test(resource));
  };
  return build('@root', 'AND');
}
