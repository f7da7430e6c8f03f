// The people screens in the browser-test stack (Chromium, phone window):
//   - from opening the celebrations to the first birthday card, and from the tap on Operaciones
//     to its first person card (median of 10), with the content-server requests of the first
//     and the second opening of each (the shared cache serves the second);
//   - one directory page (20 people of Operaciones) and one birthday page from the content
//     server's query engine, on the seed and on a seed scaled to 10 000 users (median of 200).
//
//   node bench/people.mjs            reuses the browser-test build (run `node e2e/run.mjs` once first)
//   node bench/people.mjs --build    builds it first
//   --runs=N
import { performance } from 'node:perf_hooks';

import { Q } from '../dev/content/appQueries.mjs';
import { answer } from '../dev/content/engine.mjs';
import { buildWorld } from '../dev/content/seed/world.mjs';
import { e2ePorts, startStack } from '../dev/stack.mjs';
import { launch } from '../e2e/browser.mjs';
import { e2eDist as dist } from '../e2e/build.mjs';
import { arg, elapsed, ensureBuild, median, watchFor } from './common.mjs';

const RUNS = Number(arg('runs', '10'));

// ------------------------------------------------------------------ the query engine alone
function engineFigures(label, options) {
  const world = buildWorld(options);
  const ops = world.resources.find(
    (r) => r.type === 'taxonomy_term--section' && r.attributes.name === 'Operaciones',
  );
  const month = String(new Date().getMonth() + 1).padStart(2, '0');
  const api = '/hidden/kalumadev2026seed/jsonapi';
  const queries = [
    ['directory page (Operaciones)', Q.directoryPeople.replace('@taxUid', ops.id)],
    ['birthday page (this month)', Q.birthdays.replace('@month', month)],
  ];
  const lines = [];
  for (const [name, query] of queries) {
    const address = `${api}${query}&tkn_refresh=1`;
    const call = () => answer(address, world, { baseUrl: 'http://127.0.0.1:8787' });
    for (let i = 0; i < 20; i += 1) call();
    const times = [];
    let result;
    for (let i = 0; i < 200; i += 1) {
      const start = performance.now();
      result = call();
      times.push(performance.now() - start);
    }
    if (result.status !== 200) throw new Error(`${result.status} for ${name}`);
    lines.push(
      `  ${label}: ${name}: ${median(times).toFixed(2)} ms median, ` +
        `${result.body.data.length} of ${result.body.meta.count}`,
    );
  }
  return lines;
}

const engine = [
  ...engineFigures('seed (96 users)', {}),
  ...engineFigures('scaled (--users 10000)', { users: 10000 }),
];

// ------------------------------------------------------------------ the browser
ensureBuild(dist);

const stack = await startStack({ ports: e2ePorts, web: 'static', dist });
const browser = await launch();
const runs = [];
try {
  for (let i = 0; i < RUNS; i += 1) {
    const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await ctx.newPage();
    const counts = { people: 0, appreciation: 0 };
    page.on('request', (req) => {
      const url = req.url();
      if (!url.startsWith(stack.urls.content)) return;
      if (url.includes('/jsonapi/user/user?')) counts.people += 1;
      if (url.includes('/jsonapi/node/appreciation?')) counts.appreciation += 1;
    });
    const tap = (id) => page.locator(`[data-testid="${id}"]`).last().click();
    const shown = (id) =>
      page.locator(`[data-testid="${id}"]`).last().waitFor({ state: 'visible', timeout: 60000 });
    const home = async () => {
      await page.evaluate(() => globalThis.__kalumaNavigation.navigateTo('ScreenHome'));
      await shown('home-directory');
    };

    await page.goto(stack.urls.web);
    await tap('login-code');
    await page.locator('[data-testid="code-input"]').last().fill('KAL2026');
    await tap('code-submit');
    await shown('home-directory');

    // The celebrations have no tap from home yet: opened as the user menu will open them.
    const celebrations = async () => {
      const before = { ...counts };
      await watchFor(page, 'birthday-card-0');
      await page.evaluate(() => {
        globalThis.__bench.start = performance.now();
        globalThis.__kalumaNavigation.navigateTo('ScreenUserBirthday');
      });
      const ms = await elapsed(page);
      // The blocks load with the list header; their requests belong to this opening.
      await shown('celebration-Marriage');
      return {
        ms,
        requests: counts.people - before.people + (counts.appreciation - before.appreciation),
      };
    };
    const directory = async () => {
      await tap('home-directory');
      await shown('directory-section-0');
      const before = counts.people;
      await watchFor(page, 'person-card-0');
      await tap('directory-section-0');
      const ms = await elapsed(page);
      return { ms, requests: counts.people - before };
    };

    const c1 = await celebrations();
    await home();
    const c2 = await celebrations();
    await home();
    const d1 = await directory();
    await home();
    const d2 = await directory();
    runs.push({ c1, c2, d1, d2 });
    await ctx.close();
  }
} finally {
  await browser.close();
  await stack.stop();
}

console.log(`people screens, ${runs.length} runs, fresh browser profile each`);
runs.forEach((r, i) => {
  const f = (x) => `${x.ms.toFixed(0).padStart(5)} ms (${x.requests} req)`;
  console.log(
    `  run ${String(i + 1).padStart(2)}: celebrations ${f(r.c1)}, again ${f(r.c2)}; ` +
      `Operaciones ${f(r.d1)}, again ${f(r.d2)}`,
  );
});
const m = (pick) => median(runs.map(pick));
console.log(
  `median opening to the first birthday card: first ${m((r) => r.c1.ms).toFixed(0)} ms, ` +
    `second ${m((r) => r.c2.ms).toFixed(0)} ms`,
);
console.log(
  `median tap on Operaciones to the first person card: first ${m((r) => r.d1.ms).toFixed(0)} ms, ` +
    `second ${m((r) => r.d2.ms).toFixed(0)} ms`,
);
console.log(
  `content-server requests (birthdays + the three blocks; people of Operaciones): ` +
    `run 1 first openings ${runs[0]?.c1.requests}; ${runs[0]?.d1.requests} (empty shared cache), ` +
    `later first openings ${m((r) => r.c1.requests)}; ${m((r) => r.d1.requests)} (median), ` +
    `second openings ${m((r) => r.c2.requests)}; ${m((r) => r.d2.requests)} (median)`,
);
console.log('content server, one page from the query engine (median of 200):');
for (const line of engine) console.log(line);
