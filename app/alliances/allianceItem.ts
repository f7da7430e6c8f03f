// An alliance by its id (the list's records are shorter than the detail: it always loads).
import * as alliances from '../content/mappings/alliances';
import type { AllianceDetailRecord } from '../content/records';
import { resourceKind } from '../content/useContentItem';
import { alliancePath } from './allianceQueries';

export const allianceItem = resourceKind<AllianceDetailRecord>(
  'alliance',
  alliancePath,
  alliances.mapSingle,
);
