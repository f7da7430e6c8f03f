// The content server over HTTP: JSON:API and the view as the app and the web app reach them,
// the files with their content types, addresses the parser refuses, and the command line.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { AUDIENCE } from './appQueries.mjs';
import { DEMO_ACCOUNTS } from './seed/world.mjs';
import { appRequest, withContentServer } from './testServer.mjs';

/** A GET with the app's two headers; answers status, headers and the body as a Buffer. */
function get(url, headers = {}) {
  // Resolves on any HTTP status, so a 403 or 404 is a value for the test to assert; only a failed
  // request rejects. Caller headers are spread last and can replace the two defaults.
  return new Promise((resolve, reject) => {
    const req = http.get(
      url,
      {
        headers: { Accept: 'application/json', 'Content-type': 'application/hal+json', ...headers },
      },
      (res) => {
        // Chunks stay bytes until joined, because the same helper fetches PNG and PDF files that
        // text decoding would damage.
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
  });
}
/**
 * A body that is not JSON throws here, so using this helper also asserts that error answers are
 * JSON documents.
 */
const getJson = async (url, headers) => {
  const res = await get(url, headers);
  return { ...res, json: JSON.parse(res.body.toString('utf8')) };
};

/** Sends raw bytes and answers the first line of the reply. */
function raw(port, bytes) {
  // Writes to a bare socket because Node's HTTP client refuses to send control characters in a
  // path. latin1 maps every byte to one character, so decoding cannot fail, and the status line is
  // whatever precedes the first CRLF.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.end(bytes));
    const chunks = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('end', () => resolve(Buffer.concat(chunks).toString('latin1').split('\r\n')[0]));
    socket.on('error', reject);
  });
}

