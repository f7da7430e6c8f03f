// Home cards and news in the browser against the local stack: a code user's home fills its five
// blocks; the news list searches, resets and pages; an item opens its related news over itself;
// the breaking pill opens the red layout; outside news opens the web view; a hostile body runs
// nothing.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './a11y.mjs';
import { byTestId, visible } from './browser.mjs';
import { browserPerFile, openApp, PHONE, signInByCode, stackNames } from './setup.mjs';

const browserOf = browserPerFile();

async function signedIn(viewport = PHONE) {
  const opened = await openApp(browserOf(), { viewport });
  const dialogs = [];
  opened.page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await signInByCode(opened.page, 'KAL2026');
  await visible(opened.page, 'screen-ScreenHome', 60000);
  return { ...opened, dialogs };
}

/**
 * Reads the last route of the navigation state, the screen on top. Missing parameters become an
 * empty object, so callers can read a field without a check.
 */
const top = (page) =>
  page.evaluate(() => {
    const routes = globalThis.__kalumaNavigation.state().routes;
    const last = routes[routes.length - 1];
    return { name: last.name, params: last.params ?? {} };
  });

/** The titles of the news list's rows, in order. */
const rowTitles = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="news-row-"][data-testid$="-title"]')].map(
      (e) => e.textContent,
    ),
  );

// The condition runs here, not in the page: the page's CSP refuses code made from text (new
// Function, eval), and a condition handed to the page would be such code. The rows are read again
// each time they change.
async function waitForRows(page, test, timeout = 20000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const titles = await rowTitles(page);
    if (test(titles)) return titles;
    const left = deadline - Date.now();
    if (left <= 0) throw new Error(`the news rows never matched: ${JSON.stringify(titles)}`);
    await page
      .waitForFunction(
        (before) =>
          JSON.stringify(
            [...document.querySelectorAll('[data-testid^="news-row-"][data-testid$="-title"]')].map(
              (e) => e.textContent,
            ),
          ) !== before,
        JSON.stringify(titles),
        { timeout: left },
      )
      .catch(() => undefined);
  }
}

async function openList(page) {
  await (await visible(page, 'home-latest-all', 30000)).click();
  await visible(page, 'screen-ScreenNewsList');
  await expectAccessible(page, 'ScreenNewsList');
  // Ten rows are exactly one page. Callers rely on that full first page when they compare titles
  // or look for a row.
  await waitForRows(page, (t) => t.length === 10);
}

async function search(page, text) {
  const input = await visible(page, 'news-search-input');
  await input.fill(text);
  await input.press('Enter');
}

/**
 * Finds only rows already in the page and loads no further ones, so the title must be among them.
 * `hasText` matches part of the text, and the first match wins.
 */
async function openRow(page, title) {
  await page
    .locator('[data-testid^="news-row-"][data-testid$="-title"]', { hasText: title })
    .first()
    .click();
}

