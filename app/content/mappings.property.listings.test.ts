// The directory, gallery and alliance mappings on generated documents. The generators and the
// check are in mappings.property.shared.ts; the other mappings are in the other shards.
import * as fc from 'fast-check';

import { OPERATION_GROUPS, RUNS, allAgree, documents } from './mappings.property.shared';

// Each generated document goes through every operation of the group, so each sees all of them.
test(`the directory, gallery and alliance mappings on ${RUNS} generated documents`, () => {
  fc.assert(fc.property(documents, allAgree(OPERATION_GROUPS.listings)), { numRuns: RUNS });
});
