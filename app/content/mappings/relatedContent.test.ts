/*
 * Runs the related content mapping over a frozen one-item document, so a write to the input would
 * fail, and checks that the resource type and the relationship record come through as given.
 */
import { indexedEnv } from '../mappingEnv';
import { HOST, deepFreeze, resource } from '../testDocs';
import * as relatedContent from './relatedContent';

const env = indexedEnv(HOST);
const doc = (data: unknown, included: unknown[] = [], count: unknown = 1) =>
  deepFreeze({ data, included, meta: { count } });

describe('related content', () => {
  test('related content keeps the resource type and the related relationship', () => {
    const [record] = relatedContent.mapWith(
      env,
      doc([resource('node--gallery', 'g', { title: 'Fotos' }, { field_related: { data: [] } })]),
    );
    expect(record).toMatchObject({ type: 'node--gallery', content_related: { data: [] } });
  });
});
