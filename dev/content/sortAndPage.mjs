// The sort and page parameters of a collection.
import { badRequest } from './httpError.mjs';
import { sortKey } from './collation.mjs';
import { compilePath } from './fieldPaths.mjs';

/**
 * Serves as both the default page size and the cap on a requested one.
 */
export const PAGE_MAX = 50;

/**
 * Turns the parameter into a list of {key, desc} in priority order. For example "-created,title"
 * gives created descending, then title ascending.
 */
export function compileSorts(index, types, param) {
  if (param === undefined) return [];
  if (param === '') throw badRequest('You need to provide a value for the sort parameter.');
  // The bracketed form arrives as a Map whose entry order sets the priority. An entry that is not
  // a Map gets no path and is refused below.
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
    // Only the first value of a multi-valued field counts for sorting.
    return { key: (resource) => sortKey(field.kind, field.values(resource)[0]), desc };
  });
}

/**
 * Keys are computed once per resource, not per comparison. Without sorts the caller gets the same
 * array back, otherwise a new one.
 */
export function sortResources(list, sorts) {
  if (!sorts.length) return list;
  const rows = list.map((resource) => ({ resource, keys: sorts.map((s) => s.key(resource)) }));
  rows.sort((a, b) => {
    for (let i = 0; i < sorts.length; i++) {
      const x = a.keys[i];
      const y = b.keys[i];
      // Two nulls are equal here, so the null test below sees at most one.
      if (x === y) continue;
      // NULL orders first ascending and last descending.
      const order = x === null ? -1 : y === null ? 1 : x < y ? -1 : x > y ? 1 : 0;
      if (order) return sorts[i].desc ? -order : order;
    }
    // The sort is stable, so full ties keep their incoming order.
    return 0;
  });
  return rows.map((row) => row.resource);
}

export function compilePage(param) {
  if (param === undefined) return { offset: 0, limit: PAGE_MAX };
  if (!(param instanceof Map)) throw badRequest('The page parameter needs to be an array.');
  // Fifteen digits stay below 2^53, so the number is exact.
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
  // An oversized limit is lowered, not refused: 200 becomes 50.
  return { offset, limit: Math.min(limit, PAGE_MAX) };
}
