// The seeded reactions and comments point at the content seed: its newest news, its users, and
// exactly one author the content server does not know.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { buildWorld } from '../../content/seed/world.mjs';

const read = (name) => JSON.parse(readFileSync(new URL(name, import.meta.url), 'utf8'));
const reactions = read('./actionSingle.json');
const comments = read('./comments.json');

const world = buildWorld({ now: Date.now() });
const news = world.resources
  .filter((r) => r.type === 'node--news' && r.attributes.status)
  .sort((a, b) => b.attributes.created.localeCompare(a.attributes.created));
const users = new Map(
  world.resources.filter((r) => r.type === 'user--user').map((u) => [u.id, u.attributes]),
);
const newest = news[0].id;

test('reactions: colleagues on the newest news, one of them with two records of one type', () => {
  const holders = new Map();
  for (const [type, items] of Object.entries(reactions)) {
    assert.match(type, /^Content-News-(Like|Heart|Hands)$/);
    assert.deepEqual(Object.keys(items), [newest]);
    for (const record of Object.values(items[newest])) {
      assert.ok(users.has(record.user), `unknown user ${record.user}`);
      assert.equal(record._common, `${type}___${newest}${record.user}`);
      assert.equal(typeof record._date.timestamp, 'number');
      const k = `${type} ${record.user}`;
      holders.set(k, (holders.get(k) ?? 0) + 1);
    }
  }
  assert.deepEqual(
    [...holders.values()].filter((n) => n > 1),
    [2],
  );
});

test('comments: eleven on the newest news, two on another, one by the code user, one by nobody', () => {
  const counts = Object.fromEntries(
    Object.entries(comments).map(([id, list]) => [id, Object.keys(list).length]),
  );
  assert.equal(counts[newest], 11);
  assert.deepEqual(Object.values(counts).sort(), [11, 2]);
  const all = Object.entries(comments).flatMap(([id, list]) =>
    Object.values(list).map((c) => ({ id, ...c })),
  );
  for (const c of all) {
    assert.ok(news.some((n) => n.id === c.id));
    assert.equal(c._common, `News___${c.id}${c.user}`);
    assert.ok(c.comment.length >= 5);
  }
  assert.equal(all.filter((c) => !users.has(c.user)).length, 1);
  // The user who signs in with KAL2026.
  const codeUser = world.resources.filter((r) => r.hidden?.field_login_code === 'KAL2026');
  assert.equal(codeUser.length, 1);
  assert.equal(all.filter((c) => c.user === codeUser[0].id).length, 1);
});
