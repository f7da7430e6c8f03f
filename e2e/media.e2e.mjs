// Bulletins and galleries in the browser against the local stack: a bulletin found by title and by
// number, its PDF read and acknowledged, the mark in the list (kept after a reload, not shown to a
// colleague); the gallery list paged to its seventh gallery, a gallery's pictures swiped, and two
// users who see each other's reaction live and each other's comment on reopening.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { e2ePorts, rtdbSeed } from '../dev/stack.mjs';
import { DESK, expectAccessible } from './a11y.mjs';
import { byTestId, env, rtdb, visible } from './browser.mjs';
import { browserPerFile, navigate, openApp, PHONE, signInByCode, textOf } from './setup.mjs';

// Ids of the content seed.
const B037 = '710d9528-96aa-5216-ae57-74e3d88b8111';
const ANNIVERSARY = '46518ee6-5436-57d0-949e-ba53a5729f4c';
/**
 * The one string is both a database key and the tail of testIDs: the seed and LIKES are indexed by
 * it, and the tests look up `action-button-` and `action-bubble-` followed by it. A change of
 * spelling breaks all of these at once.
 */
const LIKE = 'Content-Galley-Like';
const LIKES = `actionSingle/${LIKE}/${ANNIVERSARY}`;
const COMMENTS = `comments/${ANNIVERSARY}`;

const browserOf = browserPerFile();

// Runs once after the tests of this file, even when one fails. PUT replaces a whole node instead
// of merging into it, so records the tests added under these three paths disappear and the seeded
// ones return.
after(async () => {
  const seed = rtdbSeed(e2ePorts);
  await rtdb('PUT', `bulletinRead/${B037}`, seed.bulletinRead[B037]);
  await rtdb('PUT', LIKES, seed.actionSingle[LIKE][ANNIVERSARY]);
  await rtdb('PUT', COMMENTS, seed.comments[ANNIVERSARY]);
});

/**
 * The parameters are JSON inside JSON: `{ uuid: 'x' }` first becomes the string `{"uuid":"x"}` in
 * `goToParams`, then the whole object is serialised again and percent-encoded for the query.
 * Without `params` the key is left out.
 */
const launching = (goTo, params) => {
  const data = params ? { goTo, goToParams: JSON.stringify(params) } : { goTo };
  return `${env.web}/?notification=${encodeURIComponent(JSON.stringify({ data }))}`;
};

/** Opens the app at a launching notification's screen, signed in with a login code. */
async function openedBy(code, goTo, params) {
  const opened = await openApp(browserOf(), { viewport: PHONE, address: launching(goTo, params) });
  // Sign-in starts only once the notification is in localStorage, since the target screen is
  // expected after the sign-in and not before it.
  await opened.page.waitForFunction(() => localStorage.getItem('activeNotification') !== null);
  await signInByCode(opened.page, code);
  await visible(opened.page, `screen-${goTo}`, 30000);
  return opened;
}

/** Resolves once the page has drawn two more frames: what a tap changes has been rendered. */
const nextFrames = (page) =>
  page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

/**
 * Reads at once, without waiting, so callers run waitRows first. The role narrows a prefix that
 * ids such as `bulletin-row-0-read` match too, and `last()` takes the newest copy of the screen.
 */
const rowTitles = (page) =>
  page
    .locator('[data-testid="screen-ScreenBulletinList"]')
    .last()
    .locator('[data-testid^="bulletin-row-"][role="button"]')
    .allTextContents();

/**
 * `fill` replaces what the field held, so a second search needs no clearing. The results are not
 * awaited here; callers follow with waitRows.
 */
async function search(page, text) {
  const input = await visible(page, 'bulletin-search-input');
  await input.fill(text);
  await input.press('Enter');
}

/** The labels of the last bulletin list's rows, or null while the list is not drawn. */
const rowLabels = (page) =>
  page.evaluate(() => {
    const screens = document.querySelectorAll('[data-testid="screen-ScreenBulletinList"]');
    const last = screens[screens.length - 1];
    if (!last || !last.querySelector('[data-testid="bulletin-list"]')) return null;
    return [...last.querySelectorAll('[data-testid^="bulletin-row-"][role="button"]')].map(
      (r) => r.textContent,
    );
  });

