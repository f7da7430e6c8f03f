// A reaction seen live by a colleague: two browser contexts (KAL2026, AEROPUERTO7) on the newest
// news item; the time from a tap on "Me gusta" in one to the changed bubble in the other, measured
// with the page clocks of both (same machine), median of 10 taps (adding and withdrawing in turn).
//
//   node bench/reaction-live.mjs            reuses the browser-test build (run `node e2e/run.mjs` once first)
//   node bench/reaction-live.mjs --build    builds it first
//   --runs=N
import process from 'node:process';

import { e2ePorts, rtdbSeed, startStack } from '../dev/stack.mjs';
import { byTestId, launch } from '../e2e/browser.mjs';
import { e2eDist as dist } from '../e2e/build.mjs';
import { arg, ensureBuild, median } from './common.mjs';

const RUNS = Number(arg('runs', '10'));
const NEWS = 'c7fac5c5-32c1-57d3-808d-b988eb6594b2';
const LIKE = 'Content-News-Like';
const BUTTON = `action-button-${LIKE}`;
const BUBBLE = `action-bubble-${LIKE}`;

ensureBuild(dist);

async function openNews(browser, web, code) {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await ctx.newPage();
  await page.goto(web);
  await byTestId(page, 'login-code').last().click();
  await byTestId(page, 'code-input').last().fill(code);
  await byTestId(page, 'code-submit').last().click();
  await byTestId(page, 'screen-ScreenHome').last().waitFor({ timeout: 30000 });
  await page.evaluate(
    (uuid) => globalThis.__kalumaNavigation.navigateTo('ScreenNews', { uuid }),
    NEWS,
  );
  const screen = byTestId(page, 'screen-ScreenNews').last();
  await screen.waitFor({ timeout: 30000 });
  if ((await screen.textContent()) === 'ScreenNews') return null;
  await byTestId(page, BUTTON).last().waitFor({ timeout: 30000 });
  return { ctx, page };
}

const bubbleText = (page) =>
  page.evaluate((id) => {
    const all = document.querySelectorAll(`[data-testid="${id}"]`);
    return all.length ? all[all.length - 1].textContent : '';
  }, BUBBLE);

const stack = await startStack({ ports: e2ePorts, web: 'static', dist });
const browser = await launch();
const times = [];
try {
  const a = await openNews(browser, stack.urls.web, 'KAL2026');
  const b = await openNews(browser, stack.urls.web, 'AEROPUERTO7');
  if (!a || !b) {
    process.stdout.write('the news screen is not built yet: nothing to measure\n');
  } else {
    await new Promise((r) => setTimeout(r, 1000));
    for (let i = 0; i < RUNS; i += 1) {
      const before = await bubbleText(b.page);
      // B notes the page time at which its bubble text changes.
      const seen = b.page.evaluate(
        ([id, old]) =>
          new Promise((resolve) => {
            const check = () => {
              const all = document.querySelectorAll(`[data-testid="${id}"]`);
              const text = all.length ? all[all.length - 1].textContent : '';
              if (text !== old) {
                observer.disconnect();
                resolve(Date.now());
              }
            };
            const observer = new MutationObserver(check);
            observer.observe(document.body, {
              subtree: true,
              childList: true,
              characterData: true,
            });
            check();
          }),
        [BUBBLE, before],
      );
      const tapped = await a.page.evaluate((id) => {
        const all = document.querySelectorAll(`[data-testid="${id}"]`);
        const at = Date.now();
        /** @type {HTMLElement} */ (all[all.length - 1]).click();
        return at;
      }, BUTTON);
      times.push((await seen) - tapped);
      await new Promise((r) => setTimeout(r, 300));
    }
    process.stdout.write(
      `like in one context to the other's bubble: median ${median(times)} ms over ${RUNS} ` +
        `(min ${Math.min(...times)}, max ${Math.max(...times)})\n`,
    );
  }
} finally {
  await browser.close().catch(() => null);
  const seed = rtdbSeed(e2ePorts);
  await fetch(`${stack.urls.rtdb}/actionSingle/${LIKE}/${NEWS}.json?ns=${stack.namespace}`, {
    method: 'PUT',
    headers: { authorization: 'Bearer owner' },
    body: JSON.stringify(seed.actionSingle[LIKE][NEWS]),
  }).catch(() => null);
  await stack.stop();
}
