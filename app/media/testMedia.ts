// Small JSON:API bulletin and gallery documents for the media tests.
import { file, ref, resource } from '../content/testDocs';

type Json = Record<string, unknown>;

export { bulletinDoc, type BulletinItem } from '../content/testBulletins';

/**
 * The content fields are unknown so that a test can pass malformed values. Leaving out title or
 * date selects a default, while leaving out type means the gallery has no type at all.
 */
export interface GalleryItem {
  id: string;
  title?: unknown;
  type?: unknown;
  date?: unknown;
  /** Per picture: its styles, and its relationship metadata (`alt`). */
  pictures?: { styles?: Json; meta?: Json | null }[];
}

const SQUARE = (id: string) => `http://content.test/sq/${id}.jpg`;
const LARGE = (id: string) => `http://content.test/lg/${id}.jpg`;

/** A picture with both styles, or without the large one. */
export const picture = (id: string, large = true, alt: string | null = `Foto ${id}`) => ({
  styles: { app_thumbnail_square: SQUARE(id), ...(large ? { app_large: LARGE(id) } : {}) },
  meta: alt === null ? null : { alt },
});

/**
 * Builds the nodes and gathers their files and type terms in one shared included array, linked by
 * type and id as JSON:API does. An item "a" with two pictures adds files "a-p0" and "a-p1", so
 * item ids must differ within a document.
 */
export function galleryResources(items: GalleryItem[]) {
  const included: Json[] = [];
  const data = items.map((item) => {
    const relationships: Json = {};
    const pictures = item.pictures ?? [];
    relationships.field_images = {
      data: pictures.map((p, i) => {
        const id = `${item.id}-p${i}`;
        included.push(file(id, `/sites/${id}.jpg`, [p.styles ?? {}]));
        return p.meta === null ? ref('file--file', id) : ref('file--file', id, p.meta);
      }),
    };
    // Only undefined skips the term; a null type still produces one, with a null name.
    if (item.type !== undefined) {
      included.push({
        type: 'taxonomy_term--gallery_type',
        id: `t-${item.id}`,
        attributes: { name: item.type },
      });
      relationships.field_type = { data: ref('taxonomy_term--gallery_type', `t-${item.id}`) };
    }
    // The defaults replace undefined only, so an explicit null reaches the document.
    return resource(
      'node--gallery',
      item.id,
      {
        title: item.title === undefined ? `Galería ${item.id}` : item.title,
        field_date: item.date === undefined ? '2026-03-05T10:00:00-05:00' : item.date,
      },
      relationships,
    );
  });
  return { data, included };
}

/**
 * The count covers this document's items, not a total over pages; without a next address the links
 * member is left out.
 */
export function galleryListDoc(items: GalleryItem[], next: string | null = null): Json {
  const { data, included } = galleryResources(items);
  return {
    data,
    included,
    meta: { count: data.length },
    ...(next ? { links: { next: { href: next } } } : {}),
  };
}

/**
 * Unwraps the array, since a single-resource document holds one object as its data.
 */
export function gallerySingleDoc(item: GalleryItem): Json {
  const { data, included } = galleryResources([item]);
  return { data: data[0], included };
}

/**
 * The body is serialized to text, so undefined fields vanish just as they would in a real
 * response.
 */
export const json = (doc: unknown) => ({ status: 200, text: JSON.stringify(doc) });
