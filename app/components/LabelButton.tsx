import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color, size, Theme } from '../theme/theme';

export interface LabelButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
}

/** Small tab at the right edge of its row, for links such as "Ver todas". */
export function LabelButton({ label, onPress, testID = 'label-button' }: LabelButtonProps) {
  return (
    <View style={styles.row}>
      {/* The tab keeps its size; the control around it is 44 points high at least. */}
      <Pressable
        testID={testID}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.target}
      >
        <View style={styles.tab}>
          <Text style={styles.label} numberOfLines={1}>
            {label}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignSelf: 'stretch' },
  target: { minHeight: 44, justifyContent: 'center' },
  tab: {
    width: size(100, 150),
    height: size(30, 50),
    backgroundColor: Color.maincolor,
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(16, 23),
    color: Color.maincolor2,
    textAlign: 'center',
  },
});
