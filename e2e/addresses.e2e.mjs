// Addresses in the browser against the local stack: a shared link to a news item opened signed
// out leads through the sign-in to that item; the browser's Back and Forward follow the stack; a
// reload reopens the screen it was on; a profile in the address is ignored; a launching
// notification in the address still works next to the screen's address.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { accessSegment } from '../dev/stack.mjs';
import { expectAccessible } from './a11y.mjs';
import { env } from './browser.mjs';
import { browserPerFile, PHONE, signInByCode, stackNames, topIs, visible } from './setup.mjs';

const browserOf = browserPerFile();
const NEWS = 'c7fac5c5-32c1-57d3-808d-b988eb6594b2';

/** One content item's id and title, straight from the content server. */
async function contentItem(resource) {
  const res = await fetch(`${env.content}/hidden/${accessSegment}/jsonapi/node/${resource}`);
  const doc = await res.json();
  const item = Array.isArray(doc.data) ? doc.data[0] : doc.data;
  return { id: item.id, title: item.attributes.title };
}

const topParams = (page) =>
  page.evaluate(() => {
    const routes = globalThis.__kalumaNavigation.state().routes;
    return routes[routes.length - 1].params;
  });

/** Waits for the last element with that testID to show that text. */
const shows = (page, id, text) =>
  page.waitForFunction(
    ([i, t]) => {
      const all = document.querySelectorAll(`[data-testid="${i}"]`);
      return all.length > 0 && all[all.length - 1].textContent === t;
    },
    [id, text],
    { timeout: 30000 },
  );

