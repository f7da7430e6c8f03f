// Every screen's root: the page tests and the browser find by the route's name.
import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Color } from '../theme/theme';

export interface ScreenRootProps {
  /** The route's name: the root's id is `screen-<name>`. */
  name: string;
  children?: ReactNode;
  /** Over the white page that fills the screen. */
  style?: StyleProp<ViewStyle>;
  /** A page that scrolls as a whole, with these props for its scroll view. */
  scroll?: boolean | Omit<ScrollViewProps, 'testID' | 'style'>;
}

/** The root of a screen: a page filling the screen, scrolling as a whole when asked. */
export function Screen({ name, children, style, scroll }: ScreenRootProps) {
  const testID = `screen-${name}`;
  if (scroll) {
    const props = scroll === true ? {} : scroll;
    return (
      <ScrollView {...props} testID={testID} style={[styles.page, style]}>
        {children}
      </ScrollView>
    );
  }
  return (
    <View testID={testID} style={[styles.page, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
});
