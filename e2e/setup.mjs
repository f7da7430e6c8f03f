// The one set-up of the browser tests: a browser per file, the app opened in a new context, the
// sign-in by code, a stored session, and the navigation stack as the app sees it.
import { after, before } from 'node:test';

import { byTestId, env, launch, visible } from './browser.mjs';

/** Registers the file's browser (started before its tests, closed after); answers a getter. */
export function browserPerFile() {
  let browser = null;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser starts before the tests');
    return browser;
  };
}

/** A phone's window, for tests that look at the phone layout. */
export const PHONE = { width: 412, height: 915 };

/**
 * Opens the app in a new context (or the one given) at the first screen. Page errors are
 * collected in `errors`.
 * @param {import('playwright-core').Browser} browser
 * @param {{ ctx?: any, address?: string, viewport?: { width: number, height: number } }} [options]
 */
export async function openApp(browser, { ctx = null, address = env.web, viewport } = {}) {
  const context = ctx ?? (await browser.newContext(viewport ? { viewport } : {}));
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(address);
  await visible(page, 'screen-LoginScreen', 60000);
  return { ctx: context, page, errors };
}

/** Types a login code on the code screen and sends it. */
export async function signInByCode(page, code) {
  await (await visible(page, 'login-code')).click();
  await visible(page, 'screen-LoginScreenCode');
  const input = await visible(page, 'code-input');
  await input.fill(code);
  await (await visible(page, 'code-submit')).click();
}

/** Stores a session on the device and opens home, which takes it over (no sign-in round trip). */
export async function openHomeWithSession(page, session) {
  await page.evaluate((s) => localStorage.setItem('globalUser', JSON.stringify(s)), session);
  await page.evaluate(() => globalThis.__kalumaNavigation.navigateTo('ScreenHome'));
  await visible(page, 'screen-ScreenHome');
}

/** Waits until the top of the stack is that route. */
export const topIs = (page, name, timeout = 60000) =>
  page.waitForFunction(
    (n) => {
      const routes = globalThis.__kalumaNavigation?.state()?.routes ?? [];
      return routes[routes.length - 1]?.name === n;
    },
    name,
    { timeout },
  );

/** The route names of the stack, bottom first. */
export const stackNames = (page) =>
  page.evaluate(() => globalThis.__kalumaNavigation.state().routes.map((r) => r.name));

/** Navigates as the app does (the app's rule), from the test. */
export const navigate = (page, name, params) =>
  page.evaluate(([n, p]) => globalThis.__kalumaNavigation.navigateTo(n, p), [name, params ?? {}]);

/** The visible text of the last element with that testID. */
export const textOf = async (page, id, timeout = 30000) =>
  (await visible(page, id, timeout)).textContent();

export { byTestId, visible };
