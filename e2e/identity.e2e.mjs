// Sign-in in the browser against the local stack (Auth emulator with improved e-mail privacy, so a
// missing account answers auth/invalid-credential): by code, through the local identity provider,
// resuming on reload, the expiry of provisional sessions and the launching notification.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './a11y.mjs';
import { byTestId, env, rtdb, visible } from './browser.mjs';
import { corporateAccounts, idpCancel, idpLogin } from './idpLogin.mjs';
import {
  PHONE,
  openApp as open,
  signInByCode,
  stackNames,
  textOf,
  browserPerFile,
} from './setup.mjs';

const HOUR = 3600 * 1000;
// A news item of the seed (a notification's id must have the shape of one).
const PUSHED_NEWS = 'c7fac5c5-32c1-57d3-808d-b988eb6594b2';

const browserOf = browserPerFile();
/**
 * The context comes from the test, which also closes it; its localStorage is what lets a session
 * outlive a second page.goto within one test.
 */
const openApp = (ctx, address = env.web) => open(browserOf(), { ctx, address });

/**
 * Answers null when no session is kept, which the tests use as proof that nothing was stored.
 */
const stored = (page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('globalUser');
    return raw === null ? null : JSON.parse(raw);
  });

/** Waits for the session to be removed and the stack to be back at the sign-in screen alone. */
async function signedOutToLogin(page) {
  // The steps are awaited in turn: the session goes, the sign-in button shows, then the stack
  // shrinks. The button can be visible while older routes are still below it, so the names are
  // compared only after a single route is left.
  await page.waitForFunction(() => localStorage.getItem('globalUser') === null, null, {
    timeout: 30000,
  });
  await visible(page, 'login-corporate', 30000);
  await page.waitForFunction(
    () => globalThis.__kalumaNavigation.state().routes.length === 1,
    null,
    { timeout: 20000 },
  );
  assert.deepEqual(await stackNames(page), ['LoginScreen']);
}

/** The greeting of the home screen, once its welcome text from the content server is shown. */
async function greeting(page) {
  // Both texts are awaited, so a caller that ignores the answer still uses this as the sign that
  // home has finished loading.
  const title = await textOf(page, 'home-greeting-title');
  const welcome = await textOf(page, 'home-welcome');
  return { title, welcome };
}

test('sign-in by code: a good code typed in lower case reaches the greeting; the account is reused later', async () => {
  const uids = [];
  // Each run has a new context with empty storage. An equal uid in both can therefore only come
  // from the backend, not from a session left in the browser.
  for (let run = 0; run < 2; run += 1) {
    const ctx = await browserOf().newContext();
    const { page, errors } = await openApp(ctx);
    await signInByCode(page, 'kal2026');
    const { title, welcome } = await greeting(page);
    assert.equal(title, '¡Hola Lucía!');
    assert.ok(welcome.trim().length > 0, 'welcome text shown');
    const session = await stored(page);
    assert.equal(session.data.name, 'Lucía');
    assert.ok(session.data.uuid);
    uids.push(session.firebaseUid);
    // The profile is stored under the Firebase uid, while its uuid is that of the content server's
    // user; the comparison shows that the two were joined correctly.
    const profile = await rtdb('GET', `user_drupal/${session.firebaseUid}`);
    assert.equal(profile.uuid, session.data.uuid);
    const events = await page.evaluate(() =>
      globalThis.__kalumaAnalytics.filter((e) => e.kind === 'logEvent').map((e) => e.args),
    );
    // Comparing the whole list also proves that the event was logged once and that no other event
    // was logged with it.
    assert.deepEqual(events, [['user_loggedin', { method: 'code' }]]);
    if (run === 0) await expectAccessible(page, 'ScreenHome after the code sign-in');
    assert.deepEqual(errors, []);
    await ctx.close();
  }
  assert.equal(uids[0], uids[1], 'the second sign-in uses the account made by the first');
});

