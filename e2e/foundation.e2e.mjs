/*
 * Writes configuration values into the realtime store and checks what the opened app makes of
 * them. The first test uses the seed's values and follows them into localStorage and the header
 * colours, then walks the navigation stack up and back home. The second feeds wrong shapes one
 * after another and expects a drawn header and no page errors. Both write the same OVConfig node,
 * so they must not overlap, and the seed's value is put back at the end for whatever runs next.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { rtdbSeed, e2ePorts } from '../dev/stack.mjs';
import { expectAccessible } from './a11y.mjs';
import { byTestId, rtdb, visible } from './browser.mjs';
import { navigate, openApp as open, stackNames, browserPerFile } from './setup.mjs';

const browserOf = browserPerFile();
const openApp = (ctx = null) => open(browserOf(), { ctx });

/**
 * The computed style is an rgb() text however the colour was written. The last header is the one
 * of the screen on top.
 */
const headerColours = (page) =>
  byTestId(page, 'header-background')
    .last()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

test('the app opens, copies the configuration, takes the remote header colours, and home returns to the bottom screen', async () => {
  // Written anew so that the result does not depend on what an earlier run left in the store.
  await rtdb('PUT', 'OVConfig', rtdbSeed(e2ePorts).OVConfig);
  const { ctx, page, errors } = await openApp();
  await page.waitForFunction(() => localStorage.getItem('OVConfig') !== null, null, {
    timeout: 20000,
  });
  const copy = JSON.parse(await page.evaluate(() => localStorage.getItem('OVConfig')));
  assert.equal(copy.General.navbar.color, '#09265A');
  await visible(page, 'login-corporate');
  await expectAccessible(page, 'LoginScreen');

  await navigate(page, 'ScreenHome');
  await visible(page, 'screen-ScreenHome');
  await navigate(page, 'ScreenNewsList');
  await visible(page, 'screen-ScreenNewsList');
  await expectAccessible(page, 'ScreenNewsList');
  // A third screen with the default header (the news detail has none).
  await navigate(page, 'ScreenBulletinList');
  await visible(page, 'screen-ScreenBulletinList');
  // #09265A is rgb(9, 38, 90): hex 09, 26 and 5A. The colour is polled, as it may arrive after the
  // header is first drawn.
  await page.waitForFunction(
    () => {
      const all = document.querySelectorAll('[data-testid="header-background"]');
      const last = all[all.length - 1];
      return last && getComputedStyle(last).backgroundColor === 'rgb(9, 38, 90)';
    },
    null,
    { timeout: 20000 },
  );
  await expectAccessible(page, 'ScreenBulletinList under the remote header colours');
  // LoginScreen is no longer in the stack, so home is the bottom screen that the header button
  // returns to.
  assert.deepEqual(await stackNames(page), ['ScreenHome', 'ScreenNewsList', 'ScreenBulletinList']);

  await byTestId(page, 'header-home').last().click();
  await page.waitForFunction(
    () => globalThis.__kalumaNavigation.state().routes.length === 1,
    null,
    { timeout: 20000 },
  );
  assert.deepEqual(await stackNames(page), ['ScreenHome']);
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('a malformed remote configuration never crashes the app', async () => {
  // The shapes go wrong at different depths: the whole value, a section, then single fields.
  const shapes = [
    'just a text',
    42,
    [1, 2, 3],
    { General: 'x', ActiveLinks: [true], StoreVersion: 7 },
    { General: { navbar: { active: 'yes', color: 12, titleColor: { a: 1 }, title: [] } } },
  ];
  try {
    for (const shape of shapes) {
      await rtdb('PUT', 'OVConfig', shape);
      const { ctx, page, errors } = await openApp();
      // Judging the header before a configuration has been copied would only test the defaults.
      await page.waitForFunction(() => localStorage.getItem('OVConfig') !== null, null, {
        timeout: 20000,
      });
      await navigate(page, 'ScreenCalendar');
      await visible(page, 'screen-ScreenCalendar');
      const colour = await headerColours(page);
      assert.match(colour, /^rgb/, `header drawn for ${JSON.stringify(shape)}`);
      assert.deepEqual(errors, [], `no page error for ${JSON.stringify(shape)}`);
      // Once is enough for accessibility, so it runs for the first shape alone.
      if (shape === shapes[0]) await expectAccessible(page, 'ScreenCalendar');
      await ctx.close();
    }
  } finally {
    // In a finally, so a failing shape does not stay in the store for other tests.
    await rtdb('PUT', 'OVConfig', rtdbSeed(e2ePorts).OVConfig);
  }
});
