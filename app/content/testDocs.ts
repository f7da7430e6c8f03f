// Small builders of JSON:API documents for the content service's tests and benchmark.
export const HOST = 'http://content.test';

type Json = Record<string, unknown>;

export const ref = (type: string, id: string, meta?: Json) => ({
  type,
  id,
  ...(meta ? { meta } : {}),
});

/** A file resource with its `uri.url` and, when given, a style list. */
export function file(id: string, url: string | null, styles?: readonly object[]) {
  return {
    type: 'file--file',
    id,
    attributes: {
      ...(url === null ? {} : { uri: { url } }),
      ...(styles ? { image_style_uri: styles } : {}),
    },
  };
}

export function term(
  type: string,
  id: string,
  name: string | null,
  extra: { tid?: number; image?: string } = {},
) {
  return {
    type,
    id,
    attributes: {
      ...(name === null ? {} : { name }),
      ...(extra.tid === undefined ? {} : { drupal_internal__tid: extra.tid }),
    },
    ...(extra.image
      ? { relationships: { field_image: { data: ref('file--file', extra.image) } } }
      : {}),
  };
}

export function resource(type: string, id: string, attributes: Json, relationships: Json = {}) {
  return { type, id, attributes, relationships };
}

/** Freezes a fixture all the way down, so a mapping that writes into its input fails loudly. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Json)[key]);
  }
  return value;
}

/**
 * A deep copy that keeps what JSON-like documents may hold: -0, own "__proto__" members, lists.
 * Compare a value with its copy to show that a function left it alone.
 */
export function snapshot<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => snapshot(v)) as T;
  const copy = {};
  for (const key of Object.keys(value)) {
    Object.defineProperty(copy, key, {
      value: snapshot((value as Json)[key]),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy as T;
}

/**
 * A page of news as the server gives it: `resources` items with `perItem` included resources each
 * (a picture, a news-type term and tags), the included list de-duplicated by type and id.
 */
export function newsPage(resources: number, perItem: number, seed = 'n') {
  const data: unknown[] = [];
  const included: unknown[] = [];
  for (let i = 0; i < resources; i += 1) {
    const tags: ReturnType<typeof ref>[] = [];
    const picture = `${seed}-file-${i}`;
    included.push(
      file(picture, `/sites/default/files/${i}.jpg`, [
        { app_thumbnail: `${HOST}/t/${i}.jpg` },
        { app_large: `${HOST}/l/${i}.jpg` },
        { app_thumbnail_tiny: `${HOST}/tiny/${i}.jpg` },
      ]),
    );
    const kind = `${seed}-type-${i}`;
    included.push(term('taxonomy_term--news_type', kind, `Tipo ${i}`));
    for (let t = 0; t < perItem - 2; t += 1) {
      const id = `${seed}-tag-${i}-${t}`;
      tags.push(ref('taxonomy_term--tags', id));
      included.push(term('taxonomy_term--tags', id, `Etiqueta ${i}.${t}`));
    }
    data.push(
      resource(
        'node--news',
        `${seed}-news-${i}`,
        {
          title: `Noticia ${i}`,
          body: { value: '<p>x</p>', processed: '<p><img src="/sites/a.jpg"></p>' },
          field_date: '2026-03-05T10:00:00+00:00',
          field_external_url: null,
        },
        {
          field_image: { data: ref('file--file', picture, { alt: 'x' }) },
          field_news_type: { data: ref('taxonomy_term--news_type', kind) },
          field_tags: { data: tags },
          field_related: { data: [] },
        },
      ),
    );
  }
  return { data, included, meta: { count: resources }, links: {} };
}
