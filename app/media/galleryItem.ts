// A gallery by its id: the record its list card showed (handed over at the tap), else loaded.
import * as galleries from '../content/mappings/galleries';
import type { GalleryRecord } from '../content/records';
import { resourceKind } from '../content/useContentItem';
import { galleryRecordOf } from './galleryPages';
import { galleryPath } from './mediaQueries';

export const galleryItem = resourceKind<GalleryRecord>('gallery', galleryPath, (doc) =>
  galleryRecordOf(galleries.mapSingle(doc)),
);
