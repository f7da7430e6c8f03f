// Back and Forward with a session: the sign-in screens are never shown to a signed-in user, after
// a code sign-in and after a signed-in reload (which opens home without drawing the sign-in).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './a11y.mjs';
import { env, visible } from './browser.mjs';
import { browserPerFile, openApp, signInByCode, stackNames, textOf } from './setup.mjs';

const browserOf = browserPerFile();

// Notes in the page whether a sign-in screen is ever drawn from now on (this page and the next).
const SIGN_IN_WATCH = () => {
  const w = globalThis;
  w.__signInSeen = false;
  const seen = () => document.querySelector('[data-testid^="screen-LoginScreen"]') !== null;
  const watch = () => {
    if (seen()) w.__signInSeen = true;
  };
  new MutationObserver(watch).observe(document, { childList: true, subtree: true });
  watch();
};

const signInSeen = (page) => page.evaluate(() => globalThis.__signInSeen === true);

/** Back, then Forward, from home: the app stays on home or leaves; no sign-in screen either way. */
async function backAndForward(page) {
  const inApp = () => page.url().startsWith(env.web);
  await page.evaluate(SIGN_IN_WATCH);
  await page.goBack({ waitUntil: 'commit' });
  if (inApp()) {
    await visible(page, 'screen-ScreenHome');
    assert.equal(await signInSeen(page), false, 'Back showed a sign-in screen');
    assert.deepEqual(await stackNames(page), ['ScreenHome']);
  }
  // The sign-in's own history entries, reached forward, open home too.
  await page.goForward({ waitUntil: 'commit' });
  if (!inApp()) return;
  await visible(page, 'screen-ScreenHome');
  assert.equal(await signInSeen(page), false, 'Forward showed a sign-in screen');
  assert.deepEqual(await stackNames(page), ['ScreenHome']);
}

/**
 * The sign-in's own entry ahead of home (the browser keeps entries after the current one): going
 * Forward to it opens home, not the sign-in screen it once held.
 */
async function forwardToOldSignInEntry(page) {
  await page.evaluate(SIGN_IN_WATCH);
  await page.evaluate(() => {
    globalThis.__popped = false;
    addEventListener('popstate', () => (globalThis.__popped = true), { once: true });
    history.forward();
  });
  await page.waitForFunction(() => globalThis.__popped === true);
  await page.waitForFunction(() => {
    const routes = globalThis.__kalumaNavigation.state()?.routes ?? [];
    return routes.length === 1 && routes[0].name === 'ScreenHome' && location.pathname === '/';
  });
  await visible(page, 'screen-ScreenHome');
  assert.equal(await signInSeen(page), false, 'Forward showed a sign-in screen');
}

test('after a code sign-in, the stack and history hold no sign-in entry', async () => {
  const ctx = await browserOf().newContext();
  const { page, errors } = await openApp(browserOf(), { ctx });
  await signInByCode(page, 'KAL2026');
  await textOf(page, 'home-welcome');
  assert.deepEqual(await stackNames(page), ['ScreenHome']);
  await forwardToOldSignInEntry(page);
  await backAndForward(page);
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('a signed-in reload opens home without drawing the sign-in; Back does not show it', async () => {
  const ctx = await browserOf().newContext();
  const { page, errors } = await openApp(browserOf(), { ctx });
  await signInByCode(page, 'KAL2026');
  await textOf(page, 'home-welcome');

  await page.addInitScript(SIGN_IN_WATCH);
  await page.goto(env.web);
  await textOf(page, 'home-welcome');
  assert.equal(await signInSeen(page), false, 'the sign-in screen was drawn on a signed-in start');
  assert.deepEqual(await stackNames(page), ['ScreenHome']);
  await expectAccessible(page, 'ScreenHome');
  await backAndForward(page);
  assert.deepEqual(errors, []);
  await ctx.close();
});
