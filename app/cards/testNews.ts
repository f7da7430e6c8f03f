// Small JSON:API news documents for the news tests.
type Json = Record<string, unknown>;

export interface NewsItem {
  id: string;
  title?: unknown;
  /** Name of the news type term; none when not given. */
  type?: string;
  ext?: string;
  date?: unknown;
  body?: { value?: string; processed?: string };
  related?: unknown;
}

/** A news document with its types included and, when given, a next link. */
export function newsDoc(items: NewsItem[], next: string | null = null, count = items.length): Json {
  const included: Json[] = [];
  const data = items.map((item) => {
    const relationships: Json = {};
    if (item.type !== undefined) {
      const termId = `type-${item.id}`;
      relationships.field_news_type = { data: { type: 'taxonomy_term--news_type', id: termId } };
      included.push({
        type: 'taxonomy_term--news_type',
        id: termId,
        attributes: { name: item.type },
      });
    }
    if (item.related !== undefined) relationships.field_related = { data: item.related };
    return {
      type: 'node--news',
      id: item.id,
      attributes: {
        title: item.title === undefined ? `Noticia ${item.id}` : item.title,
        field_date: item.date === undefined ? '2020-03-05T10:00:00-05:00' : item.date,
        field_external_url: item.ext ? { uri: item.ext, title: '' } : null,
        body: item.body ?? { value: `<p>${item.id}</p>`, processed: `<p>${item.id}</p>` },
      },
      relationships,
    };
  });
  return {
    meta: { count },
    data,
    included,
    ...(next !== null ? { links: { next: { href: next } } } : {}),
  };
}

export const json = (doc: unknown) => ({ status: 200, text: JSON.stringify(doc) });

/** A promise with its resolver, to let an answer go when a test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
