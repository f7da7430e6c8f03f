// The app with the keyboard alone, and on small or zoomed windows: sign-in by code, the dialog,
// home and a default header reached with Tab, Enter and Escape; the first screen and home at
// 320 px and at 200 % zoom of a phone.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { e2ePorts, rtdbSeed } from '../dev/stack.mjs';
import { expectAccessible } from './a11y.mjs';
import { byTestId, rtdb, visible } from './browser.mjs';
import { PHONE, browserPerFile, openApp, openHomeWithSession } from './setup.mjs';

const browserOf = browserPerFile();

/** The testID of the focused element, or of its nearest ancestor that has one. */
const focusedId = (page) =>
  page.evaluate(
    () =>
      /** @type {HTMLElement | null} */ (document.activeElement?.closest('[data-testid]'))?.dataset
        .testid ?? null,
  );

/** Presses Tab (Shift+Tab when `back`) until the element `id` has the focus; answers the path. */
async function tabTo(page, id, { back = false, limit = 40 } = {}) {
  const path = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focusedId(page);
    path.push(now);
    if (now === id) return path;
  }
  throw new Error(`Tab never reached ${id}; went through ${path.join(', ')}`);
}

/**
 * The focusable controls of the visible screen, in reading order (top to bottom, then left to
 * right on one line), as testIDs.
 */
const controlsInLayoutOrder = (page, rootId) =>
  page.evaluate((root) => {
    const roots = document.querySelectorAll(`[data-testid="${root}"]`);
    const scope = roots[roots.length - 1];
    const items = /** @type {HTMLElement[]} */ ([
      ...scope.querySelectorAll('button, a[href], input, [tabindex="0"]'),
    ])
      .filter((el) => el.offsetParent !== null && !el.closest('[aria-hidden="true"]'))
      .map((el) => {
        const r = el.getBoundingClientRect();
        return {
          id:
            /** @type {HTMLElement | null} */ (el.closest('[data-testid]'))?.dataset.testid ??
            el.tagName,
          y: r.top,
          x: r.left,
        };
      });
    items.sort((a, b) => (Math.abs(a.y - b.y) > 8 ? a.y - b.y : a.x - b.x));
    return items.map((i) => i.id);
  }, rootId);

test('keyboard alone: code sign-in, the dialog closed with Escape, home and a header in order', async () => {
  await rtdb('PUT', 'OVStatic/AlertHomeMessage', rtdbSeed(e2ePorts).OVStatic.AlertHomeMessage);
  const { ctx, page, errors } = await openApp(browserOf(), { viewport: PHONE });
  await visible(page, 'login-code');

  // The two choices come in layout order; Enter opens the code screen.
  const toCode = await tabTo(page, 'login-code');
  assert.deepEqual(toCode.slice(-2), ['login-corporate', 'login-code']);
  await page.keyboard.press('Enter');
  await visible(page, 'code-input');
  await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT', null, {
    timeout: 10000,
  });

  // Empty code: the dialog, which Escape closes.
  await tabTo(page, 'code-submit');
  await page.keyboard.press('Enter');
  await visible(page, 'app-dialog');
  await expectAccessible(page, 'the app dialog, keyboard', { sizes: [PHONE] });
  await page.keyboard.press('Escape');
  await byTestId(page, 'app-dialog').last().waitFor({ state: 'detached', timeout: 10000 });

  // Leaving the field with Tab and coming back with Shift+Tab keeps what was typed.
  await tabTo(page, 'code-input', { back: true });
  await page.keyboard.type('kal');
  await tabTo(page, 'code-submit');
  await tabTo(page, 'code-input', { back: true });
  assert.equal(await byTestId(page, 'code-input').last().inputValue(), 'KAL');
  // Tab selects the field's text: go to its end to add to it.
  await page.keyboard.press('End');
  await page.keyboard.type('2026');
  await tabTo(page, 'code-submit');
  await page.keyboard.press('Enter');
  await visible(page, 'home-greeting-title', 30000);
  // Home fills block by block: its controls are counted once the last blocks are in.
  await visible(page, 'home-latest-card-0', 30000);
  await visible(page, 'home-promo', 30000);

  // Home: Tab reaches every control, in the order they are laid out.
  const expected = await controlsInLayoutOrder(page, 'screen-ScreenHome');
  assert.ok(expected.includes('home-menu-button') && expected.includes('home-alert-banner'));
  const reached = [];
  for (let i = 0; i < expected.length * 2 + 10 && reached.length < expected.length; i += 1) {
    await page.keyboard.press('Tab');
    const id = await focusedId(page);
    const inHome = await page.evaluate(
      () => !!document.activeElement?.closest('[data-testid="screen-ScreenHome"]'),
    );
    if (inHome && id !== reached[reached.length - 1]) reached.push(id);
  }
  assert.deepEqual(reached, expected);

  // The banner opens a screen with the default header: back, then home, in that order.
  await page.keyboard.press('Shift+Tab');
  await tabTo(page, 'home-alert-banner');
  await page.keyboard.press('Enter');
  await visible(page, 'screen-ScreenCalendar');
  const header = await tabTo(page, 'header-home');
  assert.deepEqual(header.slice(-2), ['header-back', 'header-home']);
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    () => globalThis.__kalumaNavigation.state().routes.at(-1).name === 'ScreenHome',
    null,
    { timeout: 10000 },
  );
  assert.deepEqual(errors, []);
  await ctx.close();
});

