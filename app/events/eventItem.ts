// An event by its id (the calendar's records are shorter than the detail: it always loads).
import * as events from '../content/mappings/events';
import type { EventDetailRecord } from '../content/records';
import { resourceKind } from '../content/useContentItem';
import { eventPath } from './eventQueries';

export const eventItem = resourceKind<EventDetailRecord>('event', eventPath, events.mapSingle);
