// The bulletin and gallery lists in the browser-test stack, after a code sign-in: the time from
// opening each list to its first row (median of 10 runs, each in a fresh browser profile), the
// content-server requests of a first and a second opening of each (the stack starts with an empty
// response cache: the first run's first opening fills /OVCache, every other opening is served by
// it), and the picture bytes a gallery's grid loads before any tap.
//
//   node bench/media.mjs            reuses the browser-test build (run `node e2e/run.mjs` once first)
//   node bench/media.mjs --build    builds it first
//   --runs=N  --code=CODE

import { e2ePorts, startStack } from '../dev/stack.mjs';
import { launch } from '../e2e/browser.mjs';
import { e2eDist as dist } from '../e2e/build.mjs';
import { arg, ensureBuild, median } from './common.mjs';

const RUNS = Number(arg('runs', '10'));
const CODE = arg('code', 'KAL2026');

ensureBuild(dist);

const LISTS = {
  ScreenBulletinList: { row: 'bulletin-row-0', resource: '/node/bulletin' },
  ScreenGalleryList: { row: 'gallery-card-0', resource: '/node/gallery' },
};

/** Navigates as the app does and answers the milliseconds to the first row. */
async function openList(page, name) {
  const { row } = LISTS[name];
  return page.evaluate(
    ([route, id]) =>
      new Promise((resolve) => {
        const start = performance.now();
        const found = () => {
          const rows = document.querySelectorAll(`[data-testid="${id}"]`);
          return rows.length > 0 && rows[rows.length - 1].getClientRects().length > 0;
        };
        const observer = new MutationObserver(() => {
          if (!found()) return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        observer.observe(document.body, { childList: true, subtree: true });
        globalThis.__kalumaNavigation.navigateTo(route);
      }),
    [name, row],
  );
}

const backHome = async (page) => {
  await page.evaluate(() => globalThis.__kalumaNavigation.navigateTo('ScreenHome'));
  await page.locator('[data-testid="screen-ScreenHome"]').last().waitFor({ timeout: 20000 });
};

const stack = await startStack({ ports: e2ePorts, web: 'static', dist });
const browser = await launch();
const runs = [];
try {
  for (let i = 0; i < RUNS; i += 1) {
    const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await ctx.newPage();
    let phase = null;
    const requests = {};
    let pictureBytes = 0;
    const pictures = [];
    page.on('request', (req) => {
      const url = decodeURIComponent(req.url());
      if (!phase || !url.startsWith(stack.urls.content) || !url.includes('/jsonapi/')) return;
      // Only the list's own resource: the home screen's cards may still be loading.
      const list = Object.values(LISTS).find((l) => url.includes(`${l.resource}?`));
      if (!list || !phase.startsWith(Object.keys(LISTS).find((n) => LISTS[n] === list))) return;
      const key = `${phase}${url.includes('page[offset]') ? ' (next page)' : ''}`;
      requests[key] = (requests[key] ?? 0) + 1;
    });
    page.on('response', async (res) => {
      if (phase !== 'grid' || res.request().resourceType() !== 'image') return;
      if (!res.url().startsWith(stack.urls.content)) return;
      pictures.push(
        res.body().then(
          (body) => (pictureBytes += body.length),
          () => {},
        ),
      );
    });

    await page.goto(stack.urls.web);
    await page.locator('[data-testid="login-code"]').last().click({ timeout: 60000 });
    await page.locator('[data-testid="code-input"]').last().fill(CODE);
    await page.locator('[data-testid="code-submit"]').last().click();
    await page.locator('[data-testid="screen-ScreenHome"]').last().waitFor({ timeout: 60000 });

    const times = {};
    for (const name of Object.keys(LISTS)) {
      phase = `${name} first`;
      times[name] = await openList(page, name);
      await page.waitForTimeout(500);
      await backHome(page);
      phase = `${name} second`;
      await openList(page, name);
      await page.waitForTimeout(500);
      if (name === 'ScreenGalleryList') {
        // The grid of the first gallery, before any tap on a thumbnail.
        phase = 'grid';
        await page.locator('[data-testid="gallery-card-0"]').last().click();
        await page.locator('[data-testid="gallery-thumb-0"]').last().waitFor({ timeout: 20000 });
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(1000);
        await Promise.all(pictures);
      }
      phase = null;
      await backHome(page);
    }
    runs.push({ times, requests, pictureBytes, pictures: pictures.length });
    await ctx.close();
  }
} finally {
  await browser.close();
  await stack.stop();
}

console.log(`bulletin and gallery lists after a code sign-in ("${CODE}"), ${runs.length} runs`);
runs.forEach((r, i) => {
  console.log(
    `  run ${String(i + 1).padStart(2)}: bulletins ${r.times.ScreenBulletinList.toFixed(0)} ms, ` +
      `galleries ${r.times.ScreenGalleryList.toFixed(0)} ms, requests ${JSON.stringify(r.requests)}, ` +
      `grid pictures ${r.pictures} (${r.pictureBytes} bytes)`,
  );
});
for (const name of Object.keys(LISTS)) {
  console.log(
    `${name}: median ${median(runs.map((r) => r.times[name])).toFixed(0)} ms from opening to the first row`,
  );
  const first = runs[0]?.requests[`${name} first`] ?? 0;
  const second = median(runs.map((r) => r.requests[`${name} second`] ?? 0));
  const laterFirst = median(runs.slice(1).map((r) => r.requests[`${name} first`] ?? 0));
  const next = median(runs.map((r) => r.requests[`${name} second (next page)`] ?? 0));
  console.log(
    `  first-page requests to the content server: first opening (empty cache) ${first}, ` +
      `second opening ${second}, first opening in later runs ${laterFirst}` +
      (name === 'ScreenGalleryList' ? `; next-page requests per opening ${next}` : ''),
  );
}
console.log(
  `gallery grid before any tap (first gallery): median ${median(runs.map((r) => r.pictureBytes))} picture bytes ` +
    `in ${median(runs.map((r) => r.pictures))} pictures`,
);
