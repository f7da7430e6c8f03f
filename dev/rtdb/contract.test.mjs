// Every query runs twice: on the server (get() on a fresh connection, no cache) and in the SDK
// itself (get() answered from a client that holds the whole tree and is offline). Both must agree,
// in content and in snapshot order, and with the expected answers where the table gives them.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  endAt,
  endBefore,
  equalTo,
  get,
  goOffline,
  limitToFirst,
  limitToLast,
  onValue,
  orderByChild,
  orderByKey,
  orderByValue,
  query,
  ref,
  startAfter,
  startAt,
} from 'firebase/database';
import { describeSnap, withServer } from './helpers.mjs';

/**
 * The values mix types on purpose. Sorted by n, rows run: e (no n), d (true), a (1), then 9, 10
 * and c (all 2), g (3), b (the string '2') and f (an object). Equal values fall back to key order,
 * integer keys first and by number, so 9 comes before 10. In events, e3 has a string as _date and
 * therefore no timestamp, which makes it sort with e4 as null. In vals, strings compare as text,
 * so '10' comes before '9'.
 */
const seed = {
  rows: {
    9: { n: 2, s: 'x' },
    10: { n: 2, s: 'x' },
    a: { n: 1, s: 'x' },
    b: { n: '2', s: 'y' },
    c: { n: 2, s: 'x' },
    d: { n: true },
    e: { s: 'z' },
    f: { n: { o: 1 } },
    g: { n: 3, s: 'x' },
  },
  vals: { k1: 10, k2: '10', k3: true, k4: 9, k5: '9', k6: false },
  mixed: {
    a: { v: 'b' },
    b: { v: 1 },
    c: { v: true },
    d: { v: false },
    e: { w: 1 },
    f: { v: { x: 1 } },
    g: { v: -3 },
    h: { v: 'a' },
    i: { v: 1 },
    j: { v: 1.5 },
    k: { v: '' },
  },
  keys: {
    1: 'one',
    '01': 'one padded',
    '001': 'one padded twice',
    '-1': 'minus one',
    10: 'ten',
    2147483647: 'max int',
    2147483648: 'past max int',
    '-': 'dash',
    a: 'a',
    A: 'A',
    '1a': 'digit then letter',
  },
  events: {
    e1: { _date: { timestamp: 300 }, _common: 'all' },
    e2: { _date: { timestamp: 100 }, _common: 'g1' },
    e3: { _date: 'soon', _common: 'all' },
    e4: { title: 'no date', _common: 'g2' },
    e5: { _date: { timestamp: 200 }, _common: 'all' },
    e6: { _date: { timestamp: 200 } },
  },
  leaf: 'just a string',
};

/**
 * The constraints are built once, when the table loads, and the same objects go into both queries,
 * so the two sides can't be asked different things.
 */
const at = (path, ...constraints) => ({ path, constraints });