const where = (page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

async function newPage() {
  const ctx = await browserOf().newContext({ viewport: PHONE });
  const page = await ctx.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  return { ctx, page, errors };
}

test('a news link opened signed out: sign-in, the item, Back to home, Forward, reload', async () => {
  const news = await contentItem(`news/${NEWS}`);
  const { ctx, page, errors } = await newPage();
  await page.goto(`${env.web}/noticias/${NEWS}`);
  await visible(page, 'login-code', 60000);
  // The address asked for stays while the user signs in.
  assert.equal(where(page), `/noticias/${NEWS}`);
  assert.equal(await page.title(), 'Ingreso — Kaluma la App');
  await expectAccessible(page, 'LoginScreen opened from a news address');

  await signInByCode(page, 'KAL2026');
  await topIs(page, 'ScreenNews');
  await shows(page, 'news-title', news.title);
  assert.deepEqual(await stackNames(page), ['ScreenHome', 'ScreenNews']);
  const params = await topParams(page);
  // The id only: the screen reads the signed-in profile from the session.
  assert.deepEqual(params, { uuid: NEWS });
  assert.equal(where(page), `/noticias/${NEWS}`);
  await expectAccessible(page, 'ScreenNews opened from its address');

  await page.goBack();
  await topIs(page, 'ScreenHome');
  await page.waitForURL((u) => u.pathname === '/');
  await visible(page, 'home-greeting-title', 30000);
  assert.equal(await page.title(), 'Inicio — Kaluma la App');

  await page.goForward();
  await topIs(page, 'ScreenNews');
  await shows(page, 'news-title', news.title);
  assert.equal(where(page), `/noticias/${NEWS}`);

  // A reload signs in again from the stored session and reopens the item by its id alone.
  await page.reload();
  await topIs(page, 'ScreenNews');
  await shows(page, 'news-title', news.title);
  assert.deepEqual(await stackNames(page), ['ScreenHome', 'ScreenNews']);
  assert.equal(where(page), `/noticias/${NEWS}`);
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('an event and a gallery reopen on reload; a profile in the address and a malformed id are ignored', async () => {
  const event = await contentItem('event?filter[status]=1&page[limit]=1');
  const { ctx, page, errors } = await newPage();
  await page.goto(`${env.web}/ingresar/codigo`);
  await visible(page, 'code-input', 60000);
  assert.deepEqual(await stackNames(page), ['LoginScreen', 'LoginScreenCode']);
  await (await visible(page, 'code-input')).fill('KAL2026');
  await (await visible(page, 'code-submit')).click();
  await topIs(page, 'ScreenHome');
  assert.equal(where(page), '/');

  await page.goto(`${env.web}/eventos/${event.id}`);
  await topIs(page, 'ScreenEvent');
  await shows(page, 'event-title', event.title);
  await expectAccessible(page, 'ScreenEvent opened from its address');
  await page.reload();
  await topIs(page, 'ScreenEvent');
  await shows(page, 'event-title', event.title);
  assert.deepEqual(await stackNames(page), ['ScreenHome', 'ScreenEvent']);
  assert.equal(where(page), `/eventos/${event.id}`);

  // A gallery opened by its address loads by its id alone, and so again after a reload.
  const gallery = await contentItem('gallery?filter[status]=1&page[limit]=1');
  await page.goto(`${env.web}/galerias/${gallery.id}`);
  await topIs(page, 'ScreenGallery');
  await shows(page, 'gallery-heading-title', gallery.title);
  await expectAccessible(page, 'ScreenGallery opened from its address');
  await page.reload();
  await topIs(page, 'ScreenGallery');
  await shows(page, 'gallery-heading-title', gallery.title);
  assert.equal(where(page), `/galerias/${gallery.id}`);

  // Someone else's profile written into a link never reaches the screen.
  const intruder = encodeURIComponent(JSON.stringify({ name: 'Intruso', uuid: 'x', uid: 1 }));
  await page.goto(`${env.web}/noticias/${NEWS}?userGlobal=${intruder}&newsData=${intruder}`);
  await topIs(page, 'ScreenNews');
  const params = await topParams(page);
  assert.deepEqual(params, { uuid: NEWS });
  assert.equal(where(page), `/noticias/${NEWS}`);

  // An id that is not one opens home.
  await page.goto(`${env.web}/noticias/..%2F..%2Fuser`);
  await topIs(page, 'ScreenHome');
  await visible(page, 'home-greeting-title', 30000);
  assert.deepEqual(await stackNames(page), ['ScreenHome']);
  assert.equal(where(page), '/');
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('a launching notification in a screen’s address: both open after the sign-in, once', async () => {
  const event = await contentItem('event?filter[status]=1&page[limit]=1');
  const { ctx, page, errors } = await newPage();
  const notification = {
    data: { goTo: 'ScreenNews', goToParams: JSON.stringify({ uuid: NEWS }) },
  };
  await page.goto(
    `${env.web}/eventos/${event.id}?notification=${encodeURIComponent(JSON.stringify(notification))}`,
  );
  await visible(page, 'login-code', 60000);
  await page.waitForFunction(() => localStorage.getItem('activeNotification') !== null, null, {
    timeout: 20000,
  });
  // The notification leaves the address at once; the screen's address stays.
  assert.equal(where(page), `/eventos/${event.id}`);

  await signInByCode(page, 'KAL2026');
  await topIs(page, 'ScreenNews');
  assert.deepEqual(await stackNames(page), ['ScreenHome', 'ScreenEvent', 'ScreenNews']);
  assert.equal(await page.evaluate(() => localStorage.getItem('activeNotification')), null);
  await page.goBack();
  await topIs(page, 'ScreenEvent');
  assert.equal(where(page), `/eventos/${event.id}`);
  await shows(page, 'event-title', event.title);
  await expectAccessible(page, 'ScreenEvent under the notification’s screen');

  // Home again: neither the address nor the notification opens a second time.
  await page.goto(env.web);
  await topIs(page, 'ScreenHome');
  await visible(page, 'home-greeting-title', 30000);
  assert.deepEqual(await stackNames(page), ['ScreenHome']);
  assert.deepEqual(errors, []);
  await ctx.close();
});