// The condition runs here, not in the page: the page's CSP refuses code made from text (new
// Function, eval), and a condition handed to the page would be such code. The rows are read again
// each time they change.
async function waitRows(page, test, timeout = 20000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const labels = await rowLabels(page);
    if (labels && test(labels)) return labels;
    const left = deadline - Date.now();
    if (left <= 0) throw new Error(`the bulletin rows never matched: ${JSON.stringify(labels)}`);
    await page
      .waitForFunction(
        (before) => {
          const screens = document.querySelectorAll('[data-testid="screen-ScreenBulletinList"]');
          const last = screens[screens.length - 1];
          const now =
            last && last.querySelector('[data-testid="bulletin-list"]')
              ? [...last.querySelectorAll('[data-testid^="bulletin-row-"][role="button"]')].map(
                  (r) => r.textContent,
                )
              : null;
          return JSON.stringify(now) !== before;
        },
        JSON.stringify(labels),
        { timeout: left },
      )
      .catch(() => undefined);
  }
}

test('a bulletin found by title and by number, read and acknowledged; the mark stays after a reload', async () => {
  const { ctx, page, errors } = await openedBy('KAL2026', 'ScreenBulletinList');
  const uid = JSON.parse(await page.evaluate(() => localStorage.getItem('globalUser'))).firebaseUid;
  await rtdb('DELETE', `bulletinRead/${B037}/${uid}`);
  await waitRows(page, (labels) => labels.length >= 8);
  await expectAccessible(page, 'ScreenBulletinList');
  const all = await rowTitles(page);
  assert.ok(
    !all.some((l) => l.includes('Fatiga en tripulaciones')),
    'pilots-only bulletin left out',
  );
  // Colleagues acknowledged 037: their marks are not this user's.
  assert.equal(await byTestId(page, 'bulletin-row-1-read').count(), 0);

  await search(page, 'baterías');
  await waitRows(page, (labels) => labels.length === 1);
  assert.match((await rowTitles(page))[0], /BS-\d{4}-040.*Manipulación de baterías/);
  // Typed without accents or in capitals, as the site's database compares.
  for (const typed of ['baterias', 'BATERIAS', 'manipulacion de baterias']) {
    await search(page, typed);
    await waitRows(
      page,
      (labels) => labels.length === 1 && /Manipulación de baterías/.test(labels[0]),
    );
  }
  await (await visible(page, 'bulletin-search-reset')).click();
  await waitRows(page, (labels) => labels.length === all.length);
  await search(page, '037');
  await waitRows(page, (labels) => labels.length === 1);
  assert.match((await rowTitles(page))[0], /BS-\d{4}-037.*Procedimiento de deshielo/);

  await byTestId(page, 'bulletin-row-0').last().click();
  await visible(page, 'screen-ScreenPDF');
  assert.match(await (await visible(page, 'pdf-frame', 30000)).getAttribute('src'), /^blob:/);
  const button = await visible(page, 'bulletin-read-button');
  await expectAccessible(page, 'ScreenPDF with the acknowledgement');
  await button.click();
  await visible(page, 'bulletin-read-mark');
  const record = await rtdb('GET', `bulletinRead/${B037}/${uid}`);
  assert.equal(record.title, 'Procedimiento de deshielo en temporada invernal');
  assert.match(record.code, /-037$/);
  assert.equal(record.name, 'Lucía Fernández');
  assert.equal(typeof record._date.timestamp, 'number');

  await byTestId(page, 'header-back').last().click();
  await visible(page, 'bulletin-row-0-read');

  // A reload reopens the screen the address names: the bulletin list.
  await page.reload();
  await visible(page, 'screen-ScreenBulletinList', 60000);
  await waitRows(page, (labels) => labels.length >= 8);
  // The row of 037 carries its mark again, read from the store.
  await page
    .locator('[data-testid^="bulletin-row-"][role="button"]', {
      hasText: 'Procedimiento de deshielo',
    })
    .last()
    .locator('[data-testid$="-read"]')
    .waitFor({ timeout: 20000 });
  assert.deepEqual(errors, []);
  await ctx.close();

  // Another user's list shows no mark for it.
  const other = await openedBy('AEROPUERTO7', 'ScreenBulletinList');
  await waitRows(other.page, (labels) => labels.length >= 8);
  // The row follows this user's own record: one written for them shows, and once it is removed
  // the row is bare again although the colleague's record is still there.
  const otherUid = JSON.parse(
    await other.page.evaluate(() => localStorage.getItem('globalUser')),
  ).firebaseUid;
  const mark = other.page
    .locator('[data-testid^="bulletin-row-"][role="button"]', {
      hasText: 'Procedimiento de deshielo',
    })
    .last()
    .locator('[data-testid$="-read"]');
  await rtdb('PUT', `bulletinRead/${B037}/${otherUid}`, record);
  await mark.waitFor({ timeout: 20000 });
  await rtdb('DELETE', `bulletinRead/${B037}/${otherUid}`);
  await mark.waitFor({ state: 'detached', timeout: 20000 });
  assert.notEqual(await rtdb('GET', `bulletinRead/${B037}/${uid}`), null);
  const labels = await rowTitles(other.page);
  assert.ok(!labels.some((l) => l.includes('Leído y entendido')), labels.join('\n'));
  await other.ctx.close();
});

