// The page's own first paint: before the script runs the page draws the brand screen, and the
// app's first frame draws it at the same place, so nothing jumps when the app takes over.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DESK, expectAccessible } from './a11y.mjs';
import { env } from './browser.mjs';
import { PHONE, browserPerFile } from './setup.mjs';

const browserOf = browserPerFile();

const rect = (r) => [r.x, r.y, r.width, r.height].map(Math.round);

for (const [name, viewport] of [
  ['phone', PHONE],
  ['desktop', DESK],
]) {
  test(`${name}: the app's first frame draws the logo where the page drew it`, async () => {
    const ctx = await browserOf().newContext({ viewport });
    const bare = await ctx.newPage();
    await bare.route('**/*.js', (route) => route.abort());
    await bare.goto(env.web);
    const logo = bare.locator('#root .brand-logo img');
    await logo.waitFor();
    // The logo is the preloaded file, drawn in full.
    assert.equal(await logo.evaluate((img) => img.complete && img.naturalWidth), 500);
    const drawn = rect(await logo.boundingBox());

    const app = await ctx.newPage();
    await app.addInitScript(() => {
      const w = globalThis;
      w.__firstFrameLogo = null;
      new MutationObserver(() => {
        if (w.__firstFrameLogo) return;
        const img = document.querySelector(
          '[data-testid="brand-screen"] [role="img"], [data-testid="login-waiting"] [role="img"]',
        );
        if (img) w.__firstFrameLogo = img.getBoundingClientRect().toJSON();
      }).observe(document, { childList: true, subtree: true });
    });
    await app.goto(env.web);
    await app.locator('[data-testid="login-code"]').last().waitFor();
    const first = await app.evaluate(() => globalThis.__firstFrameLogo);
    assert.ok(first, 'the app drew no brand frame');
    assert.deepEqual(rect(first), drawn);
    await expectAccessible(app, `LoginScreen after the brand screen (${name})`);
    await ctx.close();
  });
}
