// The safety bulletins, each with its PDF and some with a picture.
import { body, imageMeta, pad, para, ref, siteTime } from './builder.mjs';
import * as D from './data.mjs';

/**
 * Adds the bulletins.
 * @param {import('./builder.mjs').SeedContext} w
 */
export function buildBulletins(w) {
  const { b, ago, year, user, group, audience } = w;
  D.BULLETIN_TITLES.forEach((title, k) => {
    // Dates run backwards: k 0 is 2 days old, k 1 is 11, k 2 is 20, so the titles stand newest
    // first.
    const created = ago(k * 9 + 2);
    // The number falls by 3 as the dates go back, so newer bulletins carry higher codes: k 0 gives
    // 040, k 1 gives 037. It stays positive up to k 13, which gives 001.
    const code = `BS-${year}-${pad(40 - k * 3, 3)}`;
    const pdf = b.pdf(`boletin-${pad(k + 1)}`, {
      folder: 'boletines',
      created,
      title: `Boletín de seguridad ${code}`,
      subtitle: title,
      lines: [
        'Kaluma Air - Gerencia de Seguridad Operacional',
        '',
        `Asunto: ${title}.`,
        'Este boletín es de lectura obligatoria para el personal indicado.',
        'Ante dudas, contacte a su jefatura o a seguridad@kalumaair.example.',
      ],
    });
    /** @type {Record<string, unknown>} */
    const rels = {
      uid: ref(user('editor')),
      field_pdf_file: ref(pdf, { description: '', display: true }),
      ...audience(),
    };
    // Pictures go to k 0, 3, 6 and so on. The omit test for k 3 sits inside this branch, so it
    // works only for a multiple of 3.
    if (k % 3 === 0) {
      const img = b.picture(`boletin-img-${k}`, {
        folder: 'boletines',
        created,
        omit: k === 3 ? ['app_thumbnail'] : [],
      });
      rels.field_image = ref(img, imageMeta(title));
    }
    // Assigned after the audience() spread, so it replaces the group set there and leaves the
    // section as it was.
    if (k === 4 || k === 8) rels.field_group = [ref(group('pil'))];
    b.add(
      'node--bulletin',
      `b${k}`,
      {
        title,
        created: siteTime(created),
        changed: siteTime(created),
        field_date: siteTime(created),
        field_text1: code,
        status: k !== 10,
        body: body(para(title)),
      },
      rels,
    );
  });
}
