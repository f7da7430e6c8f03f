// Comment records as stored under `/comments/<uuid>/<key>` and as the list shows them.
import type { StoreChild } from '../backend/services';
import { asRecord, textOf } from '../lib/record';
import { SHORT_MONTHS, type DateStamp } from '../lib/dates';

export const COMMENTS_ROOT = '/comments';

/** Fewest characters a comment may have (blanks around it left out). */
export const MIN_COMMENT_LENGTH = 5;
/**
 * Most characters a comment may have: a long paragraph, enough for any reply to a news item,
 * and a card of a few hundred points rather than thousands. Counted in UTF-16 units, as the
 * text box's limit and the store's rules count them.
 */
export const MAX_COMMENT_LENGTH = 1000;

/** A comment as posted: the text without the blanks around it. */
export function commentText(typed: string): string {
  return typed.trim();
}

/** Whether a typed comment may be posted: 5 characters or more once trimmed, within the limit. */
export function isPostable(typed: string | null): boolean {
  if (!typed) return false;
  const text = commentText(typed);
  return characterCount(text) >= MIN_COMMENT_LENGTH && text.length <= MAX_COMMENT_LENGTH;
}

/** A comment as stored. */
export interface CommentRecord {
  user: string;
  comment: string;
  title: string;
  type: string;
  _common: string;
  _date: DateStamp;
  /** The account that wrote it (the store's rules let only that account's user delete it). */
  _owner?: string;
}

/** A comment as listed. */
export interface ListedComment {
  comment: string;
  /** Milliseconds since 1970-01-01 UTC, or null when the record has none. */
  date: number | null;
  /** The author's user id, or null. */
  author: string | null;
  key: string;
  /** The content id, "/", the record key: the record's path below `/comments`. */
  fullPathChildren: string;
}

/**
 * The listed comments of an item's children; children that hold no comment text (or only
 * blanks, written before comments were trimmed) are left out.
 */
export function listComments(uuid: string, children: StoreChild[]): ListedComment[] {
  return children.flatMap(({ key, value }) => {
    const record = asRecord(value);
    const comment = typeof record?.comment === 'string' ? record.comment : null;
    if (!record || comment === null || comment.trim() === '') return [];
    const timestamp = asRecord(record._date)?.timestamp;
    const author = textOf(record.user);
    return [
      {
        comment,
        date: typeof timestamp === 'number' && Number.isFinite(timestamp) ? timestamp : null,
        author: author !== null && author !== '' ? author : null,
        key,
        fullPathChildren: `${uuid}/${key}`,
      },
    ];
  });
}

/** The bubble: the number of comments, "+9" above ten, null for none. */
export function numberOfComments(count: number): number | string | null {
  if (count <= 0) return null;
  return count > 10 ? '+9' : count;
}

/** Newest first; comments without a time go last, in their order. */
export function newestFirst(comments: ListedComment[]): ListedComment[] {
  return comments
    .map((c, i) => ({ c, i }))
    .sort((a, b) => (b.c.date ?? -Infinity) - (a.c.date ?? -Infinity) || a.i - b.i)
    .map(({ c }) => c);
}

/** Characters of a text, counting a character outside the basic plane once. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/** A comment's time in the device's time zone: "7 de Ago, 3:05 pm"; "" without a valid time. */
export function commentDateText(ms: number | null | undefined): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getDate()} de ${SHORT_MONTHS[date.getMonth()]}, ${hour12}:${minutes} ${hours < 12 ? 'am' : 'pm'}`;
}

/** What the confirmation shows of a comment: a long one is cut so the dialog's buttons stay on screen. */
export function commentPreview(comment: string, max = 400): string {
  const chars = Array.from(comment);
  return chars.length <= max ? comment : `${chars.slice(0, max).join('')}…`;
}
