// A small JSON:API bulletin document, for the tests of the bulletin list and its documents.
import { file, ref, resource } from './testDocs';

type Json = Record<string, unknown>;

export interface BulletinItem {
  id: string;
  title?: unknown;
  code?: unknown;
  date?: unknown;
  /** The picture's styles; no picture when not given. */
  styles?: Json[];
  /** Without a PDF file when false. */
  pdf?: boolean;
}

export function bulletinDoc(items: BulletinItem[]): Json {
  const included: Json[] = [];
  const data = items.map((item) => {
    const relationships: Json = {};
    if (item.pdf !== false) {
      included.push(file(`pdf-${item.id}`, `/sites/default/files/${item.id}.pdf`));
      relationships.field_pdf_file = { data: ref('file--file', `pdf-${item.id}`) };
    }
    if (item.styles) {
      included.push(file(`img-${item.id}`, `/sites/default/files/${item.id}.jpg`, item.styles));
      relationships.field_image = { data: ref('file--file', `img-${item.id}`) };
    }
    const attributes: Json = {
      title: item.title === undefined ? `Boletín ${item.id}` : item.title,
      field_date: item.date === undefined ? '2026-03-05T10:00:00-05:00' : item.date,
    };
    if (item.code !== undefined) attributes.field_text1 = item.code;
    return resource('node--bulletin', item.id, attributes, relationships);
  });
  return { data, included, meta: { count: data.length } };
}

/** A content server answer of the document. */
export const json = (doc: unknown) => ({ status: 200, text: JSON.stringify(doc) });
