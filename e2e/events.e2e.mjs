// Events and alliances in the browser against the local stack, in Bogotá's time zone: from the
// home alert banner to the calendar, an event and its request by e-mail, down to the message the
// local mail outbox writes; an alliance's request likewise; an unreachable store sends nothing.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { LATE_EVENT_TITLE } from '../dev/content/seed/data.mjs';
import { e2ePorts, outboxDir } from '../dev/stack.mjs';
import { expectAccessible } from './a11y.mjs';
import { byTestId, E2E_NOW, env, rtdb, visible } from './browser.mjs';
import { corporateAccounts, idpLogin } from './idpLogin.mjs';
import { browserPerFile, openApp, PHONE, signInByCode, stackNames, textOf } from './setup.mjs';

/**
 * The variable wins when it is set, so a run whose mails land in another folder can still be
 * followed; `??` falls back only when it is missing, and an empty text would be kept.
 */
const OUTBOX = process.env.E2E_OUTBOX_DIR ?? outboxDir(e2ePorts);
/**
 * The zone belongs to the browser context, not to this Node process. The hours checked below, such
 * as 9:00 pm and 2:00 am, hold only for pages opened with it.
 */
const ZONE = { timezoneId: 'America/Bogota', viewport: PHONE };
const browserOf = browserPerFile();

const pad = (n) => String(n).padStart(2, '0');
/** The seed's tomorrow (the content server builds the seed for the tests' fixed day). */
const tomorrow = (() => {
  // A new Date is built, so moving it a day leaves E2E_NOW alone. setDate carries over a month's
  // end: day 31 + 1 becomes the 1st of the next month. getMonth counts from 0, hence the + 1
  // below.
  const d = new Date(E2E_NOW);
  d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
})();

/**
 * A missing folder counts as no mail, since readdirSync would throw on it. Files of earlier tests
 * stay in the folder, so callers compare counts from before and after instead of expecting a fixed
 * number.
 */
const mailFiles = (origin) =>
  existsSync(OUTBOX)
    ? readdirSync(OUTBOX).filter((f) => f.startsWith(`${origin}__`) && f.endsWith('.eml'))
    : [];
/**
 * Answers [key, record] pairs. The store gives null for a path without children, which becomes an
 * empty list. Callers take the last pair as the newest one, and its key is also part of the mail's
 * file name.
 */
const records = async (origin) =>
  Object.entries((await rtdb('GET', `mailNotifications/${origin}`)) ?? {});
/**
 * Looks only above the first blank line, so a body line starting with "To: " is never taken for a
 * header. The name must match in case; the + 2 skips the colon and the space, so "Subject: Hola"
 * is cut after 9 characters. Without such a line the answer is undefined.
 */
const header = (text, name) =>
  text
    .split('\r\n\r\n')[0]
    .split('\r\n')
    .find((l) => l.startsWith(`${name}: `))
    ?.slice(name.length + 2);

/**
 * Mails are written some time after their record, so the folder is polled every 100 ms until the
 * time is up. The error names the file and the folder, which tells a wrong OUTBOX apart from a
 * mail that was never written.
 */
