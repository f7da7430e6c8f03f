// The photo galleries, two of them with a picture that lacks an image style.
import { body, imageMeta, para, ref, siteTime } from './builder.mjs';
import * as D from './data.mjs';

/**
 * Adds the galleries; answers them in the order added.
 * @param {import('./builder.mjs').SeedContext} w
 */
export function buildGalleries(w) {
  const { b, ago, user, tag, audience } = w;
  const galleries = D.GALLERY_TITLES.map((g, k) => {
    const created = ago(k * 4 + 1);
    const pictures = [];
    for (let p = 0; p < g.pictures; p++) {
      let omit = [];
      if (k === 0 && p === 2) omit = ['app_large'];
      if (k === 1 && p === 1) omit = ['app_thumbnail_tiny'];
      pictures.push(b.picture(`gallery-${k}-${p}`, { folder: 'galleries', created, omit }));
    }
    return b.add(
      'node--gallery',
      `g${k}`,
      {
        title: g.title,
        created: siteTime(created),
        changed: siteTime(created),
        field_date: siteTime(created),
        body: body(para(`Revive los mejores momentos: ${g.title}.`)),
      },
      {
        uid: ref(user('editor')),
        field_images: pictures.map((pic, p) => ref(pic, imageMeta(`${g.title} ${p + 1}`))),
        field_tags: [ref(tag(k + 1))],
        field_type: ref(b.get('taxonomy_term--gallery_type', `g${g.type}`)),
        ...audience(),
      },
    );
  });
  return galleries;
}
