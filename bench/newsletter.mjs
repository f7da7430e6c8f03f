// The newsletter in the browser-test stack: after a code sign-in, the time from the tap on the
// home's newsletter card to the author and every paragraph of the issue shown (median of 10
// openings), and the content-server requests of each opening by kind. The stack starts with an
// empty response cache, so the first opening fetches the author and the paragraphs and fills
// /OVCache; the later ones take them from there (the issue and the related strip are always
// fetched).
//
//   node bench/newsletter.mjs            reuses the browser-test build (run `node e2e/run.mjs` once first)
//   node bench/newsletter.mjs --build    builds it first
//   --runs=N  --code=CODE  --settle=MS

import { e2ePorts, startStack } from '../dev/stack.mjs';
import { launch } from '../e2e/browser.mjs';
import { e2eDist as dist } from '../e2e/build.mjs';
import { arg, ensureBuild, median } from './common.mjs';

const RUNS = Number(arg('runs', '10'));
const CODE = arg('code', 'KAL2026');
const SETTLE_MS = Number(arg('settle', '1500'));

ensureBuild(dist);

/** The kind of a content request, by its path. */
function kindOf(url) {
  if (url.includes('/field_related')) return 'related';
  if (url.includes('/node/kalumainformado')) return 'issue';
  if (url.includes('/user/user/')) return 'author';
  if (url.includes('/paragraph/')) return 'paragraph';
  return 'other';
}

const stack = await startStack({ ports: e2ePorts, web: 'static', dist });
const browser = await launch();
const runs = [];
try {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await ctx.newPage();
  let counting = false;
  let requests = {};
  page.on('request', (req) => {
    const url = decodeURIComponent(req.url());
    if (!counting || !url.startsWith(stack.urls.content) || !url.includes('/jsonapi/')) return;
    const kind = kindOf(url);
    requests[kind] = (requests[kind] ?? 0) + 1;
  });

  await page.goto(stack.urls.web);
  const codeButton = page.locator('[data-testid="login-code"]').last();
  await codeButton.waitFor({ state: 'visible', timeout: 60000 });
  await codeButton.click();
  const input = page.locator('[data-testid="code-input"]').last();
  await input.waitFor({ state: 'visible', timeout: 20000 });
  await input.fill(CODE);
  await page.locator('[data-testid="code-submit"]').last().click();
  await page
    .locator('[data-testid="screen-ScreenHome"]')
    .last()
    .waitFor({ state: 'visible', timeout: 60000 });

  for (let i = 0; i < RUNS; i += 1) {
    // Back home (the newsletter leaves the stack), the card in view.
    await page.evaluate(() => globalThis.__kalumaNavigation.navigateTo('ScreenHome'));
    const card = page.locator('[data-testid="home-informado"]').last();
    await card.waitFor({ state: 'visible', timeout: 60000 });
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="screen-ScreenKalumaInformado"]'),
      null,
      { timeout: 20000 },
    );
    await page.waitForTimeout(SETTLE_MS);
    // Times are taken in the page: the tap, then the first frame with everything shown.
    await page.evaluate(() => {
      const w = globalThis;
      w.__bench = { tap: null, shown: null, elements: 0 };
      const done = () => {
        const screen = document.querySelector('[data-testid="screen-ScreenKalumaInformado"]');
        if (!screen || !screen.querySelector('[data-testid="newsletter-author-name"]'))
          return false;
        const slots = [...screen.querySelectorAll('[data-testid^="newsletter-element-"]')].filter(
          (e) => /^newsletter-element-\d+$/.test(/** @type {HTMLElement} */ (e).dataset.testid),
        );
        const waiting = screen.querySelectorAll(
          '[data-testid^="newsletter-element-"][data-testid$="-loading"]',
        ).length;
        if (waiting > 0 || slots.length === 0) return false;
        w.__bench.elements = slots.length;
        return true;
      };
      const observer = new MutationObserver(() => {
        if (w.__bench.tap !== null && w.__bench.shown === null && done()) {
          w.__bench.shown = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      document.addEventListener(
        'click',
        () => {
          w.__bench.tap = performance.now();
        },
        { capture: true, once: true },
      );
    });
    requests = {};
    counting = true;
    await card.click();
    await page.waitForFunction(() => globalThis.__bench.shown !== null, null, { timeout: 60000 });
    await page.waitForTimeout(SETTLE_MS);
    counting = false;
    const t = await page.evaluate(() => globalThis.__bench);
    runs.push({ ms: t.shown - t.tap, elements: t.elements, requests: { ...requests } });
  }
  await ctx.close();
} finally {
  await browser.close();
  await stack.stop();
}

const total = (r) => Object.values(r.requests).reduce((sum, n) => sum + n, 0);
console.log(
  `newsletter opened from home after a code sign-in ("${CODE}"), ${runs.length} openings`,
);
runs.forEach((r, i) => {
  console.log(
    `  run ${String(i + 1).padStart(2)}: ${r.ms.toFixed(0).padStart(5)} ms  ${r.elements} paragraphs  ` +
      `requests ${total(r)} ${JSON.stringify(r.requests)}`,
  );
});
console.log(
  `median time from the tap to the author and every paragraph shown: ${median(runs.map((r) => r.ms)).toFixed(0)} ms`,
);
const [first, ...later] = runs;
if (first) {
  console.log(
    `first opening (empty shared cache): ${total(first)} content-server requests ${JSON.stringify(first.requests)}`,
  );
}
if (later.length) {
  console.log(
    `second opening: ${total(later[0])} content-server requests ${JSON.stringify(later[0].requests)}; ` +
      `later openings median ${median(later.map(total))}; median time of later openings ${median(later.map((r) => r.ms)).toFixed(0)} ms`,
  );
}
