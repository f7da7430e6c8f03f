// An appreciation item by its id: the record its card showed (handed over at the tap), else the
// item loaded by its id with its people.
import type { ContentMapping } from '../content/ContentMapping';
import type { AppreciationRecord } from '../content/records';
import { seedContentItem, type ItemKind } from '../content/useContentItem';
import { asRecord } from '../lib/record';
import { appreciationByIdPath } from './peopleQueries';

export const appreciationItem: ItemKind<AppreciationRecord> = {
  name: 'appreciation',
  request: (id) => {
    const path = appreciationByIdPath(id);
    return path === null ? null : { path, filters: false, cache: false };
  },
  // The mapping reads lists: the one resource goes in as a list of one.
  pick: (doc: unknown, mapping: ContentMapping) =>
    mapping.appreciationMapping({ ...asRecord(doc), data: [asRecord(doc)?.data] })[0] ?? null,
  counts: (doc) => asRecord(asRecord(doc)?.data) !== null,
};

export function seedAppreciation(record: AppreciationRecord): void {
  seedContentItem(appreciationItem, record.id, record);
}
