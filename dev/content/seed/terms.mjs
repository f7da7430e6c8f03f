// Taxonomy terms: sections, groups, tags and the type vocabularies, with the lookups the
// other builders use.
import { body, imageMeta, ref, siteTime } from './builder.mjs';
import * as D from './data.mjs';

/**
 * Adds every term; answers the lookups of sections, groups, the audience fields and tags.
 * @param {import('./builder.mjs').SeedContext} w
 */
export function buildTerms(w) {
  const { b, ago } = w;
  // extra is spread last, so it can replace the defaults: sections use this to set their own
  // weight and description.
  const term = (type, key, name, extra = {}, rels = {}) =>
    b.add(
      type,
      key,
      { name, description: null, weight: 0, changed: siteTime(ago(400)), ...extra },
      rels,
    );

  // The picture comes before its term, because the term's field_image refers to it. Sections
  // without one get no field_image at all.
  for (const s of D.SECTIONS) {
    const rels = { parent: [] };
    if (s.picture) {
      rels.field_image = ref(
        b.picture(`section-${s.key}`, {
          folder: 'sections',
          scene: 'icon',
          width: 256,
          height: 256,
        }),
        imageMeta(s.name, 256, 256),
      );
    }
    // A section without an icon gets null and one without the directory flag gets false, so both
    // fields are present on every section. The section 'all' has no description.
    term(
      'taxonomy_term--section',
      s.key,
      s.name,
      {
        weight: s.weight,
        field_text1: s.icon ?? null,
        field_directory: Boolean(s.directory),
        description:
          s.key === 'all'
            ? null
            : body(`<p>Equipo de <strong>${s.name}</strong> de Kaluma Air.</p>`),
      },
      rels,
    );
  }
  for (const g of D.GROUPS) term('taxonomy_term--group', g.key, g.name, {}, { parent: [] });
  // Keys follow the position in D.TAGS (tag0, tag1 and so on), which the tag lookup below relies
  // on; reordering the list changes which tag each item gets.
  D.TAGS.forEach((name, i) => term('taxonomy_term--tags', `tag${i}`, name));
  // Has a key of its own, so the numbered lookup does not reach it; buildNews fetches it by this
  // key.
  term('taxonomy_term--tags', 'tag-accented', D.ACCENTED_TAG);
  for (const n of D.NEWS_TYPES) term('taxonomy_term--news_type', n.key, n.name);
  // The name doubles as the key, so renaming a type here also means changing the calls in
  // buildExposed that look it up.
  D.EXPOSED_TYPES.forEach((name) => term('taxonomy_term--exposed_type', name, name));
  // buildGalleries builds the same key from a gallery's type number, so that number is a position
  // in this list.
  D.GALLERY_TYPES.forEach((name, i) => term('taxonomy_term--gallery_type', `g${i}`, name));
  D.APPRECIATION_TYPES.forEach((name) => term('taxonomy_term--appreciation_type', name, name));
  D.ALLIANCE_TYPES.forEach((name, i) => {
    const logo = b.picture(`alliance-type-${i}`, {
      folder: 'alliances',
      scene: 'logo',
      width: 480,
      height: 320,
    });
    term(
      'taxonomy_term--alliance_type',
      `a${i}`,
      name,
      {},
      { field_image: ref(logo, imageMeta(name, 480, 320)) },
    );
  });
  for (const k of D.KI_CONTENT_TYPES) {
    const rels = {};
    if (k.image) {
      rels.field_image = ref(
        b.picture(`ki-type-${k.key}`, {
          folder: 'informado',
          scene: 'icon',
          width: 300,
          height: 300,
        }),
        imageMeta(k.name, 300, 300),
      );
    }
    term('taxonomy_term--ki_content_type', k.key, k.name, {}, rels);
  }

  // Wraps round, so callers may pass a running index of any size from 0 up: with 5 tags, tag(7)
  // gives tag2.
  const tag = (i) => b.get('taxonomy_term--tags', `tag${i % D.TAGS.length}`);
  const section = (key) => b.get('taxonomy_term--section', key);
  const group = (key) => b.get('taxonomy_term--group', key);
  // Builds a new object on each call, so callers can spread it and then overwrite one field.
  // Without arguments both fields refer to 'all'; audience(['mx'], ['tie']) narrows both.
  const audience = (sections = ['all'], groups = ['all']) => ({
    field_section: sections.map((k) => ref(section(k))),
    field_group: groups.map((k) => ref(group(k))),
  });
  return { section, group, audience, tag };
}
