// The web's header bar: the header the card stack draws, at rest (its own chunk: the header
// library is not needed by the first screen, which has none).
import { getHeaderTitle, Header, SafeAreaProviderCompat } from '@react-navigation/elements';
import type { StackHeaderProps } from '@react-navigation/stack';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

type HeaderOptions = ComponentProps<typeof Header>;

export default function WebHeader({ options, route, back, layout }: StackHeaderProps) {
  const { headerLeft, headerRight, ...rest } = options;
  const canGoBack = Boolean(back);
  const props = {
    ...rest,
    modal: true,
    layout,
    title: getHeaderTitle(options, route.name),
    back,
    headerStatusBarHeight: options.headerStatusBarHeight ?? 0,
    headerLeft: headerLeft
      ? (p: object) => headerLeft({ ...p, canGoBack } as Parameters<typeof headerLeft>[0])
      : undefined,
    headerRight: headerRight
      ? (p: object) => headerRight({ ...p, canGoBack } as Parameters<typeof headerRight>[0])
      : undefined,
  } as unknown as HeaderOptions;
  // The header reads the frame's size, which the card stack provides around its screens.
  return (
    <SafeAreaProviderCompat style={styles.bar}>
      <Header {...props} />
    </SafeAreaProviderCompat>
  );
}

const styles = StyleSheet.create({ bar: { flex: 0 } });
