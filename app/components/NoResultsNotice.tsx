import { StyleSheet, Text, View } from 'react-native';

import { Images } from '../srcImages';
import { Color, Theme } from '../theme/theme';
import { ImageIcon } from './ImageIcon';

export const NO_RESULTS_TEXT = 'No hay información por el momento. ';

export interface NoResultsNoticeProps {
  /** The message; the default one when missing or empty. */
  text?: string;
  /** Text colour; the dark colour when not given. */
  color?: string;
  testID?: string;
}

/** The no-results picture with a short text under it (also used for confirmations). */
export function NoResultsNotice({ text, color, testID = 'no-results' }: NoResultsNoticeProps) {
  return (
    // A status: screen readers read it out when it appears, without moving the focus.
    <View testID={testID} style={styles.column} role="status" accessibilityLiveRegion="polite">
      <ImageIcon
        testID={`${testID}-image`}
        requireString={Images.noResults}
        width={150}
        height={150}
      />
      <Text testID={`${testID}-text`} style={[styles.text, { color: color ?? Color.maincolor2 }]}>
        {` ${text || NO_RESULTS_TEXT}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { maxWidth: 200, width: '100%', alignSelf: 'center', alignItems: 'center' },
  text: { fontFamily: Theme.Font.familyBold, fontSize: 20, textAlign: 'center' },
});