// [name, path and constraints, expected keys in order (optional)]
/** @type {[string, { path: string, constraints: any[] }, string[]?][]} */
const cases = [
  [
    "orderByKey startAt('9') endAt('b')",
    at('rows', orderByKey(), startAt('9'), endAt('b')),
    ['9', '10', 'a', 'b'],
  ],
  [
    "orderByKey startAfter('9') limitToFirst(1)",
    at('rows', orderByKey(), startAfter('9'), limitToFirst(1)),
    ['10'],
  ],
  ['orderByChild(n) equalTo(2)', at('rows', orderByChild('n'), equalTo(2)), ['9', '10', 'c']],
  [
    'orderByChild(n) equalTo(2) limitToFirst(1)',
    at('rows', orderByChild('n'), equalTo(2), limitToFirst(1)),
    ['9'],
  ],
  ['orderByChild(n) startAfter(2)', at('rows', orderByChild('n'), startAfter(2)), ['g', 'b', 'f']],
  [
    "orderByChild(n) startAfter(2,'9') endAt(2)",
    at('rows', orderByChild('n'), startAfter(2, '9'), endAt(2)),
    ['10', 'c'],
  ],
  ['orderByChild(n) endBefore(2)', at('rows', orderByChild('n'), endBefore(2)), ['e', 'd', 'a']],
  [
    'orderByChild(n) limitToLast(3)',
    at('rows', orderByChild('n'), limitToLast(3)),
    ['g', 'b', 'f'],
  ],
  ["vals orderByValue startAt('1')", at('vals', orderByValue(), startAt('1')), ['k2', 'k5']],
  // more coverage beyond the minimum table
  [
    "orderByChild(n) endBefore(2,'c')",
    at('rows', orderByChild('n'), endBefore(2, 'c')),
    ['e', 'd', 'a', '9', '10'],
  ],
  ["orderByChild(n) equalTo('2')", at('rows', orderByChild('n'), equalTo('2')), ['b']],
  ['orderByChild(n) equalTo(true)', at('rows', orderByChild('n'), equalTo(true)), ['d']],
  ['orderByChild(n) equalTo(null)', at('rows', orderByChild('n'), equalTo(null)), ['e']],
  [
    'orderByChild(n) startAt(2) endAt(3) limitToLast(2)',
    at('rows', orderByChild('n'), startAt(2), endAt(3), limitToLast(2)),
    ['c', 'g'],
  ],
  [
    'orderByChild(s) startAt(x) limitToFirst(2)',
    at('rows', orderByChild('s'), startAt('x'), limitToFirst(2)),
  ],
  ['orderByChild(n) limitToFirst(100)', at('rows', orderByChild('n'), limitToFirst(100))],
  ['orderByKey limitToLast(2)', at('rows', orderByKey(), limitToLast(2)), ['f', 'g']],
  ["orderByKey endBefore('a')", at('rows', orderByKey(), endBefore('a')), ['9', '10']],
  [
    "orderByKey startAt('10') endAt('9') (empty range)",
    at('rows', orderByKey(), startAt('10'), endAt('9')),
    [],
  ],
  ['orderByValue limitToFirst(3)', at('vals', orderByValue(), limitToFirst(3)), ['k6', 'k3', 'k4']],
  ['orderByValue endBefore(10)', at('vals', orderByValue(), endBefore(10)), ['k6', 'k3', 'k4']],
  ["orderByValue startAfter('10') ", at('vals', orderByValue(), startAfter('10')), ['k5']],
  ['orderByValue equalTo(10)', at('vals', orderByValue(), equalTo(10)), ['k1']],
  [
    'mixed orderByChild(v) limitToFirst(20)',
    at('mixed', orderByChild('v'), limitToFirst(20)),
    ['e', 'd', 'c', 'g', 'b', 'i', 'j', 'k', 'h', 'a', 'f'],
  ],
  [
    'mixed orderByChild(v) startAt(false) endAt(true)',
    at('mixed', orderByChild('v'), startAt(false), endAt(true)),
    ['d', 'c'],
  ],
  [
    "mixed orderByChild(v) startAt(1) endAt('a')",
    at('mixed', orderByChild('v'), startAt(1), endAt('a')),
    ['b', 'i', 'j', 'k', 'h'],
  ],
  [
    "mixed orderByChild(v) startAfter(1,'b') endBefore('b')",
    at('mixed', orderByChild('v'), startAfter(1, 'b'), endBefore('b')),
    ['i', 'j', 'k', 'h'],
  ],
  [
    'mixed orderByChild(v) limitToLast(2)',
    at('mixed', orderByChild('v'), limitToLast(2)),
    ['a', 'f'],
  ],
  [
    'numeric keys orderByKey limitToFirst(20)',
    at('keys', orderByKey(), limitToFirst(20)),
    ['-1', '1', '01', '001', '10', '2147483647', '-', '1a', '2147483648', 'A', 'a'],
  ],
  [
    "numeric keys orderByKey startAt('01') endAt('2147483648')",
    at('keys', orderByKey(), startAt('01'), endAt('2147483648')),
    ['01', '001', '10', '2147483647', '-', '1a', '2147483648'],
  ],
  [
    'numeric keys limitToLast(3) (default order)',
    at('keys', limitToLast(3)),
    ['2147483648', 'A', 'a'],
  ],
  [
    'nested path orderByChild(_date/timestamp) startAt(150)',
    at('events', orderByChild('_date/timestamp'), startAt(150)),
    ['e5', 'e6', 'e1'],
  ],
  [
    'nested path orderByChild(_date/timestamp) limitToLast(2)',
    at('events', orderByChild('_date/timestamp'), limitToLast(2)),
    ['e6', 'e1'],
  ],
  [
    'nested path orderByChild(_date/timestamp) endAt(null)',
    at('events', orderByChild('_date/timestamp'), endAt(null)),
    ['e3', 'e4'],
  ],
  [
    "orderByChild(_common) equalTo('all') limitToFirst(1)",
    at('events', orderByChild('_common'), equalTo('all'), limitToFirst(1)),
    ['e1'],
  ],
  [
    "orderByChild(_common) equalTo('all')",
    at('events', orderByChild('_common'), equalTo('all')),
    ['e1', 'e3', 'e5'],
  ],
  ['query on a leaf', at('leaf', orderByKey(), limitToFirst(1)), []],
  ['query on a missing node', at('nothing/here', orderByChild('x'), equalTo(1)), []],
];

