// What the browser benchmarks share: their command-line options, the median, and the browser-test
// build they load (built when missing or asked for with --build).
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildE2eWeb, root } from '../e2e/build.mjs';

/** The value of `--name=value`, or the fallback. */
export const arg = (name, fallback) => {
  const found = process.argv.find((a) => a.startsWith(`--${name}=`));
  return found ? found.slice(name.length + 3) : fallback;
};

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Builds the browser-test web build into `dist` when it is missing or --build is given. */
export function ensureBuild(dist) {
  if (process.argv.includes('--build') || !existsSync(path.resolve(root, dist, 'index.html'))) {
    buildE2eWeb();
  }
}

/**
 * Marks in the page the time of the next click and the first appearance after it of the element
 * with that testID; `elapsed` answers the time between the two once both happened.
 */
export const watchFor = (page, testId) =>
  page.evaluate((id) => {
    const w = globalThis;
    w.__bench = { start: null, shown: null };
    document.addEventListener(
      'click',
      () => {
        if (w.__bench.start === null) w.__bench.start = performance.now();
      },
      { capture: true, once: true },
    );
    const observer = new MutationObserver(() => {
      const all = document.querySelectorAll(`[data-testid="${id}"]`);
      if (all.length && w.__bench.start !== null && w.__bench.shown === null) {
        w.__bench.shown = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, testId);
export const elapsed = async (page) => {
  await page.waitForFunction(() => globalThis.__bench.shown !== null, null, { timeout: 60000 });
  const t = await page.evaluate(() => globalThis.__bench);
  return t.shown - t.start;
};
