// Shared helpers of the browser tests: Chromium through playwright-core, the stack's addresses.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

export const env = {
  web: process.env.E2E_WEB_URL ?? 'http://127.0.0.1:18081',
  rtdb: process.env.E2E_RTDB_URL ?? 'http://127.0.0.1:19000',
  ns: process.env.E2E_RTDB_NS ?? 'demo-kaluma-default-rtdb',
  content: process.env.E2E_CONTENT_URL ?? 'http://127.0.0.1:18787',
};

/**
 * The moment the tests' world stands at: the content server builds its seed for this day and
 * every page's clock starts here, so the suite passes on any date of the machine.
 */
export const E2E_NOW = process.env.E2E_NOW ?? '2026-06-10T15:00:00.000Z';
// One clock for every file of a run: the fixed moment plus the time since the run began.
const clockStart = Number(process.env.E2E_CLOCK_START) || Date.now();
export const testNow = () => Date.parse(E2E_NOW) + (Date.now() - clockStart);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function launch() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // Every context runs on the tests' clock (flowing, timers real), whoever creates it.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const ctx = await newContext(options);
    await ctx.clock.install({ time: testNow() });
    return ctx;
  };
  return browser;
}

/** Realtime store REST access for seeding and inspecting from a test. */
/** A REST call to the stack's store as its administrator (the store's rules do not apply). */
export async function rtdb(method, path, value) {
  const res = await fetch(`${env.rtdb}/${path.replace(/^\//, '')}.json?ns=${env.ns}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: value === undefined ? undefined : JSON.stringify(value),
  });
  return res.json();
}

export const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

/** Waits until the element with that testID is visible. */
export async function visible(page, id, timeout = 20000) {
  const loc = byTestId(page, id).last();
  await loc.waitFor({ state: 'visible', timeout });
  return loc;
}
