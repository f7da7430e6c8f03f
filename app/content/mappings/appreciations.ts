// Appreciation notes: a note with the people it thanks (their small picture, no mail).
import { finiteNumber, own, text } from '../json';
import { attr, referenceList, relationship, type Lookup } from '../jsonapi';
import { dataList, inApp, recordAttr, type MappingEnv } from '../mappingEnv';
import type { AppreciationRecord, UserProfile } from '../records';
import { personRecord, profileOf } from './people';

function relatedPeople(env: MappingEnv, lookup: Lookup, id: string, today: number): UserProfile[] {
  // The result is kept under the person's id, so a person thanked in several notes need not be
  // mapped again. It is a list because `included` may hold several records with that id.
  return lookup.memo('related-people', null, id, () =>
    lookup.byId(id).map((user) => {
      const person = personRecord(env, lookup, user, today, {
        groupByTypeAndId: true,
        picture: 'small',
      });
      const profile = profileOf(person, false);
      profile.user_picture = person.image.value;
      return profile;
    }),
  );
}

export function mapWith(env: MappingEnv, doc: unknown): AppreciationRecord[] {
  // Read once per call, so the people in all notes are mapped against the same day.
  const today = env.today();
  const lookup = env.lookups(doc);
  return dataList(doc).map((note) => {
    const id = text(own(note, 'id'));
    // Null means the note has no such relationship; an empty list means it has one that yields no
    // people.
    let related: UserProfile[] | null = null;
    if (relationship(note, 'field_user_related')) {
      related = [];
      for (const ref of referenceList(note, 'field_user_related')) {
        if (ref.id === null) continue;
        // Memoized profiles can be shared between notes, so each note gets its own shallow copy.
        // Order and repeats follow the references: a person referenced twice appears twice.
        for (const profile of relatedPeople(env, lookup, ref.id, today))
          related.push({ ...profile });
      }
    }
    return {
      id,
      uuid: id,
      nid: finiteNumber(attr(note, 'drupal_internal__nid')),
      title: text(attr(note, 'title')),
      mainBody: recordAttr(note, 'body'),
      date: text(attr(note, 'field_date')),
      user_related: related,
    };
  });
}

export const map = inApp(mapWith, () => []);
