// Kept content and a struggling server, in the browser-test stack (phone size, code sign-in):
//  1. bytes kept on the device after a walk through every screen;
//  2. a cold start offline: the time from the page's start to home's kept news shown;
//  3. the content-server requests one device makes during a minute while every answer is a 503.
//   node bench/offline.mjs [--build] [--seconds=60]
import { e2ePorts, startStack } from '../dev/stack.mjs';
import { launch } from '../e2e/browser.mjs';
import { e2eDist } from '../e2e/build.mjs';
import { arg, ensureBuild } from './common.mjs';

const SECONDS = Number(arg('seconds', '60'));
const SCREENS = [
  ['ScreenNewsList', {}],
  ['ScreenCalendar', {}],
  ['ScreenGalleryList', {}],
  ['ScreenBulletinList', {}],
  ['ScreenAllianceList', {}],
  ['ScreenUserBirthday', {}],
  ['ScreenDirectory', {}],
  ['ScreenKalumaInformado', {}],
  ['ScreenComponentE', {}],
];

ensureBuild(e2eDist);
const stack = await startStack({ ports: e2ePorts, web: 'static', dist: e2eDist });
const browser = await launch();
const tid = (page, id) => page.locator(`[data-testid="${id}"]`).last();
const settle = (page) => page.waitForLoadState('networkidle').catch(() => undefined);

async function signedIn(ctx) {
  const page = await ctx.newPage();
  await page.goto(stack.urls.web);
  await tid(page, 'login-code').click({ timeout: 60000 });
  await tid(page, 'code-input').fill('KAL2026');
  await tid(page, 'code-submit').click();
  await tid(page, 'home-latest-card-0').waitFor({ timeout: 60000 });
  return page;
}

try {
  // 1 and 2: the walk, then a cold start without backends.
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await signedIn(ctx);
  await settle(page);
  for (const [name, params] of SCREENS) {
    await page.evaluate(([n, p]) => globalThis.__kalumaNavigation.navigateTo(n, p), [name, params]);
    await tid(page, `screen-${name}`).waitFor({ timeout: 30000 });
    await settle(page);
  }
  await page.waitForTimeout(1500); // the device copy is written at most once a second
  const kept = await page.evaluate(() => (localStorage.getItem('kalumaKeptContent') ?? '').length);
  const web = new URL(stack.urls.web).origin;
  await ctx.route('**/*', (route) =>
    route.request().url().startsWith(web) ? route.continue() : route.abort('internetdisconnected'),
  );
  await ctx.routeWebSocket(/.*/, (ws) => ws.close());
  // Wall time from here: the test browser's page clock is a fixed one.
  const started = Date.now();
  await page.goto(stack.urls.web);
  let coldMs = null;
  let homeMs = null;
  try {
    await tid(page, 'screen-ScreenHome').waitFor({ timeout: 30000 });
    homeMs = Date.now() - started;
    await tid(page, 'home-latest-card-0').waitFor({ timeout: 30000 });
    coldMs = Date.now() - started;
  } catch {
    coldMs = null;
  }
  await ctx.close();

  // 3: a minute of 503s from the content server, one device on home.
  const failing = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const device = await signedIn(failing);
  let requests = 0;
  const content = new URL(stack.urls.content).origin;
  await failing.route(`${content}/**`, (route) => {
    requests += 1;
    return route.fulfill({ status: 503, body: '' });
  });
  await device.goto(stack.urls.web);
  await new Promise((r) => setTimeout(r, SECONDS * 1000));
  await failing.close();

  console.log(
    `kept on the device after the walk: ${kept} characters (${(kept / 1024).toFixed(1)} KiB)`,
  );
  console.log(
    `cold start offline: home at ${homeMs ?? '-'} ms, its kept news at ${coldMs ?? 'never'} ms`,
  );
  console.log(`content-server requests in ${SECONDS} s of 503s (one device, home): ${requests}`);
} finally {
  await browser.close();
  await stack.stop();
}
