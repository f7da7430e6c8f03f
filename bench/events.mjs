// The calendar and the mail requests in the browser-test stack (Chromium, Bogotá's time zone):
//   - from the tap on the home alert banner to the marked agenda (median of 10), with the
//     content-server requests for events on the first and the second opening of the same day;
//   - from "Confirmar" on an event to the success text, and to its .eml in the local outbox
//     (median of 10).
//
//   node bench/events.mjs            reuses the browser-test build (run `node e2e/run.mjs` once first)
//   node bench/events.mjs --build    builds it first
//   --runs=N
import { readdirSync } from 'node:fs';

import { e2ePorts, startStack } from '../dev/stack.mjs';
import { launch } from '../e2e/browser.mjs';
import { e2eDist as dist } from '../e2e/build.mjs';
import { arg, elapsed, ensureBuild, median, watchFor } from './common.mjs';

const RUNS = Number(arg('runs', '10'));

ensureBuild(dist);

const stack = await startStack({ ports: e2ePorts, web: 'static', dist });
const browser = await launch();
const runs = [];
try {
  for (let i = 0; i < RUNS; i += 1) {
    const ctx = await browser.newContext({
      timezoneId: 'America/Bogota',
      viewport: { width: 412, height: 915 },
    });
    const page = await ctx.newPage();
    let eventRequests = 0;
    page.on('request', (req) => {
      const url = req.url();
      if (url.startsWith(stack.urls.content) && url.includes('/jsonapi/node/event?')) {
        eventRequests += 1;
      }
    });
    const tap = (id) => page.locator(`[data-testid="${id}"]`).last().click();
    const shown = (id, timeout = 60000) =>
      page.locator(`[data-testid="${id}"]`).last().waitFor({ state: 'visible', timeout });

    await page.goto(stack.urls.web);
    await tap('login-code');
    await page.locator('[data-testid="code-input"]').last().fill('KAL2026');
    await tap('code-submit');
    await shown('home-alert-banner');

    const opening = async () => {
      const before = eventRequests;
      await watchFor(page, 'calendar-list');
      await tap('home-alert-banner');
      const ms = await elapsed(page);
      return { ms, requests: eventRequests - before };
    };
    const first = await opening();
    await tap('header-home');
    await shown('home-alert-banner');
    const second = await opening();

    // A request by mail: the first event row, "Estoy Interesado", "Confirmar".
    await page.locator('[data-testid^="event-card-"][role="button"]').first().click();
    await shown('event-interest-button');
    await tap('event-interest-button');
    await shown('app-dialog-button-1');
    const files = new Set(readdirSync(stack.outbox));
    await watchFor(page, 'event-interest-message-text');
    const clicked = Date.now();
    await tap('app-dialog-button-1');
    let fileMs = null;
    while (fileMs === null && Date.now() - clicked < 30000) {
      if (readdirSync(stack.outbox).some((f) => f.startsWith('ScreenEvent__') && !files.has(f))) {
        fileMs = Date.now() - clicked;
      } else {
        await new Promise((r) => setTimeout(r, 2));
      }
    }
    const successMs = await elapsed(page);
    runs.push({ first, second, successMs, fileMs });
    await ctx.close();
  }
} finally {
  await browser.close();
  await stack.stop();
}

console.log(`calendar and mail requests, ${runs.length} runs, fresh browser profile each`);
runs.forEach((r, i) => {
  console.log(
    `  run ${String(i + 1).padStart(2)}: calendar ${r.first.ms.toFixed(0).padStart(5)} ms ` +
      `(${r.first.requests} event requests), again ${r.second.ms.toFixed(0).padStart(5)} ms ` +
      `(${r.second.requests}); success text ${r.successMs.toFixed(0)} ms, .eml ${r.fileMs} ms`,
  );
});
console.log(
  `median banner tap to the marked agenda: first opening ${median(runs.map((r) => r.first.ms)).toFixed(0)} ms, ` +
    `second ${median(runs.map((r) => r.second.ms)).toFixed(0)} ms`,
);
console.log(
  `content-server event requests: first opening of the first run ${runs[0]?.first.requests} ` +
    `(empty shared cache), later first openings ${median(runs.slice(1).map((r) => r.first.requests))} ` +
    `(median), second openings ${median(runs.map((r) => r.second.requests))} (median)`,
);
console.log(
  `median "Confirmar" to the success text: ${median(runs.map((r) => r.successMs)).toFixed(0)} ms; ` +
    `to the .eml on disk: ${median(runs.map((r) => r.fileMs ?? Infinity))} ms`,
);
