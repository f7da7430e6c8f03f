// The news seed's edges, through the query engine: outside news open pages this server serves
// (on whatever address it is reached), the accented tag fills a second page, the hostile body.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Q } from '../appQueries.mjs';
import { answer } from '../engine.mjs';
import { buildWorld, HOSTILE_NEWS } from './world.mjs';
import { ACCENTED_TAG, NEWS_TITLES } from './data.mjs';

/**
 * A fixed clock keeps counts and dates the same on each run. At noon UTC the local date is 5 March
 * for most hosts.
 */
const world = buildWorld({ now: Date.parse('2026-03-05T12:00:00Z') });
const API = '/hidden/kalumadev2026seed/jsonapi';
const serve = (path, baseUrl = 'http://127.0.0.1:8787') => answer(path, world, { baseUrl });
const run = (path, baseUrl) => serve(path, baseUrl).body;

test('outside news point at pages this server serves, on the address the client used', () => {
  const list = run(API + Q.newsList, 'http://localhost:9187');
  const outside = list.data
    .map((n) => n.attributes.field_external_url?.uri)
    .filter((uri) => typeof uri === 'string');
  // Without this check an empty list would skip the loop and the test would pass having checked
  // nothing.
  assert.ok(outside.length >= 1);
  for (const uri of outside) {
    assert.match(uri, /^http:\/\/localhost:9187\/sites\/default\/files\/app\/[a-z]+\.html$/);
    // Hands over the absolute link unchanged while baseUrl stays at its default, so the page has
    // to be found even though the two addresses differ.
    const page = serve(uri);
    assert.equal(page.status, 200);
    assert.match(page.headers['Content-Type'], /^text\/html/);
  }
  // Nothing is left to the outside world.
  assert.ok(!JSON.stringify(list).includes('{{CONTENT_HOST}}'));
});

test('the accented tag lists more than ten news, and its second page keeps the accent', () => {
  const tagged = run(API + Q.newsList + Q.newsTag(ACCENTED_TAG));
  // buildWorld gives this tag to news with an even index, so the title list must be long enough
  // for more than ten matches.
  assert.ok(tagged.meta.count > 10);
  const next = tagged.links.next.href;
  // %C3%B3 is the UTF-8 percent-encoding of ó.
  assert.match(next, /Innovaci%C3%B3n/);
  const second = run(next);
  assert.ok(second.data.length >= 1);
  // Compares ids because a next link that repeated the first page would also return data.
  const firstIds = new Set(tagged.data.map((n) => n.id));
  assert.ok(second.data.every((n) => !firstIds.has(n.id)));
});

test('one news body carries a script, an image handler, a frame and a script link', () => {
  // The index serves for both lists, as the first round of news uses the titles unchanged.
  const title = NEWS_TITLES[HOSTILE_NEWS];
  const found = run(API + Q.newsList + Q.newsTitle(title));
  const body = found.data[0].attributes.body.value;
  for (const part of ['<script>', 'onerror=', '<iframe src="javascript:', 'href="javascript:']) {
    assert.ok(body.includes(part), part);
  }
});
