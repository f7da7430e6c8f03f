// The newsletter issues: a node holding a wrapper paragraph that holds the elements.
import { body, para, ref, siteTime } from './builder.mjs';

/**
 * Adds the two newsletter issues.
 * @param {import('./builder.mjs').SeedContext} w
 */
export function buildNewsletter(w) {
  // newsList must already be filled: the issues pick their news from it by index.
  const { b, ago, user, newsList } = w;
  const kiType = (key) => b.get('taxonomy_term--ki_content_type', key);
  const issue = (n, days, author, phrase, newsPicks) => {
    const created = ago(days);
    // The wrapper must name its parent node before that node exists, so the id is foretold as the
    // node counter plus one: with 70 nodes so far it is "71". Add no other node between this line
    // and the b.add of the issue, or the wrapper will point at the wrong one.
    const parentId = String((b.counters.node ?? 0) + 1);
    // Elements start without parent_id, because the wrapper they belong to is added after them.
    // The issue number in the key keeps the two issues apart, as in ki41-news and ki42-news.
    const child = (kind, key, attributes, rels) =>
      b.add(
        kind,
        `ki${n}-${key}`,
        {
          created: siteTime(created),
          parent_type: 'paragraph',
          parent_field_name: 'field_wrapper1',
          ...attributes,
        },
        rels,
      );
    const content = (key, type, html) =>
      child(
        'paragraph--ki_content',
        key,
        { field_body: body(html) },
        { field_type: ref(kiType(type)) },
      );
    // The array order is kept in field_wrapper1, so it sets the order of the elements in the
    // issue.
    const elements = [
      content('general', 'general', para('Este mes cerramos un año de récords. ¡Gracias a todos!')),
      content('bd', 'bd', para('Saludamos a quienes están de cumpleaños este mes.')),
      child(
        'paragraph--ki_news',
        'news',
        {},
        { field_news: newsPicks.map((i) => ref(newsList[i])) },
      ),
      content('in', 'in', para('Se suman nuevas personas a nuestros equipos.')),
      content('ceo', 'ceo', para('<em>«Seguimos creciendo juntos.»</em> — Gerencia General')),
      content('plain', 'plain', para('Breves: cambios de horario del casino durante las fiestas.')),
    ];
    // Added after the elements, because each reference needs the revision id its element got from
    // b.add, not just its identity.
    const wrapper = b.add(
      'paragraph--ki_wrapper',
      `ki${n}`,
      {
        created: siteTime(created),
        parent_id: parentId,
        parent_type: 'node',
        parent_field_name: 'field_element',
      },
      {
        field_wrapper1: elements.map((e) =>
          ref(e, { target_revision_id: e.attributes.drupal_internal__revision_id }),
        ),
      },
    );
    // Closes the loop between the two levels: the wrapper's id is known only now, so it is written
    // back into the elements as a string.
    for (const e of elements)
      e.attributes.parent_id = String(wrapper.attributes.drupal_internal__id);
    // field_related takes the first pick only, so newsPicks must not be empty. Issue 42 with [0,
    // 2] lists both news in its news element and relates to news 0.
    return b.add(
      'node--kalumainformado',
      `issue${n}`,
      {
        title: `Kaluma Informado N° ${n}`,
        created: siteTime(created),
        changed: siteTime(created),
        field_text1: phrase,
        body: body(
          para(`Edición N° ${n} de nuestro boletín interno.`) +
            `<p><img src="${b.get('file--file', 'welcome').attributes.uri.url}" alt="" /></p>`,
        ),
      },
      {
        uid: ref(author),
        field_element: ref(wrapper, {
          target_revision_id: wrapper.attributes.drupal_internal__revision_id,
        }),
        field_related: [ref(newsList[newsPicks[0]])],
      },
    );
  };
  // The picks are positions in newsList, so a change in the order of the news changes what the
  // issues show.
  issue(41, 35, user('carla'), 'Un mes de vuelos puntuales y sonrisas', [5, 6]);
  issue(42, 3, user('editor'), 'Cerramos el año volando más alto que nunca', [0, 2]);
}
