// What the gallery viewer shows: the gallery of the route's id (handed over by the card that opened
// it, or loaded), the session and the stored switch for the action row.
import type { GalleryRecord } from '../content/records';
import type { ContentState } from '../content/useContent';
import { itemId, useContentItem } from '../content/useContentItem';
import { isStoreKey, textOf } from '../lib/record';
import { useStoredSession } from '../session/useStoredSession';
import { galleryItem } from './galleryItem';
import { galleryRecordOf } from './galleryPages';
import { fullDateText } from './mediaDates';
import { galleryActionsOn, useStoredConfig } from '../session/useStoredConfig';

/**
 * Turns an empty text into null, so that a `??` chain moves on to its next source instead of
 * stopping at ''.
 */
const nonEmpty = (value: unknown): string | null => {
  const text = textOf(value);
  return text !== null && text !== '' ? text : null;
};

export interface GalleryView {
  record: GalleryRecord;
  title: string;
  dateText: string | null;
  /** The action row's ids, or null when it is not shown. */
  actions: { uuid: string; firebaseUid: string; user: string } | null;
}

/** The gallery's load as it is (empty: no such gallery). */
export function useGallery(params: {
  readonly uuid?: unknown;
  readonly title?: unknown;
  readonly dateText?: unknown;
}): ContentState<GalleryView> {
  const uuid = itemId(params.uuid);
  const config = useStoredConfig();
  const session = useStoredSession();
  const item = useContentItem(galleryItem, uuid);

  if (config === undefined || session === undefined) return { status: 'loading' };
  if (item.status !== 'ready') return item;
  // A handed-over or kept record is read as any: only readable images stay.
  const record = galleryRecordOf(item.data);
  if (record === null) return { status: 'empty', retry: () => undefined };
  // The card's texts when it opened the gallery; else the gallery's own, with its long date.
  const given = nonEmpty(params.title);
  const dateText = given !== null ? nonEmpty(params.dateText) : fullDateText(record.date);
  const firebaseUid = session?.firebaseUid;
  const user = textOf(session?.data?.uuid) ?? '';
  const actions =
    session && isStoreKey(firebaseUid) && uuid !== null && galleryActionsOn(config)
      ? { uuid, firebaseUid, user }
      : null;
  return {
    ...item,
    data: { record, title: given ?? nonEmpty(record.title) ?? '', dateText, actions },
  };
}
