// The user menu in the browser against the local stack: who is signed in, every entry and back,
// and the sign-out through the identity provider's page to the sign-in screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './a11y.mjs';
import { byTestId, visible } from './browser.mjs';
import { browserPerFile, openApp, PHONE, signInByCode, stackNames, textOf } from './setup.mjs';

const browserOf = browserPerFile();

const ENTRIES = [
  ['menu-gallery', 'ScreenGalleryList'],
  ['menu-news', 'ScreenNewsList'],
  ['menu-informado', 'ScreenKalumaInformado'],
  ['menu-people', 'ScreenComponentE'],
  ['menu-celebrations', 'ScreenUserBirthday'],
  ['menu-directory', 'ScreenDirectory'],
  ['menu-support', 'ScreenSupport'],
];

async function openMenu(page) {
  await (await visible(page, 'home-menu-button')).click();
  await visible(page, 'screen-UserMenu');
  await visible(page, 'menu-name');
}

test('the menu shows the signed-in user, opens every entry and signs out', async () => {
  const { ctx, page, errors } = await openApp(browserOf(), { viewport: PHONE });
  await signInByCode(page, 'KAL2026');
  await visible(page, 'screen-ScreenHome');
  await openMenu(page);
  assert.equal(await textOf(page, 'menu-name'), 'Lucía Fernández');
  assert.equal(await textOf(page, 'menu-position'), 'Ejecutiva de Call Center');
  assert.equal(await textOf(page, 'menu-section'), 'Servicio al Cliente');
  assert.match(await textOf(page, 'menu-version'), /^v \d+(\.\d+)+$/);
  // Her promo is an outside link: the entry comes with its answer.
  await visible(page, 'menu-promo');
  await visible(page, 'menu-support');
  await expectAccessible(page, 'UserMenu');

  for (const [entry, route] of ENTRIES) {
    await (await visible(page, entry)).click();
    await visible(page, `screen-${route}`);
    assert.deepEqual((await stackNames(page)).slice(-2), ['UserMenu', route], entry);
    await expectAccessible(page, route);
    await (await visible(page, 'header-back')).click();
    await visible(page, 'menu-name');
  }
  await (await visible(page, 'menu-promo')).click();
  await visible(page, 'screen-ScreenWebView');
  await (await visible(page, 'header-back')).click();
  await visible(page, 'menu-name');

  // The close button returns home.
  await byTestId(page, 'menu-close').last().click();
  await page.waitForFunction(() => {
    const routes = globalThis.__kalumaNavigation.state().routes;
    return routes[routes.length - 1].name === 'ScreenHome';
  });

  // The provider's sign-out page runs in its own window, then the sign-in screen, nothing stored.
  await openMenu(page);
  await byTestId(page, 'menu-sign-out').last().click();
  await visible(page, 'screen-LoginScreen', 30000);
  assert.deepEqual(await stackNames(page), ['LoginScreen']);
  assert.equal(await page.evaluate(() => localStorage.getItem('globalUser')), null);
  assert.deepEqual(errors, []);
  await ctx.close();
});
