// Items that do not exist, opened by their addresses: each says so and leads to its list, while a
// failed load keeps its own view; a directory section opened by its address (or reloaded) shows
// its own name and description.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { accessSegment } from '../dev/stack.mjs';
import { expectAccessible } from './a11y.mjs';
import { env } from './browser.mjs';
import { browserPerFile, byTestId, PHONE, stackNames, topIs, visible } from './setup.mjs';

/**
 * Opens the app at full addresses, so each screen is built from its URL alone and not from a tap
 * in a list. Both tests start from `signedIn`, which hands over a page already on home and an
 * `errors` array that keeps filling until the test checks it at the end. The first test walks
 * `ADDRESSES` with one unknown id; the second takes its expected texts from the content server and
 * compares them with what the screen shows.
 */
const browserOf = browserPerFile();
// A well-formed id that names nothing on the content server.
const NOBODY = '00000000-0000-4000-8000-000000000000';
const MISSING = 'Este contenido ya no está disponible.';

/**
 * One row drives one pass. For `noticias`: wait for `ScreenNews`, read `news-missing-text`, count
 * `news-error`, click `news-missing-back`, end on `ScreenNewsList`.
 */
const ADDRESSES = [
  // address, screen, ids' prefix, its list
  ['noticias', 'ScreenNews', 'news', 'ScreenNewsList'],
  ['eventos', 'ScreenEvent', 'event', 'ScreenCalendar'],
  ['galerias', 'ScreenGallery', 'gallery', 'ScreenGalleryList'],
  ['convenios', 'ScreenAlliance', 'alliance', 'ScreenAllianceList'],
  ['directorio', 'ScreenDirectoryGroup', 'directory-group', 'ScreenDirectory'],
];

async function signedIn() {
  const ctx = await browserOf().newContext({ viewport: PHONE });
  const page = await ctx.newPage();
  const errors = [];
  // Attached before the first `goto` and kept across later loads and reloads, so an uncaught error
  // in any of them lands in this array.
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(`${env.web}/ingresar/codigo`);
  await visible(page, 'code-input', 60000);
  await (await visible(page, 'code-input')).fill('KAL2026');
  await (await visible(page, 'code-submit')).click();
  // The next step loads another address, which would cut off a sign-in still in progress.
  await topIs(page, 'ScreenHome');
  return { ctx, page, errors };
}

test('an unknown id at every item address shows the "no longer available" page and leads to its list', async () => {
  const { ctx, page, errors } = await signedIn();
  for (const [address, screen, prefix, list] of ADDRESSES) {
    await page.goto(`${env.web}/${address}/${NOBODY}`);
    await topIs(page, screen);
    const text = await visible(page, `${prefix}-missing-text`, 30000);
    assert.equal((await text.textContent()).trim(), MISSING, address);
    // `count()` does not wait, so it is read only once the missing text is visible and the screen
    // has settled.
    assert.equal(await byTestId(page, `${prefix}-error`).count(), 0, address);
    await expectAccessible(page, `${screen} of an unknown id`);
    // The way back takes the item's place: Back does not return to it.
    await (await visible(page, `${prefix}-missing-back`)).click();
    await topIs(page, list);
    await visible(page, `screen-${list}`);
    // The whole stack is compared: an item screen left under the list would make three entries.
    assert.deepEqual(await stackNames(page), ['ScreenHome', list], address);
  }
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('a directory section opened by its address, and reloaded, shows its own name and description', async () => {
  const res = await fetch(
    `${env.content}/hidden/${accessSegment}/jsonapi/taxonomy_term/section?filter[field_directory][value]=1&filter[icon][condition][path]=field_text1&filter[icon][condition][operator]=IS NOT NULL`,
  );
  // A section without a description would leave the heading's HTML nothing to be compared with.
  const section = (await res.json()).data.find((s) => s.attributes.description?.processed);
  assert.ok(section, 'a directory section with a description');
  const { ctx, page, errors } = await signedIn();
  const name = section.attributes.name;
  // The description is HTML, while the screen is read as text. Parsing it in a detached element
  // gives comparable text: `<p>Hola</p>` becomes `Hola`.
  const described = (
    await page.evaluate((html) => {
      const div = document.createElement('div');
      div.innerHTML = html;
      return div.textContent;
    }, section.attributes.description.processed)
  ).trim();
  // The second pass reloads the address the first one opened, so the order matters; `step` names
  // the failing pass.
  for (const step of ['opened', 'reloaded']) {
    if (step === 'opened') await page.goto(`${env.web}/directorio/${section.id}`);
    else await page.reload();
    await topIs(page, 'ScreenDirectoryGroup');
    const title = await visible(page, 'directory-group-heading-title', 30000);
    assert.equal((await title.textContent()).trim(), name, step);
    const html = await visible(page, 'directory-group-heading-html');
    assert.equal((await html.textContent()).trim(), described, step);
    await visible(page, 'person-card-0', 30000);
  }
  await expectAccessible(page, 'ScreenDirectoryGroup opened from its address');
  assert.deepEqual(errors, []);
  await ctx.close();
});
