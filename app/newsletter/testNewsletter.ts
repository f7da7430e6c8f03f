// Small JSON:API documents of one newsletter issue, its author and its paragraphs, for the tests.
type Json = Record<string, unknown>;

/**
 * The tests build their expected request paths from these two ids. The issue's `uid` reference
 * carries AUTHOR_ID, which leads the screen to the author's request.
 */
export const ISSUE_ID = 'issue-42';
export const AUTHOR_ID = 'author-1';

/**
 * A JSON:API resource identifier: it only points at a resource, whose attributes are looked up in
 * `included` by the same type and id.
 */
export const ref = (type: string, id: string) => ({ type, id });

/** The issue document: one issue with its author and element wrapper included. */
export function issueDoc(
  options: { elements?: unknown; body?: unknown; count?: number; author?: Json } = {},
): Json {
  // Passed on unchecked, so a case can supply a list with holes or a lone object.
  const elements = options.elements ?? [];
  // With a `count` of 0 the issue still stands in `data`, so the empty case rests on `meta.count`
  // alone. The default body is used only for undefined; null goes through as a real value.
  return {
    meta: { count: options.count ?? 1 },
    data: [
      {
        type: 'node--kalumainformado',
        id: ISSUE_ID,
        attributes: {
          title: 'Kaluma Informado N° 42',
          field_text1: 'Cerramos el año',
          body:
            options.body === undefined
              ? {
                  value: 'crudo',
                  processed:
                    '<p>Editorial</p><img src="/sites/a.png"><p><img src="/sites/b.png"></p>',
                }
              : options.body,
        },
        relationships: {
          uid: { data: ref('user--user', AUTHOR_ID) },
          field_element: { data: ref('paragraph--ki_wrapper', 'wrapper-1') },
          field_related: { data: [ref('node--news', 'news-related')] },
        },
      },
    ],
    included: [
      { type: 'user--user', id: AUTHOR_ID, attributes: { field_name: 'Ana' } },
      {
        type: 'paragraph--ki_wrapper',
        id: 'wrapper-1',
        attributes: {},
        relationships: { field_wrapper1: { data: elements } },
      },
    ],
  };
}

/** The author's profile document. */
export function authorDoc(attributes: Json = {}): Json {
  // The overrides are spread last, so `{ field_position: '' }` replaces that one field and leaves
  // the others. Section and group names come from `included`.
  return {
    data: {
      type: 'user--user',
      id: AUTHOR_ID,
      attributes: {
        field_name: 'Ana',
        field_lastname: 'Pérez',
        field_position: 'Editora',
        ...attributes,
      },
      relationships: {
        field_section: { data: ref('taxonomy_term--section', 'sec-1') },
        field_group: { data: ref('taxonomy_term--group', 'grp-1') },
      },
    },
    included: [
      { type: 'taxonomy_term--section', id: 'sec-1', attributes: { name: 'Comunicaciones' } },
      { type: 'taxonomy_term--group', id: 'grp-1', attributes: { name: 'Oficina' } },
    ],
  };
}

/** A content paragraph whose type term has the given name (and a picture when asked). */
export function contentDoc(
  id: string,
  termName: string | null,
  html: unknown,
  image = false,
): Json {
  // Built from the paragraph's id to keep terms apart: 'p-bd' gives 'term-p-bd' and, with a
  // picture, 'file-p-bd'.
  const termId = `term-${id}`;
  const included: Json[] = [];
  // A null name leaves out both the term and the `field_type` reference to it, so nothing points
  // at an absent resource.
  if (termName !== null) {
    included.push({
      type: 'taxonomy_term--ki_content_type',
      id: termId,
      attributes: { name: termName },
      relationships: image ? { field_image: { data: ref('file--file', `file-${id}`) } } : {},
    });
    // The same flag sets the term's `field_image` reference and this file, so the two appear
    // together.
    if (image) {
      included.push({
        type: 'file--file',
        id: `file-${id}`,
        attributes: {
          uri: { url: `/sites/default/files/${id}.png` },
          image_style_uri: [{ app_thumbnail_square: `http://content.test/styles/${id}.png` }],
        },
      });
    }
  }
  // Undefined is turned into null because JSON.stringify would drop the key altogether.
  return {
    data: {
      type: 'paragraph--ki_content',
      id,
      attributes: { field_body: html === undefined ? null : html },
      relationships:
        termName !== null
          ? { field_type: { data: ref('taxonomy_term--ki_content_type', termId) } }
          : {},
    },
    included,
  };
}

/** A news paragraph with the given news items. */
export function newsParagraphDoc(id: string, titles: string[]): Json {
  // Two titles under 'p-news' give the ids 'p-news-news-0' and 'p-news-news-1'. References and
  // included resources are taken from this one list, so they match in number and order.
  const items = titles.map((title, i) => ({
    type: 'node--news',
    id: `${id}-news-${i}`,
    attributes: { title, field_date: '2026-12-20T10:00:00-05:00', body: null },
    relationships: {},
  }));
  return {
    data: {
      type: 'paragraph--ki_news',
      id,
      attributes: {},
      relationships: { field_news: { data: items.map((n) => ref(n.type, n.id)) } },
    },
    included: items,
  };
}

/**
 * The status stays 200 for error documents too; the body alone tells them apart.
 */
export const json = (doc: unknown) => ({ status: 200, text: JSON.stringify(doc) });
