// The appreciation notes about colleagues.
import { body, para, ref, siteTime } from './builder.mjs';
import * as D from './data.mjs';

/**
 * Adds the appreciation notes.
 * @param {import('./builder.mjs').SeedContext} w
 */
export function buildAppreciation(w) {
  // The users, the appreciation_type terms and the news must be built earlier, since the first
  // note refers to newsList[0].
  const { b, ago, user, newsList, audience } = w;
  D.APPRECIATIONS.forEach((a, k) => {
    // Notes are spaced three days apart, starting at one day: k = 0 gives ago(1), k = 2 gives
    // ago(7). The list therefore runs from newest to oldest.
    const date = ago(k * 3 + 1);
    b.add(
      'node--appreciation',
      `ap${k}`,
      {
        title: a.title,
        created: siteTime(date),
        changed: siteTime(date),
        field_date: siteTime(date),
        body: a.noBody
          ? null
          : body(para(`${a.title}.`, '¡Felicitaciones de parte de toda la familia Kaluma!')),
      },
      {
        uid: ref(user('editor')),
        field_type: ref(b.get('taxonomy_term--appreciation_type', a.kind)),
        field_user_related: a.people.map((p) => ref(user(p))),
        field_related: k === 0 ? [ref(newsList[0])] : [],
        ...audience(a.section ? [a.section] : ['all'], a.group ? [a.group] : ['all']),
      },
    );
  });
}
