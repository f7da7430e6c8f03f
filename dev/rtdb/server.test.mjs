/*
 * Runs real SDK clients, and in places plain HTTP requests, against a server started in-process,
 * and checks that stored data, events and transactions behave as the SDK expects. Each test gets
 * its own server through withServer, and clients opened on the same namespace share one tree
 * there. A further client() call is used where a reader must not lean on what the writer has
 * cached. Listeners gather their values in arrays that are compared whole, so a missing, repeated
 * or misplaced event fails. Events that must come are awaited with waitFor, while short sleeps
 * give unwanted ones time to show up.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  equalTo,
  get,
  goOffline,
  increment,
  limitToFirst,
  off,
  onDisconnect,
  onValue,
  orderByChild,
  orderByKey,
  push,
  query,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  update,
} from 'firebase/database';
import { describeSnap, waitFor, withServer } from './helpers.mjs';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Collects every value an onValue listener reports. */
function record(q) {
  // The array keeps growing while the listener is attached, so tests wait on its length. A node
  // that does not exist still reports once, as null.
  const seen = [];
  const stop = onValue(q, (s) => seen.push(s.val()));
  return { seen, stop };
}

test('null members, empty lists and empty records are not stored', async () => {
  await withServer({}, async (srv, client) => {
    const db = client('norm');
    await set(ref(db, 'doc'), {
      a: 1,
      b: null,
      list: [],
      rec: {},
      deep: { x: null, y: { z: [] } },
      arr: ['a', null, 'c'],
      keep: 'k',
    });
    // Zero and false are real values and must be kept, while null and empty containers delete. The
    // path more/inner receives an empty record, so not even its parent may appear.
    await update(ref(db, 'doc'), { keep: null, added: [], 'more/inner': {}, n: 0, f: false });
    const expected = { a: 1, arr: { 0: 'a', 2: 'c' }, n: 0, f: false };
    assert.deepEqual(srv.getData('norm', 'doc'), expected);
    const back = (await get(ref(client('norm'), 'doc'))).val();
    assert.deepEqual(Object.keys(back).sort(), ['a', 'arr', 'f', 'n']);
    // The SDK turns integer keys back into an array when they are dense enough: keys 0 and 2 give
    // length 3 with a hole at 1, which entries() reports as undefined.
    assert.deepEqual(
      [...back.arr.entries()],
      [
        [0, 'a'],
        [1, undefined],
        [2, 'c'],
      ],
    );

    // REST writes are normalised the same way; an emptied node reads back as null.
    const url = `${srv.url}/rest.json?ns=norm`;
    // Every branch here ends in null or an empty container, so emptiness has to travel up through
    // c and d until the whole node is gone.
    await fetch(url, { method: 'PUT', body: JSON.stringify({ a: null, b: [], c: { d: {} } }) });
    assert.equal(await (await fetch(url)).json(), null);
    await fetch(url, { method: 'PUT', body: JSON.stringify({ e: [null, 'x'], f: { g: null } }) });
    // Over REST the list comes back keyed by index, as it is stored, not as an array: dropping the
    // null at 0 leaves only key 1.
    assert.deepEqual(await (await fetch(url)).json(), { e: { 1: 'x' } });
  });
});

test('push keys arrive in creation order', async () => {
  await withServer({}, async (_srv, client) => {
    const db = client('push');
    const created = [];
    // The keys are made in the client without waiting for the server. Many of the 15 can fall in
    // the same millisecond, so their order also rests on the SDK raising the key's suffix when the
    // time is unchanged.
    for (let i = 0; i < 15; i++) created.push(push(ref(db, 'list'), { i }).key);
    await get(ref(db, 'list')); // flushes after the writes on the same socket
    await sleep(50);
    const snap = await get(query(ref(client('push'), 'list'), orderByKey()));
    assert.deepEqual(describeSnap(snap).keys, created);
  });
});

test('a live listener sees writes of another client, REST writes and setData', async () => {
  await withServer({}, async (srv, client) => {
    const reader = client('live');
    const writer = client('live');
    const { seen } = record(ref(reader, 'item'));
    // Waiting for the first null makes sure the listen is active before anything is written. The
    // same wait after each later write keeps two changes from merging or swapping places in seen.
    await waitFor(() => seen.length === 1);
    assert.deepEqual(seen, [null]);
    await set(ref(writer, 'item'), { title: 'uno' });
    await waitFor(() => seen.length === 2);
    await set(ref(writer, 'item/title'), 'dos');
    await waitFor(() => seen.length === 3);
    const base = `${srv.url}/item`;
    let res = await fetch(`${base}.json?ns=live`, { method: 'PUT', body: '{"title":"tres"}' });
    assert.deepEqual(await res.json(), { title: 'tres' });
    await waitFor(() => seen.length === 4);
    // Keys of a PATCH may be paths, so x/y creates a nested child while title is deleted. Both
    // belong to one write and must arrive as one event, taking seen from 4 to 5 entries.
    res = await fetch(`${base}.json?ns=live`, { method: 'PATCH', body: '{"x/y":1,"title":null}' });
    assert.equal(res.status, 200);
    await waitFor(() => seen.length === 5);
    srv.setData('live', 'item/z', 2);
    await waitFor(() => seen.length === 6);
    res = await fetch(`${base}.json?ns=live`, { method: 'DELETE' });
    await waitFor(() => seen.length === 7);
    assert.deepEqual(seen, [
      null,
      { title: 'uno' },
      { title: 'dos' },
      { title: 'tres' },
      { x: { y: 1 } },
      { x: { y: 1 }, z: 2 },
      null,
    ]);
    // Another namespace is another tree.
    assert.equal((await get(ref(client('other'), 'item'))).val(), null);
  });
});

