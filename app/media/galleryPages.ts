// A gallery as the viewer screen reads it. Route parameters and loaded documents may hold
// anything: a record that is no gallery is none, and each image keeps only what is readable.
import type { GalleryImage, GalleryRecord } from '../content/records';
import { asRecord, textOf } from '../lib/record';

/** A gallery as a record with readable images, or null when it is none. */
export function galleryRecordOf(value: unknown): GalleryRecord | null {
  const record = asRecord(value);
  if (!record) return null;
  const images = Array.isArray(record.images)
    ? record.images.map(asRecord).filter((image) => image !== null)
    : [];
  return { ...(record as unknown as GalleryRecord), images: images as unknown as GalleryImage[] };
}

export interface GalleryPages {
  /** The viewer's pages: the images that have a large picture, in the grid's order. */
  pages: { uri: string; alt: string }[];
  /** For each grid position, its page in the viewer, or null when the image has no large picture. */
  pageOfImage: (number | null)[];
}

const nonEmpty = (value: unknown): string | null => {
  const text = textOf(value);
  return text !== null && text !== '' ? text : null;
};

/** The viewer's pages, each with its own image's description, and where each thumbnail leads. */
export function galleryPages(record: GalleryRecord): GalleryPages {
  const pages: GalleryPages['pages'] = [];
  const pageOfImage: (number | null)[] = [];
  for (const image of record.images) {
    const large = nonEmpty(asRecord(image)?.large);
    if (large === null) {
      pageOfImage.push(null);
      continue;
    }
    pageOfImage.push(pages.length);
    pages.push({ uri: large, alt: textOf(asRecord(asRecord(image)?.meta)?.alt) ?? '' });
  }
  return { pages, pageOfImage };
}

export function thumbnailOf(image: unknown): string | null {
  return nonEmpty(asRecord(image)?.thumbnail);
}
