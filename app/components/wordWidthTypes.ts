// Word widths as both platforms' measures answer them.
export interface WordWidths {
  /** Each word's width at a font size of 1. */
  words: number[];
  /** A blank's width at a font size of 1. */
  space: number;
}
