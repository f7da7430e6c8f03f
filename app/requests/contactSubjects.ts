// The subjects a contact form offers: the stored list of the human-resources form, the fixed four
// of the short form.
import { asRecord, textOf } from '../lib/record';

export interface Subject {
  /** Written as the request's `_id`, as stored (a text or a number). */
  id: string | number;
  /** Shown in the drop-down and written as `subjectText`. */
  text: string;
}

export const SUBJECTS_PATH = '/OVStatic/Options/ScreenContact01';
/** The short form's subjects as the editors keep them (the same shape as the other form's). */
export const SHORT_FORM_SUBJECTS_PATH = '/OVStatic/Options/ScreenContact02';

/**
 * The short form's subjects until (or unless) the stored list answers, in this order; the form
 * starts on the first. The ids are what the mail service sorts requests by.
 */
export const FIXED_SUBJECTS: readonly Subject[] = [
  { id: 'opt01', text: 'General' },
  { id: 'opt02', text: 'Soporte App' },
  { id: 'opt03', text: 'Acceso e inicio de sesión' },
  { id: 'opt04', text: 'Contenidos y publicaciones' },
];

function subjectOf(entry: unknown): Subject | null {
  const record = asRecord(entry);
  if (!record) return null;
  const { id } = record;
  const usableId =
    (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
  const text = textOf(record.text)?.trim();
  return usableId && text ? { id: id as string | number, text } : null;
}

/**
 * The subjects of a stored value of any shape: a list (the store may hand one with holes as a
 * record keyed by position) of entries with an id and a text. Entries without either are left
 * out, since they could be neither shown nor sent; anything else gives no subjects.
 */
export function subjectsOf(value: unknown): Subject[] {
  const entries = Array.isArray(value)
    ? value
    : asRecord(value)
      ? Object.values(value as Record<string, unknown>)
      : [];
  return entries.map(subjectOf).filter((s): s is Subject => s !== null);
}
