// The names a profile shows. A provisional profile without names from the identity provider
// carries the address's local part as each name ("juan.perez juan.perez"); shown, that local
// part reads as the names it spells: Juan Perez.
import { localPart } from '../lib/profile';
import { isRecord } from '../lib/record';

const capitalized = (word: string) =>
  word.charAt(0).toLocaleUpperCase('es') + word.slice(1).toLocaleLowerCase('es');

/**
 * The names a local part spells: its words (split at dots, underscores, hyphens and plus signs,
 * numbers left out) capitalised, the first as the given name and the rest as the family name.
 */
export function namesOfLocalPart(local: string): { given: string; family: string } {
  const words = local.split(/[._+-]+/).filter((w) => w !== '' && !/^\d+$/.test(w));
  if (words.length === 0) return { given: local, family: '' };
  return {
    given: capitalized(words[0] as string),
    family: words.slice(1).map(capitalized).join(' '),
  };
}

export interface ShownNames {
  name: unknown;
  user_name: unknown;
  user_lastname: unknown;
}

/** The profile's `name`, `user_name` and `user_lastname` as shown. */
export function shownNames(profile: unknown): ShownNames {
  const p = isRecord(profile) ? profile : {};
  const names = { name: p.name, user_name: p.user_name, user_lastname: p.user_lastname };
  const local = typeof p.email === 'string' ? localPart(p.email) : null;
  // Only a member that is the whole local part stands for it ("#KalumaLaApp" is no address).
  if (local === null || local === '' || local.startsWith('#')) return names;
  const spelt = namesOfLocalPart(local);
  const shown = (value: unknown, instead: string) => (value === local ? instead : value);
  return {
    name: shown(names.name, spelt.given),
    user_name: shown(names.user_name, spelt.given),
    user_lastname: shown(names.user_lastname, spelt.family),
  };
}
