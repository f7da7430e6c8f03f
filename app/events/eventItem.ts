// An event by its id (the calendar's records are shorter than the detail: it always loads).
import * as events from '../content/mappings/events';
import type { EventDetailRecord } from '../content/records';
import type { ItemKind } from '../content/useContentItem';
import { asRecord } from '../lib/record';
import { eventPath } from './eventQueries';

export const eventItem: ItemKind<EventDetailRecord> = {
  name: 'event',
  // No audience, no shared cache.
  request: (id) => {
    const path = eventPath(id);
    return path === null ? null : { path, filters: false, cache: false };
  },
  pick: (doc: unknown) => events.mapSingle(doc),
  counts: (doc) => asRecord(asRecord(doc)?.data) !== null,
};
