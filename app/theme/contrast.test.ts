/*
 * Measures contrast in two ways: over the colour pairs listed from the theme, each against the
 * lowest ratio it may have, and over fixed hex texts with known answers. The pairs hold key names
 * rather than colour values, so a changed theme colour is measured again without touching the
 * table.
 */
import { contrastRatio, parseHex } from './contrast';
import { Color } from './theme';

// Every text/background pair the screens draw with theme colours, and the ratio it needs
// (4.5:1 for body text, 3:1 for large text — 24 px, or 18.7 px bold — and for marks and rings).
const pairs: [string, keyof typeof Color, keyof typeof Color, number][] = [
  ['HTML texts, dates, messages', 'text', 'white', 4.5],
  ['default header title', 'text', 'maincolor', 4.5],
  ['headings and names on white', 'maincolor2', 'white', 4.5],
  ['labels and buttons on the main colour', 'maincolor2', 'maincolor', 4.5],
  ['texts on the dark colour (sign-in choices, buttons)', 'white', 'maincolor2', 4.5],
  ['the retry hint on the main colour', 'maincolor3', 'maincolor', 4.5],
  ['red notices on white', 'maincolor3', 'white', 4.5],
  ['texts on red buttons', 'white', 'maincolor3', 4.5],
  ['placeholders in text fields', 'muted', 'white', 4.5],
  ['focus ring on the dark colour', 'white', 'maincolor2', 3],
  ['focus ring on the main colour', 'maincolor2', 'maincolor', 3],
];

describe('theme colour pairs', () => {
  test.each(pairs)('%s: %s on %s reaches %p:1', (_what, fg, bg, needed) => {
    // A colour in rgba form gives null here, which this matcher rejects, so a translucent colour
    // cannot pass as a pair.
    expect(contrastRatio(Color[fg], Color[bg])).toBeGreaterThanOrEqual(needed);
  });
});

describe('contrast', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFF', '#FFFFFF', 1],
    ['#09265A', '#FFDA00', 10.64],
    ['#CC1212', '#FFDA00', 4.17],
    ['#777777', '#FFFFFF', 4.48],
  ])('%s on %s is %p:1', (a, b, ratio) => {
    // Two digits allow a difference under 0.005. Black on white is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  test.each([['navy'], [''], ['#12'], ['#GGGGGG'], ['rgb(0,0,0)']])(
    '%p is not a colour it measures',
    (text) => {
      // The null must reach the ratio too, rather than turn into NaN on the way.
      expect(parseHex(text)).toBeNull();
      expect(contrastRatio(text, '#FFFFFF')).toBeNull();
    },
  );
});
