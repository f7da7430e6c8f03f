// Cost of mapping a document with the index of `included` against a plain walk of `included` for
// every lookup, in the same process. The content service's sources are compiled to a temporary
// folder and run in plain node (jest's sandbox slows down the builtins the mappings lean on).
// Run: node bench/content-mapping.mjs
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no require of its own, so one is made here; it loads TypeScript and, further
 * down, the CommonJS files this script compiles.
 */
const require = createRequire(import.meta.url);
const ts = require('typescript');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Only these files are copied to the temporary folder, and the compiled copies look for each other
 * there. A relative import that survives compilation therefore needs its file in this list, or
 * loading fails.
 */
const SOURCES = [
  'app/backend/services.ts',
  'app/lib/record.ts',
  'app/content/json.ts',
  'app/content/jsonapi.ts',
  'app/content/mappingEnv.ts',
  'app/content/mappings/news.ts',
  'app/content/mappings/people.ts',
  'app/content/testDocs.ts',
];

const out = mkdtempSync(join(tmpdir(), 'content-bench-'));
try {
  for (const source of SOURCES) {
    // Each file is transpiled on its own without type checking, so type errors do not stop the
    // benchmark. The output must be CommonJS because load() uses require.
    const { outputText } = ts.transpileModule(readFileSync(join(root, source), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    });
    // The source's subfolders are kept, so relative imports still resolve: app/content/json.ts
    // becomes app/content/json.js under the temporary folder.
    const target = join(out, source.replace(/\.ts$/, '.js'));
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, outputText);
  }
  const load = (name) => require(join(out, 'app/content', name));
  const { mapWith: newsMapping } = load('mappings/news.js');
  const { mapWith: userMapping } = load('mappings/people.js');
  const { indexedEnv, walkingEnv } = load('mappingEnv.js');
  const { HOST, deepFreeze, newsPage, ref } = load('testDocs.js');
  const { isDeepStrictEqual } = await import('node:util');

  // The clock counts nanoseconds; dividing by 1e6 gives milliseconds with their fraction, which
  // the short mappings need.
  const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

  /** Median time of one run, over enough repetitions to last about `budgetMs`. */
  function median(run, budgetMs) {
    run(); // warm-up
    const once = nowMs();
    run();
    // The floor of 0.001 ms keeps the division below finite when the clock shows no difference.
    const single = Math.max(nowMs() - once, 0.001);
    // With a budget of 1000 ms, a 4 ms run is repeated 250 times. A 600 ms run rounds to 2 and is
    // raised to 5, so slow runs exceed the budget; very fast ones stop at 5000.
    const reps = Math.min(5000, Math.max(5, Math.round(budgetMs / single)));
    const times = [];
    for (let i = 0; i < reps; i += 1) {
      const began = nowMs();
      run();
      times.push(nowMs() - began);
    }
    times.sort((a, b) => a - b);
    // An even number of samples gives the upper of the two middle ones: index 125 of 250.
    return times[Math.floor(times.length / 2)];
  }

  /** Users with a picture, a section and a group each (4 included per user). */
  function userPage(count) {
    const data = [];
    const included = [];
    for (let i = 0; i < count; i += 1) {
      const pic = `pic-${i}`;
      included.push({
        type: 'file--file',
        id: pic,
        attributes: {
          uri: { url: `/sites/u${i}.jpg` },
          image_style_uri: [{ app_user_profile_small: 's' }, { app_user_profile_medium: 'm' }],
        },
      });
      included.push({
        type: 'taxonomy_term--section',
        id: `sec-${i}`,
        attributes: { name: `S${i}`, drupal_internal__tid: i },
      });
      included.push({
        type: 'taxonomy_term--group',
        id: `grp-${i}`,
        attributes: { name: `G${i}`, drupal_internal__tid: i },
      });
      // Unlike the first group, this one carries no drupal_internal__tid.
      included.push({
        type: 'taxonomy_term--group',
        id: `grp2-${i}`,
        attributes: { name: `H${i}` },
      });
      // Names count down while ids count up: of 2000 users, u-0 is user2000 and u-1999 is user1.
      // Birth days cycle from 01 to 28.
      data.push({
        type: 'user--user',
        id: `u-${i}`,
        attributes: {
          name: `user${count - i}`,
          field_birth: `1990-01-${String((i % 28) + 1).padStart(2, '0')}`,
        },
        relationships: {
          user_picture: { data: ref('file--file', pic) },
          field_section: { data: ref('taxonomy_term--section', `sec-${i}`) },
          field_group: {
            data: [
              ref('taxonomy_term--group', `grp-${i}`),
              ref('taxonomy_term--group', `grp2-${i}`),
            ],
          },
        },
      });
    }
    return { data, included, meta: { count } };
  }

  const cases = [
    ['newsMapping', 'news page, 10 resources x 5 included', newsPage(10, 5), newsMapping],
    ['newsMapping', 'news page, 50 resources x 5 included', newsPage(50, 5), newsMapping],
    ['newsMapping', 'synthetic, 2 000 resources, 10 000 included', newsPage(2000, 5), newsMapping],
    ['userMapping', 'synthetic, 2 000 users, 8 000 included', userPage(2000), userMapping],
  ];

  const lines = [];
  for (const [operation, name, doc, map] of cases) {
    // Both variants and all their repetitions share this one document, so a mapping that wrote to
    // it would change what later runs measure.
    deepFreeze(doc);
    // The environment is created inside the timed function, so its set-up counts in each run
    // instead of being paid once.
    const indexed = () => map(indexedEnv(HOST), doc);
    const walked = () => map(walkingEnv(HOST), doc);
    // Timings are comparable only if both ways give the same result. A mismatch ends the script
    // before any figures are printed, and the finally block still removes the folder.
    if (!isDeepStrictEqual(indexed(), walked()))
      throw new Error(`${name}: index and walk disagree`);
    // The 2 000-resource documents get 3 seconds per variant, the pages of 10 and 50 get 1 second.
    const budget = doc.data.length > 1000 ? 3000 : 1000;
    const tIndex = median(indexed, budget);
    const tWalk = median(walked, budget);
    // The last column is how many times slower the walk is: 6 ms against 2 ms prints 3.0x.
    lines.push(
      `${operation.padEnd(12)} ${name.padEnd(45)} ` +
        `index ${tIndex.toFixed(3).padStart(8)} ms   walk ${tWalk.toFixed(3).padStart(9)} ms   ` +
        `walk/index ${(tWalk / tIndex).toFixed(1).padStart(6)}x`,
    );
  }
  console.log(`Content mapping, median time per document (node ${process.version})`);
  console.log(lines.join('\n'));
} finally {
  rmSync(out, { recursive: true, force: true });
}
