/*
 * Checks how `configFor` turns the web host variable into the iOS associated domain, the Android
 * intent filter and the `webHost` extra.
 */
import { configFor } from '../../app.config';

describe('links of the web host open the phone app', () => {
  // A bare host, a trailing slash and a path such as `/x` must all reduce to the same host,
  // because an `applinks:` entry takes a domain without scheme or path.
  test.each(['app.kaluma.example', 'https://app.kaluma.example/', 'https://app.kaluma.example/x'])(
    'host given as %p',
    (value) => {
      const config = configFor({ EXPO_PUBLIC_WEB_HOST: value });
      expect(config.ios?.associatedDomains).toEqual(['applinks:app.kaluma.example']);
      expect(config.android?.intentFilters).toEqual([
        expect.objectContaining({
          autoVerify: true,
          data: [{ scheme: 'https', host: 'app.kaluma.example' }],
        }),
      ]);
      expect(config.extra?.webHost).toBe('app.kaluma.example');
    },
  );

  test('without a web host only the app scheme opens it', () => {
    const config = configFor({});
    expect(config.scheme).toBe('kalumaair1');
    expect(config.ios?.associatedDomains).toBeUndefined();
    expect(config.android?.intentFilters).toBeUndefined();
  });
});
