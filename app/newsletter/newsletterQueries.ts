// Request paths of the newsletter: the newest issue, its author and its paragraphs.
import { INFORMADO_QUERY } from '../cards/informadoQuery';
import { pathSegment } from '../lib/record';

/** The newest published issue with its author and its element wrapper (same as the home card). */
export const ISSUE_QUERY = INFORMADO_QUERY;

/** The author's profile, or null without a usable id. */
export function authorPath(uuid: unknown): string | null {
  const id = pathSegment(uuid);
  return id === null
    ? null
    : `/user/user/${id}?include=user_picture,field_section,field_group&filter[status]=1`;
}

export type ElementMode = 'content' | 'news';

const ELEMENT_PATHS: Readonly<Record<string, { mode: ElementMode; path: string }>> = {
  'paragraph--ki_content': {
    mode: 'content',
    path: '/paragraph/ki_content/@uuid?filter[status]=1&include=field_type,field_type.field_image',
  },
  'paragraph--ki_news': {
    mode: 'news',
    path: '/paragraph/ki_news/@uuid?filter[status]=1&include=field_news,field_news.uid,field_news.field_image,field_news.field_tags',
  },
};

/** What a paragraph of a kind loads: its mode and path; null for a kind without a mode or no id. */
export function elementRequest(
  kind: unknown,
  uuid: unknown,
): { mode: ElementMode; path: string } | null {
  const id = pathSegment(uuid);
  if (id === null || typeof kind !== 'string') return null;
  const entry = Object.prototype.hasOwnProperty.call(ELEMENT_PATHS, kind)
    ? ELEMENT_PATHS[kind]
    : undefined;
  return entry ? { mode: entry.mode, path: entry.path.replace('@uuid', id) } : null;
}
