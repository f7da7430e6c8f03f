// An alliance by its id (the list's records are shorter than the detail: it always loads).
import * as alliances from '../content/mappings/alliances';
import type { AllianceDetailRecord } from '../content/records';
import type { ItemKind } from '../content/useContentItem';
import { asRecord } from '../lib/record';
import { alliancePath } from './allianceQueries';

export const allianceItem: ItemKind<AllianceDetailRecord> = {
  name: 'alliance',
  request: (id) => {
    const path = alliancePath(id);
    return path === null ? null : { path, filters: false, cache: false };
  },
  pick: (doc: unknown) => alliances.mapSingle(doc),
  counts: (doc) => asRecord(asRecord(doc)?.data) !== null,
};
