// Accessibility check of the screen on the page: axe-core (WCAG 2.0/2.1 A and AA plus best
// practice) at a phone's and a desk's window size. Every screen a browser test opens goes through
// `expectAccessible`.
import assert from 'node:assert/strict';
import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { AxeBuilder } from '@axe-core/playwright';

import { PHONE } from './setup.mjs';

const require = createRequire(import.meta.url);
// The project's own axe-core, newer than the one the Playwright binding carries.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export const DESK = { width: 1024, height: 768 };

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * What cannot be mended in the app's code, by rule id, each with its reason. Keep it short: a
 * screen's own fault is mended, not listed here.
 */
export const ALLOWED = {};

/**
 * Waits for fades and entrances to end and for the screen's own loading to end: a half-faded text
 * would be measured against a blend of colours, a modal takes its dialog role only once it has
 * come in, and a screen still loading is not the screen being checked. Quiet means no finite
 * animation running, no inline opacity or transform changed since the last look, and no screen
 * loader (`…-loading`) shown; endless spinners (infinite animations, progress bars, an image's
 * spinner) are left out, and an opacity that stays put between 0 and 1 (a track under another
 * screen) is quiet too.
 */
async function settled(page) {
  await page
    .waitForFunction(
      () => {
        const finite = (a) => a.effect?.getTiming?.().iterations !== Infinity;
        const running = document
          .getAnimations()
          .some((a) => a.playState === 'running' && finite(a));
        const spinning = (el) => el.closest('[role="progressbar"]') !== null;
        const look = /** @type {HTMLElement[]} */ ([
          ...document.querySelectorAll('[style*="opacity"], [style*="transform"]'),
        ])
          .filter((el) => !spinning(el))
          .map((el) => `${el.style.opacity}|${el.style.transform}`)
          .join(';');
        const same = look === globalThis.__kalumaLastLook;
        globalThis.__kalumaLastLook = look;
        const loading = [...document.querySelectorAll('[data-testid$="-loading"]')].some(
          (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
        );
        return !running && same && !loading;
      },
      null,
      { timeout: 5000, polling: 100 },
    )
    // Checked as it is rather than not at all; the warning shows which screen never went quiet.
    .catch(() => console.warn(`a11y: ${page.url()} still moving after 5 s`));
}

/** The violations axe finds on the page as it is now, allow-listed rules left out. */
export async function axeViolations(page) {
  await settled(page);
  // Outside pages shown in a frame are not the app's to mend.
  const result = await new AxeBuilder({ page, axeSource })
    .withTags(TAGS)
    .exclude('iframe')
    .analyze();
  return result.violations
    .filter((v) => !Object.prototype.hasOwnProperty.call(ALLOWED, v.id))
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      tags: v.tags.filter((t) => t.startsWith('wcag')),
      targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
      summary: v.nodes[0]?.failureSummary?.split('\n').slice(0, 2).join(' ') ?? '',
    }));
}

const describe = (violations) =>
  violations
    .map((v) => `  ${v.id} (${v.impact}): ${v.targets.join(', ')}\n    ${v.summary}`)
    .join('\n');

/**
 * Fails when axe finds a violation on the screen, at each of `sizes` (the page's window is put
 * back afterwards). With E2E_A11Y_REPORT set to a file, each finding is appended there as a JSON
 * line and nothing fails (an audit of screens before they are mended).
 */
export async function expectAccessible(page, screenName, { sizes = [PHONE, DESK] } = {}) {
  const original = page.viewportSize();
  const report = process.env.E2E_A11Y_REPORT;
  const found = [];
  try {
    for (const viewport of sizes) {
      if (viewport) await page.setViewportSize(viewport);
      const violations = await axeViolations(page);
      const at = viewport ? `${viewport.width}x${viewport.height}` : 'as opened';
      if (report) {
        for (const v of violations) {
          appendFileSync(report, `${JSON.stringify({ screen: screenName, at, ...v })}\n`);
        }
      }
      if (violations.length > 0) found.push(`${screenName} at ${at}:\n${describe(violations)}`);
    }
  } finally {
    if (original) await page.setViewportSize(original);
  }
  if (!report) assert.deepEqual(found, [], `accessibility violations\n${found.join('\n')}`);
}
