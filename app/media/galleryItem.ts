// A gallery by its id: the record its list card showed (handed over at the tap), else loaded.
import * as galleries from '../content/mappings/galleries';
import type { GalleryRecord } from '../content/records';
import type { ItemKind } from '../content/useContentItem';
import { asRecord } from '../lib/record';
import { galleryRecordOf } from './galleryPages';
import { galleryPath } from './mediaQueries';

export const galleryItem: ItemKind<GalleryRecord> = {
  name: 'gallery',
  request: (id) => {
    const path = galleryPath(id);
    return path === null ? null : { path, filters: false, cache: false };
  },
  pick: (doc: unknown) => galleryRecordOf(galleries.mapSingle(doc)),
  counts: (doc) => asRecord(asRecord(doc)?.data) !== null,
};
