// The event screen's data: the stored session first, then the event of the route's id.
import type { EventDetailRecord } from '../content/records';
import type { ContentState } from '../content/useContent';
import { useContentItem } from '../content/useContentItem';
import type { SessionRecord } from '../lib/profile';
import { useStoredSession } from '../session/useStoredSession';
import { eventItem } from './eventItem';

export interface EventView {
  data: EventDetailRecord;
  session: SessionRecord;
}

/** The event's load as it is (empty: no such event); loading while there is no session. */
export function useEvent(uuid: unknown): ContentState<EventView> {
  const session = useStoredSession();
  // Nothing is asked before there is a session.
  const state = useContentItem(eventItem, session ? uuid : null);
  // Without a session the screen keeps its loading look.
  if (!session) return { status: 'loading' };
  if (state.status !== 'ready') return state;
  return { ...state, data: { data: state.data, session } };
}
