// Celebrations, appreciation and the directory in the browser against the local stack: the
// celebration blocks and today's birthdays, a congratulation that stays, a celebration liked in
// one browser and counted in another, an item's related news, and a call from the directory.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { expectAccessible } from './a11y.mjs';
import { byTestId, env, rtdb, visible } from './browser.mjs';
import { browserPerFile, navigate, openApp, PHONE, signInByCode, stackNames } from './setup.mjs';

const browserOf = browserPerFile();
/**
 * Store paths that the taps of these tests fill. The tests expect an unpressed cake and a first
 * like that counts 1, so reactions left behind would break the next run on the same store.
 */
const MADE = ['actionSingle/User-Birthday', 'actionSingle/Content-Appreciation-ChildBorn-Like'];

after(async () => {
  for (const path of MADE) await rtdb('DELETE', path);
});

/** The app's address with a launching notification that opens `goTo` after the sign-in. */
const launching = (goTo, params) => {
  // The params are a JSON string inside the JSON, so they are encoded twice; with none, goToParams
  // is left out. launching('ScreenUserBirthday') carries {"data":{"goTo":"ScreenUserBirthday"}},
  // percent-encoded.
  const data = { goTo, ...(params ? { goToParams: JSON.stringify(params) } : {}) };
  return `${env.web}/?notification=${encodeURIComponent(JSON.stringify({ data }))}`;
};

/**
 * Opens the app at the address before signing in, so a launching notification is already there
 * when the session starts. The caller closes the returned ctx.
 */
async function signedInAt(code, address = env.web) {
  const opened = await openApp(browserOf(), { address, viewport: PHONE });
  await signInByCode(opened.page, code);
  return opened;
}

// An active button shows the light picture.
const ACTIVE_CAKE = 'CSbirthdayLight';
/**
 * Reads the button once, without waiting: after a tap, first wait until the picture has changed.
 * It finds the picture by its name anywhere in the button's markup.
 */
const isSelected = async (locator) =>
  (await locator.evaluate((e) => e.innerHTML)).includes(ACTIVE_CAKE);
/** What a screen reader is told: the button's pressed state. */
const pressed = (locator) => locator.getAttribute('aria-pressed');

test('celebrations: the three blocks, the birthdays with today ringed; a congratulation stays', async () => {
  const { ctx, page, errors } = await signedInAt('KAL2026', launching('ScreenUserBirthday'));
  await visible(page, 'screen-ScreenUserBirthday', 30000);
  const heading = async (kind) =>
    (await visible(page, `celebration-${kind}-heading-text`)).textContent();
  assert.equal(await heading('ChildBorn'), 'Nació Martina, hija de Ana');
  assert.equal(await heading('Promotion'), 'José Ignacio asume como Jefe de Cabina');
  // Lucía is no pilot: the pilots' promotion is not hers.
  assert.equal(await page.getByText('Nuevos capitanes de la flota A320').count(), 0);
  await visible(page, 'celebration-Marriage');
  await visible(page, 'birthdays-bar');
  await expectAccessible(page, 'ScreenUserBirthday');

  // Today's birthdays come first in the month's order only if today is early; find a ringed one.
  const ring = page.locator('[data-testid$="-ring"]').first();
  await ring.waitFor({ state: 'attached', timeout: 20000 });
  // The ring's id gives its card's: birthday-card-3-ring becomes birthday-card-3, from which the
  // name and the cake of the same colleague are found.
  const cardId = (await ring.getAttribute('data-testid')).replace(/-ring$/, '');
  const card = byTestId(page, cardId);
  const name = await byTestId(page, `${cardId}-name`).textContent();
  const cake = card.locator('[data-testid="action-button-User-Birthday"]');
  assert.equal(await isSelected(cake), false);
  assert.equal(await pressed(cake), 'false');
  await cake.click();
  // The function runs in the page and sees none of the test's variables: the card id goes in as an
  // argument and the picture's name is written out.
  await page.waitForFunction(
    (id) =>
      document
        .querySelector(`[data-testid="${id}"] [data-testid="action-button-User-Birthday"]`)
        ?.innerHTML.includes('CSbirthdayLight'),
    cardId,
  );
  // A congratulation shows no count, unlike the like in the next test, whose bubble reads 1.
  assert.equal(await card.locator('[data-testid="action-bubble-User-Birthday"]').count(), 0);
  assert.equal(await pressed(cake), 'true');

  // Reopened, the same colleague's cake is still on.
  await navigate(page, 'ScreenHome');
  await visible(page, 'screen-ScreenHome');
  await navigate(page, 'ScreenUserBirthday');
  // Found by name and not by card id, so it holds even if the card has another id after reopening.
  const again = page
    .locator('[data-testid^="birthday-card-"]', { has: page.getByText(name, { exact: true }) })
    .locator('[data-testid="action-button-User-Birthday"]');
  // Polls all birthday cards for up to 20 s, until one with this name has the light cake; the two
  // reads below do not wait for the picture to change.
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('[data-testid^="birthday-card-"]')].some(
        (c) =>
          c.textContent.includes(n) &&
          c
            .querySelector('[data-testid="action-button-User-Birthday"]')
            ?.innerHTML.includes('CSbirthdayLight'),
      ),
    name,
    { timeout: 20000 },
  );
  assert.equal(await isSelected(again.first()), true);
  assert.equal(await pressed(again.first()), 'true');
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('a celebration liked in one browser shows the count 1 in another', async () => {
  const first = await signedInAt('KAL2026', launching('ScreenUserBirthday'));
  await (await visible(first.page, 'celebration-ChildBorn-card-0-person-0-open', 30000)).click();
  await visible(first.page, 'screen-ScreenAppreciationProfile');
  const like = await visible(first.page, 'action-button-Content-Appreciation-ChildBorn-Like');
  await visible(first.page, 'action-button-Content-Appreciation-ChildBorn-Love');
  await like.click();
  assert.equal(
    await (
      await visible(first.page, 'action-bubble-Content-Appreciation-ChildBorn-Like')
    ).textContent(),
    '1',
  );
  await expectAccessible(first.page, 'ScreenAppreciationProfile');

  // Another code in a separate context, which has its own local storage: the 1 it shows must come
  // from the store and not from the first browser, which stays open until the end.
  const second = await signedInAt('AEROPUERTO7', launching('ScreenUserBirthday'));
  await (await visible(second.page, 'celebration-ChildBorn-card-0-person-0-open', 30000)).click();
  assert.equal(
    await (
      await visible(second.page, 'action-bubble-Content-Appreciation-ChildBorn-Like', 20000)
    ).textContent(),
    '1',
  );
  // Counted once the Like bubble is drawn, so the reactions have arrived. A reaction nobody chose
  // gets no bubble, not a 0.
  assert.equal(
    await byTestId(second.page, 'action-bubble-Content-Appreciation-ChildBorn-Love').count(),
    0,
  );
  assert.deepEqual([...first.errors, ...second.errors], []);
  await first.ctx.close();
  await second.ctx.close();
});

