import { StyleSheet, Text } from 'react-native';

import { headingLevel } from './heading';

/**
 * The level-one heading of a screen that shows none (a blank page, an outside page in a frame):
 * read out by screen readers, not drawn.
 */
export function ReaderHeading({ text }: { text: string }) {
  return (
    <Text {...headingLevel(1)} style={styles.hidden}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
