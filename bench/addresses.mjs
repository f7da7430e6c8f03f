// A news item's address opened signed in, in the browser-test stack: time from the page request
// of `/noticias/<uuid>` to the item's title shown (median of 10 runs; each a new page in a browser
// profile that signed in by code once, so the stored session is resumed as after a reload).
//
//   node bench/addresses.mjs            reuses the browser-test build (run `node e2e/run.mjs` once first)
//   node bench/addresses.mjs --build    builds it first
//   --runs=N  --code=CODE  --dist=DIR (another export of the same build settings)

import { accessSegment, e2ePorts, startStack } from '../dev/stack.mjs';
import { launch } from '../e2e/browser.mjs';
import { e2eDist } from '../e2e/build.mjs';
import { arg, ensureBuild, median } from './common.mjs';

const RUNS = Number(arg('runs', '10'));
const CODE = arg('code', 'KAL2026');
const NEWS = 'c7fac5c5-32c1-57d3-808d-b988eb6594b2';
const dist = arg('dist', e2eDist);

ensureBuild(dist);

const stack = await startStack({ ports: e2ePorts, web: 'static', dist });
const browser = await launch();
const runs = [];
try {
  const doc = await (
    await fetch(`${stack.urls.content}/hidden/${accessSegment}/jsonapi/node/news/${NEWS}`)
  ).json();
  const title = doc.data.attributes.title;

  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const first = await ctx.newPage();
  await first.goto(stack.urls.web);
  await first.locator('[data-testid="login-code"]').last().click({ timeout: 60000 });
  await first.locator('[data-testid="code-input"]').last().fill(CODE);
  await first.locator('[data-testid="code-submit"]').last().click();
  await first
    .locator('[data-testid="home-welcome"]')
    .last()
    .waitFor({ state: 'visible', timeout: 60000 });
  await first.close();

  for (let i = 0; i < RUNS; i += 1) {
    const page = await ctx.newPage();
    // Times are taken in the page: from its navigation start to the first frame with the title.
    await page.addInitScript((expected) => {
      const w = globalThis;
      w.__bench = { shown: null };
      const check = () => {
        const all = document.querySelectorAll('[data-testid="news-title"]');
        const el = all[all.length - 1];
        if (el && el.textContent === expected && w.__bench.shown === null) {
          w.__bench.shown = performance.now();
          observer.disconnect();
        }
      };
      const observer = new MutationObserver(check);
      document.addEventListener('DOMContentLoaded', () =>
        observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
      );
    }, title);
    await page.goto(`${stack.urls.web}/noticias/${NEWS}`);
    await page.waitForFunction(() => globalThis.__bench.shown !== null, null, { timeout: 60000 });
    runs.push(await page.evaluate(() => globalThis.__bench.shown));
    await page.close();
  }
  await ctx.close();
} finally {
  await browser.close();
  await stack.stop();
}

console.log(`/noticias/${NEWS} opened signed in ("${CODE}"), ${runs.length} runs`);
runs.forEach((ms, i) =>
  console.log(`  run ${String(i + 1).padStart(2)}: ${ms.toFixed(0).padStart(5)} ms`),
);
console.log(`median time from the page request to the item's title: ${median(runs).toFixed(0)} ms`);
