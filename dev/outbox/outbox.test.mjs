/*
 * Checks the outbox at two levels. The first three tests call messageFor and its helpers directly
 * and inspect the headers of the text they return. The last two run a realtime server, a content
 * server and an outbox writing into a temporary folder, store requests with srv.setData and then
 * read the .eml files. The outbox reacts asynchronously, so these tests poll with waitFor before
 * they assert. Both levels share the EVENT record, and the live ones take their alliance and user
 * ids from the seed world.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { DEFAULT_ACCESS_SEGMENT } from '../content/engine.mjs';
import { buildWorld } from '../content/seed/world.mjs';
import { withContentServer } from '../content/testServer.mjs';
import { startRealtimeServer } from '../rtdb/server.mjs';
import { waitFor } from '../rtdb/helpers.mjs';
import { fileNameOf, headerValue, messageFor, pushKeyTime } from './mail.mjs';
import { startOutbox } from './outbox.mjs';

const NS = 'outbox-test';
/**
 * user_data has no uuid here, so the live tests add one before the address can count as published.
 * Date.UTC counts months from 0, so its 11 is the same December as month: 12. The bare \n in body
 * gives the CRLF check a line break to convert.
 */
const EVENT = {
  _uuid: 'fb-ana',
  user_data: {
    user_name: 'Ana',
    user_lastname: 'Torres',
    user_mail: 'ana.torres@kalumaair.example',
  },
  event_data: {
    id: 'e1',
    title: 'Noche de talentos',
    room: 'Auditorio',
    body: '<p>a</p>\n<p>b</p>',
  },
  _date: { day: 24, month: 12, year: 2026, timestamp: Date.UTC(2026, 11, 24, 2, 30) },
};

/**
 * Splits at the first blank line, so body text can't pass for a header. A folded header stays in
 * pieces, its continuation being a separate element that starts with a space.
 */
const headersOf = (text) => text.split('\r\n\r\n')[0].split('\r\n');
const headerNames = (text) =>
  headersOf(text)
    .filter((line) => !line.startsWith(' '))
    .map((line) => line.slice(0, line.indexOf(':')));
/**
 * Decodes each encoded word on its own and swallows the fold after it, so neighbouring words join
 * without a gap. A multi-byte character split over two words would come out damaged and fail the
 * comparison.
 */
const decodeWords = (value) =>
  value.replace(/=\?UTF-8\?B\?([^?]+)\?=(\r\n )?/g, (_m, b64) =>
    Buffer.from(b64, 'base64').toString('utf8'),
  );

test('an event request: To the profile address, Subject the title, Date and Message-ID from the record', () => {
  const m = messageFor('ScreenEvent', '-OAbc_123', EVENT);
  const h = headersOf(m.text);
  assert.ok(h.includes('To: ana.torres@kalumaair.example'));
  assert.ok(h.includes('Subject: Noche de talentos'));
  assert.ok(h.includes('Date: Thu, 24 Dec 2026 02:30:00 +0000'));
  assert.ok(h.includes('Message-ID: <ScreenEvent.-OAbc_123@outbox.kalumaair.example>'));
  assert.ok(h.includes('Content-Type: text/plain; charset=UTF-8'));
  assert.match(m.text, /event_data\.room: Auditorio/);
  // No bare line feeds: every line ends in CRLF.
  assert.equal(/[^\r]\n/.test(m.text), false);
  // Without user_mail the corporate address.
  const fallback = messageFor('ScreenEvent', 'k', {
    ...EVENT,
    user_data: { email: 'juan@kalumaair.example' },
  });
  assert.ok(headersOf(fallback.text).includes('To: juan@kalumaair.example'));
});