test('a filtered live query follows matching children being added and removed', async () => {
  const seed = { news: { n1: { _common: 'g2', t: 'b' }, n5: { _common: 'g1', t: 'z' } } };
  await withServer({ data: { q: seed } }, async (_srv, client) => {
    const reader = client('q');
    const writer = client('q');
    // Children with an equal _common are ordered by key, so with a limit of one, n3 comes ahead of
    // n5 whenever both match.
    const q = query(ref(reader, 'news'), orderByChild('_common'), equalTo('g1'), limitToFirst(1));
    const { seen } = record(q);
    await waitFor(() => seen.length === 1);
    await set(ref(writer, 'news/n3'), { _common: 'g1', t: 'a' });
    await waitFor(() => seen.length === 2);
    await set(ref(writer, 'news/n9'), { _common: 'g2', t: 'ignored' }); // no effect on the query
    // Removing n3 opens the one-child window again, so n5, pushed out earlier, has to be delivered
    // a second time.
    await set(ref(writer, 'news/n3'), null);
    await waitFor(() => seen.length === 3);
    await remove(ref(writer, 'news/n5'));
    await waitFor(() => seen.length === 4);
    await sleep(50);
    assert.deepEqual(seen, [
      { n5: { _common: 'g1', t: 'z' } },
      { n3: { _common: 'g1', t: 'a' } },
      { n5: { _common: 'g1', t: 'z' } },
      null,
    ]);
  });
});

test("the writer's own listener sees each set exactly once, in order", async () => {
  await withServer({}, async (_srv, client) => {
    const db = client('order');
    const { seen } = record(ref(db, 'v'));
    await waitFor(() => seen.length === 1);
    // The SDK raises its own writes locally before the server confirms them. The data the server
    // then sends back must not raise them again or briefly restore an older value such as A1.
    await Promise.all([set(ref(db, 'v'), 'A1'), set(ref(db, 'v'), 'A2'), set(ref(db, 'v'), 'A3')]);
    await sleep(100);
    assert.deepEqual(seen, [null, 'A1', 'A2', 'A3']);
    for (const v of ['B1', 'B2', 'B3']) await set(ref(db, 'v'), v);
    await sleep(100);
    // The first four entries are null, A1, A2 and A3, so the slice holds just the writes that were
    // awaited one at a time.
    assert.deepEqual(seen.slice(4), ['B1', 'B2', 'B3']);
  });
});

test('get() with no listener answers, including for a missing node', async () => {
  await withServer({ data: { g: { a: { b: 1 } } } }, async (_srv, client) => {
    const db = client('g');
    assert.deepEqual((await get(ref(db, 'a'))).val(), { b: 1 });
    assert.equal((await get(ref(db, 'a/b'))).val(), 1);
    // A missing node is a normal answer with an empty snapshot, not an error.
    const missing = await get(ref(db, 'a/zz'));
    assert.equal(missing.exists(), false);
    const viaEmulator = client('g', { viaEmulator: true });
    assert.deepEqual((await get(ref(viaEmulator, 'a'))).val(), { b: 1 });
  });
});

// Each value must commit on the first attempt when the client already holds it: the server's
// hash has to equal the SDK's, or every attempt is stale.
/** @type {[string, unknown][]} */
const transactionValues = [
  ['12-item array', Array.from({ length: 12 }, (_, i) => ({ i, name: `item ${i}` }))],
  ['fraction', 0.1],
  ['tiny number', 5e-324],
  ['2^53', 2 ** 53],
  ['negative', -7],
  ['boolean', true],
  ['non-ASCII text', 'Año ñandú 漢字 🚀'],
  ['nested numeric keys', { 2: { 10: 'x', 9: 'y' }, 10: 'z', '-1': 0, a: { b: false } }],
];

