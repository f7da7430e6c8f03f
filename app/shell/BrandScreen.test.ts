/*
 * Reads the page's HTML as text and compares its brand rules with the `styles` exported by
 * BrandScreen, and the two logo files byte for byte. A size changed on one side has to change on
 * the other.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { styles } from './BrandScreen';

const root = path.resolve(__dirname, '../..');
const read = (file: string) => readFileSync(path.join(root, file));

// The page draws the brand screen before the script runs; the app's first frame must match it.
describe('the page’s brand screen', () => {
  const html = read('public/index.html').toString('utf8');
  const rule = (selector: string) => {
    // The backslash escapes the selector's leading dot, and a space and brace must follow, so
    // `.brand` does not match `.brand-logo {`. The first matching rule counts; without one the
    // body is empty and `px` gives NaN, which fails the comparison.
    const body = new RegExp(`\\${selector} \\{([^}]*)\\}`).exec(html)?.[1] ?? '';
    const px = (name: string) =>
      Number(new RegExp(`(?:^|;)\\s*${name}:\\s*(\\d+)px`).exec(body)?.[1]);
    return { px, body };
  };

  test('draws the logo file the app bundles, preloaded', () => {
    expect(read('public/logo.png').equals(read('app/srcImages/misc/logo.png'))).toBe(true);
    expect(html).toMatch(/<link rel="preload" href="\/logo\.png" as="image"/);
    expect(html).toMatch(/<div id="root"><div class="brand">.*<img src="\/logo\.png"/);
  });

  test('at the app’s phone sizes and colour', () => {
    const box = rule('.brand-logo');
    const img = rule('.brand-logo img');
    expect([box.px('width'), box.px('height'), box.px('margin-bottom')]).toEqual([
      styles.logoBox.width,
      styles.logoBox.height,
      styles.logoBox.marginBottom,
    ]);
    expect([img.px('width'), img.px('height')]).toEqual([styles.logo.width, styles.logo.height]);
    expect([rule('.brand-spinner').px('width'), rule('.brand-spinner').px('height')]).toEqual([
      styles.spinnerSpace.width,
      styles.spinnerSpace.height,
    ]);
    expect(rule('.brand').body).toContain(`background-color: ${styles.page.backgroundColor}`);
  });
});
