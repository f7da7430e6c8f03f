// Sign-in by code in the browser-test stack: time from pressing "Ingresar" to the home screen's
// welcome text shown (median of 10 runs, each in a fresh browser profile), and the requests to the
// content server and realtime-store operations from the press until the home screen has settled.
//
//   node bench/signin.mjs            reuses the browser-test build (run `node e2e/run.mjs` once first)
//   node bench/signin.mjs --build    builds it first
//   --runs=N  --code=CODE  --settle=MS  --dist=DIR (another export of the same build settings)
//   --cpu-throttle=K          slow the page's CPU K times (Chrome DevTools' CPU throttling)
//   --network=fast3g          none | slow3g | fast3g | fast4g (DevTools' presets; fast3g is what
//                             Lighthouse calls a slow 4G phone link)

import { e2ePorts, startStack } from '../dev/stack.mjs';
import { launch } from '../e2e/browser.mjs';
import { e2eDist } from '../e2e/build.mjs';
import { arg, ensureBuild, median } from './common.mjs';

const RUNS = Number(arg('runs', '10'));
const CODE = arg('code', 'KAL2026');
const SETTLE_MS = Number(arg('settle', '2000'));
const dist = arg('dist', e2eDist);
const CPU = Number(arg('cpu-throttle', '1'));
// Chrome DevTools' presets (bytes per second, milliseconds), the same as ../shared/webbench uses.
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

const stack = await startStack({ ports: e2ePorts, web: 'static', dist });
const browser = await launch();
const runs = [];
try {
  for (let i = 0; i < RUNS; i += 1) {
    const ctx = await browser.newContext();
    const page = await ctx.newPage();
    if (CPU > 1 || NETWORKS[NETWORK]) {
      const cdp = await ctx.newCDPSession(page);
      if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      if (NETWORKS[NETWORK]) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          ...NETWORKS[NETWORK],
        });
      }
    }
    let counting = false;
    const content = { jsonapi: 0, profileView: 0, files: 0 };
    const store = {};
    let authRequests = 0;
    let exchangeRequests = 0;
    page.on('request', (req) => {
      if (!counting) return;
      const url = req.url();
      if (url.startsWith(stack.urls.content)) {
        if (url.includes('/jsonapi/')) content.jsonapi += 1;
        else if (url.includes('/api-views/')) content.profileView += 1;
        else content.files += 1;
      } else if (url.startsWith(stack.urls.auth)) {
        authRequests += 1;
      } else if (stack.urls.signIn && url.startsWith(stack.urls.signIn)) {
        // A preflight and its POST are one round trip each.
        exchangeRequests += 1;
      }
    });
    page.on('websocket', (ws) => {
      ws.on('framesent', (frame) => {
        if (!counting) return;
        try {
          const msg = JSON.parse(typeof frame.payload === 'string' ? frame.payload : '');
          const action = msg?.t === 'd' ? msg.d?.a : null;
          if (action) store[action] = (store[action] ?? 0) + 1;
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
    // Times are taken in the page: the press, and the first frame with the welcome text in it.
    await page.evaluate(() => {
      const w = globalThis;
      w.__bench = { pressed: null, shown: null };
      document.addEventListener(
        'click',
        () => {
          if (w.__bench.pressed === null) w.__bench.pressed = performance.now();
        },
        true,
      );
      const check = () => {
        const el = document.querySelector('[data-testid="home-welcome"]');
        if (el && el.textContent.trim() !== '' && w.__bench.shown === null) {
          w.__bench.shown = performance.now();
          observer.disconnect();
        }
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    counting = true;
    await page.locator('[data-testid="code-submit"]').last().click();
    await page.waitForFunction(() => globalThis.__bench.shown !== null, null, { timeout: 60000 });
    await page.waitForTimeout(SETTLE_MS);
    counting = false;
    const t = await page.evaluate(() => globalThis.__bench);
    runs.push({ ms: t.shown - t.pressed, content, store, authRequests, exchangeRequests });
    await ctx.close();
  }
} finally {
  await browser.close();
  await stack.stop();
}

const total = (o) => Object.values(o).reduce((a, b) => a + b, 0);
// The connection's own auth handshake is not a data operation.
const dataOps = (o) => total(o) - (o.auth ?? 0);
console.log(
  `sign-in by code "${CODE}", ${runs.length} runs, fresh browser profile each` +
    (CPU > 1 || NETWORK !== 'none' ? `, CPU x${CPU}, network ${NETWORK}` : ''),
);
runs.forEach((r, i) => {
  console.log(
    `  run ${String(i + 1).padStart(2)}: ${r.ms.toFixed(0).padStart(5)} ms  ` +
      `content ${total(r.content)} ${JSON.stringify(r.content)}  ` +
      `store ops ${dataOps(r.store)} ${JSON.stringify(r.store)}  auth-emulator requests ${r.authRequests}` +
      `  exchange requests ${r.exchangeRequests}`,
  );
});
console.log(
  `median time from pressing "Ingresar" to the welcome text: ${median(runs.map((r) => r.ms)).toFixed(0)} ms`,
);
console.log(
  `median content-server requests (press to ${SETTLE_MS} ms after the welcome): ` +
    `${median(runs.map((r) => total(r.content)))}`,
);
console.log(
  `median realtime-store operations sent (same window; q listen, n unlisten, p set, m merge, g get): ` +
    `${median(runs.map((r) => dataOps(r.store)))}`,
);