test('the gallery list pages to its seventh gallery; the fourth thumbnail opens picture 4', async () => {
  const { ctx, page, errors } = await openedBy('KAL2026', 'ScreenGalleryList');
  await visible(page, 'gallery-card-5', 30000);
  await expectAccessible(page, 'ScreenGalleryList');
  // Six per page: the seventh comes with the next page, as the end of the grid comes near.
  for (let i = 0; i < 20 && (await byTestId(page, 'gallery-card-6').count()) === 0; i++) {
    await byTestId(page, 'gallery-card-5').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await byTestId(page, 'gallery-card-6')
      .last()
      .waitFor({ state: 'attached', timeout: 250 })
      .catch(() => undefined);
  }
  await visible(page, 'gallery-card-6');

  await byTestId(page, 'gallery-card-0').last().scrollIntoViewIfNeeded();
  assert.equal(await textOf(page, 'gallery-card-0-title'), 'Aniversario 25 años');
  await byTestId(page, 'gallery-card-0').last().click();
  await visible(page, 'screen-ScreenGallery');
  await visible(page, 'gallery-thumb-7');
  await visible(page, 'gallery-actions');
  await expectAccessible(page, 'ScreenGallery');

  await byTestId(page, 'gallery-thumb-3').last().click();
  await visible(page, 'gallery-viewer');
  assert.equal(await textOf(page, 'gallery-viewer-alt'), 'Aniversario 25 años 4');
  assert.equal(await textOf(page, 'gallery-viewer-position'), '3/7');
  await expectAccessible(page, 'ScreenGallery viewer');
  // Swiping on: the next picture, then back.
  await byTestId(page, 'gallery-viewer-next').last().click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="gallery-viewer-position"]')?.textContent === '4/7',
  );
  assert.equal(await textOf(page, 'gallery-viewer-alt'), 'Aniversario 25 años 5');
  await byTestId(page, 'gallery-viewer-previous').last().click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="gallery-viewer-position"]')?.textContent === '3/7',
  );
  await byTestId(page, 'gallery-viewer-close').last().click();
  await byTestId(page, 'gallery-viewer').waitFor({ state: 'detached' });
  // The third picture has no large one: its thumbnail opens nothing.
  await byTestId(page, 'gallery-thumb-2').last().click({ force: true });
  await nextFrames(page);
  assert.equal(await byTestId(page, 'gallery-viewer').count(), 0);
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('the viewer on a desk: arrow keys and a mouse drag turn the pictures, Escape and Back close it', async () => {
  const { ctx, page, errors } = await openedBy('KAL2026', 'ScreenGalleryList');
  await page.setViewportSize(DESK);
  await visible(page, 'gallery-card-0', 30000);
  await byTestId(page, 'gallery-card-0').last().click();
  await visible(page, 'screen-ScreenGallery');
  const position = (text) =>
    page.waitForFunction(
      (t) => document.querySelector('[data-testid="gallery-viewer-position"]')?.textContent === t,
      text,
    );
  const routes = () =>
    page.evaluate(() => globalThis.__kalumaNavigation.state().routes.map((r) => r.name));
  const before = await routes();
  const address = page.url();

  await byTestId(page, 'gallery-thumb-3').last().click();
  await visible(page, 'gallery-viewer');
  await position('3/7');
  await page.keyboard.press('ArrowRight');
  await position('4/7');
  assert.equal(await textOf(page, 'gallery-viewer-alt'), 'Aniversario 25 años 5');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await position('2/7');

  // A drag with the mouse, to the left: the next picture; to the right: the one before.
  const box = await byTestId(page, 'gallery-viewer-drag').last().boundingBox();
  const drag = async (dx) => {
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx / 2, y, { steps: 4 });
    await page.mouse.move(x + dx, y, { steps: 4 });
    await page.mouse.up();
  };
  await drag(-300);
  await position('3/7');
  await drag(300);
  await position('2/7');
  // Last: the check changes the window's size, which moves the pages under the viewer.
  await expectAccessible(page, 'ScreenGallery viewer on a desk');

  // Escape closes it; the page stays the gallery.
  await page.keyboard.press('Escape');
  await byTestId(page, 'gallery-viewer').waitFor({ state: 'detached' });
  assert.deepEqual(await routes(), before);
  assert.equal(page.url(), address);

  // The browser's Back closes the viewer, not the gallery; the next Back leaves the gallery.
  await byTestId(page, 'gallery-thumb-3').last().click();
  await visible(page, 'gallery-viewer');
  await page.goBack();
  await byTestId(page, 'gallery-viewer').waitFor({ state: 'detached' });
  assert.deepEqual(await routes(), before);
  assert.equal(page.url(), address);
  await visible(page, 'gallery-thumb-3');
  await page.goBack();
  await page.waitForFunction(
    (n) => globalThis.__kalumaNavigation.state().routes.length === n - 1,
    before.length,
  );
  await visible(page, 'screen-ScreenGalleryList');
  assert.deepEqual(errors, []);
  await ctx.close();
});

