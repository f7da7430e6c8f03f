// What both gallery cards share: the media icon, the title cut, the first picture and the opening.
import type { GalleryRecord } from '../content/records';
import { seedContentItem } from '../content/useContentItem';
import { textOf } from '../lib/record';
import { navigateTo } from '../shell/navigation';
import { galleryItem } from './galleryItem';

export const TITLE_MAX = 40;

/** "image" in the type's name gives the camera; anything else, a missing type too, the video camera. */
export function mediaIconName(type: unknown): 'camera' | 'videocam' {
  const name = textOf(type);
  return name !== null && name.toLowerCase() === 'image' ? 'camera' : 'videocam';
}

/** The first 40 characters of the title, never half of a character made of two code units. */
export function cardTitle(title: unknown): string {
  const text = textOf(title) ?? '';
  return Array.from(text).slice(0, TITLE_MAX).join('');
}

/** The first image's thumbnail; null for a gallery without images. */
export function firstThumbnail(record: GalleryRecord): string | null {
  const images = Array.isArray(record.images) ? record.images : [];
  const thumb = images[0]?.thumbnail;
  return typeof thumb === 'string' && thumb !== '' ? thumb : null;
}

export function imageCount(record: GalleryRecord): number {
  return Array.isArray(record.images) ? record.images.length : 0;
}

/** Opens the viewer on the card's gallery, handing it the record and the date line shown. */
export function openGallery(record: GalleryRecord, dateText: string | null) {
  const uuid = textOf(record.id);
  seedContentItem(galleryItem, uuid, record);
  navigateTo('ScreenGallery', { uuid, title: textOf(record.title), dateText });
}
