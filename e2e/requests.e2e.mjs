// The request forms in the browser against the local stack: a request to human resources from the
// people corner, the short contact form through its stored bar, and a support request from the
// sign-in screen before anybody signed in (offline first), each down to the message the local
// mail outbox writes.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { codeEmailDomain, e2ePorts, outboxDir } from '../dev/stack.mjs';
import { expectAccessible } from './a11y.mjs';
import { byTestId, rtdb, visible } from './browser.mjs';
import { browserPerFile, openApp, PHONE, signInByCode, stackNames, textOf } from './setup.mjs';

const OUTBOX = process.env.E2E_OUTBOX_DIR ?? outboxDir(e2ePorts);
const browserOf = browserPerFile();

const records = async (origin) =>
  Object.entries((await rtdb('GET', `mailNotifications/${origin}`)) ?? {});
const header = (text, name) =>
  text
    .split('\r\n\r\n')[0]
    .split('\r\n')
    .find((l) => l.startsWith(`${name}: `))
    ?.slice(name.length + 2);

async function waitForFile(origin, key, timeout = 15000) {
  const file = path.join(OUTBOX, `${origin}__${key}.eml`);
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (existsSync(file)) return readFileSync(file, 'utf8');
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no ${file}`);
}

/** The one record added under `origin` since `before` (a list of [key, record]). */
async function newRecord(origin, before) {
  const known = new Set(before.map(([key]) => key));
  const end = Date.now() + 15000;
  for (;;) {
    const added = (await records(origin)).filter(([key]) => !known.has(key));
    if (added.length > 0 || Date.now() > end) {
      assert.equal(added.length, 1, `one new record under ${origin}`);
      return added[0];
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Types as a keyboard does, one key at a time (the send button follows each change). */
async function typeInto(page, id, text) {
  const field = await visible(page, id);
  await field.click();
  await field.pressSequentially(text);
}

/** How many elements with that testID show on the page. */
const shownCount = (page, id) =>
  byTestId(page, id).evaluateAll((els) => els.filter((e) => e.checkVisibility()).length);

const dialogButton = async (page, index) =>
  (await visible(page, `app-dialog-button-${index}`)).click();

test('the call-centre user: human resources from the people corner, then the short form through its bar', async () => {
  const { ctx, page, errors } = await openApp(browserOf(), { viewport: PHONE });
  await signInByCode(page, 'KAL2026');
  await visible(page, 'screen-ScreenHome', 30000);
  await (await visible(page, 'shortcut-people', 30000)).click();
  await visible(page, 'screen-ScreenComponentE');
  await (await visible(page, 'people-help-button')).click();
  await visible(page, 'screen-ScreenContact01');
  await visible(page, 'contact-heading-title');
  await expectAccessible(page, 'ScreenContact01');

  // Subject from the stored list, then the message; asked, cancelled, asked again, sent.
  await (await visible(page, 'contact-subject')).click();
  assert.equal(await textOf(page, 'contact-subject-option-1'), 'Certificado laboral');
  await (await visible(page, 'contact-subject-option-1')).click();
  await typeInto(page, 'contact-message', 'Necesito un certificado laboral');
  const before = await records('ScreenContact01');
  await (await visible(page, 'contact-send')).click();
  assert.equal(await textOf(page, 'app-dialog-title'), 'Confirmación');
  assert.equal(
    await textOf(page, 'app-dialog-message'),
    '¿Quieres enviar esta petición al área encargada?',
  );
  await dialogButton(page, 0);
  assert.equal((await records('ScreenContact01')).length, before.length);
  await (await visible(page, 'contact-send')).click();
  await dialogButton(page, 1);
  assert.match(
    await textOf(page, 'contact-success'),
    /Tu solicitud ha sido enviada, pronto nos comunicaremos contigo desde Gestión Humana\./,
  );
  await expectAccessible(page, 'ScreenContact01');
  const [key, record] = await newRecord('ScreenContact01', before);
  assert.deepEqual(Object.keys(record).sort(), [
    '_id',
    '_uuid',
    'subjectText',
    'text',
    'user_lastname',
    'user_name',
  ]);
  assert.equal(typeof record._uuid, 'string');
  assert.equal(record.user_name, 'Lucía');
  assert.equal(record._id, 'cert');
  assert.equal(record.subjectText, 'Certificado laboral');
  assert.equal(record.text, 'Necesito un certificado laboral');
  const mail = await waitForFile('ScreenContact01', key);
  assert.equal(header(mail, 'To'), 'rrhh@kalumaair.example');

  // Back to the people corner; its "Contacto" bar opens the short form.
  await (await visible(page, 'header-back')).click();
  await visible(page, 'screen-ScreenComponentE');
  await page
    .locator('[data-testid^="section-button-"][role="button"]', { hasText: 'Contacto' })
    .last()
    .click();
  await visible(page, 'screen-ScreenContact02');
  assert.equal((await stackNames(page)).at(-1), 'ScreenContact02');
  // No home button on this header (the people corner's, beneath, is hidden).
  assert.equal(await shownCount(page, 'header-home'), 0);
  await expectAccessible(page, 'ScreenContact02');
  assert.equal(await textOf(page, 'contact-send'), 'Enviar');
  await typeInto(page, 'contact-message', 'La app se cierra al abrir galerías');
  assert.equal(await textOf(page, 'contact-send'), '3. Enviar');
  const before2 = await records('ScreenContact02');
  await (await visible(page, 'contact-send')).click();
  assert.equal(await textOf(page, 'contact-success-notice-text'), ' Solicitud Enviada.');
  const [key2, record2] = await newRecord('ScreenContact02', before2);
  // The preselected subject: its id, no subject text.
  assert.equal(record2._id, 'opt01');
  assert.equal('subjectText' in record2, false);
  assert.equal(record2.text, 'La app se cierra al abrir galerías');
  const mail2 = await waitForFile('ScreenContact02', key2);
  assert.equal(header(mail2, 'To'), 'contacto@kalumaair.example');
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('support from the sign-in screen, before sign-in: only the message and the address', async () => {
  const { ctx, page, errors } = await openApp(browserOf(), { viewport: PHONE });
  // The button follows the device copy of the remote configuration, stored at the first start.
  if ((await byTestId(page, 'login-support').count()) === 0) {
    await page.waitForFunction(() => localStorage.getItem('OVConfig') !== null);
    await page.reload();
  }
  await (await visible(page, 'login-support', 30000)).click();
  await visible(page, 'screen-ScreenSupport');
  assert.equal(await textOf(page, 'header-title'), 'Soporte');
  assert.equal(await shownCount(page, 'header-home'), 0);
  await expectAccessible(page, 'ScreenSupport');

  // A bad address marks the row and sends nothing.
  await typeInto(page, 'support-email', 'rosa.gomez@kalumaair');
  await page.keyboard.press('Enter');
  await visible(page, 'support-email-alert');
  await (await visible(page, 'support-email')).fill('');
  await typeInto(page, 'support-email', 'Rosa.Gomez@KalumaAir.example');
  await page.keyboard.press('Enter');
  await visible(page, 'support-email-icon');
  // A good address moves on to the message.
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    'support-message',
  );
  await page.keyboard.type('No recibo el código de ingreso');
  const before = await records('ScreenSupport');

  // Offline: the failure text, the form kept as typed; back online the same form goes once.
  await ctx.setOffline(true);
  await (await visible(page, 'support-send')).click();
  assert.equal(await textOf(page, 'app-dialog-message'), '¿Quieres enviar esta petición?');
  await dialogButton(page, 1);
  assert.equal(
    await textOf(page, 'support-error-text', 20000),
    'Hay problemas. Intenta más tarde.',
  );
  assert.equal(
    await byTestId(page, 'support-message').last().inputValue(),
    'No recibo el código de ingreso',
  );
  await ctx.setOffline(false);
  await (await visible(page, 'support-send')).click();
  await dialogButton(page, 1);
  await visible(page, 'support-success', 20000);
  await expectAccessible(page, 'ScreenSupport');
  const [key, record] = await newRecord('ScreenSupport', before);
  assert.deepEqual(record, {
    text: 'No recibo el código de ingreso',
    email: 'Rosa.Gomez@KalumaAir.example',
  });
  const mail = await waitForFile('ScreenSupport', key);
  assert.equal(header(mail, 'To'), 'soporte@kalumaair.example');
  assert.deepEqual(await stackNames(page), ['LoginScreen', 'ScreenSupport']);
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('support when signed in: the own address to start with, each wrong field saying why', async () => {
  const { ctx, page, errors } = await openApp(browserOf(), { viewport: PHONE });
  await signInByCode(page, 'KAL2026');
  await visible(page, 'screen-ScreenHome', 30000);
  const session = JSON.parse(await page.evaluate(() => localStorage.getItem('globalUser')));
  const own = session.data.user_mail;
  assert.match(own, /@kalumaair\.example$/);
  await (await visible(page, 'home-menu-button')).click();
  await (await visible(page, 'menu-support')).click();
  await visible(page, 'screen-ScreenSupport');
  const email = byTestId(page, 'support-email').last();
  await page.waitForFunction((o) => {
    const inputs = /** @type {NodeListOf<HTMLInputElement>} */ (
      document.querySelectorAll('[data-testid="support-email"]')
    );
    return inputs[inputs.length - 1]?.value === o;
  }, own);

  // A wrong address and a message of blanks: both say why, and the page stays accessible.
  await email.fill('lucia@kalumaair');
  await typeInto(page, 'support-message', '        ');
  assert.equal(await textOf(page, 'support-message-message'), 'Tu mensaje está en blanco.');
  await byTestId(page, 'support-message').last().fill('');
  await typeInto(page, 'support-message', 'Necesito ayuda');
  assert.equal(await byTestId(page, 'support-message-message').count(), 0);
  await (await visible(page, 'support-send')).click();
  assert.equal(
    await textOf(page, 'support-email-message'),
    'Revisa tu email: debe tener la forma nombre@dominio.com.',
  );
  assert.equal(await email.getAttribute('aria-invalid'), 'true');
  assert.equal(await email.getAttribute('aria-describedby'), 'support-email-message');
  await expectAccessible(page, 'ScreenSupport');
  // Corrected, the address is unmarked at once (no return key, no second send).
  await email.fill(own);
  await visible(page, 'support-email-icon');
  assert.equal(await byTestId(page, 'support-email-message').count(), 0);
  assert.equal(await email.getAttribute('aria-invalid'), 'false');
  // The message stops at 2 000 characters, and the counter says so.
  await byTestId(page, 'support-message').last().fill('a'.repeat(2500));
  assert.equal((await byTestId(page, 'support-message').last().inputValue()).length, 2000);
  assert.equal(await textOf(page, 'support-message-count'), '2000/2000');

  // A session whose only address is a code account's made-up one starts empty.
  await page.evaluate((domain) => {
    const s = JSON.parse(localStorage.getItem('globalUser'));
    s.data.user_mail = `KAL2026@${domain}`;
    localStorage.setItem('globalUser', JSON.stringify(s));
  }, codeEmailDomain);
  await (await visible(page, 'header-back')).click();
  await (await visible(page, 'menu-support')).click();
  await visible(page, 'screen-ScreenSupport');
  // The heading comes from the store, after the device's session has been read.
  await visible(page, 'support-heading-title', 30000);
  assert.equal(await byTestId(page, 'support-email').last().inputValue(), '');
  assert.deepEqual(errors, []);
  await ctx.close();
});
