import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, type TextLayoutEvent } from 'react-native';

import type { WordWidths } from './wordWidthTypes';

export type { WordWidths };

const REFERENCE = 100;

/**
 * Widths of the words at a font size of 1: a hidden text draws each word on a line of its own,
 * then "xx" and "x x", and its line layout gives the widths.
 */
export function useWordWidths(
  words: readonly string[],
  family: string,
): { widths: WordWidths | null; measurer: ReactNode } {
  const key = words.join(' ');
  const [measured, setMeasured] = useState<{ key: string; widths: WordWidths } | null>(null);
  const onTextLayout = (e: TextLayoutEvent) => {
    const lines = e.nativeEvent.lines.map((l) => l.width / REFERENCE);
    // A line each, or the layout cannot be read word by word (a word wider than the box).
    if (lines.length !== words.length + 2) return;
    const pair = lines[words.length] ?? 0;
    const spaced = lines[words.length + 1] ?? 0;
    setMeasured({ key, widths: { words: lines.slice(0, words.length), space: spaced - pair } });
  };
  const measurer =
    key === '' ? null : (
      <Text
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        allowFontScaling={false}
        onTextLayout={onTextLayout}
        style={[styles.hidden, { fontFamily: family }]}
      >
        {[...words, 'xx', 'x x'].join('\n')}
      </Text>
    );
  return { widths: measured?.key === key ? measured.widths : null, measurer };
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    opacity: 0,
    left: 0,
    top: 0,
    width: 5000,
    fontSize: REFERENCE,
    lineHeight: REFERENCE * 1.3,
  },
});
