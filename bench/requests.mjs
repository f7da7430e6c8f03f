// The request forms in the browser-test stack (Chromium, phone size), fresh browser profile each run:
//   - the support form opened from the sign-in screen (no session): from "Enviar" in the question
//     to the success view, and to its .eml in the local outbox;
//   - the request to human resources after a code sign-in: the same two times.
// Medians of 10 runs.
//
//   node bench/requests.mjs            reuses the browser-test build (run `node e2e/run.mjs` once first)
//   node bench/requests.mjs --build    builds it first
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

/** Taps "Enviar" in the open question; answers the times to `successId` and to the new .eml. */
async function sendAndTime(page, origin, successId) {
  const tap = (id) => page.locator(`[data-testid="${id}"]`).last().click();
  await page.locator('[data-testid="app-dialog-button-1"]').last().waitFor({ state: 'visible' });
  const files = new Set(readdirSync(stack.outbox));
  await watchFor(page, successId);
  const clicked = Date.now();
  await tap('app-dialog-button-1');
  let fileMs = null;
  while (fileMs === null && Date.now() - clicked < 30000) {
    if (readdirSync(stack.outbox).some((f) => f.startsWith(`${origin}__`) && !files.has(f))) {
      fileMs = Date.now() - clicked;
    } else {
      await new Promise((r) => setTimeout(r, 2));
    }
  }
  return { successMs: await elapsed(page), fileMs };
}

try {
  for (let i = 0; i < RUNS; i += 1) {
    const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await ctx.newPage();
    const el = (id) => page.locator(`[data-testid="${id}"]`).last();
    const shown = (id, timeout = 60000) => el(id).waitFor({ state: 'visible', timeout });
    const typeInto = async (id, text) => {
      await el(id).click();
      await el(id).pressSequentially(text);
    };

    await page.goto(stack.urls.web);
    await shown('screen-LoginScreen');
    if ((await page.locator('[data-testid="login-support"]').count()) === 0) {
      await page.waitForFunction(() => localStorage.getItem('OVConfig') !== null);
      await page.reload();
    }
    await el('login-support').click();
    await typeInto('support-email', 'bench@kalumaair.example');
    await typeInto('support-message', `Medición ${i + 1} del formulario de soporte`);
    await el('support-send').click();
    const support = await sendAndTime(page, 'ScreenSupport', 'support-success');

    await el('header-back').click();
    await el('login-code').click();
    await el('code-input').fill('KAL2026');
    await el('code-submit').click();
    await shown('screen-ScreenHome');
    await page.evaluate(() => globalThis.__kalumaNavigation.navigateTo('ScreenContact01'));
    await shown('contact-subject');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="contact-subject"]')?.ariaDisabled !== 'true',
    );
    await el('contact-subject').click();
    await el('contact-subject-option-0').click();
    await typeInto('contact-message', `Medición ${i + 1} de solicitudes a RRHH`);
    await el('contact-send').click();
    const contact = await sendAndTime(page, 'ScreenContact01', 'contact-success');
    runs.push({ support, contact });
    await ctx.close();
  }
} finally {
  await browser.close();
  await stack.stop();
}

console.log(`request forms, ${runs.length} runs, fresh browser profile each`);
runs.forEach((r, i) => {
  console.log(
    `  run ${String(i + 1).padStart(2)}: support ${r.support.successMs.toFixed(0)} ms ` +
      `(.eml ${r.support.fileMs} ms), human resources ${r.contact.successMs.toFixed(0)} ms ` +
      `(.eml ${r.contact.fileMs} ms)`,
  );
});
const of = (pick) => median(runs.map(pick));
console.log(
  `median "Enviar" to the success view: support (before sign-in) ${of((r) => r.support.successMs).toFixed(0)} ms, ` +
    `human resources ${of((r) => r.contact.successMs).toFixed(0)} ms`,
);
console.log(
  `median "Enviar" to the .eml on disk: support ${of((r) => r.support.fileMs ?? Infinity)} ms, ` +
    `human resources ${of((r) => r.contact.fileMs ?? Infinity)} ms`,
);
