// The alliances: partner benefits, some promoted to the home screen.
import { body, imageMeta, link, para, ref, siteTime } from './builder.mjs';
import * as D from './data.mjs';

/**
 * Adds the alliances.
 * @param {import('./builder.mjs').SeedContext} w
 */
export function buildAlliances(w) {
  // The user and audience lookups must already be on the context, and the alliance_type terms
  // already added, because b.get throws for a missing one.
  const { b, ago, user, audience } = w;
  // The position k fixes the key, and through it the id, as well as the order and the creation
  // time: k = 3 gives a3, order 4 and ago(47). Inserting an entry in the middle therefore changes
  // the ids of those after it.
  D.ALLIANCES.forEach((a, k) => {
    const img = b.picture(`alliance-${k}`, { folder: 'alliances', created: ago(50) });
    b.add(
      'node--alliance',
      `a${k}`,
      {
        title: a.title,
        created: siteTime(ago(50 - k)),
        changed: siteTime(ago(10)),
        status: a.status ?? true,
        promote: Boolean(a.promote),
        field_order: k + 1,
        field_text1: a.text,
        field_external_url: a.url ? link(a.url) : null,
        field_email_notification: a.mail ?? null,
        body: body(
          para(
            `${a.text}.`,
            'Presenta tu credencial Kaluma Air para acceder al beneficio.',
            `<img src="${img.attributes.uri.url}" alt="" />`,
          ),
        ),
      },
      {
        uid: ref(user('editor')),
        field_image: ref(img, imageMeta(a.title)),
        field_type: ref(b.get('taxonomy_term--alliance_type', `a${a.type}`)),
        ...audience(['all'], a.audienceGroup ? [a.audienceGroup] : ['all']),
      },
    );
  });
}
