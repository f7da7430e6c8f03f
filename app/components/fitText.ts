// The font size a text takes to fit its width: words measured once at a reference size scale with
// the font size, so one measurement serves every size tried.

export interface FitInput {
  /** Width of each word at a font size of 1. */
  words: readonly number[];
  /** Width of a blank at a font size of 1. */
  space: number;
  /** Width the text may take. */
  width: number;
  /** The size it is drawn at when it fits. */
  max: number;
  /** The floor: below it the text wraps (between words) instead of shrinking further. */
  min: number;
  /** Lines it may take before shrinking. */
  lines: number;
}

/** Lines the words take at a font size when wrapped only between words. */
export function linesAt(words: readonly number[], space: number, width: number, size: number) {
  let lines = 0;
  let used = 0;
  for (const w of words) {
    const word = w * size;
    if (lines === 0 || used + space * size + word > width) {
      lines += 1;
      used = word;
    } else {
      used += space * size + word;
    }
  }
  return lines;
}

/**
 * The largest size from `max` down to `min` (in half points) at which the text takes at most
 * `lines` lines; at the floor it takes more lines. Never a size at which a word is wider than the
 * width: a word is never broken, so one too long for the floor gets the size it fits at.
 */
export function fitFontSize({ words, space, width, max, min, lines }: FitInput): number {
  // A box not laid out yet (or narrower than a letter at the floor) is no measure.
  if (!(width >= min) || words.length === 0) return max;
  const widest = Math.max(...words);
  const wordFits = widest > 0 ? width / widest : max;
  for (let size = max; size >= min; size -= 0.5) {
    if (size <= wordFits && linesAt(words, space, width, size) <= lines) return size;
  }
  // Never so small that it cannot be read: half the floor at least.
  return Math.max(min / 2, Math.min(min, Math.floor(wordFits * 2) / 2));
}

/** The words of a text, split at blanks. */
export const wordsOf = (text: string): string[] => text.split(/\s+/).filter((w) => w !== '');
