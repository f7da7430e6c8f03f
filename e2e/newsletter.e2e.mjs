// The newsletter in the browser against the local stack: the newest issue opened from home with
// its author, editorial, paragraphs and related strip, and "Kaluma Celebra" opening the
// celebrations.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './a11y.mjs';
import { byTestId, visible } from './browser.mjs';
import { browserPerFile, navigate, openApp, PHONE, signInByCode, stackNames } from './setup.mjs';

/**
 * Follows a code user from home into the newsletter and checks it from top to bottom, then the two
 * buttons that lead out of it. Both tests begin with `newsletterFromHome`, and each closes the
 * context it receives. The expected texts belong to the local stack's content, so changing that
 * issue there means changing them here.
 */
const browserOf = browserPerFile();

/**
 * Returns everything `openApp` gave, not just the page, because the callers also need `errors` and
 * `ctx`.
 */
async function newsletterFromHome() {
  const opened = await openApp(browserOf(), { viewport: PHONE });
  const { page } = opened;
  await signInByCode(page, 'KAL2026');
  await visible(page, 'screen-ScreenHome', 30000);
  await (await visible(page, 'home-informado', 30000)).click();
  await visible(page, 'screen-ScreenKalumaInformado', 30000);
  return opened;
}

test('the newest issue from home: author, editorial, every paragraph and the related strip', async () => {
  const { ctx, page, errors } = await newsletterFromHome();
  await visible(page, 'newsletter-masthead', 30000);
  // Issue 42, by the editorial team: a first name without last name.
  assert.equal(
    await (await visible(page, 'newsletter-author-name', 30000)).textContent(),
    'Comunicaciones',
  );
  assert.equal(await byTestId(page, 'newsletter-author-add').textContent(), 'Editorial');
  // Anchored at the start only: what follows the slash is left free.
  assert.match(
    await byTestId(page, 'newsletter-author-line').textContent(),
    /^Equipo Editorial \/ /,
  );
  const body = await visible(page, 'newsletter-body', 30000);
  assert.match(await body.textContent(), /Edición N° 42/);
  // The editorial's picture comes from the content host and loads.
  await page.waitForFunction(
    () => {
      const img = /** @type {HTMLImageElement | null} */ (
        document.querySelector('[data-testid="newsletter-body"] img')
      );
      // `complete` is also true for an image that failed to load, so `naturalWidth` above 0 is
      // what proves it arrived. A missing image gives null, which keeps the wait polling.
      return img && img.complete && img.naturalWidth > 0;
    },
    null,
    { timeout: 30000 },
  );

  // Six paragraphs in order: "-General-" with the rule, the birthdays, the news, the newcomers,
  // a named block and a plain one.
  await visible(page, 'newsletter-element-0-rule', 30000);
  // Paragraph ids count from 0, so this is the first of the six. Its rule was awaited just before,
  // since a count taken earlier would be 0 simply because nothing was drawn yet.
  assert.equal(await byTestId(page, 'newsletter-element-0-name').count(), 0);
  assert.equal(
    await (await visible(page, 'newsletter-element-1-name')).textContent(),
    'Cumpleaños',
  );
  await visible(page, 'newsletter-element-1-birthdays');
  assert.equal(
    await (await visible(page, 'newsletter-element-2-news-0-title')).textContent(),
    'Nueva ruta directa a Cusco desde diciembre',
  );
  // Two indexes: the second news item (1) inside the third paragraph (2).
  await visible(page, 'newsletter-element-2-news-1-title');
  assert.equal(
    await (await visible(page, 'newsletter-element-3-name')).textContent(),
    'Bienvenidos',
  );
  await visible(page, 'newsletter-element-3-newcomers');
  await visible(page, 'newsletter-element-4-body');
  await visible(page, 'newsletter-element-5-body');
  // Matches any test id that ends in `-loading`, across the whole page. It comes after all six
  // paragraphs were awaited, because the count is taken at once and does not wait for a
  // placeholder to go.
  assert.equal(await page.locator('[data-testid$="-loading"]').count(), 0);

  // The related strip, asked under the issue's own type.
  const strip = await visible(page, 'related-content', 30000);
  await strip.scrollIntoViewIfNeeded();
  assert.match(await strip.textContent(), /Contenido Relacionado/);
  await visible(page, 'related-card-0');

  await expectAccessible(page, 'ScreenKalumaInformado');
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('"Kaluma Celebra" opens the celebrations; "Bienvenidos a bordo" the newcomers', async () => {
  const { ctx, page, errors } = await newsletterFromHome();
  const celebrate = await visible(page, 'newsletter-element-1-birthdays', 30000);
  await celebrate.scrollIntoViewIfNeeded();
  // Found by its role and accessible name, so the button must stay exposed as a button with this
  // label.
  await page.getByRole('button', { name: 'Kaluma Celebra' }).click();
  await visible(page, 'screen-ScreenUserBirthday', 30000);
  // Only the top two screens are compared; what lies below them is not part of this check.
  assert.deepEqual((await stackNames(page)).slice(-2), [
    'ScreenKalumaInformado',
    'ScreenUserBirthday',
  ]);
  await visible(page, 'birthdays-bar', 30000);
  await expectAccessible(page, 'ScreenUserBirthday');

  // The second half starts from the newsletter again, reached by `navigate` and not by Back, so
  // this test says nothing about the way back from the celebrations.
  await navigate(page, 'ScreenKalumaInformado');
  await visible(page, 'screen-ScreenKalumaInformado', 30000);
  await (await visible(page, 'newsletter-element-3-newcomers', 30000)).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Bienvenidos a bordo' }).click();
  await visible(page, 'screen-ScreenAppreciationList', 30000);
  const routes = await page.evaluate(() => globalThis.__kalumaNavigation.state().routes);
  // The newcomers are the appreciation list opened with a filter, so the screen's name alone would
  // not tell them apart. With no params, `?.` yields undefined and the comparison fails with a
  // readable message.
  assert.deepEqual(routes.at(-1).params?.activeFilter, 'New');
  await expectAccessible(page, 'ScreenAppreciationList');
  // Covers both trips, since the same page served them.
  assert.deepEqual(errors, []);
  await ctx.close();
});
