// A signed-in cold start in Chromium: the page opened with a stored session (signed in by code
// once, earlier in the same profile), the HTTP cache and the shared response cache emptied, to the home screen's welcome text
// shown (median of 10), with the moment each step of the way starts (median, ms from navigation).
//
//   node bench/cold-start.mjs            reuses the browser-test build (run `node e2e/run.mjs` once first)
//   node bench/cold-start.mjs --build    builds it first
//   --runs=N  --code=CODE  --dist=DIR (another export of the same build settings)
//   --cpu-throttle=K  --network=none|slow3g|fast3g|fast4g   (as bench/signin.mjs)

import { e2ePorts, namespace, startStack } from '../dev/stack.mjs';
import { launch } from '../e2e/browser.mjs';
import { e2eDist } from '../e2e/build.mjs';
import { arg, ensureBuild, median } from './common.mjs';

const RUNS = Number(arg('runs', '10'));
const CODE = arg('code', 'KAL2026');
const dist = arg('dist', e2eDist);
const CPU = Number(arg('cpu-throttle', '1'));
const NETWORKS = {
  none: null,
  slow3g: { latency: 2000, downloadThroughput: 50000, uploadThroughput: 50000 },
  fast3g: { latency: 562.5, downloadThroughput: 180000, uploadThroughput: 84375 },
  fast4g: { latency: 165, downloadThroughput: 1012500, uploadThroughput: 168750 },
};
const NETWORK = arg('network', 'none');
if (!(NETWORK in NETWORKS) || !(CPU >= 1)) {
  console.error('--network is none|slow3g|fast3g|fast4g and --cpu-throttle a number from 1');
  process.exit(2);
}

ensureBuild(dist);

// The shared response cache and its claims, emptied before each run: an earlier run's claim would
// make this one wait for a refresh that page no longer makes.
async function clearSharedCache(storeUrl) {
  for (const path of ['OVCache', 'OVCacheLease']) {
    await fetch(`${storeUrl}/${path}.json?ns=${namespace}`, {
      method: 'DELETE',
      headers: { authorization: 'Bearer owner' },
    });
  }
}

// Marks, from navigation start, the first frame with the welcome text and whether a sign-in
// screen was drawn on the way.
const WATCH = () => {
  const w = globalThis;
  w.__cold = { welcome: null, signInDrawn: false };
  const check = () => {
    if (document.querySelector('[data-testid^="screen-LoginScreen"]')) w.__cold.signInDrawn = true;
    const el = document.querySelector('[data-testid="home-welcome"]');
    if (el && el.textContent.trim() !== '' && w.__cold.welcome === null) {
      w.__cold.welcome = true;
      // Timed outside the page: its clock may be pinned, and start with its blank page.
      void w.__coldShown();
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
};

const stack = await startStack({ ports: e2ePorts, web: 'static', dist });
const browser = await launch();
const runs = [];
try {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const first = await ctx.newPage();
  await first.goto(stack.urls.web);
  await (await first.locator('[data-testid="login-code"]').last()).click();
  const input = first.locator('[data-testid="code-input"]').last();
  await input.waitFor({ state: 'visible', timeout: 30000 });
  await input.fill(CODE);
  await first.locator('[data-testid="code-submit"]').last().click();
  await first
    .locator('[data-testid="home-welcome"]')
    .last()
    .waitFor({ state: 'visible', timeout: 60000 });
  await first.close();

  for (let i = 0; i < RUNS; i += 1) {
    await clearSharedCache(stack.urls.rtdb);
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    if (NETWORKS[NETWORK]) {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORKS[NETWORK] });
    }
    await page.addInitScript(WATCH);
    // When each request is sent, from the document's own request (the navigation's start).
    const sent = [];
    cdp.on('Network.requestWillBeSent', (e) =>
      sent.push({ url: e.request.url, at: e.timestamp, wall: e.wallTime }),
    );
    let shownAt = null;
    await page.exposeBinding('__coldShown', () => {
      shownAt ??= Date.now();
    });
    await page.goto(stack.urls.web);
    await page.waitForFunction(() => globalThis.__cold?.welcome !== null, null, {
      timeout: 60000,
    });
    const shown = await page.evaluate(() => globalThis.__cold);
    const documentRequest = sent.find((r) => r.url.startsWith(stack.urls.web));
    const origin = documentRequest?.at ?? 0;
    const at = (test) => {
      const r = sent.find((x) => test(x.url));
      return r ? (r.at - origin) * 1000 : null;
    };
    const js = (name) => (url) => new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(url);
    const content = stack.urls.content;
    const t = {
      welcome: /** @type {number} */ (shownAt) - (documentRequest?.wall ?? 0) * 1000,
      signInDrawn: shown.signInDrawn,
      main: at(js('index')),
      firebase: at(js('firebaseServices')),
      home: at(js('appScreens')),
      html: at(js('HtmlViewRenderer')),
      content: at((u) => u.startsWith(content) && u.includes('/jsonapi/')),
      picture: at((u) => u.startsWith(content) && u.includes('/sites/default/files/')),
    };
    if (process.env.DEBUG_COLD) {
      console.log(JSON.stringify(t));
      for (const r of sent)
        console.log(`   ${((r.at - origin) * 1000).toFixed(0).padStart(6)} ${r.url.slice(0, 140)}`);
    }
    runs.push(t);
    await page.close();
  }
  await ctx.close();
} finally {
  await browser.close();
  await stack.stop();
}

const steps = [
  ['main script', 'main'],
  ['Firebase chunk', 'firebase'],
  ['home chunk', 'home'],
  ['HTML renderer chunk', 'html'],
  ['first content query', 'content'],
  ['first content picture', 'picture'],
  ['welcome text shown', 'welcome'],
];
console.log(
  `signed-in cold start (stored session, HTTP cache emptied), ${runs.length} runs` +
    (CPU > 1 || NETWORK !== 'none' ? `, CPU x${CPU}, network ${NETWORK}` : ''),
);
for (const [label, key] of steps) {
  const values = runs.map((r) => r[key]).filter((v) => typeof v === 'number');
  const text = values.length ? `${median(values).toFixed(0)} ms` : 'not requested';
  console.log(`  ${label.padEnd(22)} starts at ${text}`);
}
console.log(
  `  sign-in screen drawn on the way: ${runs.filter((r) => r.signInDrawn).length} of ${runs.length} runs`,
);
console.log(
  `median time from navigation to the welcome text: ${median(runs.map((r) => r.welcome)).toFixed(0)} ms`,
);
