// A directory section by its taxonomy id. The content server lists the sections but serves none
// alone: a cold open finds it in the directory's list (the same request); a section that list does
// not have no longer exists. Opened from the directory, its card's record is handed over.
import * as directory from '../content/mappings/directory';
import type { DirectoryGroupRecord } from '../content/records';
import { seedContentItem, type ItemKind } from '../content/useContentItem';
import { DIRECTORY_SECTIONS_PATH } from './peopleQueries';

export const directoryGroupItem: ItemKind<DirectoryGroupRecord> = {
  name: 'directoryGroup',
  request: () => ({ path: DIRECTORY_SECTIONS_PATH, filters: false, cache: true }),
  pick: (doc: unknown, taxUid) => directory.map(doc).find((one) => one.taxUid === taxUid) ?? null,
};

/** Hands a section's record to the screen about to open (by its taxonomy id). */
export function seedDirectoryGroup(section: DirectoryGroupRecord): void {
  seedContentItem(directoryGroupItem, section.taxUid, section);
}
