// A phone without signal and a content server that never answers: what was shown comes back from
// the device with the notice, a screen never opened offers "Reintentar", and nothing traps the user.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './a11y.mjs';
import { byTestId, env, rtdb, visible } from './browser.mjs';
import { browserPerFile, navigate, openApp, PHONE, signInByCode, textOf } from './setup.mjs';

const browserOf = browserPerFile();
const NOTICE = 'Sin conexión. Mostrando lo último que cargaste.';

/** Every request but the page's own fails, and every websocket closes. */
async function cutBackends(ctx) {
  const web = new URL(env.web).origin;
  await ctx.route('**/*', (route) =>
    route.request().url().startsWith(web) ? route.continue() : route.abort('internetdisconnected'),
  );
  await ctx.routeWebSocket(/.*/, (ws) => ws.close());
}

test('offline: home, the news list and an item come back from the device with the notice', async () => {
  const { ctx, page, errors } = await openApp(browserOf(), { viewport: PHONE });
  await signInByCode(page, 'KAL2026');
  await visible(page, 'home-latest-card-0', 60000);
  const latest = await textOf(page, 'home-latest-card-0');
  await (await visible(page, 'home-latest-all')).click();
  await visible(page, 'news-row-0', 30000);
  const row = await textOf(page, 'news-row-0');
  // A row home does not show: once it is on the device, the list's answer is.
  const deep = await textOf(page, 'news-row-4');
  await (await visible(page, 'news-row-0')).click();
  const title = await textOf(page, 'news-title');
  await navigate(page, 'ScreenHome');
  await visible(page, 'home-latest-card-0');
  // What the screens showed is on the device before the signal goes.
  await page.waitForFunction(
    (t) => (localStorage.getItem('kalumaKeptContent') ?? '').includes(t),
    deep.slice(0, 20),
    { timeout: 15000 },
  );

  await cutBackends(ctx);
  await page.goto(env.web);
  await visible(page, 'screen-ScreenHome', 60000);
  assert.equal(await textOf(page, 'home-latest-card-0'), latest);
  assert.equal(await textOf(page, 'offline-notice', 20000), NOTICE);
  await expectAccessible(page, 'ScreenHome offline');
  await (await visible(page, 'home-latest-all')).click();
  assert.equal(await textOf(page, 'news-row-0'), row);
  await (await visible(page, 'news-row-0')).click();
  assert.equal(await textOf(page, 'news-title'), title);

  // A screen never opened says the load failed and offers to try again.
  await navigate(page, 'ScreenGalleryList');
  await visible(page, 'gallery-list-retry', 20000);
  // Its error view is not "what you last loaded".
  await byTestId(page, 'offline-notice').waitFor({ state: 'detached', timeout: 5000 });
  await expectAccessible(page, 'ScreenGalleryList offline');
  // Back on the item read from the kept list, the notice is there again.
  await page.goBack();
  assert.equal(await textOf(page, 'news-title'), title);
  assert.equal(await textOf(page, 'offline-notice', 10000), NOTICE);
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('a content server that never answers: the back button works, then "Reintentar" within 15 s', async () => {
  const { ctx, page, errors } = await openApp(browserOf(), { viewport: PHONE });
  await signInByCode(page, 'KAL2026');
  await visible(page, 'home-latest-card-0', 60000);
  const content = new URL(env.content).origin;
  await ctx.route(`${content}/**`, () => undefined);
  // No answer shared by an earlier file may stand in for the content server.
  await rtdb('DELETE', 'OVCache');

  await navigate(page, 'ScreenAllianceList');
  await visible(page, 'screen-ScreenAllianceList');
  // While it loads, the header's back button is there and takes the user back.
  await (await visible(page, 'header-back')).click();
  await visible(page, 'home-latest-card-0');

  await navigate(page, 'ScreenAllianceList');
  const opened = Date.now();
  await visible(page, 'alliances-retry', 15000);
  assert.ok(Date.now() - opened <= 15000);
  await ctx.unroute(`${content}/**`);
  await (await visible(page, 'alliances-retry')).click();
  await byTestId(page, 'alliances-retry').last().waitFor({ state: 'detached', timeout: 20000 });
  assert.deepEqual(errors, []);
  await ctx.close();
});
