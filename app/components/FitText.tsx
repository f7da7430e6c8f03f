import { useMemo, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fitFontSize, wordsOf } from './fitText';
import { useWordWidths } from './wordWidths';

export interface FitTextProps extends Omit<TextProps, 'children' | 'style' | 'numberOfLines'> {
  children: string;
  /** The text's style; its `fontSize` is the largest size and its `fontFamily` is measured. */
  style: TextStyle;
  /** The smallest size it shrinks to; below it the text wraps between words. */
  minFontSize: number;
  /** Lines it may take at a larger size before shrinking (1 by default). */
  lines?: number;
  /** The measured box (stretched across its parent by default). */
  containerStyle?: StyleProp<ViewStyle>;
  /** A box drawn around the text itself (a pill), inside the measured one. */
  textBoxStyle?: StyleProp<ViewStyle>;
  /** Room the text box's own padding takes from the measured width. */
  inset?: number;
}

// Measured widths round differently from the drawn ones: keep a little room.
const SLACK = 0.97;

/** A text that shrinks to fit its width down to a floor, then wraps, never inside a word. */
export default function FitText({
  children,
  style,
  minFontSize,
  lines = 1,
  containerStyle,
  textBoxStyle,
  inset = 0,
  ...textProps
}: FitTextProps) {
  const max = style.fontSize ?? 16;
  const [width, setWidth] = useState(0);
  const words = useMemo(() => wordsOf(children), [children]);
  const { widths, measurer } = useWordWidths(words, style.fontFamily ?? '');
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const fontSize = widths
    ? fitFontSize({ ...widths, width: (width - inset) * SLACK, max, min: minFontSize, lines })
    : max;
  const lineHeight =
    typeof style.lineHeight === 'number' ? (style.lineHeight * fontSize) / max : undefined;
  return (
    <View onLayout={onLayout} style={[styles.box, containerStyle]}>
      <View style={textBoxStyle}>
        <Text {...textProps} style={[style, { fontSize }, lineHeight ? { lineHeight } : null]}>
          {children}
        </Text>
      </View>
      {measurer}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
});
