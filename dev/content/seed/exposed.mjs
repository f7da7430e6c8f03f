// The exposed content of the home screen: welcome texts, the newsletter shortcut, promotions.
import { body, link, para, ref, siteTime } from './builder.mjs';

/**
 * Adds the exposed content.
 * @param {import('./builder.mjs').SeedContext} w
 */
export function buildExposed(w) {
  const { b, ago, user, audience } = w;
  /**
   * @param {string} key
   * @param {string} type
   * @param {string} title
   * @param {string | null} html
   * @param {{ days?: number, status?: boolean, groups?: string[], url?: string }} [options]
   */
  const exposed = (key, type, title, html, { days, status = true, groups, url } = {}) =>
    b.add(
      'node--exposed_content',
      key,
      {
        title,
        created: siteTime(ago(days)),
        changed: siteTime(ago(days)),
        status,
        body: html == null ? null : body(html),
        field_external_url: url ? link(url) : null,
      },
      {
        uid: ref(user('editor')),
        field_exposed_type: ref(b.get('taxonomy_term--exposed_type', type)),
        ...audience(['all'], groups ?? ['all']),
      },
    );
  // Added before the text because its URL is written into the HTML. buildNewsletter looks up a
  // file under the key 'welcome', so keep the key and run this builder first.
  const welcomePic = b.picture('welcome', { folder: 'exposed', width: 1200, height: 600 });
  // The second argument must equal a name in D.EXPOSED_TYPES letter for letter, since buildTerms
  // uses those names as the term keys.
  exposed(
    'welcome-all',
    'Welcome',
    'Bienvenida',
    para(
      'Te damos la bienvenida a <strong>Kaluma la App</strong>.',
      'Aquí encontrarás las noticias, eventos y beneficios de la compañía.',
    ) + `<p><img src="${welcomePic.attributes.uri.url}" alt="Bienvenida" /></p>`,
    { days: 60 },
  );
  // Passing groups replaces the default ['all'], so this text refers to 'pil' alone. At 10 days it
  // is newer than the general welcome of 60 days, which leaves two published welcomes that differ
  // in age and group.
  exposed(
    'welcome-pil',
    'Welcome',
    'Bienvenida pilotos',
    para(
      'Bienvenido a bordo, <strong>equipo de vuelo</strong>.',
      'Revisa los boletines de seguridad de la semana.',
    ),
    {
      days: 10,
      groups: ['pil'],
    },
  );
  // The newest of the three welcomes, at 1 day, but with status false: code that picks the latest
  // welcome without looking at status would show this one.
  exposed('welcome-draft', 'Welcome', 'Bienvenida (borrador)', para('Borrador no publicado.'), {
    days: 1,
    status: false,
  });
  // No groups given, so both section and group refer to 'all'; status falls back to true.
  exposed(
    'informado-html',
    'KInformadoHTML',
    '#Diradav Azeriduru',
    para(
      '<strong>#Diradav Azeriduru</strong>: historias de nuestra gente.',
      'Comparte la tuya con Comunicaciones.',
    ),
    { days: 20 },
  );
  // As with the welcome picture, this must exist before the promotion's HTML can quote its URL.
  const promoPic = b.picture('promo', { folder: 'exposed', width: 1200, height: 600 });
  exposed(
    'promo',
    'kalumanlosviajeshtml',
    'Kaluman los viajes',
    para(
      '<strong>Kaluma la PROMO</strong>: 40% de descuento en pasajes para colaboradores.',
      'Válido para viajes hasta fin de mes.',
    ) + `<p><img src="${promoPic.attributes.uri.url}" alt="Promo" /></p>`,
    { days: 15 },
  );
  // The null HTML leaves the body null, and the url fills field_external_url, which is null for
  // the other entries. It shares its type with the promotion above but is newer (5 days against
  // 15) and meant for 'cc', so a reader of this type must cope with an entry that is only a link.
  exposed('promo-cc', 'kalumanlosviajeshtml', 'Promo Call Center', null, {
    days: 5,
    groups: ['cc'],
    url: 'https://www.example.org/kaluma/promo-call-center',
  });
  exposed('otros', 'Otros', 'Otro contenido', para('Contenido de otro tipo.'), { days: 3 });
}
