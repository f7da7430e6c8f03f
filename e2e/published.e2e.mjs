// The web build as it is published: the headers every answer carries, the app drawn under the
// served CSP without one violation, and the production build (`npm run export:web`, made here
// with company-like https settings) ignoring a crafted `?notification=` link after the sign-in.
//
// The production build cannot reach the local stack by its own addresses (the guard refuses
// them), so this browser answers its https hosts from the stack: content, the sign-in exchange,
// Firebase Auth's endpoints (the Auth emulator) and the store's websocket. The bundle, its
// settings and the CSP it is served with stay the production ones.
import assert from 'node:assert/strict';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import WebSocket from 'ws';

import { createStaticServer } from '../dev/serveStatic.mjs';
import { e2ePorts, namespace, signInUrl } from '../dev/stack.mjs';
import { exportWeb } from '../scripts/export-web.mjs';
import { expectAccessible } from './a11y.mjs';
import { byTestId, env, visible } from './browser.mjs';
import { root } from './build.mjs';
import { browserPerFile, navigate, openApp, PHONE, signInByCode, textOf } from './setup.mjs';

const ANNIVERSARY = '46518ee6-5436-57d0-949e-ba53a5729f4c';
const SENDER_TEXT = 'Revalida tu cuenta aquí';
// The message page shows the text its parameters carry: a link's words on a page of the app.
const crafted = (base) => {
  const data = { goTo: 'ScreenUserProfile1', goToParams: JSON.stringify({ msg: SENDER_TEXT }) };
  return `${base}/?notification=${encodeURIComponent(JSON.stringify({ data }))}`;
};

// Settings of the production build: https hosts that are not this machine.
const COMPANY = {
  EXPO_PUBLIC_CONTENT_HOST: 'https://content.kalumaair.example',
  EXPO_PUBLIC_CONTENT_ACCESS_SEGMENT: 'kalumadev2026seed',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyE2e0000000000000000000000000000000',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'kaluma-prod.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: `https://${namespace}.firebaseio.com`,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'kaluma-prod',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'kaluma-prod.appspot.com',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:web:0123456789abcdef012345',
  EXPO_PUBLIC_IDP_HOST: 'kaluma.idp.example',
  EXPO_PUBLIC_IDP_CLIENT_ID: 'abcdefghijklmnopqrstuvwxyz012345',
  EXPO_PUBLIC_CODE_EMAIL_DOMAIN: 'codes.kalumaair.example',
  EXPO_PUBLIC_SIGNIN_URL: 'https://signin.kalumaair.example/demo-kaluma/us-central1',
};

const browserOf = browserPerFile();

let prodServer = null;
let prodWeb = null;
const prodDist = path.join(
  root,
  `node_modules/.cache/kaluma/dist-published-${Number(process.env.E2E_PORT_OFFSET) || 0}`,
);

before(async () => {
  // The build's settings only: nothing of this shell's own EXPO_PUBLIC_* or APP_* leaks in.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !/^(EXPO_PUBLIC_|APP_)/.test(k)),
  );
  await exportWeb({ out: prodDist, env: { ...clean, ...COMPANY }, stdio: 'ignore' });
  prodServer = createStaticServer({ dir: prodDist });
  await new Promise((resolve) => prodServer.listen(0, '127.0.0.1', resolve));
  prodWeb = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (prodServer.address()).port}`;
});

after(() => {
  prodServer?.close();
  prodServer?.closeAllConnections();
  rmSync(prodDist, { recursive: true, force: true });
});

/** Collects the page's CSP violations (events and console reports) from the first script on. */
async function watchCsp(ctx) {
  await ctx.addInitScript(() => {
    globalThis.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      globalThis.__cspViolations.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}`),
    );
  });
  const reports = [];
  ctx.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) reports.push(m.text());
  });
  return async (page) => [...(await page.evaluate(() => globalThis.__cspViolations)), ...reports];
}

const greeting = async (page) => ({
  title: await textOf(page, 'home-greeting-title', 30000),
  welcome: await textOf(page, 'home-welcome', 30000),
});