test('header values with CR/LF or non-ASCII are encoded and add no header', () => {
  // The list mixes one usable address with a string that is no address, an address carrying a line
  // break and a second header, and a number.
  const m = messageFor('ScreenAlliance', 'k1', {
    subjectText: 'Convenio: Gastronomía\r\nBcc: spy@evil.example',
    text: 'Café Altura',
    emails: ['cafe@altura.example', 'no es correo', 'x@y.example\r\nBcc: spy@evil.example', 7],
  });
  assert.deepEqual(
    headerNames(m.text).filter((n) => n === 'Bcc'),
    [],
  );
  // Compares the whole list in order, so an added, missing or moved header fails here, whatever
  // its name.
  assert.deepEqual(headerNames(m.text), [
    'From',
    'To',
    'Subject',
    'Date',
    'Message-ID',
    'MIME-Version',
    'Content-Type',
    'Content-Transfer-Encoding',
    'X-Kaluma-Origin',
  ]);
  assert.ok(headersOf(m.text).includes('To: cafe@altura.example'));
  const subject = headersOf(m.text).find((l) => l.startsWith('Subject: '));
  // slice(9) cuts off 'Subject: '. The subject is 45 bytes in UTF-8, so 60 base64 characters and
  // 72 with the encoded-word wrapper. That fits on one line, which matters because find returns
  // only the first line of a header.
  assert.equal(decodeWords(subject.slice(9)), 'Convenio: Gastronomía\r\nBcc: spy@evil.example');
  assert.match(m.text, /Direcciones no válidas \(no se envió a ellas\): no es correo/);
  // Six characters or 8 bytes, 30 times over, make 240 bytes: too long for one encoded word, so
  // this covers splitting and folding.
  assert.equal(decodeWords(headerValue('Ñandú '.repeat(30))), 'Ñandú '.repeat(30));
});

test('wrong shapes and unknown origins are skipped; file names come from origin and key only', () => {
  for (const [origin, record] of [
    ['ScreenEvent', 'texto'],
    ['ScreenEvent', { event_data: 5, user_data: {} }],
    ['ScreenAlliance', { emails: 'a@b.example' }],
    ['ScreenSupport', { email: 'a@b.example' }],
    ['ScreenOther', { text: 'hola' }],
  ]) {
    assert.ok(messageFor(origin, 'k', record).skip, `${origin} ${JSON.stringify(record)}`);
  }
  assert.equal(fileNameOf('ScreenEvent', '-OAbc_1'), 'ScreenEvent__-OAbc_1.eml');
  // The key is two dots, one backslash, x, a space and y. Dot, backslash and space become =2E, =5C
  // and =20, so a key can't climb out of the folder.
  assert.equal(fileNameOf('ScreenEvent', '..\\x y'), 'ScreenEvent__=2E=2E=5Cx=20y.eml');
  const form = messageFor('ScreenContact02', 'k', { _id: 'opt01', text: 'Necesito ayuda' });
  assert.ok(headersOf(form.text).includes('To: contacto@kalumaair.example'));
  assert.equal(pushKeyTime('-OHxyz0000000000000a') > 0, true);
});

// Seed ids are stable: the alliance with two notification addresses, and Ana's user.
const seed = buildWorld({ now: Date.UTC(2026, 5, 10, 12) });
/**
 * Looked up by title, so a renamed seed alliance makes find return undefined and stops the whole
 * file on load.
 */
const HORIZONTE = seed.resources.find((r) => r.attributes.title === 'Clínica Horizonte').id;
const ANA = seed.resources.find(
  (r) =>
    r.type === 'user--user' && r.attributes.field_hidden_mail === 'ana.torres@kalumaair.example',
).id;

