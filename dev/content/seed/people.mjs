// The staff: the hand-made people of data.mjs and generated colleagues to fill the directory.
import { readFileSync } from 'node:fs';
import { imageMeta, pad, ref, siteTime } from './builder.mjs';
import * as D from './data.mjs';

export const DEMO_ACCOUNTS = JSON.parse(
  readFileSync(new URL('./demoAccounts.json', import.meta.url), 'utf8'),
);
export const MAIL_DOMAIN = 'kalumaair.example';

const fold = (text) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.|\.$/g, '');

/**
 * Adds the users; answers the lookup by key, or by number among the generated ones.
 * @param {import('./builder.mjs').SeedContext} w
 * @param {number} users how many to add (at least the hand-made ones)
 */
export function buildPeople(w, users) {
  const { b, ago, month, dayOfMonth, section, group } = w;
  const directorySections = D.SECTIONS.filter((s) => s.directory && s.icon).map((s) => s.key);
  const usedNames = new Set();
  const makeUser = (key, person, index) => {
    const first = person.name;
    const last = person.last;
    let account = fold(first.split(' ')[0][0] + (last ?? first)).replace(/\./g, '');
    if (usedNames.has(account)) account += index;
    usedNames.add(account);
    const corporate = person.corporate != null ? DEMO_ACCOUNTS.known[person.corporate] : null;
    const mail =
      corporate?.email ??
      `${fold(first)}.${fold(last ?? 'kaluma')}${person.generated ? index : ''}@${MAIL_DOMAIN}`;
    const birthMonth = person.birthMonth ?? ((index * 5) % 12) + 1;
    const birthDay = person.birthDay ?? ((index * 7) % 28) + 1;
    const birth = `${1965 + ((index * 3) % 36)}-${pad(birthMonth)}-${pad(birthDay)}`;
    const pic = b.picture(`user-${key}`, {
      folder: 'pictures',
      scene: 'person',
      width: 600,
      height: 600,
      created: ago(300),
    });
    const phone =
      person.phone === null || index % 7 === 6 ? null : `+51 1 555 ${pad((index * 37) % 10000, 4)}`;
    return b.add(
      'user--user',
      key,
      {
        name: account,
        display_name: account,
        status: person.status ?? true,
        created: siteTime(ago(700 - (index % 600))),
        changed: siteTime(ago(30)),
        field_name: first,
        field_lastname: last,
        field_birth: birth,
        field_hidden_db_day: birthDay,
        field_position: person.position ?? null,
        field_phone: phone,
        field_hidden_mail: person.noMail ? null : mail,
      },
      {
        user_picture: ref(pic, imageMeta(`${first} ${last ?? ''}`.trim(), 600, 600)),
        field_section: ref(section(person.section)),
        field_group: [ref(group(person.group))],
      },
      { mail, field_login_code: person.code ?? null },
    );
  };

  D.NAMED_PEOPLE.forEach((p, i) => makeUser(p.key, p, i));
  const generated = [];
  // At least three: today's birthdays and the appreciation notes need generated colleagues.
  const extraUsers = Math.max(3, users - D.NAMED_PEOPLE.length);
  const groupCycle = ['tie', 'tca', 'pil', 'cc', 'adm', 'tie', 'tca'];
  for (let i = 0; i < extraUsers; i++) {
    const first = D.FIRST_NAMES[i % D.FIRST_NAMES.length];
    const last = D.LAST_NAMES[(i * 7 + Math.floor(i / D.LAST_NAMES.length)) % D.LAST_NAMES.length];
    const person = {
      generated: true,
      name: first,
      last,
      // Operaciones gets a third of the staff, so its directory list runs over several pages.
      section: i % 3 === 0 ? 'ops' : directorySections[i % directorySections.length],
      group: groupCycle[i % groupCycle.length],
      // A few colleagues of Operaciones have no position, one no mail address (directory lines).
      position: D.NO_POSITION.includes(i) ? null : D.POSITIONS[i % D.POSITIONS.length],
      ...(i === D.NO_MAIL ? { noMail: true } : {}),
      // Three colleagues have their birthday today.
      ...(i < 3 ? { birthMonth: month, birthDay: dayOfMonth } : {}),
      ...(i === 60 ? { status: false } : {}),
    };
    generated.push(makeUser(`u${i}`, person, i + D.NAMED_PEOPLE.length));
  }
  const user = (key) =>
    typeof key === 'number' ? generated[key % generated.length] : b.get('user--user', key);
  return user;
}