describe('content server over HTTP', async () => {
  // One server is shared by all tests of this suite. With null as the context no cleanup is
  // registered, so the suite must stop it itself at its end. The token is set here so that the
  // credential cases do not depend on the environment.
  const server = await withContentServer(null, { lookupToken: 'test-lookup-credential' });
  const { url, port } = server;
  // Both values hold blanks or accented letters, so they also exercise the percent-encoding that
  // appRequest applies.
  const jose = { user_section: 'Servicio al Cliente', user_group: 'Tripulación Aérea' };

  test('JSON:API with audience values on the wire, CORS for the web app', async () => {
    const path = `/node/news?sort[created][path]=field_date&sort[created][direction]=DESC${AUDIENCE}&include=uid,field_image,field_tags,field_news_type&page[limit]=10`;
    const res = await getJson(url + appRequest(path, { profile: jose }), {
      Origin: 'http://localhost:8081',
    });
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-type'], 'application/vnd.api+json');
    assert.equal(res.headers['access-control-allow-origin'], '*');
    // More than one page of 10 must match, or there would be no next link to follow below.
    assert.ok(res.json.meta.count > 10);
    assert.ok(res.json.links.next.href.startsWith(url + '/hidden/'));
    const next = await getJson(res.json.links.next.href);
    assert.equal(next.status, 200);
    // A full second page needs at least 20 matches for this profile; shrinking the seed's news can
    // break this line.
    assert.equal(next.json.data.length, 10);

    // The get helper sends only GET, hence a direct request. The made-up path does not matter:
    // OPTIONS is answered before the address is looked at.
    const preflight = await new Promise((resolve, reject) => {
      const req = http.request(url + '/hidden/x', { method: 'OPTIONS' }, resolve);
      req.on('error', reject);
      req.end();
    });
    assert.equal(preflight.statusCode, 204);
    assert.match(preflight.headers['access-control-allow-headers'], /Content-Type/);
    // Discards the unread body so that the connection is released.
    preflight.resume();
  });

  test('links name the address the client used, but never a foreign host', async () => {
    const local = await getJson(url + appRequest('/node/news?page[limit]=1'), {
      Host: `localhost:${port}`,
    });
    assert.ok(local.json.links.self.href.startsWith(`http://localhost:${port}/`));
    const forged = await getJson(url + appRequest('/node/news?page[limit]=1'), {
      Host: 'evil.example',
    });
    assert.ok(forged.json.links.self.href.startsWith(`${url}/`));
  });

  test('only the lookup credential filters users on a login code', async () => {
    const lookup = (code) =>
      url +
      appRequest(
        `/user/user?filter[field_login_code]=${code}&include=user_picture,field_section,field_group`,
      );
    // The long spelling of the same filter. The refusal must hold for it as well as for the
    // shorthand that lookup builds.
    const through = '/user/user?filter[c][condition][path]=field_login_code';
    // The third row sends the right token without the Bearer scheme and is still refused. The last
    // row shows that an unknown code with the credential is an empty 200, not an error.
    const cases = [
      // [address, credential, status, users]
      [lookup('KAL2026'), null, 403, null],
      [lookup('KAL2026'), 'Bearer wrong-credential', 403, null],
      [lookup('KAL2026'), 'test-lookup-credential', 403, null],
      [url + appRequest(`${through}&filter[c][condition][value]=KAL2026`), null, 403, null],
      [lookup('KAL2026'), 'Bearer test-lookup-credential', 200, 1],
      [lookup('NOEXISTE'), 'Bearer test-lookup-credential', 200, 0],
    ];
    for (const [address, credential, status, users] of cases) {
      const res = await getJson(address, credential ? { Authorization: credential } : {});
      assert.equal(res.status, status, `${address} ${credential}`);
      // A refusal must carry no data member at all, not even an empty list.
      if (users === null) assert.equal(res.json.data, undefined);
      else assert.equal(res.json.meta.count, users);
    }
  });

  test('the user-profile view', async () => {
    // The section asserted below belongs to this entry, so reordering the known accounts in the
    // seed can break the test.
    const mail = DEMO_ACCOUNTS.known[1].email;
    const res = await getJson(
      `${url}/api-views/v1/lists/user-profile?_format=json&usermail=${encodeURIComponent(mail)}&tkn_refresh=${Date.now()}`,
    );
    assert.equal(res.status, 200);
    assert.equal(res.json[0].user_mail, mail);
    assert.equal(res.json[0].user_section, 'Servicio al Cliente');
    const picture = await get(res.json[0].user_picture);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
  });

  test('pictures, styles and PDFs are real files with their content types', async () => {
    const galleries = await getJson(
      url + appRequest('/node/gallery?page[limit]=6&include=field_images&sort=-created'),
    );
    const files = galleries.json.included.filter((r) => r.type === 'file--file');
    // image_style_uri is a list of objects keyed by style name, so a style is found by testing
    // each entry for its key.
    const lacking = files.find((f) => !f.attributes.image_style_uri.some((s) => s.app_large));
    assert.ok(lacking, 'one picture lacks the large style');

    // The app's file address: the host, "/", then `uri.url` with its own leading "/".
    const png = await get(url + '/' + files[0].attributes.uri.url);
    assert.equal(png.status, 200);
    assert.equal(png.headers['content-type'], 'image/png');
    // The eight-byte signature that opens every PNG file.
    assert.deepEqual(
      [...png.body.subarray(0, 8)],
      [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    );
    const styled = await get(
      files[0].attributes.image_style_uri.find((s) => s.app_thumbnail).app_thumbnail,
    );
    assert.equal(styled.status, 200);
    // In a PNG the width is a big-endian 32-bit number at byte 16: 8 signature bytes, then 4 of
    // chunk length and 4 of chunk type.
    assert.equal(styled.body.readUInt32BE(16), 480, 'drawn at the style width');
    // Takes an address the picture does have and swaps only the style segment for app_large. The
    // 404 then shows that the unlisted style is not served either.
    const missingStyle = lacking.attributes.image_style_uri[0];
    const largeAddress = Object.values(missingStyle)[0].replace(
      /\/styles\/[^/]+\//,
      '/styles/app_large/',
    );
    assert.equal((await get(largeAddress)).status, 404);

    const bulletins = await getJson(
      url + appRequest('/node/bulletin?page[limit]=1&include=field_pdf_file'),
    );
    const pdf = await get(url + '/' + bulletins.json.included[0].attributes.uri.url);
    assert.equal(pdf.status, 200);
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    assert.equal(pdf.body.subarray(0, 5).toString(), '%PDF-');
    assert.equal((await get(url + '/sites/default/files/nothing.png')).status, 404);
  });

  test('bad addresses: a 400 document, a long address, garbage the parser refuses', async () => {
    const bad = await getJson(url + appRequest('/node/news?page[limit]=0'));
    // Zero passes the digit check of the page parameter and is refused by the separate check for a
    // positive size.
    assert.equal(bad.status, 400);
    assert.equal(bad.json.errors[0].status, '400');
    // Long but still under Node's default header size limit, so it reaches the engine and simply
    // matches nothing.
    const long = await getJson(
      url + appRequest('/node/news?filter[title][value]=' + 'a'.repeat(10000)),
    );
    assert.equal(long.status, 200);
    assert.equal(long.json.meta.count, 0);
    // Skips appRequest so the broken escapes go out as written: %ff is not valid UTF-8 and %C3 is
    // a cut-off sequence. Either status is accepted, but a 500 is not.
    const garbage = await getJson(
      url + '/hidden/kalumadev2026seed/jsonapi/node/news?%ff%fe%00[%5B=%C3',
    );
    assert.ok([200, 400].includes(garbage.status));
    const rawBytes = Buffer.concat([
      Buffer.from('GET /hidden/kalumadev2026seed/jsonapi/node/news?filter[title]='),
      Buffer.from([0x01, 0xff, 0x7f, 0x80]),
      Buffer.from(' HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
    ]);
    // Whether the parser or the engine handles these bytes is left open; the client must get a
    // status line either way.
    assert.match(await raw(port, rawBytes), /^HTTP\/1\.1 [24]00 /);
    const post = await new Promise((resolve, reject) => {
      const req = http.request(url + '/hidden/x', { method: 'POST' }, resolve);
      req.on('error', reject);
      req.end('{}');
    });
    assert.equal(post.statusCode, 405);
    post.resume();
  });

  // Open keep-alive connections would delay the close, so this stop drops them first.
  test.after(() => server.stop());
});

test('command line: prints "listening on" and serves the seed on the given port', async () => {
  // Resolved from this module's address, so the test works from any working directory.
  const script = fileURLToPath(new URL('./server.mjs', import.meta.url));
  const child = spawn(process.execPath, [script, '--port', '0'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const line = await new Promise((resolve, reject) => {
      let out = '';
      // Output may arrive in pieces, so it is gathered until the phrase appears.
      child.stdout.on('data', (chunk) => {
        out += chunk;
        if (/listening on/.test(out)) resolve(out);
      });
      // Fails at once if the server dies before listening. Once the promise has resolved, the exit
      // caused by the kill below has no effect on it.
      child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    // Port 0 lets the system choose, so the printed line is the only source of the real port.
    const address = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(line)[1];
    const res = await getJson(address + appRequest('/taxonomy_term/section?page[limit]=1'));
    assert.equal(res.status, 200);
    assert.ok(res.json.meta.count > 0);
  } finally {
    // Runs even when an assertion fails, so no server process is left behind.
    child.kill('SIGTERM');
  }
});