test('the outbox writes each new request once, also across a restart', async (t) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'outbox-'));
  const srv = await startRealtimeServer({ port: 0, data: { [NS]: {} } });
  const site = await withContentServer(t);
  const content = { host: site.url, segment: DEFAULT_ACCESS_SEGMENT };
  const lines = [];
  let outbox = startOutbox({ port: srv.port, ns: NS, dir, content, log: (l) => lines.push(l) });
  // Reads the variable at teardown, so it stops the outbox started last. The outbox goes before
  // the server it is connected to and the folder it writes to.
  t.after(async () => {
    await outbox.stop();
    await srv.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const event = { ...EVENT, user_data: { ...EVENT.user_data, uuid: ANA } };
  srv.setData(NS, 'mailNotifications/ScreenEvent/-Ok1', event);
  srv.setData(NS, 'mailNotifications/ScreenAlliance/-Ok2', {
    subjectText: 'Convenio: Salud',
    text: 'Clínica Horizonte',
    alliance_id: HORIZONTE,
    emails: ['convenios@horizonte.example', 'rrhh@kalumaair.example'],
  });
  srv.setData(NS, 'mailNotifications/ScreenAlliance/-Ok3', 'no record');
  srv.setData(NS, 'mailNotifications/Elsewhere/-Ok4', { text: 'x' });
  // Counting only .eml names leaves out the .tmp file. The rename puts the finished file in place,
  // so the reads below never see half a message.
  await waitFor(() => readdirSync(dir).filter((f) => f.endsWith('.eml')).length === 2, 5000);
  // Skipped requests leave no file, so the log is the only sign that they were handled.
  await waitFor(
    () => lines.some((l) => l.includes('Elsewhere')) && lines.some((l) => l.includes('-Ok3')),
    5000,
  );
  const alliance = readFileSync(path.join(dir, 'ScreenAlliance__-Ok2.eml'), 'utf8');
  assert.ok(
    headersOf(alliance).includes('To: convenios@horizonte.example, rrhh@kalumaair.example'),
  );
  const before = statSync(path.join(dir, 'ScreenEvent__-Ok1.eml')).mtimeMs;
  assert.ok(
    headersOf(readFileSync(path.join(dir, 'ScreenEvent__-Ok1.eml'), 'utf8')).includes(
      'To: ana.torres@kalumaair.example',
    ),
  );

  await outbox.stop();
  // The new listeners get -Ok1 to -Ok3 again as added children, and written starts empty. Only the
  // file check keeps the old messages from being rewritten, hence the unchanged mtime and the
  // single -Ok5 entry below.
  outbox = startOutbox({ port: srv.port, ns: NS, dir, content, log: (l) => lines.push(l) });
  srv.setData(NS, 'mailNotifications/ScreenEvent/-Ok5', event);
  await waitFor(() => readdirSync(dir).filter((f) => f.endsWith('.eml')).length === 3, 5000);
  assert.equal(statSync(path.join(dir, 'ScreenEvent__-Ok1.eml')).mtimeMs, before);
  assert.deepEqual([...outbox.written.keys()], ['ScreenEvent__-Ok5.eml']);
});

test('no mail leaves for an address the company did not publish', async (t) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'outbox-'));
  const srv = await startRealtimeServer({ port: 0, data: { [NS]: {} } });
  const site = await withContentServer(t);
  const lines = [];
  const outbox = startOutbox({
    port: srv.port,
    ns: NS,
    dir,
    content: { host: site.url, segment: DEFAULT_ACCESS_SEGMENT },
    log: (l) => lines.push(l),
  });
  t.after(async () => {
    await outbox.stop();
    await srv.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const victim = 'victim@outside.example';
  // null means that no recipient is left. The file is still written, with an empty address group
  // in To, so the wait below expects one file per case.
  const cases = [
    // [key, origin, record, recipients]
    [
      '-R1',
      'ScreenAlliance',
      { text: 'x', alliance_id: HORIZONTE, emails: [victim, 'convenios@horizonte.example'] },
      'convenios@horizonte.example',
    ],
    ['-R2', 'ScreenAlliance', { text: 'x', emails: victim }, null],
    ['-R3', 'ScreenAlliance', { text: 'x', alliance_id: 'no-such-alliance', emails: victim }, null],
    [
      '-R4',
      'ScreenEvent',
      { ...EVENT, user_data: { ...EVENT.user_data, uuid: ANA, user_mail: victim } },
      null,
    ],
    ['-R5', 'ScreenEvent', { ...EVENT, user_data: { user_mail: victim } }, null],
    ['-R6', 'ScreenSupport', { text: 'hola', email: victim }, 'soporte@kalumaair.example'],
  ];
  for (const [key, origin, record] of cases)
    srv.setData(NS, `mailNotifications/${origin}/${key}`, record);
  await waitFor(
    () => readdirSync(dir).filter((f) => f.endsWith('.eml')).length === cases.length,
    5000,
  );
  for (const [key, origin, , recipients] of cases) {
    const headers = headersOf(readFileSync(path.join(dir, fileNameOf(origin, key)), 'utf8'));
    assert.ok(
      headers.includes(`To: ${recipients ?? 'undisclosed-recipients:;'}`),
      `${key} ${headers}`,
    );
  }
  // Needs no wait: the outbox logs dropped recipients before it writes the file, and the files are
  // already there.
  assert.ok(lines.some((l) => l.startsWith('dropped ScreenAlliance/-R1') && l.includes(victim)));
  assert.ok(lines.some((l) => l.startsWith('dropped ScreenEvent/-R4')));
});