test('a code user\u2019s home shows the five blocks with their content', async () => {
  const { ctx, page, errors } = await signedIn();
  for (const id of [
    'home-shortcuts',
    'home-breaking',
    'home-latest',
    'home-informado',
    'home-directory-promo',
  ]) {
    await visible(page, id, 30000);
  }
  // `isVisible()` answers at once; the loop above has already waited for the block that holds the
  // cards.
  assert.equal(await byTestId(page, 'home-latest-card-0-title').last().isVisible(), true);
  assert.equal(await byTestId(page, 'home-latest-card-1-title').last().isVisible(), true);
  assert.match(await byTestId(page, 'home-informado-text').last().textContent(), /CERRAMOS EL AÑO/);
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('"Ver todas", a search, its reset, the second page, an item and its related news', async () => {
  const { ctx, page, errors } = await signedIn();
  await openList(page);
  const first = await rowTitles(page);

  await search(page, 'cusco');
  await waitForRows(page, (t) => t.length >= 1 && t.every((x) => /cusco/i.test(x)));
  // Without the accent, as the site's database compares: "decimo" finds "décimo".
  await search(page, 'decimo');
  await waitForRows(
    page,
    (t) => t.length >= 1 && t.includes('Kaluma Air recibe su décimo Airbus A320neo'),
  );
  await search(page, 'DÉCIMO');
  await waitForRows(page, (t) => t.includes('Kaluma Air recibe su décimo Airbus A320neo'));
  await (await visible(page, 'news-search-reset')).click();
  await waitForRows(page, (t) => t.length === 10);
  assert.deepEqual(await rowTitles(page), first);

  // The end of the list brings the second page, appended once.
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="news-list"]');
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
  await waitForRows(page, (t) => t.length > 10);
  const both = await rowTitles(page);
  assert.deepEqual(both.slice(0, 10), first);
  assert.equal(new Set(both).size, both.length, 'no row twice');

  await openRow(page, 'Nuestro Call Center estrena horario extendido');
  await visible(page, 'news-title');
  await expectAccessible(page, 'ScreenNews');
  assert.equal((await top(page)).name, 'ScreenNews');
  const related = await visible(page, 'related-card-0', 30000);
  await related.scrollIntoViewIfNeeded();
  await related.click();
  await page.waitForFunction(
    () =>
      globalThis.__kalumaNavigation.state().routes.filter((r) => r.name === 'ScreenNews').length ===
      2,
    null,
    { timeout: 20000 },
  );
  const opened = await top(page);
  assert.equal(opened.params.title, 'Resultados de puntualidad: somos líderes de la región');
  assert.deepEqual((await stackNames(page)).slice(-3), [
    'ScreenNewsList',
    'ScreenNews',
    'ScreenNews',
  ]);
  // The floating back button returns to the first item.
  await (await visible(page, 'news-back-button')).click();
  await page.waitForFunction(
    () =>
      globalThis.__kalumaNavigation.state().routes.filter((r) => r.name === 'ScreenNews').length ===
      1,
    null,
    { timeout: 20000 },
  );
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('the floating back button hides scrolling down past 150 points and shows again on the way up', async () => {
  // A short window, so the item scrolls well past 150 points.
  const { ctx, page, errors } = await signedIn({ width: 412, height: 600 });
  await (await visible(page, 'home-latest-card-0', 30000)).click();
  await visible(page, 'news-title');
  await expectAccessible(page, 'ScreenNews');
  const back = () => byTestId(page, 'news-back').last();
  await visible(page, 'news-back-button');
  // A wheel turned while the last scroll still glides retargets it: it may still move down. Each
  // turn waits for the view to rest (the same offset over a few frames).
  const rested = () =>
    byTestId(page, 'news-scroll')
      .last()
      .evaluate(
        (e) =>
          new Promise((done) => {
            let last = -1;
            let same = 0;
            const tick = () => {
              same = e.scrollTop === last ? same + 1 : 0;
              last = e.scrollTop;
              if (same >= 5) done(last);
              else requestAnimationFrame(tick);
            };
            tick();
          }),
      );
  const wheel = async (dy) => {
    await page.mouse.wheel(0, dy);
    return rested();
  };
  await page.mouse.move(200, 400);
  // Real wheel scrolls: the web sends its closing scroll event at the same offset too.
  let at = 0;
  for (let i = 0; i < 20 && at < 300; i += 1) at = await wheel(100);
  await back().waitFor({ state: 'hidden', timeout: 10000 });
  at = await wheel(-60);
  assert.ok(at > 150, `still past 150 (${at})`);
  await back().waitFor({ state: 'visible', timeout: 10000 });
  await wheel(100);
  await back().waitFor({ state: 'hidden', timeout: 10000 });
  for (let i = 0; i < 20 && at > 100; i += 1) at = await wheel(-100);
  await back().waitFor({ state: 'visible', timeout: 10000 });
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('the breaking pill opens the red layout, with a way back', async () => {
  const { ctx, page, errors } = await signedIn();
  await (await visible(page, 'home-breaking', 30000)).click();
  await visible(page, 'news-breaking');
  await expectAccessible(page, 'ScreenNews, breaking news');
  assert.match(await byTestId(page, 'news-title').last().textContent(), /décimo Airbus/);
  // Counted only after the title is there, because a count taken before the layout is drawn would
  // be zero as well.
  assert.equal(await byTestId(page, 'news-actions').count(), 0);
  await (await visible(page, 'news-back-button')).click();
  await page.waitForFunction(() => {
    const routes = globalThis.__kalumaNavigation.state().routes;
    return routes[routes.length - 1].name === 'ScreenHome';
  });
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('outside news opens the web view with the page the content server serves', async () => {
  const { ctx, page, errors } = await signedIn();
  await openList(page);
  await openRow(page, 'Lanzamos la nueva app de autoservicio en aeropuertos');
  await page.waitForFunction(() => {
    const routes = globalThis.__kalumaNavigation.state().routes;
    return routes[routes.length - 1].name === 'ScreenWebView';
  });
  const { params } = await top(page);
  // Host and port are left open, since they depend on how the local stack runs; only the path is
  // fixed.
  assert.match(
    params.source.uri,
    /^http:\/\/(127\.0\.0\.1|localhost):\d+\/sites\/default\/files\/app\/autoservicio\.html$/,
  );
  // Fetched from within the page, so the browser makes the request under its own rules. If the
  // request is refused, the promise rejects and the test fails before the status is compared.
  const served = await page.evaluate((uri) => fetch(uri).then((r) => r.status), params.source.uri);
  assert.equal(served, 200);
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('a news body with a script, an image handler, a frame and a script link runs nothing', async () => {
  const { ctx, page, errors, dialogs } = await signedIn();
  await openList(page);
  await openRow(page, 'Campaña de invierno: abrigo para comunidades andinas');
  const body = await visible(page, 'news-body');
  // The item's text must be drawn first: the checks below look for things that are absent, and an
  // empty body would pass them all.
  await page.waitForFunction(() => /Recolectamos abrigo/.test(document.body.textContent ?? ''));
  await page.locator('text=Más información').last().click();
  // A script link would run as the click's default action, before the next frames are drawn.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  // Each check looks for a different trace: elements left in the body, a key written to
  // localStorage, a native dialog, a change of screen and a change of address.
  assert.equal(await body.locator('iframe, script').count(), 0);
  assert.equal(await page.evaluate(() => localStorage.getItem('hostile')), null);
  assert.deepEqual(dialogs, []);
  assert.equal((await top(page)).name, 'ScreenNews');
  assert.equal(page.url().startsWith('javascript:'), false);
  assert.deepEqual(errors, []);
  await ctx.close();
});
