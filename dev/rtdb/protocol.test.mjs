// Wire-level checks with a bare websocket: handshake, ordering of pushes and replies, tags,
// what each listener receives, and inputs the SDK would never send.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import WebSocket from 'ws';
import { startRealtimeServer } from './server.mjs';

/**
 * One client socket that keeps a log of what it receives in arrival order. `until` searches that
 * log and `request` cuts slices from it, which is how the tests can assert what came before what.
 */
class Wire {
  static async open(port, ns) {
    const w = new Wire(new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=${ns}`));
    await new Promise((resolve, reject) => {
      w.ws.once('open', resolve);
      w.ws.once('error', reject);
    });
    // The open event alone is not enough: the server sends its 'h' message after the upgrade.
    // Waiting for it here makes it `messages[0]` and keeps it out of the slices that `request`
    // takes later.
    await w.until((m) => m.t === 'c' && m.d.t === 'h');
    return w;
  }

  /**
   * The message listener is attached at construction, before the socket opens, so the handshake
   * cannot slip past the log.
   */
  constructor(ws) {
    this.ws = ws;
    this.messages = [];
    this.r = 0;
    this.waiters = new Set();
    ws.on('message', (data) => {
      this.messages.push(JSON.parse(data.toString()));
      // Waiters run after the message is logged, since each one searches the whole log. A
      // satisfied waiter deletes itself during this loop, which a Set permits.
      for (const w of this.waiters) w();
    });
  }

  /**
   * Resolves with the first logged message that satisfies `pred`, including one that arrived
   * before the call, and rejects after `ms` milliseconds. A predicate must therefore be specific
   * enough not to match an older message.
   */
  until(pred, ms = 2000) {
    return new Promise((resolve, reject) => {
      const check = () => {
        const found = this.messages.find(pred);
        if (!found) return;
        this.waiters.delete(check);
        clearTimeout(timer);
        resolve(found);
      };
      // Must be initialised before the first `check()` below: a match already in the log reaches
      // `clearTimeout(timer)` at once, and reading the constant earlier would throw.
      const timer = setTimeout(() => {
        this.waiters.delete(check);
        reject(new Error('no such message'));
      }, ms);
      this.waiters.add(check);
      check();
    });
  }

  /** Sends a request; resolves with its reply body and the pushes that preceded it. */
  async request(a, b) {
    // Numbers rise per socket and the server echoes them, so a reply is found by `r`; pushes carry
    // none, which tells the two apart.
    const r = ++this.r;
    // Marks the log before sending, so everything that arrives between the request and its reply
    // falls into `before`.
    const start = this.messages.length;
    this.ws.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
    const reply = await this.until((m) => m.t === 'd' && m.d.r === r);
    const i = this.messages.indexOf(reply);
    const before = this.messages.slice(start, i).filter((m) => m.t === 'd' && m.d.r === undefined);
    return { ...reply.d.b, before: before.map((m) => m.d) };
  }

  pushes() {
    return this.messages.filter((m) => m.t === 'd' && m.d.r === undefined).map((m) => m.d);
  }

  close() {
    this.ws.close();
  }
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Runs `fn` against a fresh server whose `data` maps namespace to tree. Sockets made through
 * `open` are recorded and closed before the server, even when an assertion in `fn` throws.
 */
async function withWire(data, fn) {
  const srv = await startRealtimeServer({ data });
  const wires = [];
  const open = async (ns = 'p') => {
    const w = await Wire.open(srv.port, ns);
    wires.push(w);
    return w;
  };
  try {
    await fn(srv, open);
  } finally {
    for (const w of wires) w.close();
    await srv.close();
  }
}

test('handshake, ping and auth', async () => {
  await withWire({}, async (srv, open) => {
    const w = await open();
    const hello = w.messages[0].d.d;
    assert.equal(hello.h, `127.0.0.1:${srv.port}`);
    assert.equal(hello.v, '5');
    assert.ok(Math.abs(hello.ts - Date.now()) < 5000);
    assert.equal(typeof hello.s, 'string');
    // A control message 'p' is answered with 'o', outside the numbered requests, hence `until`
    // instead of `request`.
    w.ws.send(JSON.stringify({ t: 'c', d: { t: 'p', d: {} } }));
    await w.until((m) => m.t === 'c' && m.d.t === 'o');
    // An Auth emulator token: unsigned, claims readable.
    const part = (o) => Buffer.from(JSON.stringify(o)).toString('base64url');
    const token = `${part({ alg: 'none', typ: 'JWT' })}.${part({ sub: 'u1', iat: 0 })}.`;
    const auth = await w.request('auth', { cred: token });
    assert.equal(auth.s, 'ok');
    assert.equal(auth.d.auth.sub, 'u1');
    // Auth requests are answered ok whatever the claims decode to; access is decided later, per
    // read or write.
    assert.equal((await w.request('gauth', { cred: 'opaque' })).s, 'ok');
    assert.equal((await w.request('unauth', {})).s, 'ok');
    assert.equal((await w.request('s', { c: { 'sdk.node.12-19-0': 1 } })).s, 'ok');
    assert.equal((await w.request('appcheck', { token: 'x' })).s, 'ok');
  });
});

test('listen data precedes its ok; write pushes precede the write ok; tags are kept', async () => {
  const rows = { a: { n: 1 }, b: { n: 2 }, c: { n: 3 } };
  await withWire({ p: { rows, other: 1 } }, async (_srv, open) => {
    const w = await open();
    const plainListen = await w.request('q', { p: '/rows', h: '' });
    assert.equal(plainListen.s, 'ok');
    assert.deepEqual(plainListen.before, [{ a: 'd', b: { p: '/rows', d: rows } }]);
    // Orders by child `n`, starts at 2 inclusive and keeps one row from the left: b (2) and c (3)
    // qualify, so the answer is b alone.
    const q = { i: 'n', sp: 2, sin: true, l: 1, vf: 'l' };
    const tagged = await w.request('q', { p: '/rows', q, t: 7, h: '' });
    assert.deepEqual(tagged.before, [{ a: 'd', b: { p: '/rows', d: { b: { n: 2 } }, t: 7 } }]);

    // A write elsewhere reaches neither listen.
    const other = await w.request('p', { p: '/other', d: 2 });
    assert.deepEqual(other.before, []);

    // A write below the listens: the plain listen gets that change, the tagged one its new result.
    const write = await w.request('p', { p: '/rows/b/n', d: 0 });
    assert.equal(write.s, 'ok');
    // With b at 0 it drops below the start of 2, so c becomes the first match. The plain listen
    // gets only the changed path, while the tagged one gets its complete result at its own path.
    assert.deepEqual(write.before, [
      { a: 'd', b: { p: '/rows/b/n', d: 0 } },
      { a: 'd', b: { p: '/rows', d: { c: { n: 3 } }, t: 7 } },
    ]);
    // A change that leaves the query's answer as it was is not pushed to it.
    const quiet = await w.request('p', { p: '/rows/a/n', d: -1 });
    // Row a moves from 1 to -1, still below the start of 2, so the query result serialises as
    // before and its push is skipped.
    assert.deepEqual(quiet.before, [{ a: 'd', b: { p: '/rows/a/n', d: -1 } }]);

    // A merge reaches the plain listen as one merge, a write above it as its whole content.
    const merge = await w.request('m', { p: '/rows', d: { 'a/n': 5, d: { n: 2 } } });
    assert.deepEqual(merge.before[0], { a: 'm', b: { p: '/rows', d: { 'a/n': 5, d: { n: 2 } } } });
    // The merge leaves a at 5, c at 3 and the new d at 2, so d is now the lowest row at or above
    // 2.
    assert.deepEqual(merge.before[1], { a: 'd', b: { p: '/rows', d: { d: { n: 2 } }, t: 7 } });
    // The changed path `/` lies above both listens, so each is sent its full value at `/rows` and
    // neither gets a push for the root.
    const root = await w.request('p', { p: '/', d: { rows: { z: { n: 9 } } } });
    assert.deepEqual(root.before, [
      { a: 'd', b: { p: '/rows', d: { z: { n: 9 } } } },
      { a: 'd', b: { p: '/rows', d: { z: { n: 9 } }, t: 7 } },
    ]);

    // After unlisten nothing more arrives for that listen.
    assert.equal((await w.request('n', { p: '/rows', q, t: 7 })).s, 'ok');
    // The plain listen on the same path is still active: 'n' removes by path and tag together, so
    // only tag 7 ended.
    const after = await w.request('p', { p: '/rows/y', d: { n: 3 } });
    assert.deepEqual(after.before, [{ a: 'd', b: { p: '/rows/y', d: { n: 3 } } }]);

    // Another socket's listen gets the same data, with no reply of its own.
    const watcher = await open();
    await watcher.request('q', { p: '/rows/y', h: '' });
    await w.request('p', { p: '/rows/y/n', d: 4 });
    await watcher.until((m) => m.d?.b?.p === '/rows/y/n');
  });
});

test('get is filtered, transactions check the hash', async () => {
  await withWire({ p: { c: 5, rows: { a: 1, b: 2 } } }, async (_srv, open) => {
    const w = await open();
    // Ordering by value with an inclusive end of 1 keeps a and drops b (2). `before` is empty
    // because a get registers no listen and so causes no push.
    const g = await w.request('g', { p: '/rows', q: { i: '.value', ep: 1, ein: true } });
    assert.deepEqual(g, { s: 'ok', d: { a: 1 }, before: [] });
    assert.deepEqual((await w.request('g', { p: '/nothing', q: {} })).d, null);
    const stale = await w.request('p', { p: '/c', d: 1, h: '' });
    assert.equal(stale.s, 'datastale');
    const { createHash } = await import('node:crypto');
    // A number is hashed as `number:` plus the hex of its big-endian double; 5 gives
    // 4014000000000000. A matching hash lets the set through, a differing one is refused as
    // datastale.
    const b = Buffer.alloc(8);
    b.writeDoubleBE(5);
    const h = createHash('sha1')
      .update(`number:${b.toString('hex')}`)
      .digest('base64');
    assert.equal((await w.request('p', { p: '/c', d: 6, h })).s, 'ok');
    assert.equal((await w.request('g', { p: '/c', q: {} })).d, 6);
  });
});

test('malformed input is answered or ignored and never stops the server', async () => {
  await withWire({ p: { x: 1 } }, async (srv, open) => {
    const w = await open();
    // None of these frames carries a request number, so there is no reply to wait for; the
    // requests that follow show that the socket still works.
    for (const frame of ['not json', '{"t":"d"}', '{"t":"d","d":null}', 'null', '[1,2]', '"str"']) {
      w.ws.send(frame);
    }
    w.ws.send(Buffer.from([0xff, 0x00, 0x7b]), { binary: true });
    w.ws.send(JSON.stringify({ t: 'c', d: null }));
    w.ws.send('0'); // keepalive
    const refused = [
      ['zzz', {}],
      ['p', { p: '/a.b', d: 1 }],
      ['p', { p: '/ok', d: { 'a.b': 1 } }],
      ['p', { p: '/ok', d: { 'a\u0001': 1 } }],
      ['p', { p: '/ok', d: { '.sv': 'bogus' } }],
      ['p', { p: 5, d: 1 }],
      ['p', { p: '/ok' }],
      ['m', { p: '/ok', d: 5 }],
      ['m', { p: '/ok', d: { 'a/$b': 1 } }],
      ['q', { p: '/a#b', h: '' }],
      ['o', { p: '/ok', d: { 'bad]': 1 } }],
      ['g', { p: null, q: {} }],
      ['p', null],
    ];
    // Each entry must get a reply, or `until` rejects after two seconds, so this catches silence
    // as well as a wrong ok.
    for (const [a, b] of refused) {
      const res = await w.request(a, b);
      assert.notEqual(res.s, 'ok', `${a} ${JSON.stringify(b)}`);
    }
    assert.equal(srv.getData('p', 'ok'), null);
    // A message split over several frames is joined.
    const msg = JSON.stringify({ t: 'd', d: { r: 99, a: 'g', b: { p: '/x', q: {} } } });
    // Announces three frames, which the server holds back until the last has come. Request number
    // 99 is chosen by hand and lies beyond those `request` has used on this socket, so the replies
    // cannot be confused.
    w.ws.send('3');
    for (const part of [msg.slice(0, 5), msg.slice(5, 20), msg.slice(20)]) w.ws.send(part);
    const joined = await w.until((m) => m.d?.r === 99);
    assert.deepEqual(joined.d.b, { s: 'ok', d: 1 });

    // REST: bad JSON, bad keys, bad escapes, unknown methods.
    const rest = [
      ['PUT', '/y.json', '{bad'],
      ['PUT', '/y.json', ''],
      ['PUT', '/y.json', '{"a.b":1}'],
      ['PATCH', '/y.json', '[1]'],
      ['PATCH', '/y.json', '"text"'],
      ['GET', '/%E0%A4%A.json'],
      ['GET', '/a$b.json'],
      ['PROPFIND', '/y.json'],
    ];
    for (const [method, path, body] of rest) {
      const res = await fetch(`${srv.url}${path}?ns=p`, { method, body });
      assert.ok(res.status >= 400 && res.status < 500, `${method} ${path}: ${res.status}`);
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
    }
    const pre = await fetch(`${srv.url}/y.json`, { method: 'OPTIONS' });
    assert.equal(pre.status, 204);
    assert.match(pre.headers.get('access-control-allow-methods'), /PATCH/);
    // Still serving both ways.
    assert.deepEqual(await (await fetch(`${srv.url}/x.json?ns=p`)).json(), 1);
    assert.equal((await w.request('g', { p: '/x', q: {} })).d, 1);
    await sleep(10);
  });
});

test('REST POST appends under a chronological key', async () => {
  await withWire({}, async (srv) => {
    const names = [];
    for (let i = 0; i < 5; i++) {
      const res = await fetch(`${srv.url}/log.json?ns=p`, { method: 'POST', body: `{"i":${i}}` });
      names.push(/** @type {any} */ (await res.json()).name);
    }
    // Sorting the returned names must leave them in posting order, even for posts that follow each
    // other quickly.
    assert.deepEqual([...names].sort(), names);
    assert.deepEqual(Object.keys(srv.getData('p', 'log')).sort(), names);
  });
});

test('a socket or a REST call without a namespace reaches the default one', async () => {
  const srv = await startRealtimeServer({
    defaultNs: 'base',
    data: { base: { a: 1 }, p: { a: 2 } },
  });
  // The empty `ns=` parameter and the missing one in the REST calls below both fall back to
  // `defaultNs`.
  const w = await Wire.open(srv.port, '');
  try {
    assert.equal((await w.request('g', { p: '/a', q: {} })).d, 1);
    assert.equal((await w.request('p', { p: '/b', d: 'ws' })).s, 'ok');
    assert.deepEqual(await (await fetch(`${srv.url}/b.json`)).json(), 'ws');
    await fetch(`${srv.url}/c.json`, { method: 'PUT', body: '"rest"' });
    // The socket's and the REST write both land in `base`, and `p` must stay untouched, so a
    // mix-up of namespaces would show here.
    assert.deepEqual(srv.getData('base'), { a: 1, b: 'ws', c: 'rest' });
    assert.deepEqual(srv.getData('p'), { a: 2 });
  } finally {
    w.close();
    await srv.close();
  }
});