test("every answer carries the build's own security headers; robots.txt is text", async () => {
  const page = await fetch(`${env.web}/`);
  const csp = page.headers.get('content-security-policy');
  const directive = (name) =>
    csp
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);
  assert.deepEqual(directive('script-src'), ["'self'"]);
  assert.deepEqual(directive('frame-ancestors'), ["'none'"]);
  assert.deepEqual(directive('object-src'), ["'none'"]);
  assert.deepEqual(directive('base-uri'), ["'none'"]);
  // The hosts of this build (the worker's stack), nobody else's.
  const connect = directive('connect-src');
  const rtdb = new URL(env.rtdb).origin;
  const auth = process.env.E2E_AUTH_URL ?? `http://127.0.0.1:${e2ePorts.auth}`;
  for (const source of [new URL(env.content).origin, rtdb, rtdb.replace(/^http/, 'ws'), auth]) {
    assert.ok(connect.includes(source), source);
  }
  assert.ok(directive('img-src').includes(new URL(env.content).origin));

  const answers = {
    page: page,
    address: await fetch(`${env.web}/noticias/abc`),
    robots: await fetch(`${env.web}/robots.txt`),
    missing: await fetch(`${env.web}/_expo/static/js/web/nothing-0123456789abcdef.js`),
    server: await fetch(`${env.web}/_server/security-headers.json`),
  };
  for (const [name, res] of Object.entries(answers)) {
    assert.equal(res.headers.get('content-security-policy'), csp, name);
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff', name);
    assert.equal(res.headers.get('referrer-policy'), 'strict-origin-when-cross-origin', name);
  }
  assert.equal(answers.missing.status, 404);
  assert.equal(answers.server.status, 404);
  assert.equal(answers.robots.status, 200);
  assert.equal(answers.robots.headers.get('content-type'), 'text/plain; charset=utf-8');
  const robots = await answers.robots.text();
  assert.equal(robots, readFileSync(path.join(root, 'public/robots.txt'), 'utf8'));
  assert.match(robots, /^User-agent: \*\nAllow: \/\$\nDisallow: \/$/m);
  const html = await answers.page.text();
  assert.match(html, /<meta name="description" content="[^"]{20,160}"/);
});

