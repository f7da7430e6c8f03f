// Reactions, comments and the document screens in the browser against the local stack: two users
// on one news item see each other's reactions live and each other's comments on reopening; an
// outside page shown in the app cannot reach the app's session, window or dialogs.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, test } from 'node:test';

import { e2ePorts, rtdbSeed } from '../dev/stack.mjs';
import { expectAccessible } from './a11y.mjs';
import { byTestId, env, rtdb, visible } from './browser.mjs';
import { browserPerFile, navigate, openApp, PHONE, signInByCode, stackNames } from './setup.mjs';

// The newest news of the content seed, with the seeded reactions and comments.
const NEWS = 'c7fac5c5-32c1-57d3-808d-b988eb6594b2';
/**
 * Forms part of the store path and also of the button's and bubble's test ids.
 */
const LIKE = 'Content-News-Like';
/**
 * Kind of reaction first, then the item. The seed object is nested in the same order, which lets
 * the clean-up pick out the matching branch.
 */
const LIKES = `actionSingle/${LIKE}/${NEWS}`;
const COMMENTS = `comments/${NEWS}`;

const browserOf = browserPerFile();

// An outside page that tries what a hostile page would: read and write the app's storage, move the
// app's window, open dialogs. What it managed is reported in its own title.
const HOSTILE = `<!doctype html><html><head><title>hostil</title></head><body><p>Página externa</p>
<script>
  const tried = [];
  try { tried.push('parent:' + parent.localStorage.getItem('globalUser')); } catch (e) { tried.push('parent:blocked'); }
  try { parent.localStorage.setItem('hostile', 'yes'); } catch (e) {}
  try { localStorage.setItem('hostile', 'own'); } catch (e) {}
  try { alert('hostil'); } catch (e) {}
  try { top.location.href = 'https://www.example.org/robado'; } catch (e) { tried.push('top:blocked'); }
  try { parent.document.body.innerHTML = 'robado'; } catch (e) { tried.push('dom:blocked'); }
  document.title = tried.join(' ');
</script></body></html>`;

/**
 * Both are set in `before`, as the address depends on a port known only once the server is
 * listening.
 */
let pageServer;
let hostileUrl;

