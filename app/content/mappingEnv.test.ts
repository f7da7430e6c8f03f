/*
 * Checks that a mapping wrapped by `inApp` receives an environment with the installed content
 * host, then the caller's arguments, and that a throw becomes the fallback's value.
 */
import { installServices } from '../backend/services';
import { createTestServices, testSettings } from '../testing/fakes';

import { inApp, type MappingEnv } from './mappingEnv';

beforeAll(() => installServices(createTestServices()));

describe('a mapping as the app calls it', () => {
  test('runs in the app environment (the content host setting) with the arguments given', () => {
    const seen: [string, unknown, unknown][] = [];
    const mapping = inApp(
      (env: MappingEnv, doc: unknown, kind: unknown) => {
        seen.push([env.host, doc, kind]);
        return 'mapped';
      },
      () => 'fallback',
    );
    expect(mapping({ data: [] }, 'k')).toBe('mapped');
    // `inApp` puts the environment in front, so the caller's two arguments arrive second and
    // third; the single entry shows the mapping ran once.
    expect(seen).toEqual([[testSettings.contentHost, { data: [] }, 'k']]);
  });

  test('a mapping that throws answers its fallback', () => {
    const mapping = inApp(
      (_env: MappingEnv, _doc: unknown): string[] => {
        throw new Error('unexpected shape');
      },
      () => [],
    );
    expect(mapping({})).toEqual([]);
  });
});
