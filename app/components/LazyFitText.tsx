// The fitting text loads as a chunk of its own on first use (the sign-in screens have none). Tests,
// whose runtime cannot load chunks, swap this module for a plain require.
import { lazy, Suspense } from 'react';
import { Text } from 'react-native';

import type { FitTextProps } from './FitText';

export const loadFitText = () => import('./FitText');
const FitText = lazy(loadFitText);

export function LazyFitText(props: FitTextProps) {
  const { children, style, minFontSize, lines, containerStyle, textBoxStyle, inset, ...text } =
    props;
  void [minFontSize, lines, containerStyle, textBoxStyle, inset];
  return (
    // Until it has come the text is there (a heading stays a heading) but not drawn.
    <Suspense
      fallback={
        <Text {...text} style={[style, { opacity: 0 }]}>
          {children}
        </Text>
      }
    >
      <FitText {...props} />
    </Suspense>
  );
}
