// The rule between the rows of the people lists.
import { StyleSheet, View } from 'react-native';

import { Color } from '../theme/theme';

export function ListRule() {
  return <View style={styles.rule} />;
}

const styles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Color.rule },
});
