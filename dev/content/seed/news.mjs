// The news of the last weeks, with the outside and the hostile ones.
import { IMAGE_STYLES } from '../media.mjs';
import { body, HOUR, imageMeta, link, pad, para, ref, siteTime } from './builder.mjs';
import * as D from './data.mjs';
import { OUTSIDE_PAGES } from './outsidePages.mjs';

/** Stands for this server's own address in link fields; the engine writes it out per request. */
export const CONTENT_HOST = '{{CONTENT_HOST}}';

/** The news whose body carries what a renderer must never run or open. */
export const HOSTILE_NEWS = 3;
const HOSTILE_BODY =
  '<p><strong>Campaña de invierno.</strong> Recolectamos abrigo para las comunidades andinas.</p>' +
  "<script>localStorage.setItem('hostile','script');alert('script')</script>" +
  '<p><img src="/sites/default/files/app/no-existe.png" alt="" ' +
  "onerror=\"localStorage.setItem('hostile','img');alert('img')\" /></p>" +
  "<iframe src=\"javascript:parent.localStorage.setItem('hostile','iframe')\"></iframe>" +
  "<p><a href=\"javascript:localStorage.setItem('hostile','link');alert('link')\">Más información</a></p>" +
  '<p>Entrega tus donaciones en la oficina de Comunicaciones.</p>';

/**
 * Adds the news, newest first; answers them in that order.
 * @param {import('./builder.mjs').SeedContext} w
 * @param {number} news how many to add (at least the hand-made ones)
 */
export function buildNews(w, news) {
  const { b, ago, user, tag, section, group, audience } = w;
  const newsList = [];
  const totalNews = Math.max(news, D.NEWS_TITLES.length);
  for (let i = 0; i < totalNews; i++) {
    const base = D.NEWS_TITLES[i % D.NEWS_TITLES.length];
    const title =
      i < D.NEWS_TITLES.length ? base : `${base} (${Math.floor(i / D.NEWS_TITLES.length) + 1})`;
    const created = ago(i * 1.1 + 0.1);
    const breaking = i === 1;
    /** @type {Record<string, unknown>} */
    const rels = {
      uid: ref(user('editor')),
      field_tags: [
        ref(tag(i)),
        ...(i % 3 === 0 ? [ref(tag(i + 3))] : []),
        ...(i % 2 === 0 ? [ref(b.get('taxonomy_term--tags', 'tag-accented'))] : []),
      ],
      field_news_type: ref(
        b.get('taxonomy_term--news_type', breaking ? 'uh' : i % 4 === 3 ? 'memo' : 'news'),
      ),
      field_related: [],
      ...audience(),
    };
    let img = null;
    if (i !== 9) {
      img = b.picture(`news-${pad(i, 3)}`, {
        folder: 'news',
        created,
        omit: i === 10 ? Object.keys(IMAGE_STYLES) : [],
      });
      rels.field_image = ref(img, imageMeta(title));
    }
    const scoped = i % D.NEWS_TITLES.length;
    if (scoped === 7) rels.field_section = [ref(section('ops'))];
    if (scoped === 11) rels.field_group = [ref(group('pil'))];
    if (scoped === 13) Object.assign(rels, audience(['mx'], ['tie']));
    // For the cabin crew: a group name with an accent and a blank, on the second page of the list.
    if (scoped === 17) rels.field_group = [ref(group('tca'))];
    const picture =
      img && i % 5 === 0 ? `<p><img src="${img.attributes.uri.url}" alt="" /></p>` : '';
    newsList.push(
      b.add(
        'node--news',
        `n${i}`,
        {
          title,
          created: siteTime(created),
          changed: siteTime(created + HOUR),
          promote: [0, 2, 3, 5, 8].includes(i),
          status: scoped !== 15,
          field_date: siteTime(created),
          // Outside news point at pages this server serves (the demo runs offline).
          field_external_url:
            i === 4 || i === 12
              ? link(`${CONTENT_HOST}${OUTSIDE_PAGES[i]}`, 'Leer en el sitio')
              : null,
          body: body(
            i === HOSTILE_NEWS
              ? HOSTILE_BODY
              : para(
                  `<strong>${title}.</strong>`,
                  'El equipo de Comunicaciones comparte los detalles de esta noticia con toda la familia Kaluma.',
                ) + picture,
            title,
          ),
        },
        rels,
      ),
    );
  }
  return newsList;
}
