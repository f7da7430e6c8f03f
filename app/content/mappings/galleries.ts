// Galleries: the list and the single gallery, with every image's styles.
import { own, text, type JsonRecord } from '../json';
import {
  attr,
  referenceList,
  singleReference,
  styleList,
  styleOf,
  walkStyles,
  type Lookup,
} from '../jsonapi';
import {
  appEnv,
  dataList,
  dataSingle,
  inApp,
  last,
  nameOf,
  tagNames,
  type MappingEnv,
} from '../mappingEnv';
import type { GalleryImage, GalleryRecord } from '../records';

/**
 * What one included file adds to a gallery: one value per style, plus larges with every app_large
 * found, in list order.
 */
interface GalleryFile {
  thumbnail: string | null;
  large: string | null;
  tiny: string | null;
  larges: string[];
}

const GALLERY_STYLES = {
  thumbnail: 'app_thumbnail_square',
  large: 'app_large',
  tiny: 'app_thumbnail_tiny',
};

/**
 * Goes through lookup.memo under the file id, so the builder may depend only on the lookup and
 * that id. It returns an array because several included files can share an id.
 */
function galleryFiles(lookup: Lookup, id: string): GalleryFile[] {
  return lookup.memo('gallery-files', null, id, () => {
    const out: GalleryFile[] = [];
    for (const file of lookup.byId(id)) {
      const list = styleList(file);
      // A file without a style list gives no image at all; an empty list passes and gives an image
      // whose styles are null.
      if (!list) continue;
      const values: Record<'thumbnail' | 'large' | 'tiny', string | null> = {
        thumbnail: null,
        large: null,
        tiny: null,
      };
      // Fills values in place, and a later element overwrites an earlier one: with L1 and then
      // L1b, large ends as L1b while the loop below keeps both.
      walkStyles(list, GALLERY_STYLES, values);
      const larges: string[] = [];
      for (let i = 0; i < list.length; i += 1) {
        const large = styleOf(list[i], 'app_large');
        if (large !== null) larges.push(large);
      }
      out.push({ ...values, larges });
    }
    return out;
  });
}

function galleryRecord(lookup: Lookup, resource: JsonRecord): GalleryRecord {
  const images: GalleryImage[] = [];
  const imagesArray: { uri: string }[] = [];
  for (const ref of referenceList(resource, 'field_images')) {
    if (ref.id === null) continue;
    for (const file of galleryFiles(lookup, ref.id)) {
      images.push({
        thumbnail: file.thumbnail,
        large: file.large,
        tiny: file.tiny,
        id: ref.id,
        source: { uri: file.large },
        meta: ref.meta,
      });
      // A file can add no uri or several, so an index into imagesArray does not find the matching
      // entry of images.
      for (const uri of file.larges) imagesArray.push({ uri });
    }
  }
  const typeId = singleReference(resource, 'field_type')?.id ?? null;
  // The type term is matched by id alone, and the last match gives the name.
  const term = last(lookup.byId(typeId));
  return {
    id: text(own(resource, 'id')),
    type: term ? nameOf(term) : null,
    title: text(attr(resource, 'title')),
    images,
    imagesArray,
    tags: tagNames(lookup, resource),
    mainBody: null,
    date: text(attr(resource, 'field_date')),
  };
}

export function mapWith(env: MappingEnv, doc: unknown): GalleryRecord[] {
  const lookup = env.lookups(doc);
  return dataList(doc).map((resource) => galleryRecord(lookup, resource));
}

export function mapSingleWith(env: MappingEnv, doc: unknown): GalleryRecord {
  return galleryRecord(env.lookups(doc), dataSingle(doc));
}

export const map = inApp(mapWith, () => []);
export const mapSingle = inApp(mapSingleWith, () => mapSingleWith(appEnv(), null));
