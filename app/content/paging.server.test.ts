// Paging against the local content server: a user whose group name carries accents and blanks
// gets, page after page through the next links, exactly the list that one large page gives.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { installServices, type Http } from '../backend/services';
import { FakeClock, createTestServices, testSettings } from '../testing/fakes';

import { getContent, getNextPage } from './client';
import { nextPageQuery } from './jsonapi';
import * as news from './mappings/news';

const SERVER = path.join(__dirname, '../../dev/content/server.mjs');
const ACCESS_SEGMENT = 'kalumadev2026seed';
/**
 * The server gets this instant through --now and the client through its FakeClock, so both sides
 * work from the same moment.
 */
const NOW = '2026-03-05T12:00:00Z';

let child: ChildProcess;
let host = '';

/** GET over node's own http (the test environment replaces the global fetch). */
const nodeHttp: Http = {
  // The promise never rejects: a request error such as a refused connection resolves to null, and
  // an HTTP error status still resolves with its body.
  get: (url, headers) =>
    new Promise((resolve) => {
      const req = http.get(url, { headers }, (res) => {
        let text = '';
        // Decoding in the stream keeps a character such as ó whole when its bytes arrive in two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', () => resolve(null));
    }),
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the server's
  // output.
  child = spawn(process.execPath, [SERVER, '--port', '0', '--now', NOW], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CONTENT_ACCESS_SEGMENT: ACCESS_SEGMENT },
  });
  host = await new Promise<string>((resolve, reject) => {
    let out = '';
    // Shorter than the 20 s limit of beforeAll, so a slow start fails with the gathered output in
    // its message.
    const timer = setTimeout(
      () => reject(new Error(`content server did not start: ${out}`)),
      15000,
    );
    child.stdout!.on('data', (chunk) => {
      // Matching runs on all output so far because the line may arrive in pieces.
      out += chunk;
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    child.once('exit', (code) => reject(new Error(`content server exited (${code}): ${out}`)));
  });
  installServices(
    createTestServices({
      settings: { ...testSettings, contentHost: host, accessSegment: ACCESS_SEGMENT },
      http: nodeHttp,
      clock: new FakeClock(Date.parse(NOW)),
    }),
  );
}, 20000);

afterAll(async () => {
  if (child.exitCode === null && child.pid) {
    // Listening before the signal is sent means the exit event cannot be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    process.kill(child.pid, 'SIGTERM');
    await exited;
  }
});

const AUDIENCE =
  '&filter[tax--section][condition][path]=field_section.name' +
  '&filter[tax--section][condition][operator]=IN&filter[tax--section][condition][value][]=_All' +
  '&filter[tax--group][condition][path]=field_group.name' +
  '&filter[tax--group][condition][operator]=IN&filter[tax--group][condition][value][]=_All';
const newsList = (limit: number) =>
  `/node/news?sort[created][path]=field_date&sort[created][direction]=DESC${AUDIENCE}` +
  `&include=uid,field_image,field_tags,field_news_type&page[limit]=${limit}`;

test('every further page keeps the accented, blank-holding audience values', async () => {
  const user = { user_section: 'Servicio al Cliente', user_group: 'Tripulación Aérea' };

  const whole = await getContent(user, newsList(50));
  const expected = news.map(whole).map((item) => item.id);
  // With more than 3 items, pages of 3 cannot hold the list in one request.
  expect(expected.length).toBeGreaterThan(3);

  let page = await getContent(user, newsList(3));
  const paged = news.map(page).map((item) => item.id);
  let pages = 1;
  // The next link comes from the page just fetched, and null ends the walk; the limit of 40 pages
  // stops a chain of links that never ends.
  for (let next = nextPageQuery(page); next !== null && pages < 40; next = nextPageQuery(page)) {
    page = await getNextPage(next);
    paged.push(...news.map(page).map((item) => item.id));
    pages += 1;
  }
  expect(pages).toBeGreaterThan(1);
  // The ids are compared in order, so an item repeated, skipped or moved at a page boundary fails
  // the test.
  expect(paged).toEqual(expected);
});
