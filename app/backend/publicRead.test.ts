/*
 * Checks the REST address built for a store path and how the answer to that request is
 * interpreted. The address cases vary the database URL, the emulator host and the path; the read
 * cases feed canned HTTP answers through a fake that records the requested addresses.
 */
import { testSettings } from '../testing/fakes';
import { publicReadUrl, readPublic } from './publicRead';
import type { Http, HttpResponse } from './services';
import type { Settings } from './settings';

/**
 * An empty emulator host means the address is built on the database URL's own origin.
 */
const withDb = (databaseURL: string, databaseEmulatorHost = ''): Settings => ({
  ...testSettings,
  firebase: { ...testSettings.firebase, databaseURL },
  databaseEmulatorHost,
});

describe('publicReadUrl', () => {
  // An explicit `ns` in the database URL wins; otherwise an emulator address takes the first label
  // of the database host. In the last case `%` itself is encoded, so `..%2F` becomes `..%252F` and
  // stays a single segment.
  test.each([
    [
      'the production database',
      withDb('https://kaluma-default-rtdb.firebaseio.com'),
      '/OVConfig',
      'https://kaluma-default-rtdb.firebaseio.com/OVConfig.json',
    ],
    [
      'the local server named by its namespace',
      withDb('http://127.0.0.1:19000?ns=demo-kaluma-default-rtdb', '127.0.0.1:19000'),
      '/OVConfig/StoreVersion/web',
      'http://127.0.0.1:19000/OVConfig/StoreVersion/web.json?ns=demo-kaluma-default-rtdb',
    ],
    [
      'an emulator for a production address: the namespace from its host',
      withDb('https://kaluma-default-rtdb.firebaseio.com', 'localhost:9000'),
      'OVConfig',
      'http://localhost:9000/OVConfig.json?ns=kaluma-default-rtdb',
    ],
    [
      'segments encoded one by one, never walking up',
      withDb('https://db.example.test'),
      '/OVConfig/a b/..%2F',
      'https://db.example.test/OVConfig/a%20b/..%252F.json',
    ],
  ])('%s', (_name, settings, path, url) => {
    expect(publicReadUrl(settings, path)).toBe(url);
  });

  // An empty address makes the URL constructor throw, and "/" leaves no segments once empty ones
  // are dropped.
  test.each([
    ['no database address', withDb(''), '/OVConfig'],
    ['no path', withDb('https://db.example.test'), '/'],
  ])('%s: null', (_name, settings, path) => {
    expect(publicReadUrl(settings, path)).toBeNull();
  });
});

describe('readPublic', () => {
  const http = (answer: HttpResponse | null): Http & { urls: string[] } => {
    const urls: string[] = [];
    return {
      urls,
      get: (url) => {
        urls.push(url);
        return Promise.resolve(answer);
      },
    };
  };
  const settings = withDb('https://db.example.test');

  // Null and undefined differ on purpose: null is a successful read of an absent node, undefined a
  // failed read.
  test.each([
    [
      'a value',
      { status: 200, text: '{"ActiveLinks":{"SupportLink1":true}}' },
      { ActiveLinks: { SupportLink1: true } },
    ],
    ['nothing there', { status: 200, text: 'null' }, null],
    // The caller reads through the SDK then.
    ['refused', { status: 401, text: '{"error":"Permission denied"}' }, undefined],
    ['no answer', null, undefined],
    ['not JSON', { status: 200, text: '<html>' }, undefined],
  ])('%s', async (_name, answer, value) => {
    const h = http(answer);
    await expect(readPublic(h, settings, '/OVConfig')).resolves.toEqual(value);
    // Exactly one request is made in every case, so a failed read is not retried here.
    expect(h.urls).toEqual(['https://db.example.test/OVConfig.json']);
  });
});
