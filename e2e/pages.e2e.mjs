// The people corner and the culture pages in the browser against the local stack: the bars of
// the realtime store per user group, the culture page following its record live, and the welcome
// page's buttons leading to the HTML page and its PDF.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { e2ePorts, rtdbSeed } from '../dev/stack.mjs';
import { expectAccessible } from './a11y.mjs';
import { byTestId, env, rtdb, visible } from './browser.mjs';
import {
  browserPerFile,
  navigate,
  openApp,
  openHomeWithSession,
  PHONE,
  signInByCode,
  stackNames,
} from './setup.mjs';

/**
 * Path of the culture page's record in the realtime store. The tests write the whole record here
 * and reach single fields by adding to it, such as block1/0/title.
 */
const CULTURE = 'OVStatic/ScreenStaticCulturaKaluma';
/**
 * Session given straight to openHomeWithSession in place of a sign-in by code. The user_group
 * decides the people corner's bars: with Pilotos the test expects two, where the user of KAL2026
 * gets four.
 */
const PILOT = {
  data: {
    uid: '1002',
    uuid: 'e2e-pages-pilot',
    name: 'Ana',
    user_group: 'Pilotos',
    user_section: 'Operaciones',
  },
  firebaseUid: 'e2ePagesPilot',
};

const browserOf = browserPerFile();
// The record lives in the store, not in a browser context, so closing a context undoes nothing.
// The live test renames block1/0 and removes block2; this puts the seed back even when an
// assertion failed halfway.
after(async () => {
  await rtdb('PUT', CULTURE, rtdbSeed(e2ePorts).OVStatic.ScreenStaticCulturaKaluma);
});

/**
 * Gives the route on top of the navigation stack, with its name and params. It reads the hook
 * __kalumaNavigation inside the page, which the production build does not have, so it works on the
 * local build only.
 */
const top = (page) =>
  page.evaluate(() => {
    const routes = globalThis.__kalumaNavigation.state().routes;
    return routes[routes.length - 1];
  });

/** The texts of the people corner's bars, top to bottom. */
const barTexts = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="section-button-"][data-testid$="-text"]')].map(
      (n) => n.textContent,
    ),
  );

/** Opens the people corner as the home shortcut does (it reads the signed-in profile). */
async function openPeopleCorner(page) {
  await navigate(page, 'ScreenComponentE');
  await visible(page, 'screen-ScreenComponentE');
  await visible(page, 'section-buttons');
  await visible(page, 'alliances-card');
  // Its level-one heading comes from the store.
  await visible(page, 'people-heading-title');
  await expectAccessible(page, 'ScreenComponentE');
}

test('the people corner shows the bars of each group, the alliances and the help box', async () => {
  // A call-centre user signed in by code.
  const { ctx, page, errors } = await openApp(browserOf(), { viewport: PHONE });
  await signInByCode(page, 'KAL2026');
  await visible(page, 'screen-ScreenHome');
  await openPeopleCorner(page);
  // The texts come in document order and are compared as a whole, so a bar too many, a missing one
  // or a changed order fails.
  assert.deepEqual(await barTexts(page), [
    'Directorio',
    'Un respiro',
    'Turnos y horarios',
    'Contacto',
  ]);
  // A locator refuses to read or click when several elements match; last() takes the one latest in
  // the document.
  assert.match(await byTestId(page, 'people-heading').last().textContent(), /Kaluma la Gente/);
  assert.match(await byTestId(page, 'alliances-card').last().textContent(), /Café Altura/);
  assert.match(await byTestId(page, 'people-help').last().textContent(), /Kaluma te escucha/);

  // The red page's globe leads back to the same people corner.
  await byTestId(page, 'section-button-s3').last().click();
  await visible(page, 'screen-ScreenComponentF');
  await expectAccessible(page, 'ScreenComponentF');
  await byTestId(page, 'component-f-button').last().click();
  // Waits on the stack's top route, since the people corner was opened before and its elements
  // alone would not prove that the red page was left.
  await page.waitForFunction(() => {
    const routes = globalThis.__kalumaNavigation.state().routes;
    return routes[routes.length - 1].name === 'ScreenComponentE';
  });
  // Home directly below the people corner shows that the globe went back to the existing entry.
  // Had it pushed a new one, the last two names would be ScreenComponentF and ScreenComponentE.
  assert.deepEqual((await stackNames(page)).slice(-2), ['ScreenHome', 'ScreenComponentE']);
  assert.deepEqual(await barTexts(page), [
    'Directorio',
    'Un respiro',
    'Turnos y horarios',
    'Contacto',
  ]);

  await byTestId(page, 'people-help-button').last().click();
  await visible(page, 'screen-ScreenContact01');
  assert.deepEqual(errors, []);
  await ctx.close();

  // A pilot: other bars; the portal opens in the in-app web view.
  const pilot = await openApp(browserOf(), { viewport: PHONE });
  await openHomeWithSession(pilot.page, PILOT);
  await openPeopleCorner(pilot.page);
  assert.deepEqual(await barTexts(pilot.page), ['Directorio', 'Portal del empleado']);
  await byTestId(pilot.page, 'section-button-s2').last().click();
  await visible(pilot.page, 'screen-ScreenWebView');
  const web = await top(pilot.page);
  // The whole params object is compared: the route may carry the address and nothing else.
  assert.deepEqual(web.params, {
    source: { uri: `${env.content}/sites/default/files/app/portal.html` },
  });
  assert.deepEqual(pilot.errors, []);
  await pilot.ctx.close();
});