test('the app draws under the served CSP without a violation: sign-in, home, news, a gallery, an HTML page and its PDF', async () => {
  const ctx = await browserOf().newContext({ viewport: PHONE });
  const violations = await watchCsp(ctx);
  const { page, errors } = await openApp(browserOf(), { ctx });
  await expectAccessible(page, 'LoginScreen');
  await signInByCode(page, 'KAL2026');
  assert.equal((await greeting(page)).title, '¡Hola Lucía!');
  await expectAccessible(page, 'ScreenHome');

  await (await visible(page, 'home-latest-all', 30000)).click();
  await visible(page, 'screen-ScreenNewsList');
  await visible(page, 'news-row-0-title', 30000);
  await expectAccessible(page, 'ScreenNewsList');

  await navigate(page, 'ScreenGallery', { uuid: ANNIVERSARY });
  await visible(page, 'screen-ScreenGallery');
  await visible(page, 'gallery-thumb-3', 30000);
  // The pictures come from the content host: each one drawn, none refused.
  await page.waitForFunction(() => {
    const imgs = /** @type {HTMLImageElement[]} */ ([
      ...document.querySelectorAll('[data-testid="screen-ScreenGallery"] img'),
    ]);
    return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0);
  });
  await expectAccessible(page, 'ScreenGallery');

  await navigate(page, 'ScreenStaticCulturaWelcome', {});
  await visible(page, 'screen-ScreenStaticCulturaWelcome');
  await expectAccessible(page, 'ScreenStaticCulturaWelcome');
  await byTestId(page, 'welcome-button-a3').last().click();
  await visible(page, 'screen-ScreenHTML');
  await visible(page, 'html-content');
  await expectAccessible(page, 'ScreenHTML');
  await (await visible(page, 'html-pdf')).click();
  const pdf = await visible(page, 'pdf-frame', 30000);
  assert.match(await pdf.getAttribute('src'), /^blob:/);
  await expectAccessible(page, 'ScreenPDF');

  assert.deepEqual(await violations(page), []);
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('the local build opens a crafted notification link (the check below has teeth)', async () => {
  const { ctx, page } = await openApp(browserOf(), { address: crafted(env.web) });
  await signInByCode(page, 'KAL2026');
  await visible(page, 'screen-ScreenUserProfile1', 30000);
  await page.getByText(SENDER_TEXT).last().waitFor();
  await expectAccessible(page, 'ScreenUserProfile1 opened by a crafted link');
  await ctx.close();
});

/** Answers the production build's https hosts from this worker's stack. */
async function companyHostsFromStack(ctx) {
  const local = {
    content: env.content,
    signIn: signInUrl(e2ePorts),
    auth: process.env.E2E_AUTH_URL ?? `http://127.0.0.1:${e2ePorts.auth}`,
    rtdb: env.rtdb,
  };
  const company = {
    content: COMPANY.EXPO_PUBLIC_CONTENT_HOST,
    signIn: COMPANY.EXPO_PUBLIC_SIGNIN_URL,
    store: new URL(COMPANY.EXPO_PUBLIC_FIREBASE_DATABASE_URL).host,
  };
  const forward = (to, rewrite) => async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: to(url) });
    const type = response.headers()['content-type'] ?? '';
    if (!rewrite || !/json|text/.test(type)) return route.fulfill({ response });
    // The content server names its own (local) address in links; the build knows the company's.
    const body = (await response.text()).replaceAll(local.content, company.content);
    return route.fulfill({ response, body });
  };
  await ctx.route(
    `${company.content}/**`,
    forward((u) => `${local.content}${u.pathname}${u.search}`, true),
  );
  await ctx.route(
    `${company.signIn}/**`,
    forward(
      (u) =>
        `${local.signIn}${u.pathname.slice(new URL(company.signIn).pathname.length)}${u.search}`,
    ),
  );
  for (const api of ['identitytoolkit.googleapis.com', 'securetoken.googleapis.com']) {
    await ctx.route(
      `https://${api}/**`,
      forward((u) => `${local.auth}/${api}${u.pathname}${u.search}`),
    );
  }
  // The store's websocket: a bridge to the local store; its handshake names the company's host, so
  // the SDK stays on the address the CSP allows.
  await ctx.routeWebSocket(
    (url) => url.host === company.store,
    (ws) => {
      const url = new URL(ws.url());
      const server = new WebSocket(
        `${local.rtdb.replace(/^http/, 'ws')}${url.pathname}${url.search}`,
      );
      const queued = [];
      server.on('open', () => queued.splice(0).forEach((m) => server.send(m)));
      server.on('message', (data) => {
        const text = data.toString();
        ws.send(text.replace(/"h":"[^"]*"/, `"h":"${company.store}"`));
      });
      server.on('close', () => ws.close());
      server.on('error', () => ws.close());
      ws.onMessage((m) => (server.readyState === WebSocket.OPEN ? server.send(m) : queued.push(m)));
      ws.onClose(() => server.close());
    },
  );
}

test('the production build ignores a crafted ?notification= link, and draws under its CSP without a violation', async () => {
  const ctx = await browserOf().newContext({ viewport: PHONE });
  const violations = await watchCsp(ctx);
  await companyHostsFromStack(ctx);
  const served = await fetch(`${prodWeb}/`);
  assert.match(
    served.headers.get('content-security-policy'),
    /connect-src 'self' https:\/\/content\.kalumaair\.example /,
  );

  const { page, errors } = await openApp(browserOf(), { ctx, address: crafted(prodWeb) });
  // A production build: no test hooks, and the link's parameter leaves the address at once.
  assert.equal(await page.evaluate(() => typeof globalThis.__kalumaNavigation), 'undefined');
  await page.waitForFunction(() => !new URL(location.href).searchParams.has('notification'));
  await signInByCode(page, 'KAL2026');
  // Home takes the session over (the step that opens a launching notification) before it draws
  // the greeting: whichever comes first tells.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="screen-ScreenUserProfile1"]') ||
      [...document.querySelectorAll('[data-testid="home-welcome"]')].some(
        (n) => n.checkVisibility() && n.textContent,
      ),
    null,
    { timeout: 30000 },
  );
  assert.equal(
    await byTestId(page, 'screen-ScreenUserProfile1').count(),
    0,
    'no page of the link opened',
  );
  assert.equal(await page.getByText(SENDER_TEXT).count(), 0);
  const { title, welcome } = await greeting(page);
  assert.equal(title, '¡Hola Lucía!');
  assert.ok(welcome.length > 0);
  await expectAccessible(page, 'ScreenHome of the production build');
  assert.equal(await page.evaluate(() => localStorage.getItem('activeNotification')), null);
  assert.deepEqual(await violations(page), []);
  assert.deepEqual(errors, []);
  await ctx.close();
});