test('transactions commit first time when the hash matches', async () => {
  await withServer({}, async (srv, client) => {
    const db = client('tx');
    // The hash covers children in key order, and integer keys sort as numbers: 10 comes after 9,
    // though as text it would come before 2. The 12-item array and the nested numeric keys cover
    // that.
    for (const [name, value] of transactionValues) {
      const r = ref(db, `tx/${name.replace(/\W/g, '_')}`);
      await set(r, value);
      // The listener keeps the value cached in the client, so the transaction starts from the
      // stored value and not from null. It is stopped only after the transaction has finished.
      const { seen, stop } = record(r);
      await waitFor(() => seen.length === 1);
      let calls = 0;
      const result = await runTransaction(r, (cur) => {
        // A second call would mean that the server found the first attempt's hash stale, even
        // though the data had not changed.
        calls++;
        return { before: cur, changed: true };
      });
      stop();
      assert.equal(result.committed, true, name);
      assert.equal(calls, 1, name);
      assert.equal(result.snapshot.val().changed, true, name);
    }
    const arr = srv.getData('tx', 'tx/12_item_array/before');
    assert.equal(Object.keys(arr).length, 12);
  });
});

test('a transaction without cached data is retried on the stored value', async () => {
  await withServer({}, async (srv, client) => {
    await set(ref(client('tx2'), 'counter'), 5);
    await set(
      ref(client('tx2'), 'list'),
      Array.from({ length: 12 }, (_, i) => i),
    );
    const fresh = client('tx2');
    // With nothing cached the first run sees null and proposes 1. The server holds 5 and refuses
    // that as stale, so the function runs again on 5 and commits 6.
    const counter = await runTransaction(ref(fresh, 'counter'), (v) => (v ?? 0) + 1);
    assert.equal(counter.committed, true);
    assert.equal(srv.getData('tx2', 'counter'), 6);
    // On the first run v is null and is returned as it is. Returning undefined would abort the
    // transaction, and it would never be retried on the real list.
    const list = await runTransaction(ref(fresh, 'list'), (v) => (v ? [...v, v.length] : v));
    assert.equal(list.committed, true);
    assert.deepEqual(
      list.snapshot.val(),
      Array.from({ length: 13 }, (_, i) => i),
    );
  });
});

test('server values resolve on writes', async () => {
  await withServer({}, async (srv, client) => {
    const db = client('sv');
    const before = Date.now();
    await set(ref(db, 'doc'), { at: serverTimestamp(), n: increment(2) });
    // An increment starts from the stored number, or from 0 if there is none: n goes from 2 to 5,
    // and m, which does not exist yet, becomes 1.5.
    await update(ref(db, 'doc'), { n: increment(3), m: increment(1.5) });
    const doc = srv.getData('sv', 'doc');
    // The server runs in this process and shares its clock, so the timestamp can be bounded on
    // both sides without allowing for drift.
    assert.ok(doc.at >= before && doc.at <= Date.now());
    assert.equal(doc.n, 5);
    assert.equal(doc.m, 1.5);
  });
});

test('onDisconnect operations run when the socket closes, cancelled ones do not', async () => {
  await withServer({ data: { od: { keep: 'k', gone: 'g', u: { a: 1 } } } }, async (srv, client) => {
    const watcher = client('od');
    const { seen } = record(ref(watcher, '/'));
    const leaving = client('od');
    // Each registration is awaited, so the server already holds them all when the connection
    // closes.
    await onDisconnect(ref(leaving, 'presence/me')).set({ online: false, at: serverTimestamp() });
    await onDisconnect(ref(leaving, 'gone')).remove();
    // The queued merge deletes a and adds b, so u goes from {a: 1} to {b: 2}. A queued set in its
    // place would not show that other children are handled one by one.
    await onDisconnect(ref(leaving, 'u')).update({ b: 2, a: null });
    await onDisconnect(ref(leaving, 'keep')).set('changed');
    await onDisconnect(ref(leaving, 'keep')).cancel();
    // Starts from true, so a later false can only come from the queued write.
    await set(ref(leaving, 'presence/me'), { online: true });
    // Closing the connection (not deleteApp, which the helper does at the end) runs them.
    goOffline(leaving);
    await waitFor(() => srv.getData('od', 'presence/me/online') === false);
    const data = srv.getData('od', '/');
    assert.equal(data.keep, 'k');
    assert.equal(data.gone, undefined);
    assert.deepEqual(data.u, { b: 2 });
    assert.equal(typeof data.presence.me.at, 'number');
    await waitFor(() => seen.at(-1)?.presence?.me?.online === false);
  });
});

test('off() stops updates for that listener only', async () => {
  await withServer({}, async (_srv, client) => {
    const reader = client('off');
    const writer = client('off');
    const a = record(ref(reader, 'a'));
    const b = record(ref(reader, 'a/b'));
    await waitFor(() => a.seen.length === 1 && b.seen.length === 1);
    // Without a callback, off() removes every listener at exactly this location. The one on a/b
    // lies beneath it and must go on receiving updates by itself.
    off(ref(reader, 'a'));
    await set(ref(writer, 'a/b'), 1);
    await waitFor(() => b.seen.length === 2);
    // Gives a stray event for the removed listener time to arrive before its array is checked.
    await sleep(50);
    assert.deepEqual(a.seen, [null]);
    assert.deepEqual(b.seen, [null, 1]);
  });
});
