// The event screen's data: the stored session first, then the event itself (no audience, no cache).
import * as events from '../content/mappings/events';
import type { EventDetailRecord } from '../content/records';
import { useContent } from '../content/useContent';
import type { SessionRecord } from '../lib/profile';
import { asRecord } from '../lib/record';
import { useStoredSession } from '../session/useStoredSession';
import { eventPath } from './eventQueries';

export type EventView =
  | { status: 'loading' }
  | { status: 'missing' }
  /** The event could not be loaded (not the same as not existing). */
  | { status: 'failed'; retry: () => void }
  | { status: 'ready'; data: EventDetailRecord; session: SessionRecord };

/** An event answer counts when its `data` is one resource. */
const hasResource = (doc: unknown) => asRecord(asRecord(doc)?.data) !== null;

const mapEvent = events.mapSingle;

export function useEvent(uuid: unknown): EventView {
  const session = useStoredSession();
  const path = eventPath(uuid);
  const state = useContent(
    { path: session && path ? path : null, filters: false, cache: false },
    null,
    { map: mapEvent, counts: hasResource, isEmpty: () => false },
  );
  // Without a session the screen keeps its loading look.
  if (!session) return { status: 'loading' };
  if (path === null) return { status: 'missing' };
  if (state.status === 'loading') return { status: 'loading' };
  if (state.status === 'error') return { status: 'failed', retry: state.retry };
  if (state.status !== 'ready') return { status: 'missing' };
  return { status: 'ready', data: state.data, session };
}