const bubble = (page, id) =>
  page.evaluate((testId) => {
    const all = document.querySelectorAll(`[data-testid="${testId}"]`);
    return all.length ? all[all.length - 1].textContent : null;
  }, id);

/**
 * With `text` null it waits for the bubble to be gone; otherwise the text must match exactly, as a
 * string. Both values travel in one array because the page function takes a single argument.
 */
const waitBubble = (page, id, text) =>
  page.waitForFunction(
    ([testId, t]) => {
      const all = document.querySelectorAll(`[data-testid="${testId}"]`);
      const last = all[all.length - 1];
      return t === null ? !last : !!last && last.textContent === t;
    },
    [id, text],
    { timeout: 20000 },
  );

test('two users on one gallery: a reaction shows live, a comment after reopening', async () => {
  const a = await openedBy('KAL2026', 'ScreenGallery', { uuid: ANNIVERSARY });
  const b = await openedBy('AEROPUERTO7', 'ScreenGallery', { uuid: ANNIVERSARY });
  try {
    await visible(a.page, `action-button-${LIKE}`, 30000);
    await visible(b.page, `action-button-${LIKE}`, 30000);
    // The second user must show the seeded 3 before the first one clicks; only then does the later
    // 4 prove an update without reopening.
    await waitBubble(b.page, `action-bubble-${LIKE}`, '3');
    await byTestId(a.page, `action-button-${LIKE}`).last().click();
    await waitBubble(a.page, `action-bubble-${LIKE}`, '4');
    await waitBubble(b.page, `action-bubble-${LIKE}`, '4');
    const likes = Object.values((await rtdb('GET', LIKES)) ?? {});
    const uidA = JSON.parse(
      await a.page.evaluate(() => localStorage.getItem('globalUser')),
    ).firebaseUid;
    assert.ok(
      likes.some((r) => r.user === uidA),
      'reactions are filed under the account id',
    );

    // The time makes the text unique, so neither the lookup in the store nor the card filter can
    // match another comment.
    const text = `Comentario de galería ${Date.now()}`;
    await byTestId(a.page, 'comments-button').last().click();
    await (await visible(a.page, 'comments-input')).fill(text);
    await byTestId(a.page, 'comments-send').last().click();
    await a.page.getByRole('button', { name: 'Publicar', exact: true }).click();
    // The panel closing is the signal that sending is over; the store is read only after it.
    await byTestId(a.page, 'comments-panel').last().waitFor({ state: 'detached' });
    const stored = Object.values((await rtdb('GET', COMMENTS)) ?? {}).find(
      (c) => c.comment === text,
    );
    assert.equal(stored.type, 'Galley');

    // Leaving for home and coming back makes the second user open the gallery anew, which is when
    // the comment is expected.
    await navigate(b.page, 'ScreenHome');
    await navigate(b.page, 'ScreenGallery', { uuid: ANNIVERSARY });
    await visible(b.page, 'comments-button', 30000);
    await byTestId(b.page, 'comments-button').last().click();
    const card = b.page.locator('[data-testid^="comment-card-"]', { hasText: text }).last();
    await card.waitFor();
    await card.getByText('Lucía Fernández').waitFor();
    assert.equal(await bubble(b.page, `action-bubble-${LIKE}`), '4');
    assert.deepEqual([...a.errors, ...b.errors], []);
  } finally {
    await a.ctx.close();
    await b.ctx.close();
  }
});
