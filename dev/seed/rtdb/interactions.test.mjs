// The seeded reactions and comments point at the content seed: its newest news, its users, and
// exactly one author the content server does not know.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { buildWorld } from '../../content/seed/world.mjs';

const read = (name) => JSON.parse(readFileSync(new URL(name, import.meta.url), 'utf8'));
const allReactions = read('./actionSingle.json');
const allComments = read('./comments.json');
const bulletinReads = read('./bulletinRead.json');

// The seed's records were written for the world of the browser tests' fixed day (bulletin codes
// carry its year): on a fixed clock, so the check holds on any date of the machine.
const world = buildWorld({ now: Date.parse(process.env.E2E_NOW ?? '2026-06-10T15:00:00.000Z') });
/**
 * Unpublished news is dropped before sorting, and the swapped operands put the latest `created`
 * first, so news[0] is the newest published item.
 */
const news = world.resources
  .filter((r) => r.type === 'node--news' && r.attributes.status)
  .sort((a, b) => b.attributes.created.localeCompare(a.attributes.created));
const users = new Map(
  world.resources.filter((r) => r.type === 'user--user').map((u) => [u.id, u.attributes]),
);
const newest = news[0].id;
/**
 * The title must match the content seed exactly: with no match, find gives undefined and reading
 * `.id` throws while the module loads, before any test is registered.
 */
const gallery = world.resources.find(
  (r) => r.type === 'node--gallery' && r.attributes.title === 'Aniversario 25 años',
).id;
const isGalleryType = (type) => type.startsWith('Content-Galley-');
/**
 * Reactions are keyed by type first and comments by node id, so the gallery's share is split off
 * by type prefix here and by id below.
 */
const reactions = Object.fromEntries(
  Object.entries(allReactions).filter(([type]) => !isGalleryType(type)),
);
const comments = Object.fromEntries(Object.entries(allComments).filter(([id]) => id !== gallery));

test('reactions: colleagues on the newest news, one of them with two records of one type', () => {
  const holders = new Map();
  for (const [type, items] of Object.entries(reactions)) {
    assert.match(type, /^Content-News-(Like|Heart|Hands)$/);
    assert.deepEqual(Object.keys(items), [newest]);
    for (const record of Object.values(items[newest])) {
      assert.ok(users.has(record.user), `unknown user ${record.user}`);
      assert.equal(record._common, `${type}___${newest}${record.user}`);
      assert.equal(typeof record._date.timestamp, 'number');
      // The count is per type and user: a Like and a Heart from one user make two keys of 1, while
      // two Likes make one key of 2.
      const k = `${type} ${record.user}`;
      holders.set(k, (holders.get(k) ?? 0) + 1);
    }
  }
  // Exactly one pair may repeat, and only twice: a second repeated pair would give [2, 2] and a
  // third record [3], both failing.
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
  // Without a comparator, sort() compares numbers as strings, so '11' comes before '2' and the
  // expected order is [11, 2].
  assert.deepEqual(Object.values(counts).sort(), [11, 2]);
  // Flattening keeps the node id with each comment, since the checks below need it to look up the
  // news and rebuild `_common`.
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

test('the anniversary gallery: reactions of three kinds and comments, all by colleagues', () => {
  const galleryTypes = Object.keys(allReactions).filter(isGalleryType).sort();
  assert.deepEqual(galleryTypes, [
    'Content-Galley-Hands',
    'Content-Galley-Heart',
    'Content-Galley-Like',
  ]);
  for (const type of galleryTypes) {
    assert.deepEqual(Object.keys(allReactions[type]), [gallery]);
    for (const record of Object.values(allReactions[type][gallery])) {
      assert.ok(users.has(record.user));
      assert.equal(record._common, `${type}___${gallery}${record.user}`);
    }
  }
  // A seed without comments for the gallery fails here already, since Object.values throws on
  // undefined.
  const list = Object.values(allComments[gallery]);
  assert.ok(list.length >= 2);
  for (const c of list) {
    assert.equal(c.type, 'Galley');
    assert.equal(c._common, `Galley___${gallery}${c.user}`);
    assert.ok(users.has(c.user) && c.comment.length >= 5);
  }
});

test('read acknowledgements: two published bulletins, each node one colleague', () => {
  const bulletins = new Map(
    world.resources.filter((r) => r.type === 'node--bulletin').map((b) => [b.id, b.attributes]),
  );
  const ids = Object.keys(bulletinReads);
  assert.equal(ids.length, 2);
  for (const id of ids) {
    const b = bulletins.get(id);
    // Optional chaining lets an unknown id and an unpublished bulletin fail the same assertion,
    // with the id in its message.
    assert.ok(b?.status, `unknown or unpublished bulletin ${id}`);
    for (const [uid, record] of Object.entries(bulletinReads[id])) {
      assert.equal(record.user, uid);
      assert.ok(users.has(record.user));
      // The record holds its own copies of code and title, so a change to either in the content
      // seed must be repeated in bulletinRead.json.
      assert.equal(record.code, b.field_text1);
      assert.equal(record.title, b.title);
      assert.equal(typeof record._date.timestamp, 'number');
    }
  }
});
