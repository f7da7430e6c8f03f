// The web's header: its library loads as a chunk of its own; until it has, a bar of the header's
// own height and colour holds its place, so nothing below moves when it arrives.
import type { StackHeaderProps } from '@react-navigation/stack';
import { lazy, Suspense } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { loadWebHeader } from './webHeaderLoader';

const WebHeader = lazy(loadWebHeader);

// The header library's own default height on the web.
const DEFAULT_HEIGHT = 64;

export function Header(props: StackHeaderProps) {
  const style = StyleSheet.flatten(props.options.headerStyle ?? {}) as ViewStyle;
  const height = typeof style.height === 'number' ? style.height : DEFAULT_HEIGHT;
  return (
    <Suspense fallback={<View style={{ height, backgroundColor: style.backgroundColor }} />}>
      <WebHeader {...props} />
    </Suspense>
  );
}
