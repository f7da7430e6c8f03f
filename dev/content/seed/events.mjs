// The events: spread over the rest of the year, an overnight and a late one, and a few outside it.
import { body, DAY, imageMeta, para, ref, siteMoment, siteTime } from './builder.mjs';
import * as D from './data.mjs';

/**
 * Adds the events; answers them in the order added.
 * @param {import('./builder.mjs').SeedContext} w
 */
export function buildEvents(w) {
  const { b, ago, year, month, dayOfMonth, user, tag, audience } = w;
  const endOfYear = Date.UTC(year, 11, 31);
  const startOfToday = Date.UTC(year, month - 1, dayOfMonth);
  const remaining = Math.round((endOfYear - startOfToday) / DAY);
  const events = [];
  const addEvent = (key, title, start, end, extra = {}) => {
    const img = b.picture(`event-${key}`, { folder: 'events', created: ago(20) });
    const ev = b.add(
      'node--event',
      key,
      {
        title,
        created: siteTime(ago(20)),
        changed: siteTime(ago(2)),
        field_date_time: siteTime(start),
        field_date_time_ends: end == null ? null : siteTime(end),
        field_text1: extra.room ?? 'Auditorio principal, edificio corporativo',
        body: body(para(`${title}.`, 'Inscríbete con tu jefatura. ¡Te esperamos!')),
        status: extra.status ?? true,
      },
      {
        uid: ref(user('editor')),
        field_image: ref(img, imageMeta(title)),
        field_tags: [ref(tag(events.length))],
        ...audience(['all'], extra.groups ?? ['all']),
      },
    );
    events.push(ev);
    return ev;
  };
  // The late event (21:00 to 23:00 site time, already the next day in UTC) has tomorrow to itself;
  // it stays out of 31 December, whose evening is next year in UTC.
  const lateOffset = remaining >= 2 ? 1 : null;
  D.EVENT_TITLES.slice(0, 10).forEach((title, k) => {
    const spread = Math.round((k * remaining) / 9);
    const offset = spread === lateOffset ? 0 : spread;
    const day = new Date(startOfToday + offset * DAY);
    const [y, m, d] = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
    if (k === 2 && offset < remaining) {
      // Overnight: ends the next day.
      addEvent(`e${k}`, title, siteMoment(y, m, d, 22), siteMoment(y, m, d + 1, 2));
    } else if (k === 4) {
      addEvent(`e${k}`, title, siteMoment(y, m, d, 9, 30), null);
    } else if (k === 6) {
      addEvent(`e${k}`, title, siteMoment(y, m, d, 15), siteMoment(y, m, d, 17), {
        groups: ['pil'],
      });
    } else {
      addEvent(
        `e${k}`,
        title,
        siteMoment(y, m, d, 10 + (k % 5)),
        siteMoment(y, m, d, 12 + (k % 5)),
      );
    }
  });
  if (lateOffset !== null) {
    const day = new Date(startOfToday + lateOffset * DAY);
    const [y, m, d] = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
    const late = addEvent(
      'late',
      D.LATE_EVENT_TITLE,
      siteMoment(y, m, d, 21),
      siteMoment(y, m, d, 23),
      {
        room: 'Terraza del terminal',
      },
    );
    const picture = b.picture('event-late-body', { folder: 'events', created: ago(20) });
    late.attributes.body = body(
      para(
        `${D.LATE_EVENT_TITLE}: música, cena y la entrega de los premios de la tripulación.`,
        `<img src="${picture.attributes.uri.url}" alt="La terraza del terminal" />`,
        '<a href="https://www.example.org/kaluma/gala-nocturna">Programa de la noche</a>',
      ),
    );
  }
  // Outside the calendar: earlier this year, next year, and an unpublished one.
  addEvent(
    'past1',
    'Kick-off anual de la compañía',
    siteMoment(year, 1, 10, 9),
    siteMoment(year, 1, 10, 13),
  );
  const yesterday = new Date(startOfToday - DAY);
  addEvent(
    'past2',
    'Charla de seguridad de ayer',
    siteMoment(yesterday.getUTCFullYear(), yesterday.getUTCMonth() + 1, yesterday.getUTCDate(), 8),
    null,
  );
  addEvent(
    'next1',
    'Planificación del próximo año',
    siteMoment(year + 1, 1, 15, 10),
    siteMoment(year + 1, 1, 15, 12),
  );
  addEvent('hidden', D.EVENT_TITLES[10], siteMoment(year, month, dayOfMonth, 11), null, {
    status: false,
  });
  return events;
}
