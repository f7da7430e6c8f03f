// The home screen's content cards in the browser-test stack: after a code sign-in, the time from
// the home screen appearing to all five blocks holding their content (median of 10 runs, each in a
// fresh browser profile), and the content-server requests and shared-cache reads of each opening.
// The stack starts with an empty response cache, so the first run is the first opening for
// everybody (the cached queries go to the server and fill /OVCache) and later runs are later
// openings (the cached queries come from /OVCache).
//
//   node bench/home-cards.mjs            reuses the browser-test build (run `node e2e/run.mjs` once first)
//   node bench/home-cards.mjs --build    builds it first
//   --runs=N  --code=CODE  --settle=MS

import { e2ePorts, startStack } from '../dev/stack.mjs';
import { launch } from '../e2e/browser.mjs';
import { e2eDist as dist } from '../e2e/build.mjs';
import { arg, ensureBuild, median } from './common.mjs';

const RUNS = Number(arg('runs', '10'));
const CODE = arg('code', 'KAL2026');
const SETTLE_MS = Number(arg('settle', '1500'));

ensureBuild(dist);

// What each block's content looks like in the page.
const READY = {
  HomeShortcuts: '[data-testid="shortcut-exposed"]:not([aria-disabled="true"])',
  BreakingNewsCard: '[data-testid="home-breaking"]',
  LatestNewsBlock: '[data-testid="home-latest-card-0"]',
  InformadoCard: '[data-testid="home-informado-text"]',
  DirectoryPromoBlock: '[data-testid="home-promo"]:not([aria-disabled="true"])',
};

/** The block a content request belongs to, by its query. */
function blockOf(url) {
  if (url.includes('KInformadoHTML')) return 'HomeShortcuts';
  if (url.includes('kalumanlosviajeshtml')) return 'DirectoryPromoBlock';
  if (url.includes('/node/kalumainformado')) return 'InformadoCard';
  if (url.includes('/node/news') && url.includes('-UH-')) return 'BreakingNewsCard';
  if (url.includes('/node/news') && url.includes('promote')) return 'LatestNewsBlock';
  if (url.includes('Welcome')) return 'greeting';
  return 'other';
}

const stack = await startStack({ ports: e2ePorts, web: 'static', dist });
const browser = await launch();
const runs = [];
try {
  for (let i = 0; i < RUNS; i += 1) {
    const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await ctx.newPage();
    let counting = false;
    const requests = {};
    let cacheReads = 0;
    page.on('request', (req) => {
      const url = decodeURIComponent(req.url());
      if (!counting || !url.startsWith(stack.urls.content) || !url.includes('/jsonapi/')) return;
      const block = blockOf(url);
      requests[block] = (requests[block] ?? 0) + 1;
    });
    page.on('websocket', (ws) => {
      ws.on('framesent', (frame) => {
        if (!counting) return;
        try {
          const msg = JSON.parse(typeof frame.payload === 'string' ? frame.payload : '');
          const p = msg?.t === 'd' ? msg.d?.b?.p : null;
          if (typeof p === 'string' && /^\/?OVCache\//.test(p) && ['q', 'g'].includes(msg.d.a)) {
            cacheReads += 1;
          }
        } catch {
          // keep-alive frames are not JSON records
        }
      });
    });

    await page.goto(stack.urls.web);
    const codeButton = page.locator('[data-testid="login-code"]').last();
    await codeButton.waitFor({ state: 'visible', timeout: 60000 });
    await codeButton.click();
    const input = page.locator('[data-testid="code-input"]').last();
    await input.waitFor({ state: 'visible', timeout: 20000 });
    await input.fill(CODE);
    // Times are taken in the page: the first frame with the home screen, then with each block.
    await page.evaluate((ready) => {
      const w = globalThis;
      w.__bench = { home: null, blocks: {} };
      const check = () => {
        const now = performance.now();
        if (
          w.__bench.home === null &&
          document.querySelector('[data-testid="screen-ScreenHome"]')
        ) {
          w.__bench.home = now;
        }
        if (w.__bench.home === null) return;
        for (const [name, selector] of Object.entries(ready)) {
          if (!(name in w.__bench.blocks) && document.querySelector(selector)) {
            w.__bench.blocks[name] = now;
          }
        }
        if (Object.keys(w.__bench.blocks).length === Object.keys(ready).length)
          observer.disconnect();
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['aria-disabled'],
      });
    }, READY);
    counting = true;
    await page.locator('[data-testid="code-submit"]').last().click();
    await page.waitForFunction(
      (n) => Object.keys(globalThis.__bench.blocks).length === n,
      Object.keys(READY).length,
      { timeout: 60000 },
    );
    await page.waitForTimeout(SETTLE_MS);
    counting = false;
    const t = await page.evaluate(() => globalThis.__bench);
    const last = Math.max(...Object.values(t.blocks));
    const slowest = Object.entries(t.blocks).find(([, at]) => at === last)?.[0];
    runs.push({ ms: last - t.home, slowest, requests, cacheReads });
    await ctx.close();
  }
} finally {
  await browser.close();
  await stack.stop();
}

const cardRequests = (r) =>
  Object.entries(r.requests)
    .filter(([block]) => block in READY)
    .reduce((sum, [, n]) => sum + n, 0);
console.log(
  `home cards after a code sign-in ("${CODE}"), ${runs.length} runs, fresh browser profile each`,
);
runs.forEach((r, i) => {
  console.log(
    `  run ${String(i + 1).padStart(2)}: ${r.ms.toFixed(0).padStart(5)} ms (last: ${r.slowest})  ` +
      `card requests ${cardRequests(r)} ${JSON.stringify(r.requests)}  /OVCache reads ${r.cacheReads}`,
  );
});
console.log(
  `median time from the home screen to all five blocks with content: ${median(runs.map((r) => r.ms)).toFixed(0)} ms`,
);
const [first, ...later] = runs;
if (first) {
  console.log(
    `first opening (empty shared cache): ${cardRequests(first)} card requests to the content server, ` +
      `${first.cacheReads} /OVCache reads`,
  );
}
if (later.length) {
  console.log(
    `later openings (median): ${median(later.map(cardRequests))} card requests to the content server, ` +
      `${median(later.map((r) => r.cacheReads))} /OVCache reads`,
  );
}
