/*
 * Shows one globe button in the middle of the page that opens ScreenComponentE without parameters,
 * with a heading taken from the route titles.
 */
import { StyleSheet } from 'react-native';

import { Screen } from '../components';

import { navigateTo } from '../shell/navigation';
import { ReaderHeading } from '../components/ReaderHeading';
import { routeTitles, type ScreenProps } from '../shell/routes';
import { Color } from '../theme/theme';
import { IconButton } from './IconButton';

/** A bare page with one way back to the people corner (opened only from store data). */
export default function ScreenComponentF(_props: ScreenProps<'ScreenComponentF'>) {
  // "globe" is not drawn under that name: IconButton maps it to its own family's "global". The
  // label is needed because a glyph alone gives a screen reader no name.
  return (
    <Screen name="ScreenComponentF" style={styles.page}>
      <ReaderHeading text={routeTitles.ScreenComponentF} />
      <IconButton
        testID="component-f-button"
        iconName="globe"
        size={55}
        color={Color.iconNavy}
        label="Kaluma la Gente"
        onPress={() => navigateTo('ScreenComponentE')}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.maincolor3,
  },
});
