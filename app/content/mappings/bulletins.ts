// Safety bulletins: the list with each bulletin's PDF and cover.
import { own, text, type JsonRecord } from '../json';
import {
  attr,
  fileAddress,
  pickImageStyle,
  singleReference,
  styleList,
  type Lookup,
} from '../jsonapi';
import { dataList, inApp, last, type MappingEnv } from '../mappingEnv';
import type { BulletinRecord } from '../records';

function bulletinRecord(env: MappingEnv, lookup: Lookup, resource: JsonRecord): BulletinRecord {
  const id = text(own(resource, 'id'));
  const pdfId = singleReference(resource, 'field_pdf_file')?.id ?? null;
  // The PDF is found by id alone and the last match counts, whereas the cover below is matched by
  // type and id with all its matches used.
  const pdf = last(lookup.byId(pdfId));
  let value: string | null = null;
  let valueMd: string | null = null;
  const imageRef = singleReference(resource, 'field_image');
  // Each matching file applied in turn: one without styles replaces only the main address.
  const files = imageRef ? lookup.byTypeAndId(imageRef.type, imageRef.id) : [];
  for (const file of files) {
    const list = styleList(file);
    // A file with styles sets both members, with null for a style it lacks, and does not fall back
    // to its address. For example, a file with T and M followed by a duplicate without styles ends
    // as the duplicate's address in value and M in value_md. An empty style list counts as no
    // styles.
    if (list && list.length > 0) {
      value = pickImageStyle(list, 'app_thumbnail');
      valueMd = pickImageStyle(list, 'app_medium');
    } else {
      value = fileAddress(env.host, file);
    }
  }
  return {
    id,
    uuid: id,
    title: text(attr(resource, 'title')),
    uri: pdf ? fileAddress(env.host, pdf) : null,
    date: text(attr(resource, 'field_date')),
    code: text(attr(resource, 'field_text1')),
    image: { value, value_md: valueMd },
  };
}

export function mapWith(env: MappingEnv, doc: unknown): BulletinRecord[] {
  // Shared by all bulletins of the document, so it is obtained once, outside the loop.
  const lookup = env.lookups(doc);
  return dataList(doc).map((resource) => bulletinRecord(env, lookup, resource));
}

export const map = inApp(mapWith, () => []);
