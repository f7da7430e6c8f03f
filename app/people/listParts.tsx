// Pieces the people lists share: the rule between rows, the spinner of the next page, the notice
// of an empty list.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { NoResultsNotice } from '../components';
import { Color, Space } from '../theme/theme';

export function ListRule() {
  return <View style={styles.rule} />;
}

/** The spinner under the rows while the next page loads; nothing otherwise. */
export function MoreIndicator({ shown, testID }: { shown: boolean; testID: string }) {
  if (!shown) return null;
  return (
    <ActivityIndicator
      testID={testID}
      size="large"
      color={Color.maincolor2}
      style={styles.footer}
      accessibilityLabel="Cargando"
    />
  );
}

/** The red notice of a list with nothing to show (the common text unless given). */
export function EmptyNotice({ testID, text }: { testID: string; text?: string }) {
  return (
    <View style={styles.empty}>
      <NoResultsNotice testID={testID} text={text} color={Color.maincolor3} />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { paddingVertical: Space.xl },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Color.rule },
  footer: { marginVertical: Space.xl },
});