/** Elements whose text is cut (wider or taller than their box). */
const cutTexts = (page, ids) =>
  page.evaluate((list) => {
    const cut = [];
    for (const id of list) {
      const all = document.querySelectorAll(`[data-testid="${id}"]`);
      const el = all[all.length - 1];
      if (!el) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        cut.push(`${id}: ${el.textContent}`);
      }
    }
    return cut;
  }, ids);

/** Elements that reach beyond the window's sides (cut off at the edge). */
const beyondWindow = (page, ids) =>
  page.evaluate((list) => {
    const out = [];
    for (const id of list) {
      const all = document.querySelectorAll(`[data-testid="${id}"]`);
      const el = all[all.length - 1];
      if (!el) continue;
      const r = el.getBoundingClientRect();
      if (r.left < -1 || r.right > innerWidth + 1) out.push(`${id}: ${r.left}..${r.right}`);
    }
    return out;
  }, ids);

/** Whether the element can be scrolled into the window and is the one a tap there would hit. */
const reachable = async (page, id) => {
  const el = byTestId(page, id).last();
  await el.scrollIntoViewIfNeeded();
  return el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const inside = x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight;
    return inside && node.contains(document.elementFromPoint(x, y));
  });
};

const SESSION = {
  data: { uid: '1002', uuid: 'e2e-zoom-user', name: 'Ana', user_group: 'Tripulación Aérea' },
  firebaseUid: 'e2eZoomUid',
};

test('at 320 px and at 200 % zoom of a phone, the first screen and home scroll and cut no label', async () => {
  const windows = [
    { name: '320 px', start: { width: 320, height: 568 }, then: null },
    {
      name: '200 % zoom',
      start: PHONE,
      then: { width: Math.floor(PHONE.width / 2), height: Math.floor(PHONE.height / 2) },
    },
  ];
  await rtdb('PUT', 'OVStatic/AlertHomeMessage', rtdbSeed(e2ePorts).OVStatic.AlertHomeMessage);
  for (const w of windows) {
    const { ctx, page, errors } = await openApp(browserOf(), { viewport: w.start });
    if (w.then) await page.setViewportSize(w.then);
    await visible(page, 'login-corporate');
    assert.ok(await reachable(page, 'login-code'), `code choice reachable at ${w.name}`);
    assert.ok(await reachable(page, 'login-corporate'), `corporate choice reachable at ${w.name}`);
    assert.deepEqual(await cutTexts(page, ['login-corporate-words', 'login-code-words']), []);
    assert.deepEqual(await beyondWindow(page, ['login-corporate', 'login-code']), []);
    await expectAccessible(page, `LoginScreen at ${w.name}`, { sizes: [null] });

    await openHomeWithSession(page, SESSION);
    await visible(page, 'home-greeting-title', 30000);
    assert.deepEqual(await cutTexts(page, ['home-title', 'home-greeting-title', 'home-date']), []);
    const wide = ['home-header', 'home-alert-banner', 'home-alert-text', 'home-greeting'];
    assert.deepEqual(await beyondWindow(page, wide), [], `nothing cut at the sides at ${w.name}`);
    assert.ok(await reachable(page, 'home-menu-button'), `menu reachable at ${w.name}`);
    await expectAccessible(page, `ScreenHome at ${w.name}`, { sizes: [null] });
    assert.deepEqual(errors, []);
    await ctx.close();
  }
});
