// A bulletin by its id, for the read acknowledgement under its PDF: the record its row showed
// (handed over at the tap), else the bulletin loaded by its id.
import * as bulletins from '../content/mappings/bulletins';
import type { BulletinRecord } from '../content/records';
import { seedContentItem, type ItemKind } from '../content/useContentItem';
import { asRecord, isStoreKey } from '../lib/record';

export const bulletinItem: ItemKind<BulletinRecord> = {
  name: 'bulletin',
  // Only an id that can name its acknowledgement's store node is asked for.
  request: (id) =>
    isStoreKey(id)
      ? { path: `/node/bulletin/${id}?include=field_pdf_file,field_image`, filters: false }
      : null,
  // The mapping reads lists: the one resource goes in as a list of one.
  pick: (doc: unknown) =>
    bulletins.map({ ...asRecord(doc), data: [asRecord(doc)?.data] })[0] ?? null,
  counts: (doc) => asRecord(asRecord(doc)?.data) !== null,
};

/** Hands a row's bulletin to the document about to open. */
export function seedBulletin(record: BulletinRecord): void {
  seedContentItem(bulletinItem, record.id, record);
}
