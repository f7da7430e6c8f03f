// What the gallery viewer shows: the record handed in by the list (no request), or the one loaded
// by its id; the session and the stored switch for the action row.
import * as galleries from '../content/mappings/galleries';
import type { GalleryRecord } from '../content/records';
import { useContent } from '../content/useContent';
import { asRecord, isStoreKey, textOf } from '../lib/record';
import { useStoredSession } from '../session/useStoredSession';
import { galleryRecordOf } from './galleryPages';
import { fullDateText } from './mediaDates';
import { galleryPath } from './mediaQueries';
import { galleryActionsOn, useStoredConfig } from '../session/useStoredConfig';

const singleOptions = {
  map: galleries.mapSingle,
  counts: (doc: unknown) => asRecord(asRecord(doc)?.data) !== null,
  isEmpty: () => false,
};

const nonEmpty = (value: unknown): string | null => {
  const text = textOf(value);
  return text !== null && text !== '' ? text : null;
};

export type GalleryView =
  | { status: 'loading' }
  /** No such gallery (a wrong id, or one deleted or unpublished). */
  | { status: 'missing' }
  /** The gallery could not be loaded: the screen offers to ask again. */
  | { status: 'failed'; retry: () => void }
  | {
      status: 'ready';
      record: GalleryRecord;
      title: string;
      dateText: string | null;
      /** The action row's ids, or null when it is not shown. */
      actions: { uuid: string; firebaseUid: string; user: string } | null;
    };

export function useGallery(params: {
  readonly uuid?: unknown;
  readonly title?: unknown;
  readonly dateText?: unknown;
  readonly galleryData?: unknown;
}): GalleryView {
  const held = galleryRecordOf(params.galleryData);
  const uuid = nonEmpty(params.uuid) ?? nonEmpty(held?.id);
  const config = useStoredConfig();
  const session = useStoredSession();
  const path = held === null ? galleryPath(uuid) : null;
  const loaded = useContent({ path, filters: false, cache: false }, null, singleOptions);

  if (config === undefined || session === undefined) return { status: 'loading' };
  let record = held;
  let title = nonEmpty(params.title);
  let dateText = nonEmpty(params.dateText);
  if (record === null) {
    if (path === null) return { status: 'missing' };
    if (loaded.status === 'loading') return { status: 'loading' };
    if (loaded.status === 'error') return { status: 'failed', retry: loaded.retry };
    if (loaded.status !== 'ready') return { status: 'missing' };
    record = galleryRecordOf(loaded.data);
    if (record === null) return { status: 'missing' };
    if (title === null) {
      title = nonEmpty(record.title);
      dateText = fullDateText(record.date);
    }
  }
  const firebaseUid = session?.firebaseUid;
  const user = textOf(session?.data?.uuid) ?? '';
  const actions =
    session && isStoreKey(firebaseUid) && uuid !== null && galleryActionsOn(config)
      ? { uuid, firebaseUid, user }
      : null;
  return {
    status: 'ready',
    record,
    title: title ?? nonEmpty(record.title) ?? '',
    dateText,
    actions,
  };
}
