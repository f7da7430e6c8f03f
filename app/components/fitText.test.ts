import { fitFontSize, linesAt, wordsOf } from './fitText';

// Words of 10 units at size 1, blanks of 2: at size 1 "a b c" is 34 wide.
const words = [10, 10, 10];
const base = { words, space: 2, max: 20, min: 14, lines: 1 };

describe('fitFontSize', () => {
  test.each([
    ['fits at its size', 1000, 20],
    // 34 units: a width of 510 fits size 15.
    ['shrinks to fit one line', 510, 15],
    // At the floor the text takes two lines, and each word still fits.
    ['stops at the floor and wraps', 300, 14],
    // One word of 10 units in 120 points fits only at 12: below the floor, never broken.
    ['goes below the floor for a word that would not fit', 120, 12],
    ['an unmeasured width keeps its size', 0, 20],
    ['a box narrower than a letter is not laid out yet', 10, 20],
    // 10 units in 40 points would be 4: never below half the floor.
    ['never below half the floor', 40, 7],
  ])('%s', (_case, width, size) => {
    expect(fitFontSize({ ...base, width })).toBe(size);
  });

  test('two lines allowed: the largest size at which it takes two', () => {
    // Size 20: "a b" is 440 wide, so a width of 450 holds two words a line: two lines.
    expect(fitFontSize({ ...base, lines: 2, width: 450 })).toBe(20);
    expect(fitFontSize({ ...base, lines: 1, width: 450 })).toBe(14);
  });

  test('a single long word shrinks until it fits, however many lines are allowed', () => {
    expect(fitFontSize({ ...base, words: [30], lines: 3, width: 480 })).toBe(16);
  });
});

test('lines break only between words', () => {
  expect(linesAt([10, 10, 10], 2, 340, 10)).toBe(1);
  expect(linesAt([10, 10, 10], 2, 339, 10)).toBe(2);
  expect(linesAt([10, 10, 10], 2, 100, 10)).toBe(3);
  expect(wordsOf('  Convenio   Kaluma\nAir ')).toEqual(['Convenio', 'Kaluma', 'Air']);
});