before(async () => {
  pageServer = http.createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(HOSTILE);
  });
  await new Promise((resolve) => pageServer.listen(0, '127.0.0.1', resolve));
  hostileUrl = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (pageServer.address()).port}/pagina`;
});

// The two-user tests change the seeded reactions and comments. Writing both branches back whole
// also removes what a test that failed halfway left behind.
after(async () => {
  await new Promise((resolve) => pageServer.close(resolve));
  const seed = rtdbSeed(e2ePorts);
  await rtdb('PUT', LIKES, seed.actionSingle[LIKE][NEWS]);
  await rtdb('PUT', COMMENTS, seed.comments[NEWS]);
});

/** Resolves when Chromium refuses a framed page's navigation of the app's window. */
const refusedTopNavigation = (page) =>
  page.waitForEvent('console', {
    predicate: (m) => /navigat/i.test(m.text()) && /sandbox/i.test(m.text()),
    timeout: 20000,
  });

/**
 * Opens the app and signs in, and returns only once the home screen is up. The caller closes
 * `ctx`. Two calls give two users whose sessions exist side by side.
 */
async function signedIn(code) {
  const opened = await openApp(browserOf(), { viewport: PHONE });
  await signInByCode(opened.page, code);
  await visible(opened.page, 'screen-ScreenHome', 30000);
  return opened;
}

test('an outside page in the web view reaches neither the session, the window nor dialogs', async () => {
  const { ctx, page, errors } = await signedIn('KAL2026');
  const dialogs = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const session = await page.evaluate(() => localStorage.getItem('globalUser'));
  const before = await stackNames(page);

  const topNavigationRefused = refusedTopNavigation(page);
  await navigate(page, 'ScreenWebView', { source: { uri: hostileUrl } });
  await visible(page, 'screen-ScreenWebView');
  await expectAccessible(page, 'ScreenWebView');
  const frameEl = await visible(page, 'document-frame');
  assert.equal(await frameEl.getAttribute('src'), hostileUrl);
  const sandbox = (await frameEl.getAttribute('sandbox')).split(' ');
  assert.ok(!sandbox.some((t) => t.startsWith('allow-top-navigation')));
  const frame = page.frames().find((f) => f.url() === hostileUrl) ?? null;
  await page.waitForFunction(
    (url) =>
      [...document.querySelectorAll('iframe')].some((f) => f.src === url) &&
      document.querySelector('[data-testid="document-frame"]'),
    hostileUrl,
  );
  await (frame ?? page.frames().at(-1)).waitForFunction(() => document.title !== 'hostil');
  const report = await (frame ?? page.frames().at(-1)).evaluate(() => document.title);
  assert.match(report, /parent:blocked/);
  assert.match(report, /dom:blocked/);

  // Nothing changed in the app: the same address, stack, storage and no dialog. The page's
  // script has run to its end (its report is in), and the top navigation it tried was refused.
  await topNavigationRefused;
  assert.equal(new URL(page.url()).origin, new URL(env.web).origin);
  assert.deepEqual(await stackNames(page), [...before, 'ScreenWebView']);
  assert.equal(await page.evaluate(() => localStorage.getItem('globalUser')), session);
  assert.equal(await page.evaluate(() => localStorage.getItem('hostile')), null);
  assert.deepEqual(dialogs, []);
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('a javascript: or data: address shows the empty screen and runs nothing', async () => {
  const { ctx, page, errors } = await signedIn('KAL2026');
  const dialogs = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await navigate(page, 'ScreenWebView', { source: { uri: 'javascript:alert(document.domain)' } });
  await visible(page, 'screen-ScreenWebView');
  await navigate(page, 'ScreenPDF', {
    pdfViewUri: 'data:text/html,<script>alert(1)</script>',
    pdfViewText: 'Documento',
  });
  await visible(page, 'screen-ScreenPDF');
  await expectAccessible(page, 'ScreenPDF');
  // No frame at all was made, so nothing of either address can run.
  assert.equal(await byTestId(page, 'document-frame').count(), 0);
  assert.equal(page.frames().length, 1);
  assert.deepEqual(dialogs, []);
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('a bulletin PDF opens in the PDF screen under its title; a page behind a PDF address stays sandboxed', async () => {
  const { ctx, page, errors } = await signedIn('KAL2026');
  const dialogs = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const pdf = `${env.content}/sites/default/files/boletines/boletin-01.pdf`;
  await navigate(page, 'ScreenPDF', { pdfViewUri: pdf, pdfViewText: 'Boletín BS-01' });
  // The browser's viewer shows a local copy of the document, checked to be a PDF.
  const frameEl = await visible(page, 'pdf-frame');
  assert.match(await frameEl.getAttribute('src'), /^blob:/);
  await page.getByText('Boletín BS-01').last().waitFor();

  const session = await page.evaluate(() => localStorage.getItem('globalUser'));
  await navigate(page, 'ScreenHome');
  const topNavigationRefused = refusedTopNavigation(page);
  await navigate(page, 'ScreenPDF', { pdfViewUri: hostileUrl, pdfViewText: 'Falso PDF' });
  const sandboxed = await visible(page, 'document-frame');
  assert.equal(await sandboxed.getAttribute('src'), hostileUrl);
  assert.ok(await sandboxed.getAttribute('sandbox'));
  // The page's script has run to its end and its top navigation was refused.
  const frame = await (await sandboxed.elementHandle()).contentFrame();
  await frame.waitForFunction(() => document.title !== 'hostil');
  await topNavigationRefused;
  assert.equal(await page.evaluate(() => localStorage.getItem('globalUser')), session);
  assert.equal(await page.evaluate(() => localStorage.getItem('hostile')), null);
  assert.equal(new URL(page.url()).origin, new URL(env.web).origin);
  assert.deepEqual(dialogs, []);
  assert.deepEqual(errors, []);
  await ctx.close();
});

/**
 * Opens the news item; null while its screen is still the plain placeholder page (the news
 * screen comes with the news detail work), so the tests below wait for it.
 */
async function openNews(page) {
  await navigate(page, 'ScreenNews', { uuid: NEWS });
  const screen = await visible(page, 'screen-ScreenNews');
  // The placeholder's entire text is the route name, so an exact match identifies it; a finished
  // screen has more text.
  const placeholder = (await screen.textContent()) === 'ScreenNews';
  if (placeholder) return null;
  // The item counts as open only when its like button is there, since the tests tap that button or
  // read its bubble next.
  await visible(page, `action-button-${LIKE}`, 30000);
  return screen;
}

/**
 * A single reading of the last bubble's text, null when there is none. It does not wait, so call
 * `waitBubblePresent` first when the count may still be loading.
 */
const bubbleOf = (page) =>
  page.evaluate((id) => {
    const all = document.querySelectorAll(`[data-testid="${id}"]`);
    return all.length ? all[all.length - 1].textContent : null;
  }, `action-bubble-${LIKE}`);

/**
 * Waits for some bubble whatever its number, for the moment when the starting count is not yet
 * known.
 */
const waitBubblePresent = (page) =>
  page.waitForFunction(
    (id) => document.querySelectorAll(`[data-testid="${id}"]`).length > 0,
    `action-bubble-${LIKE}`,
    { timeout: 30000 },
  );

/**
 * Waits for one exact text, or with null for the bubble to be gone. Id and text go in as one array
 * because the page function takes a single argument.
 */
const waitBubble = (page, text) =>
  page.waitForFunction(
    ([id, t]) => {
      const all = document.querySelectorAll(`[data-testid="${id}"]`);
      const last = all[all.length - 1];
      return t === null ? !last : !!last && last.textContent === t;
    },
    [`action-bubble-${LIKE}`, text],
    { timeout: 20000 },
  );

test('a like in one browser changes the other one’s bubble live, and both agree after a withdrawal', async (t) => {
  const a = await signedIn('KAL2026');
  const b = await signedIn('AEROPUERTO7');
  try {
    if (!(await openNews(a.page)) || !(await openNews(b.page))) {
      t.skip('the news screen is not there yet');
      return;
    }
    // Both buttons show the item's live count before anyone taps (the seed holds likes).
    await waitBubblePresent(a.page);
    await waitBubblePresent(b.page);
    const start = await bubbleOf(b.page);
    assert.equal(await bubbleOf(a.page), start);
    const count = Number(start ?? 0);
    const likeOf = (page) => byTestId(page, `action-button-${LIKE}`).last();
    assert.equal(await likeOf(a.page).getAttribute('aria-pressed'), 'false');
    await byTestId(a.page, `action-button-${LIKE}`).last().click();
    await waitBubble(a.page, String(count + 1));
    await waitBubble(b.page, String(count + 1));
    // The screen reader is told the like is on for its author only.
    assert.equal(await likeOf(a.page).getAttribute('aria-pressed'), 'true');
    assert.equal(await likeOf(b.page).getAttribute('aria-pressed'), 'false');

    await byTestId(b.page, `action-button-${LIKE}`).last().click();
    await waitBubble(a.page, String(count + 2));
    await waitBubble(b.page, String(count + 2));

    await byTestId(a.page, `action-button-${LIKE}`).last().click();
    await byTestId(b.page, `action-button-${LIKE}`).last().click();
    await waitBubble(a.page, start);
    await waitBubble(b.page, start);
    assert.deepEqual([...a.errors, ...b.errors], []);
  } finally {
    await a.ctx.close();
    await b.ctx.close();
  }
});

test('a comment posted in one browser shows in the other on reopening, deletable by its author only', async (t) => {
  const a = await signedIn('KAL2026');
  const b = await signedIn('AEROPUERTO7');
  const text = `Comentario de prueba ${Date.now()}`;
  try {
    if (!(await openNews(a.page)) || !(await openNews(b.page))) {
      t.skip('the news screen is not there yet');
      return;
    }
    await byTestId(a.page, 'comments-button').last().click();
    // Blanks alone are no comment: the send button stays off and the panel says why.
    await (await visible(a.page, 'comments-input')).fill('      ');
    assert.equal(
      await byTestId(a.page, 'comments-send').last().getAttribute('aria-disabled'),
      'true',
    );
    assert.equal(
      await byTestId(a.page, 'comments-hint').last().textContent(),
      'Tu comentario está en blanco.',
    );
    // The box stops at 1 000 characters, and the counter says so.
    await byTestId(a.page, 'comments-input').last().fill('x'.repeat(1200));
    assert.equal((await byTestId(a.page, 'comments-input').last().inputValue()).length, 1000);
    assert.equal(await byTestId(a.page, 'comments-counter').last().textContent(), '1000/1000');
    // Posted trimmed.
    await byTestId(a.page, 'comments-input').last().fill(`  ${text}\n\n  `);
    await byTestId(a.page, 'comments-send').last().click();
    await visible(a.page, 'app-dialog');
    assert.equal(await byTestId(a.page, 'app-dialog-title').last().textContent(), 'Comentario');
    await a.page.getByRole('button', { name: 'Publicar', exact: true }).click();
    await byTestId(a.page, 'comments-panel').last().waitFor({ state: 'detached' });
    const posted = Object.values((await rtdb('GET', COMMENTS)) ?? {}).some(
      (c) => c.comment === text,
    );

    // B's list is not live: it shows the comment after reopening the item.
    await navigate(b.page, 'ScreenHome');
    await openNews(b.page);
    await byTestId(b.page, 'comments-button').last().click();
    const card = b.page.locator('[data-testid^="comment-card-"]', { hasText: text }).last();
    await card.waitFor();
    await card.getByText('Lucía Fernández').waitFor();
    assert.equal(await card.locator('[data-testid^="comment-delete-"]').count(), 0);

    await byTestId(a.page, 'comments-button').last().click();
    const own = a.page.locator('[data-testid^="comment-card-"]', { hasText: text }).last();
    await own.locator('[data-testid^="comment-delete-"]').click();
    await a.page.getByRole('button', { name: 'Eliminar', exact: true }).click();
    await byTestId(a.page, 'comments-panel').last().waitFor({ state: 'detached' });
    const left = await rtdb('GET', COMMENTS);
    assert.ok(posted, 'the comment was stored as trimmed');
    assert.ok(!Object.values(left ?? {}).some((c) => c.comment === text));
    assert.deepEqual([...a.errors, ...b.errors], []);
  } finally {
    await a.ctx.close();
    await b.ctx.close();
  }
});