test('two users with one code: the one sorted first signs in', async () => {
  const ctx = await browserOf().newContext();
  const { page, errors } = await openApp(ctx);
  await signInByCode(page, 'AEROPUERTO7');
  assert.equal((await greeting(page)).title, '¡Hola Rosa!');
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('a wrong code shows "Intenta de nuevo"; an empty code the alert "Alerta"; nothing is stored', async () => {
  // At a phone's size, where the hint is small text.
  const ctx = await browserOf().newContext({ viewport: PHONE });
  const { page, errors } = await openApp(ctx);
  await (await visible(page, 'login-code')).click();
  await visible(page, 'code-input');
  await expectAccessible(page, 'LoginScreenCode');
  // Back to the buttons, where the other tests start signInByCode too.
  await byTestId(page, 'header-back').last().click();
  await visible(page, 'login-code');
  await signInByCode(page, 'NOEXISTE99');
  assert.equal(await textOf(page, 'code-retry-text'), 'Intenta de nuevo');
  await expectAccessible(page, 'LoginScreenCode after a wrong code');

  // fill('') also removes the wrong code typed before. An empty code is answered by the dialog,
  // not by the hint of a wrong one.
  await byTestId(page, 'code-input').last().fill('');
  await byTestId(page, 'code-submit').last().click();
  assert.equal(await textOf(page, 'app-dialog-title'), 'Alerta');
  assert.equal(
    await textOf(page, 'app-dialog-message'),
    'Ingresa un código válido. Intenta de nuevo.',
  );
  await expectAccessible(page, 'the app dialog');
  await byTestId(page, 'app-dialog-button-0').last().click();
  assert.equal(await stored(page), null);

  // Enter in the field submits too, and the hint stays once the waiting view has closed.
  const input = byTestId(page, 'code-input').last();
  // Another wrong code, sent without touching the submit button, so only the key press can have
  // started this attempt.
  await input.fill('NOEXISTE98');
  await input.press('Enter');
  assert.equal(await textOf(page, 'code-retry-text'), 'Intenta de nuevo');
  await byTestId(page, 'code-loading').last().waitFor({ state: 'detached', timeout: 20000 });
  // isVisible answers at once, without waiting. It has to follow the removal of the waiting view,
  // or it would say nothing about whether the hint outlives it.
  assert.equal(await byTestId(page, 'code-retry-text').last().isVisible(), true);
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('corporate sign-in of a user the content server knows, then a reload resumes without a tap', async () => {
  const ctx = await browserOf().newContext();
  const { page, errors } = await openApp(ctx);
  const account = corporateAccounts.known;
  await idpLogin(page, async () => (await visible(page, 'login-corporate')).click(), account);
  const { title } = await greeting(page);
  assert.equal(title, `¡Hola ${account.givenName}!`);
  const session = await stored(page);
  // 9999999999 is the uid that provisional profiles carry in the tests below, so any other value
  // shows that the content server's user was found. String() makes the check hold for a number as
  // well as a text.
  assert.notEqual(String(session.data.uid), '9999999999');
  const azure = await rtdb('GET', `user_azure/${session.firebaseUid}`);
  assert.equal(azure.email, account.email);
  // The directory id was the old password: it never reaches the store.
  assert.equal(azure.azure_id, undefined);
  // Guards the next check: with no id, includes(undefined) would search for the text "undefined",
  // find nothing and pass without having tested anything.
  assert.ok(account.azure_id);
  assert.ok(!JSON.stringify(azure).includes(account.azure_id));
  const categories = await page.evaluate(() =>
    globalThis.__kalumaAnalytics.filter((e) => e.kind === 'setUserProperty').map((e) => e.args),
  );
  // One call in the whole sign-in; a repeated one would fail here even with the same value.
  assert.equal(categories.length, 1);

  // Loads the page again in the same context, so localStorage survives while everything in memory
  // is lost. The session must be restored from storage alone.
  await page.goto(env.web);
  await visible(page, 'screen-ScreenHome', 60000);
  assert.equal((await greeting(page)).title, `¡Hola ${account.givenName}!`);
  // The sign-in screen must not stay below home, or going back from a resumed session would lead
  // to it.
  assert.deepEqual(await stackNames(page), ['ScreenHome']);
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('cancelling the corporate login comes back to the buttons and stores nothing', async () => {
  const ctx = await browserOf().newContext();
  const { page, errors } = await openApp(ctx);
  // The opening click is handed over as a function, as with idpLogin, so the helper decides when
  // to press it.
  await idpCancel(page, async () => (await visible(page, 'login-corporate')).click());
  await visible(page, 'login-corporate');
  assert.equal(await stored(page), null);
  assert.deepEqual(await stackNames(page), ['LoginScreen']);
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('corporate sign-in of a user the view does not know: provisional profile, kept at 9 h 59 min, signed out at 10 h', async () => {
  const ctx = await browserOf().newContext();
  const { page, errors } = await openApp(ctx);
  const account = corporateAccounts.unknown;
  await idpLogin(page, async () => (await visible(page, 'login-corporate')).click(), account);
  // No names from the provider: the address's words give them ("juan.perez" is Juan Perez).
  assert.equal(account.givenName, '');
  assert.equal((await greeting(page)).title, '¡Hola Juan!');
  await (await visible(page, 'home-menu-button')).click();
  assert.equal(await (await visible(page, 'menu-name')).textContent(), 'Juan Perez');
  // The provisional profile's audience id "_All" is no section to show.
  assert.equal(await byTestId(page, 'menu-section').last().textContent(), '');
  // innerText covers the text as rendered on the whole page, so the id may not show in any other
  // place either.
  assert.doesNotMatch(await page.locator('body').innerText(), /_All/);
  await expectAccessible(page, 'UserMenu');
  await (await visible(page, 'menu-close')).click();
  await visible(page, 'screen-ScreenHome');
  const session = await stored(page);
  assert.equal(String(session.data.uid), '9999999999');
  // The content server has no user to give a uuid, so the Firebase uid stands in for it.
  assert.equal(session.data.uuid, session.firebaseUid);
  assert.equal(session.data.email, account.email);

  // Moves the session's creation time instead of the clock. The age counts from now and replaces
  // the earlier one, so calls do not add up. Only the stored copy changes, which is why each call
  // is followed by a new page load that reads it.
  const backdate = (ms) =>
    page.evaluate((age) => {
      const s = JSON.parse(localStorage.getItem('globalUser'));
      s.data.created = Date.now() - age;
      localStorage.setItem('globalUser', JSON.stringify(s));
    }, ms);

  // 36,000,000 ms less 60,000 is 9 h 59 min. The session keeps ageing while the page loads, so the
  // minute left must cover the reload; a smaller margin could expire on a slow machine.
  await backdate(10 * HOUR - 60 * 1000);
  await page.goto(env.web);
  await visible(page, 'screen-ScreenHome', 60000);
  await greeting(page);
  assert.notEqual(await stored(page), null);

  // 36,060,000 ms, or 10 h 1 min: past the limit, so the same reload now has to end at the sign-in
  // screen.
  await backdate(10 * HOUR + 60 * 1000);
  await page.goto(env.web);
  await signedOutToLogin(page);
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('a provisional session seeded older than 10 hours is signed out when the home screen opens', async () => {
  const ctx = await browserOf().newContext();
  const { page, errors } = await openApp(ctx);
  await page.evaluate(
    (age) =>
      localStorage.setItem(
        'globalUser',
        JSON.stringify({
          data: { uid: 9999999999, uuid: 'seeded', name: 'Temporal', created: Date.now() - age },
          firebaseUid: 'seeded',
        }),
      ),
    11 * HOUR,
  );
  // Navigates inside the running page, without a reload. The expiry therefore has to be noticed by
  // opening home, not just by the start of the app as in the test before. The seeded uid is a
  // number here, which must count as provisional too.
  await page.evaluate(() => globalThis.__kalumaNavigation.navigateTo('ScreenHome', {}));
  await signedOutToLogin(page);
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('a launching notification in the page address opens its route once, with the profile', async () => {
  const ctx = await browserOf().newContext();
  // goToParams is itself a JSON text inside the JSON of the notification, so it is encoded twice
  // and the app has to parse it separately.
  const notification = {
    data: { goTo: 'ScreenNews', goToParams: JSON.stringify({ uuid: PUSHED_NEWS }) },
  };
  const address = `${env.web}/?notification=${encodeURIComponent(JSON.stringify(notification))}`;
  const { page, errors } = await openApp(ctx, address);
  // The sign-in may begin only after the notification has been kept; it is opened once there is a
  // session.
  await page.waitForFunction(() => localStorage.getItem('activeNotification') !== null, null, {
    timeout: 20000,
  });
  await signInByCode(page, 'KAL2026');
  await visible(page, 'screen-ScreenNews', 30000);
  await expectAccessible(page, 'ScreenNews opened by a notification');
  const top = await page.evaluate(() => {
    const routes = globalThis.__kalumaNavigation.state().routes;
    return { names: routes.map((r) => r.name), params: routes[routes.length - 1].params };
  });
  // Home lies below the news, so going back from a pushed item leads there and not out of the app.
  assert.deepEqual(top.names, ['ScreenHome', 'ScreenNews']);
  assert.equal(top.params.uuid, PUSHED_NEWS);
  assert.equal(top.params.userGlobal, undefined);
  // The entry is gone once its route has opened; left in place, the next start would open the news
  // again.
  assert.equal(await page.evaluate(() => localStorage.getItem('activeNotification')), null);

  // Opening the app again (without the notification) does not open it a second time.
  await page.goto(env.web);
  // The plain address resumes the session straight to home. The greeting is awaited before the
  // stack is read, which gives a second opening time to show itself.
  await visible(page, 'screen-ScreenHome', 60000);
  await greeting(page);
  assert.deepEqual(await stackNames(page), ['ScreenHome']);
  assert.deepEqual(errors, []);
  await ctx.close();
});
