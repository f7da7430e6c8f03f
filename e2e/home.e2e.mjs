// The home screen in the browser against the local stack: a stored session opens the greeting with
// the welcome text from the content server, and the alert banner follows its record in the
// realtime store while the screen stays open.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { e2ePorts, rtdbSeed } from '../dev/stack.mjs';
import { expectAccessible } from './a11y.mjs';
import { byTestId, rtdb, visible } from './browser.mjs';
import { openApp, openHomeWithSession, browserPerFile } from './setup.mjs';

/**
 * Both the alert test and the clean-up write this one record, so the tests share it and their
 * order matters: the alert test leaves its last banner in place until the `after` hook runs.
 */
const ALERT = 'OVStatic/AlertHomeMessage';
const SESSION = {
  data: {
    uid: '1001',
    uuid: 'e2e-home-user',
    name: 'Ana',
    user_group: 'Tripulación Aérea',
    user_section: 'Operaciones',
  },
  firebaseUid: 'e2eHomeUid',
};

const browserOf = browserPerFile();
// Puts the seed's own alert back once the tests have run. Without it the 'Ver eventos' record
// would stay in the store for whatever uses the same stack next.
after(async () => {
  await rtdb('PUT', ALERT, rtdbSeed(e2ePorts).OVStatic.AlertHomeMessage);
});

/** Opens the app with a stored session and goes to the home screen, which restores it. */
async function openHome() {
  const opened = await openApp(browserOf());
  await openHomeWithSession(opened.page, SESSION);
  return opened;
}

/**
 * Reads once, without waiting, and takes the last match in document order. No match gives null,
 * the same value that `waitForBanner` uses for "no banner".
 */
const bannerText = (page) =>
  page.evaluate(() => {
    const all = document.querySelectorAll('[data-testid="home-alert-text"]');
    return all.length ? all[all.length - 1].textContent : null;
  });

/**
 * Polls inside the page until the last banner text equals `text`; with null it waits until no
 * banner element is left. The text travels as an argument because the callback runs in the page
 * and cannot see the test's variables.
 */
const waitForBanner = (page, text) =>
  page.waitForFunction(
    (t) => {
      const all = document.querySelectorAll('[data-testid="home-alert-text"]');
      const last = all[all.length - 1];
      return t === null ? !last : !!last && last.textContent === t;
    },
    text,
    { timeout: 20000 },
  );

/** @param {unknown} [active] a boolean, or the wrong shapes the banner must ignore */
const record = (type, content, active = true) => ({ type, active, content });

test('the greeting shows the user, the date and the welcome text of the content server', async () => {
  const { ctx, page, errors } = await openHome();
  const title = await visible(page, 'home-greeting-title');
  assert.equal(await title.textContent(), '¡Hola Ana!');
  const welcome = await visible(page, 'home-welcome');
  assert.match(await welcome.textContent(), /bienvenida/i);
  const date = await byTestId(page, 'home-date').last().textContent();
  // One capitalised word, then day, month and four-digit year, as in "Sábado 7 de marzo 2026". The
  // class after the capital holds é and á for names such as "Miércoles" and "Sábado".
  assert.match(date, /^[A-ZÁÉÍÓÚ][a-zéá]+ \d{1,2} de [a-z]+ \d{4}$/);
  // The remote header settings of the seed are active: the title shows.
  assert.equal(await byTestId(page, 'home-title').last().textContent(), 'Kaluma la App');
  await expectAccessible(page, 'ScreenHome');
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('the alert banner follows its record live, and a screen banner opens its route', async () => {
  // Written before the app opens, so this banner comes from the first read of the record; the
  // writes further down reach a screen that is already open.
  await rtdb('PUT', ALERT, record('screen', { text: 'Primer aviso', colorBg: '#CC1212' }));
  const { ctx, page, errors } = await openHome();
  await waitForBanner(page, 'Primer aviso');

  await rtdb(
    'PUT',
    ALERT,
    record('weblink', { text: 'Aviso web', colorBg: '#09265A', weblink: 'https://example.test/' }),
  );
  await waitForBanner(page, 'Aviso web');

  // Switched off by a text instead of the boolean: no banner.
  await rtdb('PUT', ALERT, record('weblink', { text: 'Aviso web' }, 'true'));
  // The text is the same as in the banner before, so only the disappearance shows that the new
  // record was taken in.
  await waitForBanner(page, null);

  await rtdb('PUT', ALERT, record('phonelink', { text: 'Llámanos', desc: 'Mesa de ayuda' }));
  await waitForBanner(page, 'Llámanos');
  await expectAccessible(page, 'ScreenHome with a phone banner');

  // Malformed records: a bare text, an array, and a record whose content is a number. The screen
  // must stay up through them, as the valid record written afterwards has to bring a banner back.
  for (const shape of ['solo un texto', [1, 2], { type: 'screen', active: true, content: 7 }]) {
    await rtdb('PUT', ALERT, shape);
    await waitForBanner(page, null);
  }

  await rtdb(
    'PUT',
    ALERT,
    record('screen', {
      text: 'Ver eventos',
      screen: 'ScreenCalendar',
      screenParams: { from: 'alert' },
    }),
  );
  await waitForBanner(page, 'Ver eventos');
  assert.equal(await bannerText(page), 'Ver eventos');
  await byTestId(page, 'home-alert-banner').last().click();
  await visible(page, 'screen-ScreenCalendar');
  await expectAccessible(page, 'ScreenCalendar opened by the banner');
  // The banner's route must be on top of the stack with exactly the record's `screenParams`; a
  // visible screen alone would not prove that the parameters came along.
  const top = await page.evaluate(() => {
    const routes = globalThis.__kalumaNavigation.state().routes;
    return routes[routes.length - 1];
  });
  assert.equal(top.name, 'ScreenCalendar');
  assert.deepEqual(top.params, { from: 'alert' });
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('the menu button opens the user menu', async () => {
  const { ctx, page, errors } = await openHome();
  await (await visible(page, 'home-menu-button')).click();
  await visible(page, 'screen-UserMenu');
  await expectAccessible(page, 'UserMenu');
  assert.deepEqual(errors, []);
  await ctx.close();
});
