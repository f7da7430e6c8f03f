// Cumulative Layout Shift at phone size (412x915) in the browser-test stack, counted as Web Vitals
// counts it: layout shifts without recent input grouped in session windows (gaps under 1 s, at
// most 5 s long); the score is the largest window. Three openings, each in a fresh browser profile:
// the code sign-in into home, a reload of home while signed in, and the news list opened by its
// address while signed in. Prints each run's score and the median, and the largest shifts of the
// worst run with the elements that moved (testID or tag).
//
//   node bench/cls.mjs            reuses the browser-test build (run `node e2e/run.mjs` once first)
//   node bench/cls.mjs --build    builds it first
//   --runs=N  --code=CODE  --settle=MS  --cpu-throttle=K
//   --only=signin,reload,news,...  or --only=all, which adds the other list screens (bulletins,
//   galleries, alliances, celebrations, appreciation, directory, newsletter)

import { e2ePorts, startStack } from '../dev/stack.mjs';
import { launch } from '../e2e/browser.mjs';
import { e2eDist as dist } from '../e2e/build.mjs';
import { arg, ensureBuild, median } from './common.mjs';

const RUNS = Number(arg('runs', '5'));
const CODE = arg('code', 'KAL2026');
const SETTLE_MS = Number(arg('settle', '3000'));
const ONLY = arg('only', '');
const CPU = Number(arg('cpu-throttle', '1'));
const VIEWPORT = { width: 412, height: 915 };

ensureBuild(dist);

// Installed before any script of the page: keeps every layout-shift entry with what moved.
function recordShifts() {
  const w = globalThis;
  w.__shifts = [];
  const nameOf = (node) => {
    let el = node && node.nodeType === 1 ? node : node?.parentElement;
    for (let i = 0; el && i < 6; i += 1, el = el.parentElement) {
      const id = el.getAttribute('data-testid');
      if (id) return id;
    }
    return node?.nodeName?.toLowerCase() ?? '?';
  };
  new PerformanceObserver((list) => {
    // Layout-shift entries: not in the DOM typings.
    for (const e of /** @type {any[]} */ (list.getEntries())) {
      w.__shifts.push({
        t: e.startTime,
        value: e.value,
        input: e.hadRecentInput,
        sources: (e.sources ?? []).map((s) => ({
          node: nameOf(s.node),
          from: [Math.round(s.previousRect.y), Math.round(s.previousRect.height)],
          to: [Math.round(s.currentRect.y), Math.round(s.currentRect.height)],
        })),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** The largest session window of shifts without recent input (Web Vitals' CLS). */
export function clsOf(shifts) {
  let best = 0;
  let current = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const s of shifts) {
    if (s.input) continue;
    if (s.t - last < 1000 && s.t - first < 5000) {
      current += s.value;
    } else {
      current = s.value;
      first = s.t;
    }
    last = s.t;
    best = Math.max(best, current);
  }
  return best;
}

// The home has settled when every block shows its content.
const HOME_READY = [
  '[data-testid="home-welcome-html"]',
  '[data-testid="shortcut-exposed"]:not([aria-disabled="true"])',
  '[data-testid="home-latest-card-0"]',
  '[data-testid="home-informado-text"]',
  '[data-testid="home-promo"]:not([aria-disabled="true"])',
];
const waitAll = (page, selectors) =>
  page.waitForFunction((all) => all.every((s) => document.querySelector(s)), selectors, {
    timeout: 60000,
  });

async function signIn(page, url) {
  await page.goto(url);
  const codeButton = page.locator('[data-testid="login-code"]').last();
  await codeButton.waitFor({ state: 'visible', timeout: 60000 });
  await codeButton.click();
  const input = page.locator('[data-testid="code-input"]').last();
  await input.waitFor({ state: 'visible', timeout: 20000 });
  await input.fill(CODE);
  await page.locator('[data-testid="code-submit"]').last().click();
  await waitAll(page, HOME_READY);
}

const SCENARIOS = {
  signin: {
    title: 'code sign-in into home',
    run: async (page, stack) => {
      await signIn(page, stack.urls.web);
    },
  },
  reload: {
    title: 'signed-in reload of home',
    run: async (page, stack) => {
      await signIn(page, stack.urls.web);
      await page.waitForTimeout(SETTLE_MS);
      await page.reload();
      await waitAll(page, HOME_READY);
    },
  },
  news: {
    title: 'news list opened by its address, signed in',
    run: async (page, stack) => {
      await signIn(page, stack.urls.web);
      await page.waitForTimeout(SETTLE_MS);
      await page.goto(new URL('/noticias', stack.urls.web).href);
      await waitAll(page, ['[data-testid^="news-row-"]']);
    },
  },
};

// The other list screens, opened by their address while signed in (settled after SETTLE_MS).
const LISTS = {
  bulletins: ['/boletines', 'ScreenBulletinList'],
  galleries: ['/galerias', 'ScreenGalleryList'],
  alliances: ['/convenios', 'ScreenAllianceList'],
  celebrations: ['/celebraciones', 'ScreenUserBirthday'],
  appreciation: ['/reconocimientos?tipo=New', 'ScreenAppreciationList'],
  directory: ['/directorio', 'ScreenDirectory'],
  newsletter: ['/kaluma-informado', 'ScreenKalumaInformado'],
};
for (const [name, [address, screen]] of Object.entries(LISTS)) {
  SCENARIOS[name] = {
    title: `${address} opened by its address, signed in`,
    optional: true,
    run: async (page, stack) => {
      await signIn(page, stack.urls.web);
      await page.waitForTimeout(SETTLE_MS);
      await page.goto(new URL(address, stack.urls.web).href);
      await waitAll(page, [`[data-testid="screen-${screen}"]`]);
    },
  };
}

const chosen = Object.keys(SCENARIOS).filter((k) =>
  ONLY ? ONLY === 'all' || ONLY.split(',').includes(k) : !SCENARIOS[k].optional,
);
const stack = await startStack({ ports: e2ePorts, web: 'static', dist });
const browser = await launch();
const results = {};
try {
  for (const name of chosen) {
    results[name] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const ctx = await browser.newContext({ viewport: VIEWPORT });
      await ctx.addInitScript(recordShifts);
      const page = await ctx.newPage();
      if (CPU > 1) {
        const cdp = await ctx.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      }
      await SCENARIOS[name].run(page, stack);
      await page.waitForTimeout(SETTLE_MS);
      // Only the last document's shifts (a reload or an address starts a new page).
      const shifts = await page.evaluate(() => globalThis.__shifts);
      results[name].push({ cls: clsOf(shifts), shifts });
      await ctx.close();
    }
  }
} finally {
  await browser.close();
  await stack.stop();
}

console.log(`Cumulative Layout Shift at 412x915, ${RUNS} runs each, fresh browser profile each`);
for (const name of chosen) {
  const runs = results[name];
  const scores = runs.map((r) => r.cls);
  console.log(
    `${SCENARIOS[name].title}: median ${median(scores).toFixed(3)}  ` +
      `(runs ${scores.map((s) => s.toFixed(3)).join(' ')})`,
  );
  const worst = runs.reduce((a, b) => (b.cls > a.cls ? b : a));
  const top = worst.shifts
    .filter((s) => !s.input)
    .sort((a, b) => b.value - a.value)
    .slice(0, 5);
  for (const s of top) {
    const moved = s.sources
      .map((src) => `${src.node} y${src.from[0]}/h${src.from[1]}→y${src.to[0]}/h${src.to[1]}`)
      .join(', ');
    console.log(`    ${s.value.toFixed(3)} at ${s.t.toFixed(0)} ms: ${moved}`);
  }
}
