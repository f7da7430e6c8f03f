// Lighthouse (mobile form factor) on the web export served as in production by the browser-test
// stack: the sign-in screen (a fresh profile) and the home screen of a signed-in cold start (the
// session kept, the HTTP cache emptied), with the default simulated throttling and with
// --throttling-method=provided (no throttling on top of the machine's own).
//
//   node bench/lighthouse.mjs             reuses the browser-test build (run `node e2e/run.mjs` once first)
//   node bench/lighthouse.mjs --build     builds it first
//   --dist=DIR                            another export of the same build settings
//   --throttling-method=simulate|provided  only that method (default: both)
//   --runs=N                              N runs per page and method, the median run by score
//   --code=CODE                           the demo login code for the signed-in home
//   --json=FILE                           every figure as JSON

import { writeFileSync } from 'node:fs';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { e2ePorts, startStack } from '../dev/stack.mjs';
import { e2eDist } from '../e2e/build.mjs';
import { arg, ensureBuild, median } from './common.mjs';

const dist = arg('dist', e2eDist);
const RUNS = Number(arg('runs', '1'));
const CODE = arg('code', 'KAL2026');
const methodArg = arg('throttling-method', '');
const methods = methodArg ? [methodArg] : ['simulate', 'provided'];
const chromePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const categories = ['performance', 'accessibility', 'best-practices', 'seo'];

ensureBuild(dist);

const stack = await startStack({ ports: e2ePorts, web: 'static', dist });

// The same browser, driven by playwright for the sign-in that leaves a session behind.
async function signIn(chrome) {
  const driver = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const ctx = driver.contexts()[0];
  const page = await ctx.newPage();
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto(stack.urls.web);
  const welcome = page.locator('[data-testid="home-welcome"]').last();
  // An earlier run's session opens home at once.
  const code = page.locator('[data-testid="login-code"]').last();
  await Promise.race([
    welcome.waitFor({ state: 'visible', timeout: 60000 }),
    code.waitFor({ state: 'visible', timeout: 60000 }),
  ]);
  if (!(await welcome.isVisible())) {
    await code.click();
    const input = page.locator('[data-testid="code-input"]').last();
    await input.waitFor({ state: 'visible', timeout: 20000 });
    await input.fill(CODE);
    await page.locator('[data-testid="code-submit"]').last().click();
    await welcome.waitFor({ state: 'visible', timeout: 60000 });
  }
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.close();
  await driver.close();
}

// A browser of its own for each audit: nothing of one run is left for the next.
async function audit(kind, method) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    return await auditIn(chrome, kind, method);
  } finally {
    await chrome.kill();
  }
}

async function auditIn(chrome, kind, method) {
  if (kind === 'home') await signIn(chrome);
  const result = await lighthouse(
    stack.urls.web,
    {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
      throttlingMethod: method,
      // The signed-in start keeps its stored session (the cache was emptied above).
      disableStorageReset: kind === 'home',
    },
    undefined,
  );
  const lhr = result.lhr;
  const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const ms = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const failing = Object.values(lhr.categories)
    .filter((c) => c.id !== 'performance')
    .flatMap((c) =>
      c.auditRefs
        .map((r) => lhr.audits[r.id])
        .filter((a) => a && a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'manual')
        .map((a) => {
          /** @type {{ items?: any[] } | undefined} */
          const details = /** @type {any} */ (a.details);
          const items = (details?.items ?? []).slice(0, 3);
          const what = items.map((i) => i.description ?? i.url ?? i.source ?? '').join(' | ');
          return `${c.id}:${a.id}${what ? ` (${String(what).slice(0, 300)})` : ''}`;
        }),
    );
  return {
    kind,
    method,
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    seo: score('seo'),
    fcp: ms('first-contentful-paint'),
    lcp: ms('largest-contentful-paint'),
    tbt: ms('total-blocking-time'),
    cls: ms('cumulative-layout-shift'),
    speedIndex: ms('speed-index'),
    bytes: ms('total-byte-weight'),
    failing,
  };
}

const rows = [];
try {
  for (const method of methods) {
    for (const kind of ['sign-in', 'home']) {
      const runs = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await audit(kind, method));
      const mid = median(runs.map((r) => r.performance));
      rows.push(runs.find((r) => r.performance === mid) ?? runs[0]);
    }
  }
} finally {
  await stack.stop();
}

const s = (v) => `${(v / 1000).toFixed(2)} s`;
console.log(`Lighthouse, mobile, ${RUNS} run(s) per row (median by Performance)`);
for (const r of rows) {
  console.log(
    `${r.kind.padEnd(8)} ${r.method.padEnd(9)} Performance ${r.performance}  Accessibility ${r.accessibility}` +
      `  Best Practices ${r.bestPractices}  SEO ${r.seo}  FCP ${s(r.fcp)}  LCP ${s(r.lcp)}` +
      `  TBT ${r.tbt.toFixed(0)} ms  CLS ${r.cls.toFixed(3)}  SI ${s(r.speedIndex)}` +
      `  ${(r.bytes / 1024).toFixed(0)} KiB`,
  );
  for (const f of r.failing) console.log(`         below full marks: ${f}`);
}
const json = arg('json', '');
if (json) writeFileSync(json, JSON.stringify(rows, null, 2));
