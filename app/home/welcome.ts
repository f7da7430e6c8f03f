// The greeting card's welcome text: the newest exposed content of the type "Welcome" meant for
// everybody or for the user's section and group.
import { hasResults } from '../content/jsonapi';
import { shownNames } from '../session/shownNames';
import { isRecord } from '../lib/record';

export const WELCOME_QUERY =
  '/node/exposed_content?filter[tax--exposed_content][condition][path]=field_exposed_type.name&filter[tax--exposed_content][condition][value]=Welcome&page[limit]=1&sort[sort-created][path]=created&sort[sort-created][direction]=DESC&filter[tax--section][condition][path]=field_section.name&filter[tax--section][condition][operator]=IN&filter[tax--section][condition][value][]=_All&filter[tax--group][condition][path]=field_group.name&filter[tax--group][condition][operator]=IN&filter[tax--group][condition][value][]=_All';

/** The reduced filter record the greeting card builds from the profile. */
export interface GreetingFilter {
  group: unknown;
  section: unknown;
  name: unknown;
  data: unknown;
}

export function greetingFilterOf(profile: unknown): GreetingFilter {
  const p = isRecord(profile) ? profile : {};
  return {
    group: p.user_group ?? null,
    section: p.user_section ?? null,
    name: shownNames(p).name ?? null,
    data: isRecord(profile) ? profile : null,
  };
}

/** "¡Hola " + name + "!"; a missing name leaves nothing between them. */
export function greetingTitle(name: unknown): string {
  const text = typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '';
  return `¡Hola ${text}!`;
}

export interface Welcome {
  welcome: string;
  welcomeHtml: string;
}

/** The welcome text of an answer: its first item's body when the answer has results. */
export function welcomeOf(doc: unknown): Welcome | null {
  if (!hasResults(doc) || !isRecord(doc)) return null;
  const first: unknown = Array.isArray(doc.data) ? doc.data[0] : doc.data;
  if (!isRecord(first) || !isRecord(first.attributes)) return null;
  const body = first.attributes.body;
  if (!isRecord(body)) return null;
  const value = body.value;
  if (typeof value !== 'string' || value === '') return null;
  return {
    welcome: value,
    welcomeHtml: typeof body.processed === 'string' ? body.processed : '',
  };
}
