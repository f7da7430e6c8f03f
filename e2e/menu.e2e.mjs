// The user menu in the browser against the local stack: who is signed in, every entry and back,
// and the sign-out through the identity provider's page to the sign-in screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './a11y.mjs';
import { byTestId, visible } from './browser.mjs';
import { idpLogin } from './idpLogin.mjs';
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

/** The Firebase accounts the page keeps (the SDK's own store in IndexedDB). */
const firebaseAccounts = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('firebaseLocalStorage')) return resolve([]);
          const all = db.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage');
          const keys = all.getAllKeys();
          keys.onsuccess = () => resolve(keys.result.filter((k) => String(k).includes('authUser')));
          keys.onerror = () => resolve([]);
        };
      }),
  );

// With pop-ups blocked the provider's sign-out page cannot open: the device is signed out anyway.
/** @type {[string, (page: any) => Promise<unknown>, boolean][]} */
const signOutCases = [
  ['a code user', (page) => signInByCode(page, 'KAL2026'), false],
  [
    'a corporate user',
    (page) => idpLogin(page, async () => (await visible(page, 'login-corporate')).click()),
    true,
  ],
];
for (const [who, signIn, told] of signOutCases) {
  test(`sign-out with pop-ups blocked signs ${who} out`, async () => {
    const { ctx, page, errors } = await openApp(browserOf(), { viewport: PHONE });
    await signIn(page);
    await visible(page, 'screen-ScreenHome');
    assert.notEqual(await page.evaluate(() => localStorage.getItem('globalUser')), null);
    assert.notDeepEqual(await firebaseAccounts(page), []);
    // Home's answers are kept on the device by now.
    await page.waitForFunction(
      () =>
        JSON.parse(localStorage.getItem('kalumaKeptContent') ?? '{}').clientState?.queries?.length >
        0,
    );
    // What a browser's pop-up blocker answers.
    await page.evaluate(() => {
      window.open = () => null;
    });
    await openMenu(page);
    await byTestId(page, 'menu-sign-out').last().click();
    await visible(page, 'screen-LoginScreen', 30000);
    assert.deepEqual(await stackNames(page), ['LoginScreen']);
    if (told) {
      assert.equal(
        await textOf(page, 'app-dialog-message'),
        'Cerraste sesión en la app, pero no se pudo abrir la página para cerrar tu sesión corporativa en el navegador.',
      );
      await expectAccessible(page, 'LoginScreen with the sign-out notice');
      await (await visible(page, 'app-dialog-button-0')).click();
    } else {
      assert.equal(await byTestId(page, 'app-dialog').count(), 0);
    }
    assert.equal(await page.evaluate(() => localStorage.getItem('globalUser')), null);
    // No answer of the signed-out user is kept (an emptied copy may be written back).
    const kept = await page.evaluate(() => localStorage.getItem('kalumaKeptContent'));
    assert.deepEqual(JSON.parse(kept ?? '{}').clientState?.queries ?? [], []);
    assert.deepEqual(await firebaseAccounts(page), []);

    // A reload shows the sign-in buttons: nothing resumes.
    await page.reload();
    await visible(page, 'login-corporate', 60000);
    assert.deepEqual(await stackNames(page), ['LoginScreen']);
    await expectAccessible(page, 'LoginScreen');
    assert.deepEqual(errors, []);
    await ctx.close();
  });
}
