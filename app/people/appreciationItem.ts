// An appreciation item by its id: the record its card showed (handed over at the tap), else the
// item loaded by its id with its people.
import * as appreciations from '../content/mappings/appreciations';
import type { AppreciationRecord } from '../content/records';
import { resourceKind, seedContentItem } from '../content/useContentItem';
import { asRecord } from '../lib/record';
import { appreciationByIdPath } from './peopleQueries';

export interface AppreciationItem {
  record: AppreciationRecord;
  /** The item's reactions: the list that showed it decides; an item opened by its id has them. */
  actions: boolean;
}

export const appreciationItem = resourceKind<AppreciationItem>(
  'appreciation',
  appreciationByIdPath,
  (doc) => {
    // The mapping reads lists: the one resource goes in as a list of one.
    const record = appreciations.map({ ...asRecord(doc), data: [asRecord(doc)?.data] })[0];
    return record ? { record, actions: true } : null;
  },
);

/** Hands a card's item to the detail about to open, with the reactions its list gives it. */
export function seedAppreciation(record: AppreciationRecord, actions: boolean): void {
  seedContentItem(appreciationItem, record.id, { record, actions });
}
