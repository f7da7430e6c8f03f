// Rules of the people screens that draw nothing: birthday lines, which reactions show.
import { rewriteSitesSources } from '../content/mappingEnv';
import { SHORT_MONTHS } from '../lib/dates';
import { asRecord, isStoreKey, textOf } from '../lib/record';
import type { CSIconName } from '../srcImages/CSIcons';

/** The celebration kinds, in the order their blocks show, with their heading pictures. */
export const CELEBRATION_KINDS: readonly { kind: string; icon: CSIconName }[] = [
  { kind: 'ChildBorn', icon: 'CSbornLight' },
  { kind: 'Promotion', icon: 'CSHandsLight' },
  { kind: 'Marriage', icon: 'CSMarriageLight' },
];

export const DEFAULT_KIND = 'Sales';

const filled = (value: unknown): string | null => {
  const text = textOf(value);
  return text !== null && text.trim() !== '' ? text : null;
};

const DATE_START = /^(\d{4})-(\d{2})-(\d{2})/;

/** "Cumpleaños 5 de Mar": the day and month of the birth date, both in UTC; null when no date. */
export function birthdayLine(birth: unknown): string | null {
  if (typeof birth !== 'string' || !DATE_START.test(birth)) return null;
  // A date without time reads as UTC midnight; one with a time but no offset reads as UTC too.
  const withZone = /T\d{2}:\d{2}/.test(birth) && !/(Z|[+-]\d{2}:?\d{2})$/.test(birth);
  const ms = Date.parse(withZone ? `${birth}Z` : birth);
  if (!Number.isFinite(ms)) return null;
  const date = new Date(ms);
  return `Cumpleaños ${date.getUTCDate()} de ${SHORT_MONTHS[date.getUTCMonth()]}`;
}

/** A kind that can be part of a store key; anything else gets no reactions. */
export function reactionKind(kind: unknown): string | null {
  return isStoreKey(kind) ? kind : null;
}

/** Whether the people of a card get their own reaction button. */
export function reactsPerPerson(kind: unknown): boolean {
  return reactionKind(kind) !== null && CELEBRATION_KINDS.some((k) => k.kind === kind);
}

/** Reactions on the detail opened from the appreciation list: only for the default kind. */
export function listDetailActions(kind: string): boolean {
  return kind === DEFAULT_KIND;
}

/** The kind of the appreciation list: the parameter when it is a text, else the default. */
export function listKind(value: unknown): string {
  return filled(value) ?? DEFAULT_KIND;
}

/** An item has a detail when it has a body at all. */
export function hasDetail(mainBody: unknown): boolean {
  return asRecord(mainBody) !== null;
}

/** The detail's HTML: the processed body with /sites/ pictures on the content host, else "<p>...</p>". */
export function detailHtml(mainBody: unknown, host: string): string {
  const processed = asRecord(mainBody)?.processed;
  return typeof processed === 'string' ? rewriteSitesSources(processed, host) : '<p>...</p>';
}
