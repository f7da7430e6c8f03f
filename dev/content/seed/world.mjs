// Builds the seed world from data.mjs, placed in time relative to `now`: news of the last weeks,
// events over the rest of the year, birthdays in every month and on today's day. Ids are derived
// from stable keys, so a user's UUID (the code sign-in password) survives restarts and new days.
import { DAY, HOUR, ref, WorldBuilder } from './builder.mjs';
import * as D from './data.mjs';
import { buildTerms } from './terms.mjs';
import { buildPeople } from './people.mjs';
import { buildNews } from './news.mjs';
import { buildEvents } from './events.mjs';
import { buildGalleries } from './galleries.mjs';
import { buildBulletins } from './bulletins.mjs';
import { buildExposed } from './exposed.mjs';
import { buildAlliances } from './alliances.mjs';
import { buildAppreciation } from './appreciation.mjs';
import { buildNewsletter } from './newsletter.mjs';
import { buildSiteFiles } from './siteFiles.mjs';

export { siteTime } from './builder.mjs';
export { DEMO_ACCOUNTS, MAIL_DOMAIN } from './people.mjs';
export { CONTENT_HOST, HOSTILE_NEWS } from './news.mjs';

/**
 * The seed world: `{resources, assets}` for the query engine. `users` and `news` set the totals
 * (at least the hand-made ones); the extra ones are generated from the name and title lists.
 * @param {{ now?: number | Date, users?: number, news?: number }} [options]
 */
export function buildWorld({ now = Date.now(), users = 96, news = D.NEWS_TITLES.length } = {}) {
  const b = new WorldBuilder(typeof now === 'number' ? now : now.getTime());
  const t = b.now;
  const today = new Date(t);
  const year = today.getFullYear();
  const month = today.getMonth() + 1;
  const dayOfMonth = today.getDate();
  const ago = (days, hours = 0) => t - days * DAY - hours * HOUR;
  // Each builder adds its resources in turn: the order sets the internal ids, as on the site.
  const w = { b, t, year, month, dayOfMonth, ago };
  Object.assign(w, buildTerms(w));
  w.user = buildPeople(w, users);
  w.newsList = buildNews(w, news);
  const events = buildEvents(w);
  const galleries = buildGalleries(w);
  const { newsList } = w;

  // Related content, once the targets exist.
  newsList[0].relationships.field_related = [ref(newsList[3]), ref(events[0]), ref(galleries[0])];
  newsList[2].relationships.field_related = [ref(newsList[5]), ref(newsList[7])];
  if (newsList[6]) newsList[6].relationships.field_related = [ref(galleries[1]), ref(events[2])];
  // On the second page of the list: related news to open one over another.
  if (newsList[18]) newsList[18].relationships.field_related = [ref(newsList[2]), ref(newsList[6])];

  buildBulletins(w);
  buildExposed(w);
  buildAlliances(w);
  buildAppreciation(w);
  buildNewsletter(w);
  buildSiteFiles(w);

  return { resources: b.resources, assets: b.assets, builtAt: t };
}