async function waitForFile(origin, key, timeout = 15000) {
  const name = `${origin}__${key}.eml`;
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    if (existsSync(path.join(OUTBOX, name))) return readFileSync(path.join(OUTBOX, name), 'utf8');
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no ${name} in ${OUTBOX}`);
}

/** The calendar row of the event with that title (upper case on screen). */
const rowOf = (page, title) =>
  page
    .locator('[data-testid^="event-card-"][role="button"]', { hasText: title.toUpperCase() })
    .last();

/**
 * The index is the button's position in the dialog: in the request dialogs here 0 leaves without
 * sending and 1 confirms.
 */
const dialogButton = async (page, index) =>
  (await visible(page, `app-dialog-button-${index}`)).click();

// One page goes through the whole path, so each step depends on the screen the step before it left
// open.
test('the pilots account: banner → calendar → the overnight event → cancel, then confirm → one record and one mail', async () => {
  const ctx = await browserOf().newContext(ZONE);
  const { page, errors } = await openApp(browserOf(), { ctx });
  await idpLogin(
    page,
    async () => (await visible(page, 'login-corporate')).click(),
    corporateAccounts.known,
  );
  await visible(page, 'screen-ScreenHome', 30000);
  await (await visible(page, 'home-alert-banner', 30000)).click();
  await visible(page, 'screen-ScreenCalendar');
  await expectAccessible(page, 'ScreenCalendar');
  await visible(page, 'calendar-list', 30000);

  // The pilots-only event is listed; the late one sits on its local day, at 9:00 pm.
  await rowOf(page, 'Donación de sangre en la base').waitFor({ state: 'attached' });
  // The test id carries the date itself, so the heading is found without depending on how the day
  // is worded on screen.
  const lateDay = byTestId(page, `calendar-day-${tomorrow}`).last();
  await lateDay.waitFor({ state: 'attached' });
  const late = rowOf(page, LATE_EVENT_TITLE);
  assert.equal(
    await late.locator('[data-testid="event-card-time"]').textContent(),
    '9:00 pm - 11:00 pm',
  );
  // …and under that day's heading: the next heading comes after the late row.
  const order = await page.evaluate(
    ([day, title]) => {
      // A selector list answers its matches in document order, so headings and rows come
      // interleaved as they are drawn and their indexes can be compared.
      const nodes = [
        ...document.querySelectorAll(
          '[data-testid^="calendar-day-"], [data-testid^="event-card-"]',
        ),
      ];
      // findIndex gives -1 for a missing heading or row; the check on `order` fails for both, as
      // it needs at >= 0 and row > at.
      const at = nodes.findIndex((n) => n.getAttribute('data-testid') === `calendar-day-${day}`);
      const row = nodes.findIndex((n) => n.textContent.includes(title.toUpperCase()));
      // With the heading at 4 and the row at 9, the nodes 5 to 8 are searched. The selector also
      // matches parts of a card, such as its time, so only the day headings are counted: one in
      // between would put the row under another day.
      const between = nodes
        .slice(at + 1, row)
        .filter((n) => n.getAttribute('data-testid').startsWith('calendar-day-'));
      return { at, row, headingsBetween: between.length };
    },
    [tomorrow, LATE_EVENT_TITLE],
  );
  assert.ok(
    order.at >= 0 && order.row > order.at && order.headingsBetween === 0,
    JSON.stringify(order),
  );

  // The overnight event: two date lines.
  const before = (await records('ScreenEvent')).length;
  // The count above is taken before the event opens, so the checks below do not depend on records
  // that earlier runs left.
  await rowOf(page, 'Turno de vuelo nocturno de Navidad').click();
  await visible(page, 'screen-ScreenEvent');
  await expectAccessible(page, 'ScreenEvent');
  assert.match(await textOf(page, 'event-date-line-0'), / \| 10:00 pm$/);
  assert.match(await textOf(page, 'event-date-line-1'), / \| 2:00 am$/);

  await (await visible(page, 'event-interest-button')).click();
  assert.equal(await textOf(page, 'app-dialog-title'), 'Turno de vuelo nocturno de Navidad');
  // Leaving the dialog by its first button must bring the interest button back and store nothing;
  // the same request is then confirmed, so the two outcomes differ only in the button pressed.
  await dialogButton(page, 0);
  await visible(page, 'event-interest-button');
  assert.equal((await records('ScreenEvent')).length, before);

  await (await visible(page, 'event-interest-button')).click();
  await dialogButton(page, 1);
  assert.equal(
    (await textOf(page, 'event-interest-message-text')).trim(),
    'Los detalles del evento se enviarán a tu correo electrónico',
  );
  // Read only after the confirmation text is on screen. Exactly one more record means that the
  // cancelled dialog did not send late either.
  const after = await records('ScreenEvent');
  assert.equal(after.length, before + 1);
  const [key, record] = after.at(-1);
  assert.equal(record.event_data.title, 'Turno de vuelo nocturno de Navidad');
  assert.equal(typeof record._uuid, 'string');
  // The record's key names the mail's file, which ties this mail to this request and not to an
  // older one with the same subject.
  const mail = await waitForFile('ScreenEvent', key);
  assert.equal(header(mail, 'Subject'), 'Turno de vuelo nocturno de Navidad');
  assert.equal(header(mail, 'To'), corporateAccounts.known.email);
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('the call-centre user: the alliance list from a page address; requests by mail; no button; the web view', async () => {
  const ctx = await browserOf().newContext(ZONE);
  const notification = { data: { goTo: 'ScreenAllianceList' } };
  // The notification travels as JSON in the query, so it is percent-encoded: its quotes and
  // braces, and any & inside it, would otherwise break the address.
  const address = `${env.web}/?notification=${encodeURIComponent(JSON.stringify(notification))}`;
  const { page, errors } = await openApp(browserOf(), { ctx, address });
  // The app has to keep the notification before the sign-in starts, because it is what leads to
  // the alliance list afterwards; no step here navigates there.
  await page.waitForFunction(() => localStorage.getItem('activeNotification') !== null);
  await signInByCode(page, 'KAL2026');
  await visible(page, 'screen-ScreenAllianceList', 30000);
  await expectAccessible(page, 'ScreenAllianceList');
  await visible(page, 'alliance-card-0-title', 30000);
  // Limited to the screen on top, as titles of other mounted screens could match the same suffix.
  // allTextContents does not wait, so the first card's title is awaited before it.
  const titles = await byTestId(page, 'screen-ScreenAllianceList')
    .last()
    .locator('[data-testid$="-title"]')
    .allTextContents();
  assert.ok(titles.includes('Café Altura'), titles.join());
  assert.ok(!titles.includes('Agencia Rumbo Sur'), 'the pilots-only alliance is left out');

  // Waits for the list first, since it is called right after the way back from another alliance.
  const openTile = async (title) => {
    await visible(page, 'screen-ScreenAllianceList');
    await page
      .locator('[data-testid^="alliance-card-"][role="button"]', { hasText: title })
      .last()
      .click();
  };
  // Runs one request from the list and ends on the list again, so calls can follow each other. Its
  // answer holds the stored record and the mail's text, for checks that differ by alliance.
  const request = async (title) => {
    await openTile(title);
    await visible(page, 'screen-ScreenAlliance');
    await expectAccessible(page, 'ScreenAlliance');
    assert.equal(await textOf(page, 'alliance-title'), title);
    await (await visible(page, 'alliance-interest-button')).click();
    assert.equal(await textOf(page, 'app-dialog-title'), 'Confirmación');
    await dialogButton(page, 1);
    assert.equal(
      (await textOf(page, 'alliance-interest-message-text')).trim(),
      'Solicitud enviada al área encargada',
    );
    const [key, record] =
      (await records('ScreenAlliance')).find(([, r]) => r.text === title && !seen.has(r)) ?? [];
    seen.add(record);
    const mail = await waitForFile('ScreenAlliance', key);
    await (await visible(page, 'header-back')).click();
    return { record, mail };
  };
  const seen = new Set();

  const cafe = await request('Café Altura');
  assert.equal(header(cafe.mail, 'To'), 'beneficios@cafealtura.example');
  assert.equal(cafe.record.user_name, 'Lucía');
  const clinic = await request('Clínica Horizonte');
  // An alliance with two recipients has both in one To header, separated by a comma; `header`
  // reads a single line, so both must stand on it.
  assert.equal(header(clinic.mail, 'To'), 'convenios@horizonte.example, rrhh@kalumaair.example');

  await openTile('Gimnasio Despegue');
  await visible(page, 'alliance-title');
  // count() answers at once without waiting. The title is awaited first, otherwise 0 could just
  // mean that the screen was not drawn yet.
  assert.equal(await byTestId(page, 'alliance-interest-button').count(), 0);
  await (await visible(page, 'header-back')).click();

  // This tile leads straight to the web view, without the alliance screen that `request` expects,
  // so it is opened on its own.
  await openTile('Hoteles Andinos');
  await visible(page, 'screen-ScreenWebView');
  await expectAccessible(page, 'ScreenWebView');
  assert.equal((await stackNames(page)).at(-1), 'ScreenWebView');
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('an unreachable store: the failure text at once, nothing stored or mailed, also after it returns', async () => {
  const ctx = await browserOf().newContext(ZONE);
  const notification = { data: { goTo: 'ScreenAllianceList' } };
  const address = `${env.web}/?notification=${encodeURIComponent(JSON.stringify(notification))}`;
  const { page, errors } = await openApp(browserOf(), { ctx, address });
  await page.waitForFunction(() => localStorage.getItem('activeNotification') !== null);
  await signInByCode(page, 'KAL2026');
  await visible(page, 'alliance-card-0-title', 30000);
  await page
    .locator('[data-testid^="alliance-card-"][role="button"]', { hasText: 'Pastelería La Nube' })
    .last()
    .click();
  await visible(page, 'alliance-interest-button');
  // The state is taken while still online, after the alliance is open and before anything is
  // pressed.
  const earlier = await records('ScreenAlliance');
  const stored = earlier.length;
  // A record of this alliance may remain from an earlier run. Its text in this set keeps the last
  // check from failing on it; the count of records then carries the proof.
  const before = new Set(earlier.map(([, r]) => r.text));
  const mailed = mailFiles('ScreenAlliance').length;

  // Cuts off the pages of this context only; the stack and this process stay connected. The
  // alliance is already open, so nothing but the request itself needs the network.
  await ctx.setOffline(true);
  await (await visible(page, 'alliance-interest-button')).click();
  await dialogButton(page, 1);
  assert.equal(
    (await textOf(page, 'alliance-interest-message-text', 10000)).trim(),
    'NO se envió la solicitud. Intenta más tarde.',
  );
  await ctx.setOffline(false);
  // Back online, a new request goes through; a queued one would have reached the store first.
  await (await visible(page, 'header-back')).click();
  // The first alliance's screen is gone before the next one opens, so its button is not the one
  // pressed.
  await byTestId(page, 'screen-ScreenAlliance').waitFor({ state: 'detached' });
  await page
    .locator('[data-testid^="alliance-card-"][role="button"]', {
      hasText: 'Instituto de Idiomas Babel',
    })
    .last()
    .click();
  // The wait is for the name inside the alliance screen, because the list also shows it and would
  // satisfy a wider search too early.
  await byTestId(page, 'screen-ScreenAlliance')
    .getByText('Instituto de Idiomas Babel')
    .first()
    .waitFor();
  await (await visible(page, 'alliance-interest-button')).click();
  await dialogButton(page, 1);
  assert.equal(
    (await textOf(page, 'alliance-interest-message-text', 30000)).trim(),
    'Solicitud enviada al área encargada',
  );
  const now = await records('ScreenAlliance');
  // With 3 records before, exactly 4 are expected: a fifth would be the offline request sent after
  // the connection returned.
  assert.equal(now.length, stored + 1);
  assert.equal(now.at(-1)[1].text, 'Instituto de Idiomas Babel');
  // The mails are counted only once the new one exists; counted earlier, the total could still
  // lack it.
  await waitForFile('ScreenAlliance', now.at(-1)[0]);
  assert.equal(mailFiles('ScreenAlliance').length, mailed + 1);
  assert.ok(!now.some(([, r]) => r.text === 'Pastelería La Nube' && !before.has(r.text)));
  // Offline, the browser fails the SDK's own background requests; nothing else may fail.
  assert.deepEqual(
    errors.filter((e) => !/network error/i.test(String(e.message))),
    [],
  );
  await ctx.close();
});