test('server-side queries match the SDK evaluation', async () => {
  // withServer deletes the apps of all clients made here and closes the server, also when an
  // assertion throws, so the test has no cleanup of its own.
  await withServer({ data: { contract: seed } }, async (_srv, client) => {
    const local = client('contract');
    // Resolves on the first snapshot of the root, when the whole tree has arrived. The listener is
    // left on deliberately: the SDK keeps data cached only while something listens to it, and
    // without that the offline get() calls below would have nothing to answer from.
    await new Promise((resolve) => onValue(ref(local, '/'), () => resolve()));
    // Offline from here: every local get() must come from the cached tree, evaluated by the SDK.
    goOffline(local);
    // The cases run side by side, yet Promise.all keeps the results in table order. A get() that
    // fails rejects the whole batch before any comparison is made.
    const results = await Promise.all(
      cases.map(async ([name, { path, constraints }, expected]) => {
        // A new client for each case has no listener and so no cached data, which forces the query
        // to the server. Reusing local here would compare the SDK with itself.
        const remote = client('contract');
        // describeSnap collects the keys with forEach because val() can't show the order: a plain
        // JavaScript object lists integer-like keys first, whatever the query's order was.
        const fromServer = describeSnap(await get(query(ref(remote, path), ...constraints)));
        // Key bounds break ties the same way on both sides. For startAfter(2, '9') with endAt(2),
        // the rows with n = 2 are 9, 10 and c; 9 is excluded by its key, which leaves 10 and c.
        const fromSdk = describeSnap(await get(query(ref(local, path), ...constraints)));
        return { name, expected, fromServer, fromSdk };
      }),
    );
    for (const { name, expected, fromServer, fromSdk } of results) {
      // Compares keys and values together, so the right rows in the wrong order fail too. The case
      // name is the message, since the loop alone wouldn't tell which query differed.
      assert.deepEqual(fromServer, fromSdk, name);
      // Catches a mistake that both sides share. An empty list is truthy, so cases expecting []
      // are checked as well; only rows without a third element are skipped. The numeric key cases
      // show the finest order: '1', '01' and '001' are equal as numbers, so the shorter comes
      // first, while 2147483648 is beyond the 32-bit range and sorts as text, after '1a' and
      // before 'A'.
      if (expected) assert.deepEqual(fromServer.keys, expected, name);
    }
  });
});
