#!/usr/bin/env node
// Prints each seeded bulletin's code, title and number of read acknowledgements held by the local
// realtime store (/bulletinRead/<bulletin id>/<account>) of `npm start` (PORT_OFFSET moves it).
// Usage: node dev/bulletinReads.mjs [--e2e]
import { buildWorld } from './content/seed/world.mjs';
import { defaultPorts, e2ePorts, namespace, request } from './stack.mjs';

const ports = process.argv.includes('--e2e') ? e2ePorts : defaultPorts;

/**
 * Maps each bulletin id to the number of account keys under it, so {b1: {x: 1, y: 1}} gives b1 →
 * 2. A null tree gives an empty map, and a node that is not an object counts as 0.
 */
export function countReads(tree) {
  const counts = new Map();
  if (tree && typeof tree === 'object') {
    for (const [id, node] of Object.entries(tree)) {
      counts.set(id, node && typeof node === 'object' ? Object.keys(node).length : 0);
    }
  }
  return counts;
}

async function main() {
  const res = await request(
    'GET',
    `http://127.0.0.1:${ports.rtdb}/bulletinRead.json?ns=${namespace}`,
    undefined,
    // Everyone's acknowledgements: the store's administrator reads them, no app account may.
    { authorization: 'Bearer owner' },
  ).catch((error) => ({ status: 0, body: String(error) }));
  if (res.status !== 200) {
    console.error(
      `the local store at port ${ports.rtdb} did not answer (${res.status}); is npm start running?`,
    );
    process.exit(1);
  }
  const counts = countReads(JSON.parse(res.body || 'null'));
  const bulletins = buildWorld({ now: Date.now() })
    .resources.filter((r) => r.type === 'node--bulletin')
    .sort((a, b) => b.attributes.field_date.localeCompare(a.attributes.field_date));
  for (const b of bulletins) {
    const n = counts.get(b.id) ?? 0;
    console.log(`${b.attributes.field_text1}  ${String(n).padStart(3)}  ${b.attributes.title}`);
    counts.delete(b.id);
  }
  for (const [id, n] of counts)
    console.log(`(${id})  ${String(n).padStart(3)}  not a seeded bulletin`);
}

// Importing countReads from another module must not start the report, so main runs only when this
// is the script given to node.
if (import.meta.url === `file://${process.argv[1]}`) await main();
