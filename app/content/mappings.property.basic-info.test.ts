// userMappingBasicInfo on generated values, and index against walk on realistic pages; the
// generators are in mappings.property.shared.ts.
import * as fc from 'fast-check';
import { isDeepStrictEqual } from 'node:util';

import * as news from './mappings/news';
import * as people from './mappings/people';
import {
  Choices,
  OPERATIONS,
  RUNS,
  attributes,
  choices,
  document,
  indexed,
  junk,
  storeForm,
  walking,
} from './mappings.property.shared';
import { newsPage, snapshot } from './testDocs';

test(`userMappingBasicInfo: ${RUNS} generated person records and values`, () => {
  // A pick of 0 gives mapped people records, 1 the same in store form, 2 any JSON value and 3 a
  // lone attributes object. An empty number list picks 0 throughout, so shrinking heads for people
  // records mapped from an empty document.
  const values = choices.map((values) => {
    const c = new Choices(values);
    const k = c.pick(4);
    if (k === 0) return people.mapWith(indexed(), document(c));
    if (k === 1) return storeForm(people.mapWith(indexed(), document(c)));
    return k === 2 ? junk(c) : attributes(c);
  });
  fc.assert(
    fc.property(values, (value) => {
      const before = snapshot(value);
      // Store form turns a list of records into an object keyed "0", "1", ..., so such a list goes
      // to basicInfoOf whole, as one value. The `in` test throws on null or a primitive, which
      // also fails the property: even junk input must yield an object with a user_mail member.
      for (const person of Array.isArray(value) ? value : [value]) {
        if (!('user_mail' in people.basicInfoOf(person))) return false;
      }
      return isDeepStrictEqual(value, before);
    }),
    { numRuns: RUNS },
  );
});

describe('index and walk on realistic pages', () => {
  test.each([
    [10, 5],
    [50, 5],
    [200, 12],
  ])('a news page of %d resources with %d included each', (resources, perItem) => {
    const page = newsPage(resources, perItem);
    const before = snapshot(page);
    for (const [, op] of OPERATIONS) expect(op(indexed(), page)).toEqual(op(walking(), page));
    expect(page).toStrictEqual(before);
    // Equality alone would also hold if both environments returned nothing, so the record count is
    // pinned: 200 resources must give 200 records.
    expect(news.mapWith(indexed(), page)).toHaveLength(resources);
  });
});