test('the related news shows under "Equipo Comercial Norte supera la meta anual"', async () => {
  const { ctx, page, errors } = await signedInAt('KAL2026', launching('ScreenAppreciationList'));
  await visible(page, 'screen-ScreenAppreciationList', 30000);
  await visible(page, 'appreciation-card-0');
  await expectAccessible(page, 'ScreenAppreciationList');
  await page
    .locator('[data-testid$="-open"]', { hasText: 'Equipo Comercial Norte supera la meta anual' })
    .first()
    .click();
  await visible(page, 'screen-ScreenAppreciationProfile');
  await visible(page, 'related-content', 20000);
  assert.match(
    await (await visible(page, 'related-card-0')).textContent(),
    /Nueva ruta directa a Cusco desde diciembre/,
  );
  // Opened from the list, "Sales" details carry the two counted reactions.
  await visible(page, 'action-button-Content-Appreciation-Sales-Like');
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('the directory: Operaciones page by page, and a tapped number makes a call address', async () => {
  const { ctx, page, errors } = await signedInAt('KAL2026');
  // The browser is asked to open the call address; nothing answers it, so no call is placed.
  const calls = [];
  // Listens from the start, so a call address requested at any point of the test is caught.
  // Decoding turns %2B back into a plus sign, to compare with the number shown.
  page.on('request', (req) => {
    if (req.url().startsWith('tel:')) calls.push(decodeURIComponent(req.url()));
  });
  await visible(page, 'screen-ScreenHome', 30000);
  await (await visible(page, 'home-directory', 30000)).click();
  await visible(page, 'screen-ScreenDirectory');
  assert.equal(
    await (await visible(page, 'directory-section-0-title')).textContent(),
    'Operaciones',
  );
  await expectAccessible(page, 'ScreenDirectory');
  await (await visible(page, 'directory-section-0')).click();
  await visible(page, 'screen-ScreenDirectoryGroup');
  await visible(page, 'person-card-0', 20000);
  await expectAccessible(page, 'ScreenDirectoryGroup');
  // allTextContents does not wait, which is why person-card-0 must be visible before. The 20 names
  // are the first page, cards 0 to 19, so person-card-20 is the first of the second.
  const firstNames = await page
    .locator('[data-testid$="-name"][data-testid^="person-card-"]')
    .allTextContents();
  assert.equal(firstNames.length, 20);

  // Scrolled to the end, the second page comes and the first twenty stay where they were.
  for (let i = 0; i < 20 && (await byTestId(page, 'person-card-20').count()) === 0; i += 1) {
    // Each round brings the last card of the first page into view and wheels on beyond it. There
    // are at most 20 rounds.
    await byTestId(page, 'person-card-19').scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 3000);
    // A timeout here only means another round, so it is swallowed; the wait after the loop is what
    // fails if the second page never comes.
    await byTestId(page, 'person-card-20')
      .last()
      .waitFor({ state: 'attached', timeout: 250 })
      .catch(() => undefined);
  }
  await visible(page, 'person-card-20', 20000);
  const names = await page
    .locator('[data-testid$="-name"][data-testid^="person-card-"]')
    .allTextContents();
  assert.deepEqual(names.slice(0, 20), firstNames);

  const phone = page.locator('[data-testid$="-phone"][data-testid^="person-card-"]').first();
  const number = (await phone.locator('[data-testid$="-phone-text"]').textContent()).trim();
  // The wait is set up before the tap; set up after it, it could miss the request.
  const called = page.waitForEvent('request', {
    predicate: (req) => req.url().startsWith('tel:'),
    timeout: 10000,
  });
  await phone.click();
  await called;
  // The shown number keeps its blanks ("+51 1 555 0037"); the call address has none.
  assert.match(number, /^\+51 1 555 \d{4}$/);
  // A shown +51 1 555 0037 must give tel:+5115550037, and exactly one call: a second request would
  // lengthen the list.
  assert.deepEqual(calls, [`tel:${number.replace(/ /g, '')}`]);
  assert.deepEqual((await stackNames(page)).slice(-2), ['ScreenDirectory', 'ScreenDirectoryGroup']);
  assert.deepEqual(errors, []);
  await ctx.close();
});
