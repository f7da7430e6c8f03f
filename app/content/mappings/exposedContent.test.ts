/*
 * Checks how exposed content blocks become records of uuid, title, html and ext_url. Most cases
 * hand a frozen document and a fixed environment straight to the With functions, so the expected
 * host is known. The last case goes through the public mapSingle instead, which takes its host
 * from the installed services.
 */
import { installServices } from '../../backend/services';
import { createTestServices, testSettings } from '../../testing/fakes';

import { indexedEnv } from '../mappingEnv';
import type { ExposedContentRecord } from '../records';
import { HOST, deepFreeze, resource } from '../testDocs';
import * as exposedContent from './exposedContent';

const env = indexedEnv(HOST);
/**
 * A marker for leaving meta out. Passing undefined would not do, because the default parameter of
 * doc would turn it into a count of 1.
 */
const NO_META = Symbol('no meta');
/**
 * Frozen, so a mapping that writes to its input fails here instead of changing a block that
 * several cases share.
 */
const doc = (data: unknown, included: unknown[] = [], count: unknown = 1) =>
  deepFreeze({ data, included, ...(count === NO_META ? {} : { meta: { count } }) });

beforeAll(() => installServices(createTestServices()));

describe('exposed content', () => {
  // The body mixes two relative images, a link with the same /sites/ prefix and an image on
  // another host, so a plain replacement of the prefix would give the wrong html.
  const block = resource('node--exposed_content', 'e1', {
    title: 'Bienvenida',
    body: {
      processed:
        '<img src="/sites/a.jpg"><a href="/sites/doc.pdf">doc</a>' +
        '<img src="https://otro.test/sites/b.jpg"><img src="/sites/c.png">',
    },
    field_external_url: { uri: 'https://kaluma.test/x' },
  });

  test('image sources under /sites/ point at the host; links and absolute sources stay', () => {
    const [record] = exposedContent.mapWith(env, doc([block])) as ExposedContentRecord[];
    expect(record).toEqual({
      uuid: 'e1',
      title: 'Bienvenida',
      html:
        `<img src="${HOST}/sites/a.jpg"><a href="/sites/doc.pdf">doc</a>` +
        `<img src="https://otro.test/sites/b.jpg"><img src="${HOST}/sites/c.png">`,
      ext_url: 'https://kaluma.test/x',
    });
  });

  // One record only when the count says there are results; otherwise the list form.
  test.each<[string, unknown, unknown, 'record' | number]>([
    ['count 0', [block], 0, 1],
    ['no meta', [block], NO_META, 1],
    ['count as text', [block], '3', 'record'],
    ['single resource as data', block, 1, 'record'],
    ['count but no data', [], 2, 0],
    ['count 0, no data', [], 0, 0],
  ])('single form, %s', (_name, data, count, expected) => {
    // Text stands for the single record and a number for the length of the list form. In the row
    // with count 0 the block still comes back, but inside a list of one.
    const answer = exposedContent.mapSingleWith(env, doc(data, [], count));
    if (expected === 'record') expect(answer).toMatchObject({ uuid: 'e1' });
    else expect(answer).toHaveLength(expected);
  });

  test('no body or no processed text gives a null html', () => {
    const records = exposedContent.mapWith(
      env,
      doc([
        resource('node--exposed_content', 'a', { title: 't' }),
        resource('node--exposed_content', 'b', { body: { value: 'v' } }),
      ]),
    ) as ExposedContentRecord[];
    expect(records.map((r) => [r.html, r.ext_url])).toEqual([
      [null, null],
      [null, null],
    ]);
  });

  test('the public form uses the content host setting', () => {
    // The count defaults to 1 and there is a block, so the answer is the bare record and the cast
    // holds.
    const record = exposedContent.mapSingle(doc([block])) as ExposedContentRecord;
    expect(record.html).toContain(`src="${testSettings.contentHost}/sites/a.jpg"`);
  });
});