test('the culture page follows its record live and leads to the welcome page', async () => {
  // Starts from the seed whatever an earlier run left: a title already changed to Nuestra misión
  // would not itself satisfy the case-sensitive /Misión/ below.
  await rtdb('PUT', CULTURE, rtdbSeed(e2ePorts).OVStatic.ScreenStaticCulturaKaluma);
  const { ctx, page, errors } = await openApp(browserOf(), { viewport: PHONE });
  await openHomeWithSession(page, PILOT);
  await navigate(page, 'ScreenStaticCulturaKaluma', {});
  assert.match(await (await visible(page, 'culture-block1-0')).textContent(), /Misión/);
  await expectAccessible(page, 'ScreenStaticCulturaKaluma');

  // Written from the test process while the page stays open and is not reloaded, so the new title
  // reaches the screen only if the page keeps following the record.
  await rtdb('PUT', `${CULTURE}/block1/0/title`, 'Nuestra misión');
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="culture-block1-0"]')].some((n) =>
        n.textContent.includes('Nuestra misión'),
      ),
    null,
    { timeout: 20000 },
  );
  // Writing null to the realtime store deletes the path: the record now has no block2 at all, and
  // the page must drop every card drawn from it.
  await rtdb('PUT', `${CULTURE}/block2`, null);
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="culture-block2-"]').length === 0,
    null,
    { timeout: 20000 },
  );

  await byTestId(page, 'culture-welcome').last().click();
  await visible(page, 'screen-ScreenStaticCulturaWelcome');
  await expectAccessible(page, 'ScreenStaticCulturaWelcome');
  assert.match(await (await visible(page, 'welcome-heading')).textContent(), /Conociendo a Kaluma/);
  assert.deepEqual(errors, []);
  await ctx.close();
});

test("the welcome page's screen button opens the HTML page, whose PDF button opens the viewer", async () => {
  const { ctx, page, errors } = await openApp(browserOf(), { viewport: PHONE });
  await openHomeWithSession(page, PILOT);
  await navigate(page, 'ScreenStaticCulturaWelcome', {});
  await visible(page, 'welcome-button-a1');
  // The -text ending matters: welcome-button-a1 and welcome-button-a1-text share the prefix, and
  // without it a label could be listed twice.
  const labels = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="welcome-button-"][data-testid$="-text"]')].map(
      (n) => n.textContent,
    ),
  );
  assert.deepEqual(labels, ['Nuestra historia', 'Sitio corporativo', 'Cultura de seguridad']);

  await byTestId(page, 'welcome-button-a3').last().click();
  await visible(page, 'screen-ScreenHTML');
  await expectAccessible(page, 'ScreenHTML');
  const html = await top(page);
  assert.equal(html.name, 'ScreenHTML');
  assert.equal(html.params.userGlobal, undefined);
  // The route carries the page's id; its record was handed over at the tap.
  assert.equal(html.params.page, 'welcome-a3');
  assert.equal(html.params.item, undefined);
  assert.match(await (await visible(page, 'html-heading')).textContent(), /Cultura de seguridad/);
  await visible(page, 'html-heading-hr');
  assert.match(await (await visible(page, 'html-content')).textContent(), /reportar un incidente/);

  const pdfButton = await visible(page, 'html-pdf');
  assert.match(await pdfButton.textContent(), /Reporte voluntario de incidentes$/);
  await pdfButton.click();
  await visible(page, 'screen-ScreenPDF');
  await expectAccessible(page, 'ScreenPDF');
  const pdf = await top(page);
  const uri = `${env.content}/sites/default/files/boletines/boletin-03.pdf`;
  assert.deepEqual(pdf.params, {
    pdfViewUri: uri,
    pdfViewText: 'Reporte voluntario de incidentes',
  });
  // The seed's address is a real PDF of the content server.
  const res = await fetch(uri);
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type'), /pdf/);
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('an HTML page opened without its record shows the missing page, which leads to the culture list', async () => {
  const { ctx, page, errors } = await openApp(browserOf(), { viewport: PHONE });
  await openHomeWithSession(page, PILOT);
  // No tap handed over a record for welcome-nada, and the params bring their own item with HTML.
  // The page must go by the record, not by what the route carries.
  await navigate(page, 'ScreenHTML', {
    page: 'welcome-nada',
    item: { htmlContent: '<p>Revalida tu cuenta</p>' },
  });
  await visible(page, 'html-missing');
  await expectAccessible(page, 'ScreenHTML missing');
  // Counted after html-missing is visible; before the screen is drawn, zero would prove nothing.
  assert.equal(await page.getByText('Revalida tu cuenta').count(), 0);
  await (await visible(page, 'html-missing-back')).click();
  await visible(page, 'screen-ScreenStaticCulturaKaluma');
  assert.deepEqual((await stackNames(page)).slice(-1), ['ScreenStaticCulturaKaluma']);
  assert.deepEqual(errors, []);
  await ctx.close();
});
